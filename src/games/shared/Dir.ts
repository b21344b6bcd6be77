/** A side of the field: the left half of the screen or the right one. */
export enum Dir {
  LEFT = -1,
  RIGHT = 1,
}
