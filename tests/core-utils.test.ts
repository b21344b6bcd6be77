// The time format, the angle between two vectors, and both families of random rules with their end weights.
import { beforeEach, describe, expect, it } from 'vitest';
import { Random } from '../src/engine/Random';
import { GameUtils } from '../src/core/GameUtils';
import { MathUtils } from '../src/core/MathUtils';

describe('formatTimeString', () => {
  // Part seconds are cut off and not rounded, so 59999 gives 00:59 and 9500 gives 00:09. Minutes
  // do not turn into hours: 3600000 gives 60:00.
  it.each([
    [65000, '01:05'],
    [59999, '00:59'],
    [0, '00:00'],
    [600000, '10:00'],
    [3600000, '60:00'],
    [9500, '00:09'],
    [10000, '00:10'],
  ])('%i ms → %s', (ms, text) => {
    expect(GameUtils.formatTimeString(ms)).toBe(text);
  });
});

describe('getAngleWith2Vector', () => {
  // The angle runs counter-clockwise from the first vector to the second, from 0 up to 360.
  // Swapping the two turns 90 into 270, not into -90, and the lengths of the vectors play no part.
  it.each([
    [{ x: 1, y: 0 }, { x: 0, y: 1 }, 90],
    [{ x: 0, y: 1 }, { x: 1, y: 0 }, 270],
    [{ x: 2, y: 2 }, { x: 1, y: 1 }, 0],
    [{ x: 1, y: 0 }, { x: -1, y: 0 }, 180],
  ])('%o → %o is %i degrees', (a, b, deg) => {
    expect(GameUtils.getAngleWith2Vector(a, b)).toBeCloseTo(deg, 9);
  });
});

