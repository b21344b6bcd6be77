// Whose guess it is: the player guesses the opponent's fist, or the opponent guesses the player's.
export enum Round {
  PLAYER = 0,
  AI = 1,
}
