// The candy in headless Chromium, played as a person would: hold a finger on the candy to carve, lift it when the
// screen flashes red, press again, go on past the shield icon, and see the shape pop out to the win screen and the
// next level; and a run that holds on through a crack, breaks the candy, and revives at the crack.
import { describe, expect, it } from 'vitest';
import { BotRegistry } from '../src/testing/bots/BotRegistry';
import type { GamePage } from './GamePage';
import { PHONE, STAGE, throttleRate, useBrowser } from './browser';

const browser = useBrowser();
const bots = BotRegistry.get('DalgonaCandyChallenge')!;
/** A point on the candy, below the HUD. */
const CANDY = { x: 360, y: 900 };
/** Frames between two looks of the player in the carving run. */
const LOOK_EVERY = 8;
/** The carving run steps about 2 700 frames with a look every eight: give it room on a loaded machine. */
const CARVING_RUN_MS = 300000 * throttleRate();

async function startCarving(game: GamePage): Promise<void> {
  await game.pastLoading();
  await game.waitForScreen('SELECT_START');
  await game.tap('btn_countdown');
  await game.until((g) => g.scene()?.halted === false, undefined, { frames: 400 });
}

describe('candy in the browser', () => {
  it('carves with a held press, lets go at each red flash, wins and goes on to the next level', async () => {
    const game = await browser.open({ viewport: STAGE, seed: 3, level: 1 });
    await startCarving(game);
    expect(await game.screens()).toContain('CANDY_CHALLENGE');
    await game.pressAt(CANDY.x, CANDY.y);
    // a player looks every eight frames (128 ms): a red flash means let go, then press again a moment later
    let flashes = 0;
    let open = await game.screens();
    for (let looks = 0; !open.includes('GAME_WIN'); looks++) {
      expect(looks).toBeLessThan(800);
      if (open.includes('SELECT_CONTINUE')) {
        await game.release();
        await game.shot('candy-shield-icon');
        await game.tap('btn_continue');
        await game.waitForScreen('SELECT_CONTINUE', false, { frames: 300 });
        await game.pressAt(CANDY.x, CANDY.y);
      } else if (open.includes('RED_ALERT')) {
        flashes++;
        if (flashes === 1) await game.shot('candy-crack');
        await game.release();
        await game.frames(12);
        await game.pressAt(CANDY.x, CANDY.y);
      }
      // drawn now and then only: a player's look does not need every picture, and software WebGL is slow
      await game.frames(LOOK_EVERY, looks % 8 === 0);
      open = await game.screens();
    }
    await game.release();
    expect(flashes).toBe(5);
    expect((await game.scene())?.outerShiverIdx).toBe(5);
    await game.waitForShown('btn_win', { frames: 300 });
    await game.shot('candy-win');
    await game.tap('btn_win');
    await game.until((g) => g.record().level === 2 && g.sceneName() !== 'DalgonaCandyChallenge', undefined, { frames: 20000 });
    expect(game.errors).toEqual([]);
    expect(game.failed).toEqual([]);
  }, CARVING_RUN_MS);

  it('held through a crack on a phone: the candy breaks, the guard fires, the revive carves on from the crack', async () => {
    const game = await browser.open({ viewport: PHONE, seed: 5, level: 1 });
    await game.pastLoading();
    expect(await bots.reckless().play(game.seat())).toBe('failed');
    await game.frames(20);
    await game.shot('candy-fail');
    await game.tap('btn_video');
    await game.until((g) => !g.openScreens().includes('GAME_FAIL') && g.scene()?.halted === false, undefined, { frames: 300 });
    expect(await game.screens()).toEqual(expect.arrayContaining(['CANDY_CHALLENGE', 'SHIELD_PROGRESS']));
    // the cracked piece falls at the first press, and carving goes on
    await game.pressAt(CANDY.x, CANDY.y);
    await game.frames(20);
    expect((await game.scene())?.outerShiverIdx).toBe(1);
    await game.shot('candy-revived');
    await game.release();
    expect(game.errors).toEqual([]);
  });
});
