import type { RedLightGreenLightGameStatus } from './RedLightGreenLightGameStatus';

/** What a player of the race can see: the light, the boards, the clock, the own runner and the crowd. */
export interface RedLightGreenLightSeen {
  /** The light: green while the doll sings, red while she looks. */
  status: RedLightGreenLightGameStatus;
  /** The boards' seconds of the green phase (0: the stop sign). */
  greenLightCountDown: number;
  /** The clock, ms left of the minute. */
  timeLeft: number;
  /** The player's runner is running. */
  running: boolean;
  /** The player's runner has been shot and lies on the field. */
  dead: boolean;
  /** The player's runner is past the finish line. */
  safe: boolean;
  shields: number;
  invincible: boolean;
  /** Computer runners still on the field. */
  crowd: number;
}
