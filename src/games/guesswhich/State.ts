/** Round state of the guessing game. */
export enum State {
  READY = 0,
  GUESS = 1,
  CHECK = 2,
  WIN = 3,
  FAIL = 4,
  END = 5,
}
