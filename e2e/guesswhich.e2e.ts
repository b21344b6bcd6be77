// The guessing game in headless Chromium, played as a person would: compare the pictures, tap the half of the screen
// under the match (or press the arrow keys, or A and D), three rounds to the win screen and on into the next level;
// and a round lost on the wrong side, revived into the same round.
import { describe, expect, it } from 'vitest';
import type { GuessWhitchSeen } from '../src/games/guesswhich/GuessWhitchGameScene';
import { State } from '../src/games/guesswhich/State';
import { PHONE, STAGE, useBrowser } from './browser';
import type { GamePage } from './GamePage';

const browser = useBrowser();
const GUESS_LEVEL = 4;

/** Waits for a round's pictures and tells which side matches the big screen: -1 left, 1 right. */
async function matchingSide(game: GamePage, round: number): Promise<number> {
  await game.until((g, r) => {
    const s = g.scene();
    return !!s && s.curRound === r && s.state === 0 && !!s.bigPicture;
  }, round, { frames: 2000 });
  const s = (await game.scene()) as GuessWhitchSeen;
  const subject = (p: string) => /(\d+_\w+)$/.exec(p)?.[1];
  return subject(s.leftPicture) === subject(s.bigPicture) ? -1 : 1;
}

async function judged(game: GamePage, round: number): Promise<void> {
  await game.until((g, r) => {
    const s = g.scene();
    return g.openScreens().includes('GAME_WIN') || g.openScreens().includes('GAME_FAIL') || (!!s && s.curRound !== r);
  }, round, { frames: 1200 });
}

describe('guess which in the browser', () => {
  it('three rounds by touch, arrow keys and A/D to the win screen, then the next level', async () => {
    const game = await browser.open({ viewport: PHONE, seed: 4, level: GUESS_LEVEL });
    await game.pastLoading();
    await game.waitForScreen('GUESSWHICH_SELECT_START');
    await game.tap('btn_countdown');
    const stage = await game.read((g) => g.stageHeight());

    let side = await matchingSide(game, 1);
    await game.shot('guesswhich-round');
    await game.pressAt(side < 0 ? 180 : 540, stage * 0.6);
    await game.release();
    expect((await game.scene())?.state).toBe(State.GUESS);
    await judged(game, 1);

    side = await matchingSide(game, 2);
    await game.key(side < 0 ? 'ArrowLeft' : 'ArrowRight');
    await judged(game, 2);

    side = await matchingSide(game, 3);
    await game.key(side < 0 ? 'KeyA' : 'KeyD');
    await judged(game, 3);

    await game.waitForShown('btn_win', { frames: 300 });
    await game.shot('guesswhich-win');
    await game.tap('btn_win');
    await game.until((g, lv) => g.record().level === lv && g.sceneName() !== 'GuessWhich', GUESS_LEVEL + 1, { frames: 20000 });
    expect(game.errors).toEqual([]);
  });

  it('a round lost on the wrong side: trapdoor, fail screen, revive into the same round', async () => {
    const game = await browser.open({ viewport: STAGE, seed: 9, level: GUESS_LEVEL });
    await game.pastLoading();
    await game.waitForScreen('GUESSWHICH_SELECT_START');
    await game.tap('btn_countdown');
    const side = await matchingSide(game, 1);
    await game.pressAt(side < 0 ? 540 : 180, 900);
    await game.release();
    await judged(game, 1);
    expect(await game.screens()).toContain('GAME_FAIL');
    await game.waitForShown('btn_video', { frames: 300 });
    await game.frames(50);
    await game.shot('guesswhich-fail');
    await game.tap('btn_video');
    await game.until((g) => !g.openScreens().includes('GAME_FAIL'), undefined, { frames: 300 });
    await matchingSide(game, 1);
    expect(await game.screens()).toContain('GUESSWHICH');
    expect(game.errors).toEqual([]);
  });
});
