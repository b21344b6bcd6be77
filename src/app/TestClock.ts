import { ManualClock, SystemClock } from '../engine/Clock';
import { Ticker } from '../engine/Ticker';
import { Settings } from '../core/Settings';

/** One frame of game time under the test clock. */
export const TEST_FRAME_MS = 16;

/**
 * Game time for browser tests: every frame is exactly 16 ms of game time whatever the page's frame rate, so a run
 * plays out the same on a fast machine and a slow one. A test may hold the loop and step frames itself; held, the
 * game moves only when stepped (loads still complete, and enter the frame that follows).
 */
export class TestClock {
  readonly clock: ManualClock;
  private held: boolean;
  private frames = 0;
  private started = false;

  constructor(held: boolean, epochMs: number = new SystemClock().epochNow()) {
    this.clock = new ManualClock(0, epochMs);
    this.held = held;
  }

  /** True when the page asked for a test clock (`?test=1`); `clock=held` starts it held. */
  static wanted(search: string): { held: boolean } | null {
    try {
      const q = new URLSearchParams(search);
      if (q.get('test') !== '1') return null;
      return { held: q.get('clock') === 'held' };
    } catch {
      return null;
    }
  }

  /** The test clock a query asks for, in a build that honours it (development, or built for tests). */
  static forBuild(search: string): { held: boolean } | null {
    return Settings.testHooks ? TestClock.wanted(search) : null;
  }

  /** Drives the ticker from the page's animation frames (one 16 ms step per frame while running). */
  start(): void {
    if (this.started) return;
    this.started = true;
    const raf = globalThis.requestAnimationFrame;
    if (typeof raf !== 'function') return;
    const loop = (): void => {
      raf(loop);
      if (!this.held) this.step(true);
    };
    raf(loop);
  }

  get isHeld(): boolean {
    return this.held;
  }

  /** Frames stepped since boot. */
  get frame(): number {
    return this.frames;
  }

  /** Game time in ms. */
  get now(): number {
    return this.clock.now();
  }

  hold(): void {
    this.held = true;
  }

  run(): void {
    this.held = false;
  }

  /**
   * Steps n frames now; only the last one is drawn, none when `draw` is false (drawing changes no game state).
   * `frameMs` makes each of them that long instead (a host that paused the script hands the game the whole pause
   * in its next frame). Returns the frames stepped since boot.
   */
  advance(n: number, draw = true, frameMs = TEST_FRAME_MS): number {
    const count = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
    const ms = Number.isFinite(frameMs) && frameMs > 0 ? frameMs : TEST_FRAME_MS;
    for (let i = 0; i < count; i++) this.step(draw && i === count - 1, ms);
    return this.frames;
  }

  /** Draws the current state again without stepping. */
  draw(): void {
    Ticker.main.renderHook?.(0);
  }

  private step(draw: boolean, ms = TEST_FRAME_MS): void {
    const ticker = Ticker.main;
    const hook = ticker.renderHook;
    if (!draw) ticker.renderHook = null;
    try {
      this.clock.advance(ms);
      this.frames++;
      ticker.step();
    } finally {
      ticker.renderHook = hook;
    }
  }
}
