// Pictures of the moments whose looks are judged by eye (e2e/out/looks-*.png, at 390 x 844 and at the 720 x 1280
// design stage), taken while each game is played as a person would; and the few checks of what a picture shows
// that can be measured: the guide fingers on the buttons, the developer select answering at once.
import { describe, expect, it } from 'vitest';
import type { MarblesSeen } from '../src/games/marbles/MarblesSeen';
import { Round } from '../src/games/marbles/Round';
import { State as MarblesState } from '../src/games/marbles/State';
import { State as GuessState } from '../src/games/guesswhich/State';
import { RedLightGreenLightGameStatus as Status } from '../src/games/redlight/RedLightGreenLightGameStatus';
import type { GamePage } from './GamePage';
import { PHONE, STAGE, useBrowser } from './browser';

const browser = useBrowser();

/** The picture at the phone's size and at the design stage's, the game held in between. */
async function shots(game: GamePage, name: string): Promise<void> {
  await game.frames(1);
  await game.shot(`looks-${name}`);
  await resized(game, STAGE);
  await game.shot(`looks-${name}-stage`);
  await resized(game, PHONE);
}

/** The page at another size, once the stage has refitted to it. */
async function resized(game: GamePage, size: { width: number; height: number }): Promise<void> {
  await game.page.setViewportSize(size);
  const h = Math.round((720 * size.height) / size.width);
  await game.page.waitForFunction((want) => Math.abs((window as any).__game.stageHeight() - want) < 2, h);
  await game.frames(1);
}

type Seen = Record<string, number | boolean | string>;
const seen = async (game: GamePage): Promise<Seen> => ((await game.scene()) ?? {}) as Seen;
const marblesSeen = async (game: GamePage): Promise<MarblesSeen> => (await game.scene()) as MarblesSeen;

