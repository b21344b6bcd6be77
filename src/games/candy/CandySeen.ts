import type { State } from './State';

/** What a player sees of the candy; the bots and the browser tests read it. */
export interface CandySeen {
  /** The needle carves, rests or shakes at a crack; or the candy is done or broken. */
  state: State;
  /** ms left of the minute, as the clock shows it. */
  LeftTime: number;
  /** Play stands still: the start screen, the count-down, the shield icon, the end or a break. */
  halted: boolean;
  /** Fraction of the outline carved. */
  progress: number;
  /** Outer pieces fallen by carving on (the index of the next one to fall). */
  outerShiverIdx: number;
  ShieldCnt: number;
  IsInvincible: boolean;
}
