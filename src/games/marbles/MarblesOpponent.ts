import { GuessType } from './GuessType';
import { MarblesGameData as D } from './MarblesGameData';
import { MarblesRules } from './MarblesRules';

/**
 * The opponent's two choices, by the rules: its stake in a player's round and its guess in its own. The scene asks
 * the one it is handed, so a test can play against an opponent whose guesses it knows.
 */
export class MarblesOpponent {
  /** Its stake, holding `aiHaveCnt` marbles. */
  stake(aiHaveCnt: number): number {
    return MarblesRules.aiStake(aiHaveCnt);
  }

  /** Its chance of a right guess in round number `roundCnt`. */
  chance(roundCnt: number): number {
    return MarblesRules.aiWinProbability(roundCnt, D.aiWinMaxProbability, D.aiWinMinProbability);
  }

  /** Its guess of the player's `stake`, with `total` marbles the player holds in all. */
  guess(total: number, stake: number, roundCnt: number): GuessType {
    return MarblesRules.aiGuess(total, stake, this.chance(roundCnt));
  }
}
