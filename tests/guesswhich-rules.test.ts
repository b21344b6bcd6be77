// The guessing game's rules as plain values on the seeded random source: the pairs, the right side, the landing
// areas, who drops and who wins, the lengths of hops and runs, the guess clock.
import { describe, expect, it } from 'vitest';
import { Random } from '../src/engine/Random';
import { Dir } from '../src/games/shared/Dir';
import { GuessWhitchRules as Rules } from '../src/games/guesswhich/GuessWhitchRules';
import { State } from '../src/games/guesswhich/State';

const { LEFT, RIGHT } = Dir;

describe('the pairs', () => {
  it('a bag gives each of the four pairs once, then refills itself', () => {
    Random.seed(11);
    const bag = Rules.fullBag();
    const rounds = Array.from({ length: 12 }, () => Rules.drawPair(bag));
    for (let i = 0; i < 12; i += 4) expect([...rounds.slice(i, i + 4)].sort()).toEqual([1, 2, 3, 4]);
    // not one fixed order
    expect(new Set([0, 4, 8].map((i) => rounds.slice(i, i + 4).join())).size).toBeGreaterThan(1);
  });

  it('a fresh bag is a new one each time: drawing from it leaves the next full', () => {
    Random.seed(2);
    const first = Rules.fullBag();
    Rules.drawPair(first);
    expect(first).toHaveLength(3);
    expect(Rules.fullBag()).toEqual([1, 2, 3, 4]);
  });
});

describe('the right side', () => {
  it.each([
    { subject: 0, leftFirst: true, answer: LEFT },
    { subject: 1, leftFirst: true, answer: RIGHT },
    { subject: 0, leftFirst: false, answer: RIGHT },
    { subject: 1, leftFirst: false, answer: LEFT },
  ])('picture $subject on the big screen, picture 0 on the left: $leftFirst -> $answer', ({ subject, leftFirst, answer }) => {
    expect(Rules.answer(subject, leftFirst)).toBe(answer);
  });

  it('subject and order are each an even draw, so each side is right about half the time', () => {
    Random.seed(5);
    let left = 0;
    const subjects = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const subject = Rules.drawSubject();
      subjects.add(subject);
      if (Rules.answer(subject, Rules.drawLeftFirst()) === LEFT) left++;
    }
    expect([...subjects].sort()).toEqual([0, 1]);
    expect(left).toBeGreaterThan(900);
    expect(left).toBeLessThan(1100);
  });
});

describe('where figures stand', () => {
  it.each([
    { side: LEFT, x: [2, 6.5] },
    { side: RIGHT, x: [-6.5, -2] },
  ])('a hop to side $side lands at x in $x, z in [3, 7)', ({ side, x }) => {
    Random.seed(side + 10);
    for (let i = 0; i < 500; i++) {
      const p = Rules.landingPoint(side, { x: 0, z: 0 });
      expect(p.x).toBeGreaterThanOrEqual(x[0]);
      expect(p.x).toBeLessThan(x[1]);
      expect(p.z).toBeGreaterThanOrEqual(3);
      expect(p.z).toBeLessThan(7);
    }
  });

  it('a jumper waits behind the player, x in [-7, 8) and z in [-6, -2)', () => {
    Random.seed(4);
    const xs: number[] = [], zs: number[] = [];
    for (let i = 0; i < 2000; i++) {
      const p = Rules.crowdPlace({ x: 0, z: 0 });
      xs.push(p.x);
      zs.push(p.z);
    }
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-7);
    expect(Math.max(...xs)).toBeLessThan(8);
    expect(Math.max(...xs)).toBeGreaterThan(7.9);
    expect(Math.min(...zs)).toBeGreaterThanOrEqual(-6);
    expect(Math.max(...zs)).toBeLessThan(-2);
    expect(Math.max(...zs)).toBeGreaterThan(-2.1);
  });

  it.each([
    { d: 0, hop: 300, run: 300 }, { d: 1.5, hop: 300, run: 300 }, { d: 3.99, hop: 300, run: 600 },
    { d: 4, hop: 320, run: 800 }, { d: 7.9, hop: 560, run: 1400 },
  ])('over $d units a hop lasts $hop ms and a run $run ms', ({ d, hop, run }) => {
    expect(Rules.hopMs(d)).toBe(hop);
    expect(Rules.runMs(d)).toBe(run);
  });
});

describe('the judgement', () => {
  it.each([
    { side: LEFT, losing: RIGHT, falls: false },
    { side: RIGHT, losing: RIGHT, falls: true },
    { side: null, losing: RIGHT, falls: true },
    { side: null, losing: LEFT, falls: true },
  ])('standing on $side when $losing opens: falls $falls', ({ side, losing, falls }) => {
    expect(Rules.falls(side, losing)).toBe(falls);
  });

  it.each([
    { side: LEFT, answer: LEFT, outcome: State.WIN },
    { side: RIGHT, answer: LEFT, outcome: State.FAIL },
    { side: null, answer: RIGHT, outcome: State.FAIL },
    { side: undefined, answer: RIGHT, outcome: State.FAIL },
  ])('the player on $side, the answer $answer: $outcome', ({ side, answer, outcome }) => {
    expect(Rules.outcome(side, answer)).toBe(outcome);
  });

  it('the losing side is the other one', () => {
    expect([Rules.otherSide(LEFT), Rules.otherSide(RIGHT)]).toEqual([RIGHT, LEFT]);
  });
});

describe('the guess clock', () => {
  it('five seconds go in ten half-second steps; the figures pause for the last one, the jumpers stop thinking a step earlier', () => {
    const steps: number[] = [];
    let left: number | null = 5;
    while (left !== null) {
      left = Rules.clockStep(left);
      if (left !== null) steps.push(left);
    }
    expect(steps).toEqual([4.5, 4, 3.5, 3, 2.5, 2, 1.5, 1, 0.5, 0]);
    expect(steps.filter((t) => t < Rules.PAUSE_UNDER)).toEqual([0.5, 0]);
    expect(steps.filter((t) => t < Rules.THINK_UNDER)).toEqual([1, 0.5, 0]);
  });
});
