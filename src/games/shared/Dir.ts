/** A side of the stage. The values take part in arithmetic: a position's x is multiplied by the side. */
export enum Dir {
  LEFT = -1,
  RIGHT = 1,
}