describe('random rules', () => {
  // A fixed seed makes each run draw the same numbers, so the statistical limits below cannot fail
  // by chance from one run to the next.
  beforeEach(() => Random.seed(12345));
  // With 40000 draws, a share of one half has a standard deviation of 0.0025. The limit of 0.015
  // is six times that, yet small enough to tell 1/4 from 1/3.
  const N = 40000;

  /** Share of each outcome over N draws. */
  function shares(draw: () => number): Map<number, number> {
    const m = new Map<number, number>();
    for (let i = 0; i < N; i++) {
      const v = draw();
      m.set(v, (m.get(v) ?? 0) + 1 / N);
    }
    return m;
  }

  // Three patterns have to be kept apart. getRandom leaves out its upper end, getRandomClose
  // includes it with equal weight, and randomInt gives both ends half the weight of the inner
  // values, as rounding does: for 3 to 6 the ends get 0.5/3, or 1/6, and the others 1/3.
  it.each([
    { rule: 'getRandom(0, 1)', draw: () => GameUtils.getRandom(0, 1), want: { 0: 1 } },
    { rule: 'getRandom(2, 5)', draw: () => GameUtils.getRandom(2, 5), want: { 2: 1 / 3, 3: 1 / 3, 4: 1 / 3 } },
    { rule: 'getRandomClose(0, 1)', draw: () => GameUtils.getRandomClose(0, 1), want: { 0: 0.5, 1: 0.5 } },
    { rule: 'getRandomClose(1, 3)', draw: () => GameUtils.getRandomClose(1, 3), want: { 1: 1 / 3, 2: 1 / 3, 3: 1 / 3 } },
    { rule: 'randomInt(0, 1)', draw: () => MathUtils.randomInt(0, 1), want: { 0: 0.5, 1: 0.5 } },
    { rule: 'randomInt(0, 2)', draw: () => MathUtils.randomInt(0, 2), want: { 0: 0.25, 1: 0.5, 2: 0.25 } },
    { rule: 'randomInt(3, 6)', draw: () => MathUtils.randomInt(3, 6), want: { 3: 1 / 6, 4: 1 / 3, 5: 1 / 3, 6: 1 / 6 } },
    {
      rule: 'randomArrayElement of four',
      // The index follows the randomInt pattern, so the first and last elements come up half as
      // often as the inner ones. getRandomValueInArray below has no such bias.
      draw: () => MathUtils.randomArrayElement([10, 20, 30, 40]),
      want: { 10: 1 / 6, 20: 1 / 3, 30: 1 / 3, 40: 1 / 6 },
    },
    {
      rule: 'getRandomValueInArray of four',
      draw: () => GameUtils.getRandomValueInArray([10, 20, 30, 40]),
      want: { 10: 0.25, 20: 0.25, 30: 0.25, 40: 0.25 },
    },
  ])('$rule gives exactly its outcomes with their weights', ({ draw, want }) => {
    const got = shares(draw);
    // Comparing the full set of keys catches any outcome that should not occur, however rare.
    // Object.keys lists whole-number keys in rising order, so only the drawn side is sorted.
    expect([...got.keys()].sort((a, b) => a - b)).toEqual(Object.keys(want).map(Number));
    for (const [v, share] of Object.entries(want)) expect(Math.abs(got.get(Number(v))! - share)).toBeLessThan(0.015);
  });

  // getRandomFloatClose reaches up to 8 for an upper bound of 7, since its range is widened by
  // one.
  it.each([
    { rule: 'getRandomFloat(-7, 7)', draw: () => GameUtils.getRandomFloat(-7, 7), lo: -7, hi: 7 },
    { rule: 'getRandomFloatClose(-7, 7)', draw: () => GameUtils.getRandomFloatClose(-7, 7), lo: -7, hi: 8 },
    { rule: 'randomNumber(2, 3)', draw: () => MathUtils.randomNumber(2, 3), lo: 2, hi: 3 },
  ])('$rule stays in [lo, hi) and reaches near both ends', ({ draw, lo, hi }) => {
    let min = Infinity, max = -Infinity;
    for (let i = 0; i < N; i++) {
      const v = draw();
      min = Math.min(min, v);
      max = Math.max(max, v);
    }
    expect(min).toBeGreaterThanOrEqual(lo);
    expect(max).toBeLessThan(hi);
    // The extremes must come within 1% of the span to each end. The chance that 40000 even draws
    // all miss such a strip is practically nil.
    expect(min - lo).toBeLessThan(0.01 * (hi - lo));
    expect(hi - max).toBeLessThan(0.01 * (hi - lo));
  });

  it('getRandomFloatClose(-7, 7) can give 7.5', () => {
    // The strip from 7.4 to 7.6 is 0.2 of a span of 15, so about 27 of the 2000 draws should land
    // in it.
    expect(Array.from({ length: 2000 }, () => GameUtils.getRandomFloatClose(-7, 7)).some((v) => v > 7.4 && v < 7.6)).toBe(true);
  });

  it('sortArrayInRandom shuffles in place with every order equally likely', () => {
    const counts = new Map<string, number>();
    // Four elements have 24 orders, so 24000 shuffles give about 1000 of each. The spread is
    // around 31, which leaves 150 as a wide margin that a biased shuffle would still exceed.
    for (let i = 0; i < 24000; i++) {
      const list = [1, 2, 3, 4];
      // toBe compares identity: the caller gets the same array back, already reordered, and not a
      // copy.
      expect(GameUtils.sortArrayInRandom(list)).toBe(list);
      counts.set(list.join(''), (counts.get(list.join('')) ?? 0) + 1);
    }
    expect(counts.size).toBe(24);
    for (const c of counts.values()) expect(Math.abs(c - 1000)).toBeLessThan(150);
  });

  it('clamp and degrees', () => {
    expect([MathUtils.clamp(5, 16, 1000), MathUtils.clamp(5000, 16, 1000), MathUtils.clamp(33, 16, 1000)]).toEqual([16, 1000, 33]);
    expect(MathUtils.toAngle(MathUtils.toRadian(135))).toBeCloseTo(135, 12);
  });
});

describe('sameDate', () => {
  // The pairs sit on either side of midnight, where one second decides. The last pair agrees in
  // day and month but not in year, which must count as different.
  it.each([
    [new Date(2026, 2, 1, 0, 0, 1), new Date(2026, 2, 1, 23, 59, 59), true],
    [new Date(2026, 2, 1, 23, 59, 59), new Date(2026, 2, 2, 0, 0, 0), false],
    [new Date(2025, 2, 1, 12), new Date(2026, 2, 1, 12), false],
  ])('%s and %s → %s', (a, b, same) => {
    expect(GameUtils.sameDate(a.getTime(), b.getTime())).toBe(same);
  });
});
