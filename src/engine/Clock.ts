// Sources of time. SystemClock is the only place in the program that reads the wall clock.
export interface Clock {
  /** Monotonic milliseconds. */
  now(): number;
  /** Milliseconds since the Unix epoch (calendar bookkeeping). */
  epochNow?(): number;
}

export class SystemClock implements Clock {
  /**
   * `source` is the monotonic timer to read; by default the page's (a mini-game host gives its own, and may have no
   * global `performance` at all: the game's script must still load there).
   */
  constructor(private readonly source: () => number = SystemClock.pageTimer()) {}

  private static pageTimer(): () => number {
    return typeof performance === 'object' && performance !== null ? () => performance.now() : () => Date.now();
  }

  now(): number {
    return this.source();
  }
  epochNow(): number {
    return Date.now();
  }
}

export class ManualClock implements Clock {
  private t: number;
  private readonly epoch0: number;
  private readonly start: number;

  constructor(startMs = 0, epochMs = Date.UTC(2026, 0, 1, 8)) {
    this.t = startMs;
    this.start = startMs;
    this.epoch0 = epochMs;
  }
  advance(ms: number): void {
    if (ms > 0) this.t += ms;
  }
  now(): number {
    return this.t;
  }
  epochNow(): number {
    return this.epoch0 + (this.t - this.start);
  }
}
