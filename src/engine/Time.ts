import { Clock, SystemClock } from './Clock';

// Frame time shared by the whole program. The clock is injected once at boot.
export class Time {
  private static _clock: Clock = new SystemClock();
  /** Clock reading at the start of the last frame (or when the clock was set). */
  static lastFrameAt = Time._clock.now();
  /** Raw elapsed ms of the current frame (not clamped). */
  static delta = 0;
  /** Frame counter, +1 per ticker frame. */
  static frame = 0;

  static get clock(): Clock {
    return Time._clock;
  }
  static set clock(c: Clock) {
    Time._clock = c;
    // The first frame on a new clock measures from the moment it was installed.
    Time.lastFrameAt = c.now();
  }
  static now(): number {
    return Time._clock.now();
  }
  static epochNow(): number {
    const c = Time._clock;
    return c.epochNow ? c.epochNow() : Date.UTC(2026, 0, 1, 8) + c.now();
  }
}
