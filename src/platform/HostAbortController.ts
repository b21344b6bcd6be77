type Listener = () => void;

/** The signal of a stand-in abort controller: a flag and its listeners. */
class HostAbortSignal {
  aborted = false;
  reason: unknown = undefined;
  onabort: Listener | null = null;
  private readonly listeners: Listener[] = [];

  addEventListener(type: string, fn: Listener): void {
    if (type === 'abort') this.listeners.push(fn);
  }

  removeEventListener(type: string, fn: Listener): void {
    const i = type === 'abort' ? this.listeners.indexOf(fn) : -1;
    if (i >= 0) this.listeners.splice(i, 1);
  }

  fire(reason: unknown): void {
    if (this.aborted) return;
    this.aborted = true;
    this.reason = reason;
    this.onabort?.();
    for (const fn of this.listeners.slice()) fn();
  }
}

/** AbortController for a bare script engine: the engine's web client and the 3D loaders make one per request. */
export class HostAbortController {
  readonly signal = new HostAbortSignal();

  abort(reason?: unknown): void {
    this.signal.fire(reason ?? new Error('aborted'));
  }
}
