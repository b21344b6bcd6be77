// Pictures of the candy's and the bridge's screens at a phone's size and at the stage's own, taken where a player
// first judges them: the start screen, the first seconds of play with the hint, the crack's tip, the break as it
// happens and the guard's shot; the bridge's guide, its first pickup and a long fall; the race's clock; the loading
// and start screens on a desktop page. The pictures from the build before these were mended are in docs/shots/before/.
import { describe, expect, it } from 'vitest';
import type { GamePage } from './GamePage';
import { PHONE, STAGE, useBrowser } from './browser';

const browser = useBrowser();
const SIZES = [['phone', PHONE], ['stage', STAGE]] as const;
/** The guessing game's place in the shipped level order. */
const GUESS_LEVEL = 4;

async function start(game: GamePage, shotName: string): Promise<void> {
  await game.pastLoading();
  await game.waitForScreen('SELECT_START');
  await game.waitForShown('btn_countdown');
  await game.frames(30);
  await game.shot(shotName);
  await game.tap('btn_countdown');
}

describe('the candy as a player first sees it', () => {
  it.each(SIZES)('%s: start, carving hint, crack tip, the break and the shot', async (size, viewport) => {
    const game = await browser.open({ viewport, seed: 5, level: 1 });
    await start(game, `candy-start-${size}`);
    await game.until((g) => g.scene()?.halted === false, undefined, { frames: 400 });
    await game.frames(20);
    await game.shot(`candy-play-${size}`);
    // hold on through the first crack: the tip, then the break
    await game.pressAt(360, 900);
    await game.waitForScreen('RED_ALERT', true, { frames: 3000 });
    await game.frames(10);
    // the tip's face arrives over the network, in wall time
    await game.page.waitForTimeout(500);
    await game.frames(1);
    await game.shot(`candy-crack-${size}`);
    await game.until((g) => g.scene()?.halted === true, undefined, { frames: 120 });
    await game.release();
    await game.frames(18);
    await game.shot(`candy-break-0.3s-${size}`);
    await game.frames(42);
    await game.shot(`candy-break-1s-${size}`);
    // the cut to the guard comes 2 s after the break; the shot a little later
    await game.frames(95);
    await game.shot(`candy-guard-${size}`);
    for (let i = 0; i < 12; i++) {
      await game.frames(5);
      await game.shot(`candy-shot-${size}-${i}`);
    }
    await game.waitForScreen('GAME_FAIL', true, { frames: 600 });
    expect(game.errors).toEqual([]);
  });
});

describe("the candy's aura and shield bubble", () => {
  it('phone: an invincible start, then two shields at the shield icon', async () => {
    const game = await browser.open({ viewport: PHONE, seed: 5, level: 1 });
    await game.pastLoading();
    await game.waitForScreen('SELECT_START');
    await game.tap('btn_invincible');
    await game.until((g) => g.scene()?.halted === false, undefined, { frames: 400 });
    await game.pressAt(360, 900);
    await game.frames(30);
    await game.shot('candy-aura-phone');
    // carve on, letting go at each crack, to the shield icon's offer; take the shields
    for (let looks = 0; !(await game.screens()).includes('SELECT_CONTINUE'); looks++) {
      expect(looks).toBeLessThan(400);
      if ((await game.screens()).includes('RED_ALERT')) {
        await game.release();
        await game.frames(12, false);
        await game.pressAt(360, 900);
      }
      await game.frames(8, false);
    }
    await game.release();
    await game.tap('btn_shield');
    await game.waitForScreen('SELECT_CONTINUE', false, { frames: 300 });
    await game.pressAt(360, 900);
    await game.frames(30);
    await game.shot('candy-bubble-phone');
    await game.release();
    expect(game.errors).toEqual([]);
  });
});

describe('the bridge as a player first sees it', () => {
  it.each(SIZES)('%s: start, the guide, the first pickup, a fall', async (size, viewport) => {
    const game = await browser.open({ viewport, seed: 5, level: 2 });
    await start(game, `bridge-start-${size}`);
    await game.waitForShown('img_hint_1', { frames: 400 });
    await game.frames(30);
    await game.shot(`bridge-guide-${size}`);
    // blind jumps to the left until one breaks under the player
    for (let jumps = 0; jumps < 10; jumps++) {
      await game.until((g) => g.scene()?.playerReady, undefined, { frames: 200 });
      const row = (await game.scene())!.playerRow as number;
      await game.tapAt(180, 900);
      await game.until((g, r) => {
        const s = g.scene();
        const v = String(s.bridgeView);
        return (s.playerRow !== r && s.playerReady) || v[(r + 1) * 2] === 'x' || g.openScreens().includes('SELECT_CONTINUE');
      }, row, { frames: 200 });
      const s = (await game.scene())!;
      if ((await game.screens()).includes('SELECT_CONTINUE')) {
        await game.tap('btn_continue');
        await game.waitForScreen('SELECT_CONTINUE', false, { frames: 300 });
        continue;
      }
      if (String(s.bridgeView)[(row + 1) * 2] === 'x') break;
    }
    for (const [i, n] of [[0, 20], [1, 40], [2, 40]] as const) {
      await game.frames(n);
      await game.shot(`bridge-fall-${size}-${i}`);
    }
    await game.waitForScreen('GAME_FAIL', true, { frames: 600 });
    expect(game.errors).toEqual([]);
  });
});

describe('the clock panel and the keys', () => {
  it('phone: the race clock stands in its window', async () => {
    const game = await browser.open({ viewport: PHONE, seed: 5, level: 0 });
    await start(game, 'race-start-phone');
    await game.frames(60);
    await game.shot('race-hud-phone');
    expect(game.errors).toEqual([]);
  });

  it.each([['race', 0, 'SELECT_START'], ['candy', 1, 'SELECT_START'], ['bridge', 2, 'SELECT_START'], ['guesswhich', GUESS_LEVEL, 'GUESSWHICH_SELECT_START']] as const)('desktop: the loading and start screens of the %s', async (name, level, startScreen) => {
    const game = await browser.open({ viewport: { width: 1280, height: 800 }, seed: 5, level });
    await game.until((g) => g.loadingPercent() >= 100 && g.isShown('startGameBtn'), undefined, { frames: 60000 });
    await game.frames(10);
    await game.shot(`desktop-loading-${name}`);
    await game.tap('startGameBtn');
    await game.until((g) => !g.openScreens().includes('LOADING') && g.scene() !== null, undefined, { frames: 60000 });
    await game.waitForScreen(startScreen);
    await game.waitForShown('btn_countdown');
    await game.frames(30);
    await game.shot(`desktop-start-${name}`);
    // a page with a mouse and no touch screen: the start screen names the keys
    expect(await game.isShown('keyHint')).toBe(true);
    expect(game.errors).toEqual([]);
  });
});
