/**
 * A guess at a marble count's parity; each value equals that count modulo two.
 */
export enum GuessType {
  EVEN = 0,
  ODD = 1,
}
