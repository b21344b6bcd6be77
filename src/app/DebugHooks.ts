import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { Settings } from '../core/Settings';
import { UIRigister } from '../screens/UIRigister';
import type { TestClock } from './TestClock';

/** The test clock as a page script sees it (present with `?test=1`). */
export interface TestClockApi {
  /** Stops the page's frames from moving the game; only `advance` does. */
  hold(): void;
  /** Lets every page frame step the game by 16 ms again. */
  run(): void;
  /**
   * Steps n frames of 16 ms at once (drawing the last unless `draw` is false), or of `frameMs` each; returns the
   * frames since boot.
   */
  advance(frames: number, draw?: boolean, frameMs?: number): number;
  /** Draws the current state without stepping. */
  draw(): void;
  frame(): number;
  /** Game time in ms. */
  now(): number;
  held(): boolean;
}

/** What the browser tests and a developer may do to a running game: open and close screens by id, step the test clock. */
export interface DebugHooksApi {
  openScreen(id: string, ...values: unknown[]): boolean;
  closeScreen(id: string): boolean;
  /** The deterministic test clock, or null when the page runs on the wall clock. */
  clock: TestClockApi | null;
}

/**
 * Installs `window.__gameDebug` in development builds, and in builds made for the browser tests when the page was
 * opened with `?test=1`; otherwise (a shipped build, whatever its link says) does nothing. Only registered screen ids are accepted, so a page script cannot reach anything but the screen manager.
 */
export class DebugHooks {
  static wanted(search: string, dev: boolean): boolean {
    if (dev) return true;
    if (!Settings.testHooks) return false;
    try {
      return new URLSearchParams(search).get('test') === '1';
    } catch {
      return false;
    }
  }

  static install(target: object, search: string, dev: boolean, testClock: TestClock | null = null): DebugHooksApi | null {
    if (!DebugHooks.wanted(search, dev)) return null;
    const clock: TestClockApi | null = testClock
      ? Object.freeze({
          hold: () => testClock.hold(),
          run: () => testClock.run(),
          advance: (frames: number, draw?: boolean, frameMs?: number) => testClock.advance(frames, draw !== false, frameMs),
          draw: () => testClock.draw(),
          frame: () => testClock.frame,
          now: () => testClock.now,
          held: () => testClock.isHeld,
        })
      : null;
    const api: DebugHooksApi = Object.freeze({
      openScreen(id: string, ...values: unknown[]): boolean {
        if (typeof id !== 'string' || !UIRigister.getInfo(id)) return false;
        const [a, b, c, d, e] = values;
        Notifyer.fire(NotifyType.OPEN_UI, id, a, b, c, d, e);
        return true;
      },
      closeScreen(id: string): boolean {
        if (typeof id !== 'string' || !UIRigister.getInfo(id)) return false;
        Notifyer.fire(NotifyType.CLOSE_UI, id);
        return true;
      },
      clock,
    });
    Object.defineProperty(target, '__gameDebug', { value: api, writable: false, configurable: false });
    return api;
  }
}
