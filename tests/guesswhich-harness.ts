// Shared steps for the guessing game's tests: boot straight into it, get past the start screen and the 3-2-1.
import { HeadlessGame } from '../src/testing/HeadlessGame';
import { UIEnum } from '../src/core/UIEnum';
import { GuessWhitchGameScene } from '../src/games/guesswhich/GuessWhitchGameScene';
import { GuessWhitchData } from '../src/games/guesswhich/GuessWhitchData';
import { State } from '../src/games/guesswhich/State';

export { State };

export interface Guess {
  g: HeadlessGame;
  scene: GuessWhitchGameScene;
}

/** Boots a chain of only this game and waits for its start screen with the whole crowd on stage. */
export async function bootToStart(seed = 7, opts: { skipAvailable?: number; keyboard?: boolean } = {}): Promise<Guess> {
  const g = await HeadlessGame.boot({ seed, levelOrder: ['GuessWhich'], skipAvailable: opts.skipAvailable, keyboard: opts.keyboard });
  await g.until(() => g.isShown('startGameBtn'), 30000);
  g.tap('startGameBtn');
  await g.until(() => !g.openScreens().includes(UIEnum.LOADING) && g.openScreens().includes(UIEnum.GUESSWHICH_SELECT_START) && g.scene instanceof GuessWhitchGameScene, 10000);
  const scene = g.scene as GuessWhitchGameScene;
  await g.until(() => scene.npcList.length >= GuessWhitchData.npc_max_cnt, 5000);
  return { g, scene };
}

/** From the start screen (plain start or the hint) through the 3-2-1 into the first round. */
export async function startPlay(s: Guess, button: 'btn_countdown' | 'btn_invincible' = 'btn_countdown'): Promise<void> {
  s.g.tap(button);
  await s.g.until(() => s.g.isShown('img_hint_1'), 6000);
}

export async function bootToRound(seed = 7, opts: { skipAvailable?: number } = {}): Promise<Guess> {
  const s = await bootToStart(seed, opts);
  await startPlay(s);
  return s;
}

/** The side whose small screen matches the big one: the left half is -1, the right +1. */
export function rightSide(s: Guess): number {
  return s.scene.curTargetDir as number;
}

/** Taps a half of the screen as a player would. */
export function tapSide(s: Guess, side: number): void {
  s.g.tap(side < 0 ? 'btn_left' : 'btn_right');
}

/** Runs a round to its judgement (the fail screen, the next round or the win screen). */
export async function untilJudged(s: Guess): Promise<void> {
  const round = s.scene.CurRound;
  await s.g.until(() => s.g.openScreens().includes(UIEnum.GAME_FAIL) || s.g.openScreens().includes(UIEnum.GAME_WIN) || s.scene.CurRound !== round, 12000);
}
