// The browser tests' clock: fixed 16 ms frames whatever the page's frame rate, held until stepped.
import { afterEach, describe, expect, it } from 'vitest';
import { Ticker } from '../src/engine/Ticker';
import { Time } from '../src/engine/Time';
import { SystemClock } from '../src/engine/Clock';
import { TestClock } from '../src/app/TestClock';

const savedRaf = globalThis.requestAnimationFrame;
afterEach(() => {
  globalThis.requestAnimationFrame = savedRaf;
  Ticker.main.renderHook = null;
  Time.clock = new SystemClock();
});

/** Installs a fake animation-frame source; returns a function that runs one page frame. */
function fakeFrames(): () => void {
  let pending: FrameRequestCallback | null = null;
  globalThis.requestAnimationFrame = ((cb: FrameRequestCallback) => {
    pending = cb;
    return 1;
  }) as typeof requestAnimationFrame;
  return () => {
    const cb = pending;
    pending = null;
    cb?.(0);
  };
}

describe('test clock', () => {
  it.each([
    { query: '?test=1', want: { held: false } },
    { query: '?test=1&clock=held', want: { held: true } },
    { query: '?seed=3', want: null },
    { query: '?test=0&clock=held', want: null },
  ])('$query asks for $want', ({ query, want }) => {
    expect(TestClock.wanted(query)).toEqual(want);
  });

  it('each page frame is 16 ms of game time; held, page frames move nothing and advance steps without drawing all', () => {
    const pageFrame = fakeFrames();
    const tc = new TestClock(false, 0);
    Time.clock = tc.clock;
    let drawn = 0;
    const deltas: number[] = [];
    Ticker.main.renderHook = () => drawn++;
    const owner = {};
    const fn = () => deltas.push(Time.delta);
    Ticker.main.addFrameListener(owner, fn);
    try {
      tc.start();
      pageFrame();
      pageFrame();
      expect([tc.frame, tc.now, drawn]).toEqual([2, 32, 2]);
      tc.hold();
      pageFrame();
      expect(tc.frame).toBe(2);
      expect(tc.advance(5)).toBe(7);
      expect([tc.now, drawn]).toEqual([112, 3]);
      tc.advance(3, false);
      expect(drawn).toBe(3);
      expect(deltas.every((d) => d === 16)).toBe(true);
      // one long frame, as after a host paused the script
      tc.advance(1, false, 30000);
      expect([tc.frame, tc.now, deltas[deltas.length - 1]]).toEqual([11, 30160, 30000]);
      // the render hook is back after a frame that was not drawn
      tc.draw();
      expect(drawn).toBe(4);
    } finally {
      Ticker.main.removeFrameListener(owner, fn);
    }
  });
});
