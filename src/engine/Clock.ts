// Sources of time. SystemClock is the only place in the program that reads the wall clock.
export interface Clock {
  /** Monotonic milliseconds. */
  now(): number;
  /** Milliseconds since the Unix epoch (calendar bookkeeping). */
  epochNow?(): number;
}

/** Wall time over which a host timer's unit is measured. */
const HOST_TIMER_PROBE_MS = 200;

export class SystemClock implements Clock {
  /**
   * `source` is the monotonic timer to read; by default the page's (a mini-game host gives its own, and may have no
   * global `performance` at all: the game's script must still load there).
   */
  constructor(private readonly source: () => number = SystemClock.pageTimer()) {}

  /**
   * A mini-game host's monotonic timer read in milliseconds. Both hosts document `getPerformance().now()` in
   * microseconds, which is what their phones answer, while their developer tools answer in milliseconds. The unit is
   * told apart once, by how far the timer has moved against the wall clock after the first 200 ms; until then the
   * wall clock stands in, and the result never goes back.
   */
  static hostTimer(read: () => number): () => number {
    const p0 = read();
    const w0 = Date.now();
    let scale = 0;
    let base = 0;
    let from = 0;
    let last = 0;
    return () => {
      const p = read();
      let t: number;
      if (scale === 0) {
        const dw = Date.now() - w0;
        if (dw >= HOST_TIMER_PROBE_MS) {
          // about 1000 timer units per wall millisecond on a phone, about 1 in a developer tool
          scale = (p - p0) / dw > 30 ? 0.001 : 1;
          base = Math.max(last, dw);
          from = p;
        }
        t = scale === 0 ? dw : base;
      } else t = base + (p - from) * scale;
      last = Math.max(last, t);
      return last;
    };
  }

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
