// The bridge's rules on plain values: what a landing comes to, where the next jump aims, how a panel looks to
// everyone, the crowd's creation ticks and the layout's numbers.
import { describe, expect, it } from 'vitest';
import { CrowdTick, GlassBridgeRules as R, Landing, MAX_NPC, type Lander } from '../src/games/glassbridge/GlassBridgeRules';

describe('a landing', () => {
  const lander = (l: Partial<Lander>): Lander => ({ atDest: false, fragile: false, invincible: false, shields: 0, ...l });
  it.each([
    { name: 'on a solid panel', l: {}, is: Landing.STAND },
    { name: 'on a solid panel with shields and invincibility', l: { shields: 2, invincible: true }, is: Landing.STAND },
    { name: 'on the fragile panel, unprotected', l: { fragile: true }, is: Landing.FALL },
    { name: 'on the fragile panel with one shield', l: { fragile: true, shields: 1 }, is: Landing.SHIELDED },
    { name: 'on the fragile panel, invincible: no shield is used', l: { fragile: true, invincible: true, shields: 2 }, is: Landing.INVINCIBLE },
    { name: 'on the fragile panel, invincible without shields', l: { fragile: true, invincible: true }, is: Landing.INVINCIBLE },
    // the jump to the destination leaves the last panel as the current one, which may be a fragile one shielded over
    { name: 'at the destination from a shielded fragile panel', l: { atDest: true, fragile: true }, is: Landing.WIN },
  ])('$name', ({ l, is }) => {
    expect(R.landing(lander(l))).toBe(is);
  });
});

describe('where the next jump aims', () => {
  it.each([
    { row: -1, next: 0, dest: false },
    { row: 0, next: 1, dest: false },
    { row: 8, next: 9, dest: false },
    { row: 9, next: 10, dest: true },
  ])('from row $row: row $next, destination $dest', ({ row, next, dest }) => {
    expect(R.nextRow(row)).toBe(next);
    expect(R.jumpsToDest(row)).toBe(dest);
  });
});

describe("the bridge's view", () => {
  it.each([
    { panel: null, sign: 'x' },
    { panel: { gone: true, stood: false }, sign: 'x' },
    // a panel stood on under a shield and then broken shows as gone
    { panel: { gone: true, stood: true }, sign: 'x' },
    { panel: { gone: false, stood: true }, sign: 'o' },
    { panel: { gone: false, stood: false }, sign: '?' },
  ])('$panel shows "$sign"', ({ panel, sign }) => {
    expect(R.sign(panel)).toBe(sign);
  });

  it('reads a row as its left and right letters; rows past the view are gone', () => {
    const view = '?o' + 'x?' + '??';
    expect([0, 1, 2, 3].map((row) => R.viewAt(view, row))).toEqual([
      { left: '?', right: 'o' }, { left: 'x', right: '?' }, { left: '?', right: '?' }, { left: 'x', right: 'x' },
    ]);
  });
});

describe("the crowd's creation tick", () => {
  it.each([
    { waiting: 4, created: 4, tick: CrowdTick.RELEASE },
    { waiting: 1, created: MAX_NPC, tick: CrowdTick.RELEASE },
    { waiting: 0, created: 4, tick: CrowdTick.CREATE },
    { waiting: 0, created: MAX_NPC - 1, tick: CrowdTick.CREATE },
    { waiting: 0, created: MAX_NPC, tick: CrowdTick.NONE },
  ])('$waiting waiting, $created created: $tick', ({ waiting, created, tick }) => {
    expect(R.crowdTick(waiting, created)).toBe(tick);
  });
});

describe('the layout', () => {
  it('rows lie at z 8, 19, ... 107 along each rail', () => {
    expect([...Array(10)].map((_, i) => R.rowZ(i))).toEqual([8, 19, 30, 41, 52, 63, 74, 85, 96, 107]);
  });

  it.each([
    { draw: 0, index: 1 }, { draw: 0.5, index: 1 }, { draw: 0.5000001, index: 0 }, { draw: 0.999, index: 0 },
  ])('a draw of $draw makes panel $index of the shuffled pair fragile', ({ draw, index }) => {
    expect(R.fragileIndex(draw)).toBe(index);
  });
});
