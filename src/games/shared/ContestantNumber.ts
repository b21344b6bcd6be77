import { MathUtils } from '../../core/MathUtils';

/** The number on a contestant's plate. */
export class ContestantNumber {
  /** A computer contestant's number: three digits from 000 to 459, drawn digit by digit. */
  static random(): string {
    return `${MathUtils.randomInt(0, 4)}${MathUtils.randomInt(0, 5)}${MathUtils.randomInt(0, 9)}`;
  }
}
