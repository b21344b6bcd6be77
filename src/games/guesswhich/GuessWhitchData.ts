// Constants and run-time flags of the guessing game, shared by its scene, figures and screens.
export class GuessWhitchData {
  /** Rounds to win. */
  static maxRound = 3;
  /** Length of a guess, in seconds. */
  static countDown = 5;
  /** Seconds left in the current guess, in steps of 0.5. */
  static leftTime = 5;
  /** While set the figures do not wake and the jumpers make no decisions. */
  static pause = true;
  static npc_max_cnt = 15;
  static npc_think_min_interval = 500;
  static npc_think_max_interval = 1000;
}
