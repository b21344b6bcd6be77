// The opponent's stake and guessing rules and the marble layouts, as pure rules on the seeded random source, and
// the opponent that plays them.
import { afterEach, describe, expect, it } from 'vitest';
import { Random } from '../src/engine/Random';
import { GuessType } from '../src/games/marbles/GuessType';
import { MarblesGameData } from '../src/games/marbles/MarblesGameData';
import { MarblesOpponent } from '../src/games/marbles/MarblesOpponent';
import { MarblesRules, type Slot } from '../src/games/marbles/MarblesRules';

afterEach(() => MarblesGameData.resetForTests());

const { EVEN, ODD } = GuessType;
const draws = <T>(n: number, f: () => T): T[] => Array.from({ length: n }, f);

describe("the opponent's stake", () => {
  it.each([
    { held: 1, stakes: [1] },
    { held: 4, stakes: [1] },
    { held: 5, stakes: [3, 4] },
    { held: 10, stakes: [3, 4] },
    { held: 19, stakes: [3, 4] },
  ])('holding $held it stakes $stakes, whatever the player holds', ({ held, stakes }) => {
    Random.seed(held);
    const seen = new Set(draws(200, () => MarblesRules.aiStake(held)));
    expect([...seen].sort()).toEqual(stakes);
  });
});

describe("the opponent's guess", () => {
  it.each([
    { round: 1, p: 0.45 }, { round: 2, p: 0.4 }, { round: 4, p: 0.3 }, { round: 6, p: 0.2 },
    { round: 8, p: 0.1 }, { round: 9, p: 0.08 }, { round: 10, p: 0.08 }, { round: 40, p: 0.08 },
  ])('in round $round it is right with probability $p', ({ round, p }) => {
    expect(MarblesRules.aiWinProbability(round)).toBeCloseTo(p, 10);
    expect(new MarblesOpponent().chance(round)).toBeCloseTo(p, 10);
  });

  it('the opponent takes its chance from the game data: its start and its floor', () => {
    MarblesGameData.aiWinMaxProbability = 0.9;
    MarblesGameData.aiWinMinProbability = 0.3;
    const opponent = new MarblesOpponent();
    expect([2, 8, 20].map((round) => +opponent.chance(round).toFixed(4))).toEqual([0.8, 0.5, 0.3]);
  });

  it.each([
    { total: 1, stake: 1 }, { total: 4, stake: 2 }, { total: 5, stake: 5 }, { total: 5, stake: 2 },
  ])('with $total marbles in all it always guesses a stake of $stake wrong', ({ total, stake }) => {
    Random.seed(total * 10 + stake);
    const wrong = stake % 2 === 0 ? ODD : EVEN;
    expect(new Set(draws(100, () => MarblesRules.aiGuess(total, stake, 1)))).toEqual(new Set([wrong]));
  });

  it('with 6 in all it guesses right exactly when the draw is at or below p', () => {
    for (const [round, stake] of [[2, 3], [4, 4], [12, 1]]) {
      const p = MarblesRules.aiWinProbability(round);
      Random.seed(round);
      const expected = draws(400, () => Random.next() <= p);
      Random.seed(round);
      const right = draws(400, () => MarblesRules.aiGuess(6, stake, p) === MarblesRules.parityOf(stake));
      expect(right).toEqual(expected);
      // and the share is near p
      expect(Math.abs(right.filter(Boolean).length / 400 - p)).toBeLessThan(0.08);
    }
  });

  it.each([[0, EVEN, true], [2, EVEN, true], [3, EVEN, false], [1, ODD, true], [4, ODD, false]] as const)(
    'a count of %i meets a guess of %i: right is %s', (count, guess, right) => {
      expect(MarblesRules.isRight(count, guess)).toBe(right);
    });
});

describe('marble layouts', () => {
  const at = (f: (out: Slot) => Slot) => { const s = f({ x: 0, z: 0 }); return [+s.x.toFixed(4), +s.z.toFixed(4)]; };

  it.each([
    { i: 0, slot: [0, 0] }, { i: 5, slot: [-1.55, 0] }, { i: 6, slot: [0, -0.31] }, { i: 13, slot: [-0.31, -0.62] },
  ])('table marble $i lies at $slot', ({ i, slot }) => {
    expect(at((o) => MarblesRules.tableSlot(i, o))).toEqual(slot);
  });

  it.each([
    { n: 1, xs: [[0, 0]] },
    { n: 3, xs: [[0.31, 0], [0, 0], [-0.31, 0]] },
    { n: 4, xs: [[0.465, 0], [0.155, 0], [-0.155, 0], [-0.465, 0]] },
    { n: 5, xs: [[0.465, 0], [0.155, 0], [-0.155, 0], [-0.465, 0], [0, -0.31]] },
    { n: 6, xs: [[0.465, 0], [0.155, 0], [-0.155, 0], [-0.465, 0], [0.155, -0.31], [-0.155, -0.31]] },
  ])('$n marbles in a fist: rows of four, each centred', ({ n, xs }) => {
    expect(draws(n, () => 0).map((_, i) => at((o) => MarblesRules.fistSlot(i, n, o)))).toEqual(xs);
  });
});
