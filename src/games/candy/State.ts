/** The candy's state; the scene's setter runs the state's action on every assignment. */
export enum State {
  WARN = 0,
  FAILED = 1,
  COMPLETE = 2,
  PAUSE = 3,
  DRAW = 4,
}
