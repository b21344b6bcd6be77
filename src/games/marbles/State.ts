// Phase of one Marbles round. Setting the scene's `State` runs the entry step of the new phase.
export enum State {
  READY = 0,
  GUESS = 1,
  CHECK = 2,
  WIN = 3,
  FAIL = 4,
  END = 5,
}
