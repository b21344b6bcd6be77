import { GameUtils } from '../../core/GameUtils';
import { Dir } from '../shared/Dir';
import { State } from './State';

/** The four pairs of look-alikes, by number. */
const PAIRS: readonly number[] = [1, 2, 3, 4];

/** A point on the stage floor. */
export interface FloorPoint { x: number; z: number }

/**
 * The guessing game's rules: which pair and picture a round shows, which side is right, where a hop lands, who
 * drops, what the clock allows. Plain values; random draws go through the seeded source in the order play uses them.
 */
export class GuessWhitchRules {
  /** The reveal plays this long before the trapdoor opens, ms. */
  static readonly REVEAL_TO_END = 1000;
  /** From the trapdoor to the judgement, ms. */
  static readonly END_TO_JUDGE = 2000;
  /** The guess clock's step, ms, and what each step takes off `leftTime`, seconds. */
  static readonly CLOCK_STEP = 500;
  static readonly CLOCK_STEP_SECONDS = 0.5;
  /** Below this many seconds left the game is paused for the figures. */
  static readonly PAUSE_UNDER = 1;
  /** Below this many seconds left the jumpers make up their minds no more. */
  static readonly THINK_UNDER = 1.5;
  /** A jumper keeps to the side it just hopped to with this chance. */
  static readonly STAY_CHANCE = 0.85;

  /** A full bag: every pair available again. */
  static fullBag(): number[] {
    return [...PAIRS];
  }

  /** Takes this round's pair out of the bag, refilling an empty bag first, so no pair repeats between refills. */
  static drawPair(bag: number[]): number {
    if (bag.length === 0) bag.push(...PAIRS);
    const pair = GameUtils.getRandomValueInArray(bag);
    bag.splice(bag.indexOf(pair), 1);
    return pair;
  }

  /** Which picture of the pair the big screen shows: 0 or 1, equally likely. */
  static drawSubject(): number {
    return GameUtils.getRandomClose(0, 1);
  }

  /** Whether the left small screen gets the pair's picture 0 (and the right one picture 1): equally likely. */
  static drawLeftFirst(): boolean {
    return GameUtils.getRandomClose(0, 1) === 0;
  }

  /** The right side: the one whose small screen shows the subject. */
  static answer(subject: number, leftFirst: boolean): Dir {
    return (leftFirst ? 0 : 1) === subject ? Dir.LEFT : Dir.RIGHT;
  }

  static otherSide(side: Dir): Dir {
    return side === Dir.LEFT ? Dir.RIGHT : Dir.LEFT;
  }

  /** A figure on the losing side or on neither side drops. */
  static falls(side: Dir | null, losing: Dir): boolean {
    return side === null || side === losing;
  }

  /** The round is won standing on the right side; on the wrong one, on neither, or without a figure, lost. */
  static outcome(side: Dir | null | undefined, answer: Dir | null): State.WIN | State.FAIL {
    return side !== undefined && side === answer ? State.WIN : State.FAIL;
  }

  /** Where a hop to a side lands: x 2..6.5 on the left (+x), -6.5..-2 on the right, z 3..7. */
  static landingPoint<P extends FloorPoint>(side: Dir, out: P): P {
    out.z = GameUtils.getRandomFloat(3, 7);
    out.x = side === Dir.RIGHT ? GameUtils.getRandomFloat(-6.5, -2) : GameUtils.getRandomFloat(2, 6.5);
    return out;
  }

  /** Where a jumper waits before its run: x in [-7, 8), z in [-6, -2). */
  static crowdPlace<P extends FloorPoint>(out: P): P {
    out.x = GameUtils.getRandomFloatClose(-7, 7);
    out.z = GameUtils.getRandomFloatClose(-6, -3);
    return out;
  }

  /** A hop lasts 80 ms per whole unit of distance, at least 300 ms. */
  static hopMs(distance: number): number {
    return Math.max(300, Math.floor(distance) * 80);
  }

  /** A jumper's run lasts 200 ms per whole unit of distance, at least 300 ms. */
  static runMs(distance: number): number {
    return Math.max(300, Math.floor(distance) * 200);
  }

  /** One step of the guess clock from `leftTime` seconds: what is left, or null when the guess is through. */
  static clockStep(leftTime: number): number | null {
    return leftTime > 0 ? leftTime - GuessWhitchRules.CLOCK_STEP_SECONDS : null;
  }
}
