// The race's timing and counting rules as pure functions on the seeded random source: the pattern of green phases,
// the size of a red phase's pick, the pickup's place and the finish line.
import { describe, expect, it } from 'vitest';
import { Random } from '../src/engine/Random';
import {
  RedLightGreenLightRules as Rules,
  SHORT_INTERVAL_READY,
  SHORT_INTERVAL_REVIVE,
} from '../src/games/redlight/RedLightGreenLightRules';

/** `n` green phases in a row from `shortInterval`, as 'L' (3 or 4 s) and 'S' (1 or 2 s). */
function phases(shortInterval: number, n: number): { kinds: string; lengths: number[] } {
  const lengths: number[] = [];
  let left = shortInterval;
  for (let i = 0; i < n; i++) {
    const phase = Rules.greenPhase(left);
    lengths.push(phase.length);
    left = phase.shortInterval;
  }
  return { kinds: lengths.map((s) => (s >= 3 ? 'L' : 'S')).join(''), lengths };
}

describe('green phases', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('after a reset: long, long, short, then one or two long before each short (seed %i)', (seed) => {
    Random.seed(seed);
    const { kinds, lengths } = phases(SHORT_INTERVAL_READY, 40);
    expect(kinds.startsWith('LLS')).toBe(true);
    expect(kinds).toMatch(/^(LL?S)+L*$/);
    for (const s of lengths) expect([1, 2, 3, 4]).toContain(s);
  });

  it('after a revive: long, then short', () => {
    for (let seed = 1; seed <= 8; seed++) {
      Random.seed(seed);
      expect(phases(SHORT_INTERVAL_REVIVE, 2).kinds).toBe('LS');
    }
  });

  it('deals each length of a kind, and one or two long phases after a short one, at even chances', () => {
    Random.seed(42);
    const { kinds, lengths } = phases(SHORT_INTERVAL_READY, 3000);
    const share = (pick: (s: number) => boolean, of: (s: number) => boolean) =>
      lengths.filter((s) => of(s) && pick(s)).length / lengths.filter(of).length;
    expect(share((s) => s === 4, (s) => s >= 3)).toBeCloseTo(0.5, 1);
    expect(share((s) => s === 2, (s) => s <= 2)).toBeCloseTo(0.5, 1);
    const runs = kinds.slice(3).split('S').slice(0, -1).map((r) => r.length);
    expect(runs.filter((r) => r === 1).length / runs.length).toBeCloseTo(0.5, 1);
  });
});

describe('the pick and the field', () => {
  it.each([
    { crowd: 0, range: [1, 1] },
    { crowd: 10, range: [1, 1] },
    { crowd: 11, range: [3, 5] },
    { crowd: 60, range: [3, 5] },
  ])('a crowd of $crowd draws $range runners', ({ crowd, range }) => {
    expect(Rules.pickRange(crowd)).toEqual(range);
  });

  it('puts the pickup a third of the way to the finish, and only a runner beyond the line is past it', () => {
    expect(Rules.pickupZ(-30, 60)).toBe(0);
    expect(Rules.pastFinish(60, 60)).toBe(false);
    expect(Rules.pastFinish(60.001, 60)).toBe(true);
  });

  it('shoots the victims 200 ms apart, each dying 300 ms after its bullet leaves', () => {
    expect([0, 1, 2].map((i) => [Rules.bulletDelay(i), Rules.deathDelay(i)])).toEqual([[0, 300], [200, 500], [400, 700]]);
  });
});
