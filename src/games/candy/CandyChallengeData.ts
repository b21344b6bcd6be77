/** Constants of the candy game and its halt flag. */
export class CandyChallengeData {
  /** ms a warning may be held before the candy breaks */
  static readonly failInterval = 900;
  /** ms from the cut to the guard until the fail screen */
  static readonly gameOverDelay = 4500;
  /** playback speed of the outline clip while carving */
  static readonly drawSpeed = 0.6;
  /** ms of the minute, also after a revive or replay */
  static readonly timePerGame = 60000;
  /** the candy shapes, in shape-id order */
  static readonly prefabs: readonly string[] = ['Candy_Umbrella', 'Candy_Star'];
  /** The game is halted: no clock, no input, no warning count-down. */
  static pause = true;

  static readonly countDownInterval = 1000;
  static readonly winDelay = 1000;
  static readonly focusDelay = 2000;
  /**
   * The needle's effects hang this far below its track point: the shield shatter is shared with the standing
   * figures, whose bursts sit a unit above their feet, and the candy's aura and bubble are modelled that high too.
   */
  static readonly needleEffectsDrop = 0.95;
}
