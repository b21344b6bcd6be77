/** Scales of the 3D world's resolution (per side), full first. */
const STEPS = [1, 0.85, 0.7, 0.6] as const;
/** Frames longer than this are hitches (a load, a hidden page), not the scene's cost: ignored. */
const HITCH_MS = 250;
/** The display's pace is taken as no faster than 60 Hz, so a faster screen does not tighten the budget. */
const FASTEST_PACE = 1000 / 60;
/** Over budget: the smoothed frame is this much longer than the display's pace. */
const BUDGET = 1.5;
/** Frames the smoothed frame stays over budget before the resolution steps down. */
const OVER_FRAMES = 30;
/** Time the frames stay near the display's pace before a step back up is tried; doubled after each failed try. */
const HOLD_MS = 5000;
const MAX_HOLD_MS = 60000;
/** A step down within this time of a step up means the step up failed. */
const RETRY_WINDOW_MS = 3000;

/**
 * Lowers the 3D world's resolution for a while when frames stay over budget, and raises it again when they have
 * been near the display's pace for long enough. Fed with each frame's length while the world is drawn; the display's
 * pace is the shortest frame seen (frames under an opaque screen, where only the 2D stage is drawn, teach it).
 */
export class ResolutionGovernor {
  /** The largest lowered scale: the first step down. */
  static readonly FIRST_LOWERED = STEPS[1];

  /** Scale of the world's pixels per side: 1, 0.85, 0.7 or 0.6. */
  get scale(): number {
    return STEPS[this.step];
  }

  /** The display's pace as learnt so far (ms). */
  get pace(): number {
    return Math.max(FASTEST_PACE, this.shortest);
  }

  private step = 0;
  private shortest = Infinity;
  private smooth = 0;
  private over = 0;
  private calm = 0;
  private hold = HOLD_MS;
  /** Time since the last step up (Infinity when none is pending judgement). */
  private sinceUp = Infinity;

  /** One frame of `ms`; `worldDrawn` false for frames that drew no 3D world. Returns the scale for the next frame. */
  sample(ms: number, worldDrawn: boolean): number {
    if (!(ms > 0) || ms > HITCH_MS) return this.scale;
    if (ms < this.shortest) this.shortest = ms;
    if (!worldDrawn) return this.scale;
    this.smooth = this.smooth > 0 ? this.smooth + (ms - this.smooth) * 0.1 : ms;
    this.sinceUp += ms;
    const pace = this.pace;
    if (this.smooth > pace * BUDGET) {
      this.calm = 0;
      if (++this.over >= OVER_FRAMES && this.step < STEPS.length - 1) {
        this.step++;
        this.over = 0;
        // the last step up did not hold: wait longer before the next try
        if (this.sinceUp < RETRY_WINDOW_MS) this.hold = Math.min(MAX_HOLD_MS, this.hold * 2);
        this.sinceUp = Infinity;
      }
      return this.scale;
    }
    this.over = 0;
    if (this.smooth <= pace * 1.15) this.calm += ms;
    else this.calm = 0;
    if (this.calm >= this.hold && this.step > 0) {
      this.step--;
      this.calm = 0;
      this.sinceUp = 0;
    }
    return this.scale;
  }
}
