import { GuessType } from './GuessType';

// Values of the Marbles game that outlive one game: set to their start values when a game starts and on replay.
export class MarblesGameData {
  static maxHoodleCnt = 10;
  /** Marbles the opponent holds; changes one by one as marbles land. */
  static aiHaveCnt = 10;
  /** The opponent's stake in the current player's round. */
  static aiSelectCnt = 0;
  /** The opponent's guess in the current opponent's round. */
  static aiGuessType: GuessType = GuessType.ODD;
  static aiWinMaxProbability = 0.5;
  static aiWinMinProbability = 0.08;

  /** Both sides back to the start of a game. */
  static newGame(): void {
    MarblesGameData.aiHaveCnt = MarblesGameData.maxHoodleCnt;
    MarblesGameData.aiSelectCnt = 0;
  }

  static resetForTests(): void {
    MarblesGameData.maxHoodleCnt = 10;
    MarblesGameData.aiHaveCnt = 10;
    MarblesGameData.aiSelectCnt = 0;
    MarblesGameData.aiGuessType = GuessType.ODD;
    MarblesGameData.aiWinMaxProbability = 0.5;
    MarblesGameData.aiWinMinProbability = 0.08;
  }
}
