import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { UIEnum } from '../../core/UIEnum';
import { USER_DATA_KEY } from '../../core/LocalDataStorage';
import { HeadlessGame, type HeadlessOptions } from '../HeadlessGame';
import type { BotKind } from './Bot';
import { BotRegistry } from './BotRegistry';
import { HeadlessSeat } from './HeadlessSeat';

/** How a level was left: won by its careful bot, or (a game without bots) moved on through the win screen. */
export type LevelExit = 'won' | 'moved on';

/** Game time a level is given to settle once built (its crowd walks in, its start screen opens). */
const SETTLE_MS = 3000;

/**
 * Walks the level chain on the headless boot: each level is played by its game's bots and left through the win
 * screen's continue button, as a player goes from one game to the next. A game without bots is loaded and left
 * through the win screen opened on the bus, with no play.
 */
export class ChainPlayer {
  readonly seat: HeadlessSeat;

  private constructor(readonly g: HeadlessGame) {
    this.seat = new HeadlessSeat(g);
  }

  /** Boots a returning player whose record stands at `level` and gets past loading into that level. */
  static async boot(level: number, opts: HeadlessOptions = {}): Promise<ChainPlayer> {
    const storage = { [USER_DATA_KEY]: JSON.stringify({ level }), ...opts.storage };
    const g = await HeadlessGame.boot({ ...opts, storage });
    await g.until(() => g.isShown('startGameBtn'), 60000);
    g.tap('startGameBtn');
    const p = new ChainPlayer(g);
    await p.settle();
    return p;
  }

  get sceneName(): string | null {
    return this.g.scene?.sceneName ?? null;
  }

  /**
   * Plays the current level and continues into the next one, returning once it has settled. With `mistakes`,
   * a game with bots is first failed by its reckless bot, revived, failed again and replayed before the careful
   * bot wins it.
   */
  async playLevel(mistakes = false): Promise<LevelExit> {
    const g = this.g;
    const scene = g.scene;
    const bots = BotRegistry.get(this.sceneName);
    let exit: LevelExit;
    if (bots) {
      if (mistakes) {
        await this.fail('reckless');
        await this.leaveFailScreen('btn_video');
        await this.fail('reckless');
        await this.leaveFailScreen('btn_restart');
      }
      const out = await bots.careful().play(this.seat);
      if (out !== 'won') throw new Error(`ChainPlayer: the careful bot of ${this.sceneName} failed level ${g.record.level}`);
      exit = 'won';
    } else {
      Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_WIN);
      exit = 'moved on';
    }
    await this.tapWhenShown('btn_win');
    await g.until(() => g.scene !== scene && g.scene !== null, 60000);
    await this.settle();
    return exit;
  }

  private async fail(kind: BotKind): Promise<void> {
    const out = await BotRegistry.get(this.sceneName)![kind]().play(this.seat);
    if (out !== 'failed') throw new Error(`ChainPlayer: the ${kind} bot of ${this.sceneName} did not fail`);
  }

  /** Revives or replays, and waits for the fail screen to close before anyone plays on. */
  private async leaveFailScreen(button: 'btn_video' | 'btn_restart'): Promise<void> {
    await this.tapWhenShown(button);
    await this.g.until(() => !this.g.openScreens().includes(UIEnum.GAME_FAIL), 10000);
  }

  private async tapWhenShown(name: string): Promise<void> {
    await this.g.until(() => this.g.isShown(name), 10000);
    // a screen opened during this frame places its buttons by the next one
    await this.g.advance(16);
    this.g.tap(name);
  }

  private async settle(): Promise<void> {
    const g = this.g;
    await g.until(() => g.scene !== null && !g.openScreens().includes(UIEnum.LOADING), 60000);
    await g.advance(SETTLE_MS);
  }
}
