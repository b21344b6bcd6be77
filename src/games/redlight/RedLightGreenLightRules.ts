import { MathUtils } from '../../core/MathUtils';

/** The round's time limit, ms: set when play starts and again at a revive. */
export const ROUND_TIME = 60000;
/** Green phases before the first short one: after a reset to READY, and after a revive. */
export const SHORT_INTERVAL_READY = 2;
export const SHORT_INTERVAL_REVIVE = 1;
/** Reinforcements an attempt may bring in all (the last draw may overshoot it). */
export const SPAWN_BUDGET = 10;
/** A crowd larger than this loses three to five runners to a pick; a smaller one loses one. */
export const BIG_CROWD = 10;
/** Bullets leave the doll this far apart, ms; each victim dies this long after its bullet leaves. */
export const BULLET_GAP = 200;
export const BULLET_TO_DEATH = 300;

export interface GreenPhase {
  /** Whole seconds of green, 1 to 4. */
  length: number;
  /** Green phases left before the next short one. */
  shortInterval: number;
}

/** The race's timing and counting rules: pure, random draws through the seeded source. */
export class RedLightGreenLightRules {
  /**
   * The next green phase. A short one (1 or 2 s) comes when `shortInterval` has run down to 0 and sets it to 2 or
   * 3 again; otherwise the phase is long (3 or 4 s). Either way one phase of the interval is used up, so after a
   * short phase come one or two long ones before the next short one.
   */
  static greenPhase(shortInterval: number): GreenPhase {
    let length: number;
    let next = shortInterval;
    if (next === 0) {
      length = MathUtils.randomInt(1, 2);
      next = MathUtils.randomInt(2, 3);
    } else {
      length = MathUtils.randomInt(3, 4);
    }
    return { length, shortInterval: next - 1 };
  }

  /** The range of the draw of crowd runners a red phase picks, for a crowd of `crowd` runners on the field. */
  static pickRange(crowd: number): readonly [min: number, max: number] {
    return crowd > BIG_CROWD ? [3, 5] : [1, 1];
  }

  /** The z of the shield pickup: a third of the way from the start to the finish. */
  static pickupZ(startZ: number, finishZ: number): number {
    return startZ + (finishZ - startZ) / 3;
  }

  /** When the bullet to the victim at 0-based `index` leaves the doll, ms after the shot. */
  static bulletDelay(index: number): number {
    return index * BULLET_GAP;
  }

  /** When the victim at 0-based `index` dies, ms after the shot. */
  static deathDelay(index: number): number {
    return RedLightGreenLightRules.bulletDelay(index) + BULLET_TO_DEATH;
  }

  /** A runner whose local z has passed the finish line's is safe. */
  static pastFinish(z: number, finishZ: number): boolean {
    return z > finishZ;
  }
}
