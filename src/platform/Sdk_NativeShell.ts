/** One analytics report, as made. */
export interface TracedEvent {
  code: string;
  param?: string | Record<string, unknown>;
}

/**
 * Static bridge to the native app shell. Outside the shell: analytics report nothing to a server (they are kept
 * in `traced` for tests and tools), and the between-screens interstitial runs its continuation at once.
 */
export class Sdk_NativeShell {
  /** Interstitial cool-down for returning players, ms (from the remote app table). */
  static InterstitialCd = 0;
  /** The same for a new player's first run, ms. */
  static newUserInterstitialCd = 0;
  private static showing = false;
  /** Every analytics event made this run, in order. */
  static readonly traced: TracedEvent[] = [];

  /** True while a native full-screen advertisement is up. */
  static get vedioShowing(): boolean {
    return Sdk_NativeShell.showing;
  }

  static traceEvent(code: string): void {
    Sdk_NativeShell.traced.push({ code: String(code) });
  }

  static traceEventWithParam(code: string, param: string | Record<string, unknown>): void {
    Sdk_NativeShell.traced.push({ code: String(code), param: typeof param === 'object' && param ? { ...param } : param });
  }

  /** Runs the continuation exactly once; outside the shell, before returning. */
  static buttonTriggerNativeInterAd(next: () => void): void {
    next();
  }

  static resetForTests(): void {
    Sdk_NativeShell.InterstitialCd = 0;
    Sdk_NativeShell.newUserInterstitialCd = 0;
    Sdk_NativeShell.showing = false;
    Sdk_NativeShell.traced.length = 0;
  }
}
