/** State of a jumping contestant figure (the bridge's player and jumpers, and the guessing game's figures). */
export enum GlassBridgePlayerState {
  IDLE = 0,
  RUN = 1,
  JUMP = 2,
  LAND = 3,
  FALL = 4,
  WIN = 5,
  READY = 6,
}
