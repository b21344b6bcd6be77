import type { Round } from './Round';
import type { State } from './State';

/** A point on the 720 x 1280 stage. */
export interface StagePoint {
  x: number;
  y: number;
}

/** What a player sees of the Marbles table: what bots play from and browser tests read. */
export interface MarblesSeen {
  state: State;
  curRound: Round;
  curRoundCnt: number;
  /** The marbles held when the last check began (what a revive gives back). */
  curHaveCntRecord: number;
  /** The buttons take a press: no hand is on its way home. */
  canClick: boolean;
  /** A marble is on its way into or out of the fist. */
  isHoodleFlying: boolean;
  /** Marbles on the player's table and in the player's fist. */
  tableCnt: number;
  stakeCnt: number;
  /** Marbles showing in the opponent's open hand (0 while it is closed or away). */
  aiShownCnt: number;
  /** The side lit as the winner's: 1 the player, -1 the opponent, 0 none. */
  winnerLit: number;
  /** Where on the stage the buttons are, the next marble to stake and the player's forearm (null while missing). */
  odd: StagePoint | null;
  even: StagePoint | null;
  ok: StagePoint | null;
  marble: StagePoint | null;
  arm: StagePoint | null;
}
