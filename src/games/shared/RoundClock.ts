/**
 * A round's clock: play time gathered into ticks of `interval` ms, in one of two ways. Dropping the excess, a tick
 * comes once strictly more than an interval has gathered and what is over is lost, so a long frame costs at most one
 * tick. Keeping it, what is over counts toward the next tick and a long frame may bring several; an interval of 0
 * runs on every ms of play.
 */
export class RoundClock {
  /** ms gathered toward the next tick. */
  gathered = 0;

  constructor(
    readonly interval: number,
    readonly keepExcess: boolean,
  ) {}

  /** Gathers `dt` ms of play; returns the ms the clock moves on now (its whole ticks, or none). */
  run(dt: number): number {
    if (this.keepExcess && this.interval <= 0) return dt;
    this.gathered += dt;
    if (!this.keepExcess) {
      if (!(this.gathered > this.interval)) return 0;
      this.gathered = 0;
      return this.interval;
    }
    const ticks = Math.floor(this.gathered / this.interval);
    this.gathered -= ticks * this.interval;
    return ticks * this.interval;
  }

  /** Nothing gathered: the next tick is a whole interval away. */
  reset(): void {
    this.gathered = 0;
  }
}
