// The candy's rules on plain values: the shape a level carves, what a crack held too long costs, when the needle
// counts as held, a frame from a page that was away, and where the pieces fall.
import { describe, expect, it } from 'vitest';
import { CandyRules } from '../src/games/candy/CandyRules';
import { State } from '../src/games/candy/State';

describe('the shape', () => {
  it.each([
    { level: 0, id: 1 }, { level: 4, id: 1 }, { level: 5, id: 2 }, { level: 9, id: 2 }, { level: 10, id: 1 }, { level: 14, id: 1 },
  ])('level $level of a five-entry table gives shape $id', ({ level, id }) => {
    expect(CandyRules.shapeIdFor(level, 5)).toBe(id);
  });

  it.each([
    { name: 'no table yet', count: undefined, level: 1, id: 2 },
    { name: 'an empty table', count: 0, level: 2, id: 1 },
    { name: 'a level below zero', count: 5, level: -3, id: 1 },
  ])('$name counts as a table of one', ({ count, level, id }) => {
    expect(CandyRules.shapeIdFor(level, count)).toBe(id);
  });

  it.each([
    { id: 1, prefab: 'Candy_Umbrella' }, { id: 2, prefab: 'Candy_Star' }, { id: 3, prefab: 'Candy_Umbrella' }, { id: 0, prefab: 'Candy_Umbrella' },
  ])('shape $id loads $prefab', ({ id, prefab }) => {
    expect(CandyRules.prefabFor(id)).toBe(prefab);
  });
});

describe('a crack held for the whole warning', () => {
  it.each([
    { invincible: true, shields: 0, outcome: 'carveOn' },
    { invincible: true, shields: 2, outcome: 'carveOn' },
    { invincible: false, shields: 2, outcome: 'useShield' },
    { invincible: false, shields: 1, outcome: 'useShield' },
    { invincible: false, shields: 0, outcome: 'break' },
  ])('invincible $invincible with $shields shields: $outcome', ({ invincible, shields, outcome }) => {
    expect(CandyRules.heldCrack(invincible, shields)).toBe(outcome);
  });
});

describe('the needle held', () => {
  it.each([
    { state: State.DRAW, held: true },
    { state: State.WARN, held: true },
    { state: State.PAUSE, held: false },
    { state: State.COMPLETE, held: false },
    { state: State.FAILED, held: false },
  ])('in state $state: $held', ({ state, held }) => {
    expect(CandyRules.isHeld(state)).toBe(held);
  });

  it.each([{ dt: 16, away: false }, { dt: 1000, away: false }, { dt: 1001, away: true }, { dt: 5000, away: true }])('a frame of $dt ms: back from away $away', ({ dt, away }) => {
    expect(CandyRules.cameBack(dt)).toBe(away);
  });
});

describe('the pieces fall', () => {
  const dir = { x: 0.6, z: -0.8 };

  it('an outer piece twice its direction out and one down', () => {
    expect(CandyRules.outerFall(dir)).toEqual({ x: 1.2, y: -1, z: -1.6 });
  });

  it.each([{ r: 0, x: 0, z: 0 }, { r: 0.5, x: 0.3, z: -0.4 }, { r: 1.99, x: 1.194, z: -1.592 }])('an inner piece $r along its direction', ({ r, x, z }) => {
    const fall = CandyRules.innerFall(dir, r);
    expect(fall.y).toBe(-1);
    expect(fall.x).toBeCloseTo(x, 9);
    expect(fall.z).toBeCloseTo(z, 9);
  });

  it('a piece without a direction (its centre on the axis) only drops', () => {
    expect(CandyRules.outerFall({ x: 0, z: 0 })).toEqual({ x: 0, y: -1, z: 0 });
  });
});
