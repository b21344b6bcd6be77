// Booting any of the five games on the headless boot and getting it into play, for tests that hold for every game.
import { GlobalData } from '../../src/core/GlobalData';
import { Notifyer } from '../../src/core/Notifyer';
import { NotifyType, type NotifyName } from '../../src/core/NotifyType';
import { UIEnum } from '../../src/core/UIEnum';
import { HeadlessGame, type HeadlessOptions } from '../../src/testing/HeadlessGame';

/** The five games by level-order name. */
export const GAMES = ['DalgonaCandyChallenge', 'RedLightGreenLight', 'GlassBridge', 'Marbles', 'GuessWhich'] as const;

const START_SCREENS: string[] = [UIEnum.SELECT_START, UIEnum.GUESSWHICH_SELECT_START];

/** Boots a level order of that one game and gets past loading to its first screen of the round. */
export async function bootGame(name: string, opts: HeadlessOptions = {}): Promise<HeadlessGame> {
  const g = await HeadlessGame.boot({ seed: 3, levelOrder: [name], skipAvailable: 1500, ...opts });
  await g.until(() => g.isShown('startGameBtn'), 30000);
  g.tap('startGameBtn');
  await g.until(() => !g.openScreens().includes(UIEnum.LOADING) && !!g.scene
    && (g.openScreens().some((id) => START_SCREENS.includes(id)) || g.openScreens().includes(UIEnum.START_COUNT_DOWN)), 30000);
  return g;
}

/** From the start screen's plain start (where the game has one) until the skip button shows. */
export async function playToSkip(g: HeadlessGame): Promise<void> {
  if (g.isShown('btn_countdown')) g.tap('btn_countdown');
  await g.until(() => g.isShown('btn_pass'), 30000);
}

/** Presses the skip button and lifts the finger where it was (a skip that acts on the press may cover it at once). */
export function tapSkip(g: HeadlessGame): void {
  g.press('btn_pass');
  g.release();
}

/** Every firing of these notifications from now on, as "NAME value…". */
export function recordBus(types: readonly NotifyName[]): string[] {
  const got: string[] = [];
  const owner = {};
  for (const type of types) {
    Notifyer.on(type, owner, (...a: unknown[]) => {
      got.push([type, ...a.filter((v) => v !== undefined)].join(' '));
    });
  }
  return got;
}

/** What shows a round's clock moving, whichever game it is. */
export function clockReading(): string[] {
  return [`race ${GlobalData.faileCountDown}`];
}

/** The clock notifications of the games that tell their HUD. */
export const CLOCK_NOTICES: readonly NotifyName[] = [NotifyType.UPDATE_GAME_LEFT_TIME, NotifyType.COUNT_DOWN];
