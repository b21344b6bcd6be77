/** What the core asks of the host adapter (the platform layer implements it). */
export interface HostSdk {
  /** Start-up step: fires `INIT_STEP_COMPLETE` with "【分包】" once the host's sub-packages are in. */
  loadPackages(): void;
  showBannerAd(): void;
  hideBannerAd(): void;
  /** True while a full-screen advertisement covers the game: play and the skip count-down stand still. */
  readonly videoShowing: boolean;
}

/** The static shell services the core calls on every host (analytics, the between-screens interstitial). */
export interface HostShell {
  traceEvent(code: string): void;
  traceEventWithParam(code: string, param: string | Record<string, unknown>): void;
  buttonTriggerNativeInterAd(next: () => void): void;
  InterstitialCd: number;
  newUserInterstitialCd: number;
  readonly vedioShowing: boolean;
}
