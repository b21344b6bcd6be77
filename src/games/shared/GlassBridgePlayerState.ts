/** State of a jumping figure: the bridge player and jumpers, and both figures of Guess Which. */
export enum GlassBridgePlayerState {
  IDLE = 0,
  RUN = 1,
  JUMP = 2,
  LAND = 3,
  FALL = 4,
  WIN = 5,
  READY = 6,
}
