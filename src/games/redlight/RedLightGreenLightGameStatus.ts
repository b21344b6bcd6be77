// Status of one round. Setting the scene's status runs the entry action of the new value.
export enum RedLightGreenLightGameStatus {
  FAILED = 0,
  REACHED = 1,
  READY = 2,
  RED = 3,
  GREEN = 4,
}
