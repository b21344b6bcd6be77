import { GameProbe } from '../../app/GameProbe';
import type { HeadlessGame } from '../HeadlessGame';
import type { Look, Seat } from './Seat';

/** A bot's seat at the headless boot: presses through the stage's hit-testing, one look per frame by default. */
export class HeadlessSeat implements Seat {
  constructor(readonly g: HeadlessGame, readonly framesPerLook = 1) {}

  async look(): Promise<Look> {
    return { screens: this.g.openScreens(), scene: GameProbe.sceneView(), now: this.g.now() };
  }

  async isShown(name: string): Promise<boolean> {
    return this.g.isShown(name);
  }

  async tap(name: string): Promise<void> {
    this.g.tap(name);
  }

  async press(name: string): Promise<void> {
    this.g.press(name);
  }

  async release(): Promise<void> {
    this.g.release();
  }

  async key(type: 'keydown' | 'keyup', code: string): Promise<void> {
    this.g.key(type, code);
  }

  async advance(frames: number): Promise<void> {
    await this.g.advance(frames * 16);
  }
}
