/** A side of the stage; the value multiplies a position's x. */
export enum Dir {
  LEFT = -1,
  RIGHT = 1,
}
