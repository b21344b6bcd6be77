// A bot's seat at a browser page: the same bots that play the headless boot play the built game in Chromium.
import type { Look, Seat } from '../src/testing/bots/Seat';
import type { GamePage } from './GamePage';

/** A bot's looks between two drawn frames: drawing costs most of a step under software WebGL, and changes no state. */
const DRAW_EVERY = 8;

export class BrowserSeat implements Seat {
  private steps = 0;

  constructor(protected readonly game: GamePage, readonly framesPerLook: number) {}

  look(): Promise<Look> {
    return this.game.inGame((G) => {
      const g = G.__game;
      return { screens: g.openScreens(), scene: g.scene(), now: G.__gameDebug.clock.now() };
    });
  }

  isShown(name: string): Promise<boolean> {
    return this.game.isShown(name);
  }

  tap(name: string): Promise<void> {
    return this.game.tap(name);
  }

  press(name: string): Promise<void> {
    return this.game.press(name);
  }

  release(): Promise<void> {
    return this.game.release();
  }

  key(type: 'keydown' | 'keyup', code: string): Promise<void> {
    return type === 'keydown' ? this.game.keyDown(code) : this.game.keyUp(code);
  }

  advance(frames: number): Promise<void> {
    const draw = ++this.steps % DRAW_EVERY === 0;
    return this.game.frames(frames, draw);
  }
}