describe('looks', () => {
  it('developer select: the loading screen\'s look, and a press on its first frame starts the game', async () => {
    const game = await browser.open({ viewport: PHONE, seed: 1, query: 'dev=1' });
    await game.until((g) => g.loadingPercent() >= 100 && g.isShown('startGameBtn'), undefined, { frames: 60000 });
    await game.tap('startGameBtn');
    // the first frame without the loading screen
    await game.until((g) => !g.openScreens().includes('LOADING'), undefined, { frames: 600 });
    expect(await game.screens()).toContain('GAME_SELECT');
    await game.tap('marblesGame');
    await game.frames(2);
    expect(await game.screens()).not.toContain('GAME_SELECT');
    await game.until((g) => g.sceneName() === 'Marbles', undefined, { frames: 20000 });
    expect(game.errors).toEqual([]);

    const again = await browser.open({ viewport: PHONE, seed: 1, query: 'dev=1' });
    await again.until((g) => g.loadingPercent() >= 100 && g.isShown('startGameBtn'), undefined, { frames: 60000 });
    await again.tap('startGameBtn');
    await again.until((g) => !g.openScreens().includes('LOADING'), undefined, { frames: 600 });
    await again.frames(30);
    await shots(again, 'dev-select');
  });

  it('marbles: the guide on the buttons in a first level after start-up, the reveal, the verdict, the stake', async () => {
    const game = await browser.open({ viewport: PHONE, seed: 3, level: 3 });
    // a player who looks at the start button a while: the first level is built and counts down beneath it
    await game.until((g) => g.loadingPercent() >= 100 && g.isShown('startGameBtn'), undefined, { frames: 60000 });
    await game.frames(400, false);
    await game.tap('startGameBtn');
    await game.waitForScreen('MARBLES');
    await game.until((g) => g.scene().state === 1 && g.isShown('finger_1'), undefined, { frames: 900 });
    await game.frames(20);
    const s = await marblesSeen(game);
    // finger_1 points at the even button, finger_2 at the odd one: where the player sees them (the button's
    // projected top, a little above its foot)
    const f1 = (await game.rect('finger_1'))!;
    const f2 = (await game.rect('finger_2'))!;
    await shots(game, 'marbles-guide');
    expect(Math.abs(f1.x - s.even!.x)).toBeLessThan(15);
    expect(Math.abs(f2.x - s.odd!.x)).toBeLessThan(15);
    expect(Math.abs(f1.y - s.even!.y)).toBeLessThan(40);

    const now = await marblesSeen(game);
    await game.tapAt(now.odd!.x, now.odd!.y);
    await game.until((g, st) => g.scene().state === st, MarblesState.CHECK, { frames: 400 });
    // the hand has rolled open (its clip's event at 0.55 s) and the bloom is at its brightest
    await game.frames(44);
    await shots(game, 'marbles-reveal');
    await game.until((g, st) => g.scene().state >= st, MarblesState.WIN, { frames: 400 });
    await game.frames(8);
    await shots(game, 'marbles-verdict');
    // the whole table with every marble out and the glow: within the triangle budget of a game's frame
    const info = await game.read((g) => g.frameInfo());
    console.log(`marbles at 390 x 844: ${info.triangles} triangles, ${info.calls} draw calls`);
    expect(info.triangles).toBeLessThan(40000);

    await game.until((g, r) => g.scene().curRound === r && g.scene().state === 0 && !g.scene().isHoodleFlying, Round.AI, { frames: 900 });
    for (let i = 0; i < 3; i++) {
      const t = await marblesSeen(game);
      await game.tapAt(t.marble!.x, t.marble!.y);
      await game.until((g, n) => g.scene().stakeCnt === n && !g.scene().isHoodleFlying, i + 1, { frames: 120 });
    }
    await game.frames(10);
    await shots(game, 'marbles-stake');
    expect(game.errors).toEqual([]);
  });

  it('guess which: a round ready, its check mark, the second round ready', async () => {
    const game = await browser.open({ viewport: PHONE, seed: 4, level: 4 });
    await game.pastLoading();
    await game.waitForScreen('GUESSWHICH_SELECT_START');
    await game.tap('btn_countdown');
    await game.until((g) => g.scene()?.curRound === 1 && g.scene().state === 0 && !!g.scene().bigPicture, undefined, { frames: 2000 });
    await game.frames(30);
    await shots(game, 'guesswhich-ready');
    const info = await game.read((g) => g.frameInfo());
    console.log(`guess which at 390 x 844, ready: ${info.triangles} triangles, ${info.calls} draw calls`);
    const s = await seen(game);
    const subject = (p: unknown) => /(\d+_\w+)$/.exec(String(p))?.[1];
    const side = subject(s.leftPicture) === subject(s.bigPicture) ? -1 : 1;
    const stage = await game.read((g) => g.stageHeight());
    await game.pressAt(side < 0 ? 180 : 540, stage * 0.75);
    await game.release();
    await game.until((g, st) => g.scene().state === st, GuessState.END, { frames: 1200 });
    await game.frames(40);
    await shots(game, 'guesswhich-check');
    await game.until((g) => g.scene()?.curRound === 2 && g.scene().state === 0 && !!g.scene().bigPicture, undefined, { frames: 2000 });
    await game.frames(30);
    await shots(game, 'guesswhich-round2');
    expect(game.errors).toEqual([]);
  });

  it('the race during the 3-2-1, and the win screen with its pot', async () => {
    const game = await browser.open({ viewport: PHONE, seed: 3 });
    await game.pastLoading();
    await game.waitForScreen('SELECT_START');
    await game.tap('btn_countdown');
    await game.waitForScreen('START_COUNT_DOWN');
    await game.frames(40);
    await shots(game, 'redlight-countdown');
    const race = await game.read((g) => g.frameInfo());
    console.log(`race at 390 x 844 in the 3-2-1: ${race.triangles} triangles, ${race.calls} draw calls`);
    // the doll turned to the field in the first red phase
    await game.until((g, st) => g.sceneStatus() === st, Status.RED, { frames: 900 });
    await game.frames(60);
    await shots(game, 'redlight-red');

    await game.page.evaluate(() => (window as any).__gameDebug.openScreen('GAME_WIN'));
    // the pot's file is asked for at the opening; on the held clock it arrives in wall time, before the reveal
    await game.page.waitForTimeout(1500);
    await game.waitForShown('btn_win', { frames: 300 });
    await game.frames(60);
    await shots(game, 'win');
    expect(game.errors).toEqual([]);
  });
});
