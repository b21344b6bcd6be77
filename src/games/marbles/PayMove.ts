// What moves, one marble at a time, in a round's payment.
export enum PayMove {
  /** The opponent's stake, from its open fist onto the player's table. */
  AI_FIST_TO_TABLE = 0,
  /** The player's marbles, first on the table first, into the opponent's fist. */
  TABLE_TO_AI_FIST = 1,
  /** The player's stake, from the fist over to the opponent, where it is gone. */
  FIST_TO_OPPONENT = 2,
  /** New marbles from the opponent's side onto the player's table. */
  NEW_TO_TABLE = 3,
}
