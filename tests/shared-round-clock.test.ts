// The round clock's two ways of handling a frame's excess.
import { describe, expect, it } from 'vitest';
import { RoundClock } from '../src/games/shared/RoundClock';

describe('RoundClock', () => {
  // frames fed in, and the ms the clock moved on after each
  it.each([
    ['dropping: a tick only once strictly over the interval', 1000, false, [500, 500, 1], [0, 0, 1000]],
    ['dropping: a long frame is one tick, its rest lost', 1000, false, [2500, 600, 500], [1000, 0, 1000]],
    ['keeping: the rest counts toward the next tick', 1000, true, [600, 600, 900], [0, 1000, 1000]],
    ['keeping: a long frame brings every tick in it', 500, true, [1600, 400], [1500, 500]],
    ['keeping at interval 0: every ms of play', 0, true, [16, 33.5, 1000], [16, 33.5, 1000]],
  ])('%s', (_name, interval, keep, frames, moved) => {
    const clock = new RoundClock(interval, keep);
    expect(frames.map((dt) => clock.run(dt))).toEqual(moved);
  });

  it('reset forgets what was gathered', () => {
    const clock = new RoundClock(1000, false);
    clock.run(900);
    clock.reset();
    expect(clock.run(900)).toBe(0);
    expect(clock.gathered).toBe(900);
  });
});
