import { GameUtils } from '../../core/GameUtils';
import { MathUtils } from '../../core/MathUtils';
import { GuessType } from './GuessType';
import { MarblesGameData } from './MarblesGameData';
import { PayMove } from './PayMove';

/** Spacing of marbles on the table and in a fist; negative, so rows grow towards -x and -z. */
export const HOODLE_OFFSET = -0.31;
/** Marbles per table row. */
export const MAX_CNT_PER_COL = 6;
/** Marbles per row in a fist. */
export const FIST_ROW = 4;
/** At this many marbles or fewer in all, the opponent always guesses the player's fist wrong. */
export const AI_MERCY_TOTAL = 5;
/** The opponent's chance of a right guess falls by this much per round begun. */
export const AI_PROBABILITY_STEP = 0.05;

export interface Slot { x: number; z: number }

/** A round's payment: what moves, how each landing changes the opponent's count, whether it is paid to a debt. */
export interface Payment {
  move: PayMove;
  /** Added to the opponent's marbles at each landing. */
  aiDelta: number;
  /** Paid marble by marble against `loseCnt`, stopping when nothing is owed. */
  owed: boolean;
}

const PAYMENTS: Record<string, Payment> = {
  'player right': { move: PayMove.AI_FIST_TO_TABLE, aiDelta: -1, owed: false },
  'player wrong': { move: PayMove.TABLE_TO_AI_FIST, aiDelta: 1, owed: true },
  'ai right': { move: PayMove.FIST_TO_OPPONENT, aiDelta: 1, owed: false },
  'ai wrong': { move: PayMove.NEW_TO_TABLE, aiDelta: -1, owed: true },
};

/** The opponent's choices, the payments and the marble layouts: pure rules, random draws through the seeded source. */
export class MarblesRules {
  static parityOf(count: number): GuessType {
    return count % 2 === 0 ? GuessType.EVEN : GuessType.ODD;
  }

  static isRight(count: number, guess: GuessType): boolean {
    return MarblesRules.parityOf(count) === guess;
  }

  /** The opponent's stake in a player's round: 3 or 4 while it holds 5 or more, else 1. */
  static aiStake(aiHaveCnt: number): number {
    return aiHaveCnt >= 5 ? GameUtils.getRandomClose(3, 4) : 1;
  }

  /** The opponent's chance of guessing right in round number `roundCnt`: from `max`, falling, never below `min`. */
  static aiWinProbability(
    roundCnt: number,
    max = MarblesGameData.aiWinMaxProbability,
    min = MarblesGameData.aiWinMinProbability,
  ): number {
    const p = max - AI_PROBABILITY_STEP * roundCnt;
    return p < min ? min : p;
  }

  /**
   * The opponent's guess of the player's stake. With `total` (the player's marbles, table and fist) at 5 or
   * fewer it guesses wrong; otherwise right with probability `p` (the round's chance).
   */
  static aiGuess(total: number, stake: number, p: number): GuessType {
    const right = MarblesRules.parityOf(stake);
    const wrong = right === GuessType.EVEN ? GuessType.ODD : GuessType.EVEN;
    if (total <= AI_MERCY_TOTAL) return wrong;
    return MathUtils.randomNumber(0, 1) <= p ? right : wrong;
  }

  /** The payment after a guess: in the player's round (`playerRound`) or the opponent's, the guess `right` or not. */
  static payment(playerRound: boolean, right: boolean): Payment {
    return PAYMENTS[`${playerRound ? 'player' : 'ai'} ${right ? 'right' : 'wrong'}`];
  }

  /** Local position of table marble i. */
  static tableSlot(i: number, out: Slot): Slot {
    out.x = HOODLE_OFFSET * (i % MAX_CNT_PER_COL);
    out.z = HOODLE_OFFSET * Math.floor(i / MAX_CNT_PER_COL);
    return out;
  }

  /** Local position of marble i of n in a fist: rows of four, each row centred. */
  static fistSlot(i: number, n: number, out: Slot): Slot {
    const row = Math.floor(i / FIST_ROW);
    const col = i % FIST_ROW;
    const rows = Math.ceil(n / FIST_ROW);
    const last = n % FIST_ROW === 0 ? FIST_ROW : n % FIST_ROW;
    const inRow = row === rows - 1 ? last : FIST_ROW;
    out.x = HOODLE_OFFSET * (col - inRow / 2 + 0.5);
    out.z = HOODLE_OFFSET * row;
    return out;
  }
}
