// The glass bridge in headless Chromium, played from the screen: taps on the screen's halves and the arrow keys,
// jumping only where the crowd has shown a panel holds; across to the win screen and into the next level. And a
// run that jumps blind, falls, and revives on the panel it jumped from.
import { describe, expect, it } from 'vitest';
import { BotRegistry } from '../src/testing/bots/BotRegistry';
import { STAGE, PHONE, useBrowser } from './browser';
import type { GamePage } from './GamePage';

const browser = useBrowser();
const bots = BotRegistry.get('GlassBridge')!;
/** The bridge's place in the shipped level order. */
const LEVEL = 2;

/** The side of the next row that is known to hold, or null while nobody has shown it. */
function knownSide(scene: Record<string, any>): -1 | 1 | null {
  const row = Number(scene.playerRow) + 1;
  if (row > 9) return -1;
  const v = String(scene.bridgeView);
  if (v[row * 2] === 'o' || v[row * 2 + 1] === 'x') return -1;
  if (v[row * 2 + 1] === 'o' || v[row * 2] === 'x') return 1;
  return null;
}

/** Frames stepped between two looks while the player waits (half a second). */
const WAIT_STEP = 30;

/** The player stands with a known way on (or the clock says go), or a screen is there to answer. */
function readyOrScreen(g: any): boolean {
  const s = g.scene();
  const open = g.openScreens();
  if (open.includes('GAME_WIN') || open.includes('GAME_FAIL') || open.includes('SELECT_CONTINUE')) return true;
  if (!s || !s.playerReady) return false;
  const row = s.playerRow + 1;
  const v = String(s.bridgeView);
  return row > 9 || v[row * 2] !== '?' || v[row * 2 + 1] !== '?' || s.leftTime < (10 - row) * 1300 + 2500;
}

/** Crosses as a careful player: each jump a tap on one half of the screen or an arrow key, by turns. */
async function cross(game: GamePage): Promise<number> {
  let jumps = 0;
  for (let guard = 0; guard < 40; guard++) {
    // stand ready with a known way on, or a screen to answer; waiting for the crowd goes in long steps
    for (let waited = 0; !(await game.read(readyOrScreen)); waited++) {
      if (waited > 400) throw new Error('waited too long for the way on');
      await game.frames(WAIT_STEP);
    }
    const screens = await game.screens();
    if (screens.includes('GAME_WIN') || screens.includes('GAME_FAIL')) return jumps;
    if (screens.includes('SELECT_CONTINUE')) {
      await game.tap('btn_continue');
      await game.waitForScreen('SELECT_CONTINUE', false, { frames: 300 });
      continue;
    }
    const scene = (await game.scene())!;
    const side = knownSide(scene) ?? -1;
    if (jumps % 2 === 0) await game.tapAt(side === -1 ? 180 : 540, 900);
    else await game.key(side === -1 ? 'ArrowLeft' : 'ArrowRight');
    jumps++;
    await game.until((g, row) => g.scene()?.playerRow !== row || !g.scene()?.playerReady, scene.playerRow, { frames: 120 });
    await game.frames(WAIT_STEP);
  }
  throw new Error('no end to the crossing');
}

describe('glass bridge in the browser', () => {
  it('on a phone: crosses with taps on the halves and the arrow keys to the win screen, then into the next level', async () => {
    const game = await browser.open({ viewport: PHONE, seed: 3, level: LEVEL });
    await game.pastLoading();
    await game.waitForScreen('SELECT_START');
    expect((await game.scene())?.name).toBe('GlassBridge');
    await game.tap('btn_countdown');
    await game.until((g) => g.scene()?.playerReady, undefined, { frames: 400 });
    await game.shot('glassbridge-play');
    const jumps = await cross(game);
    expect(jumps).toBeGreaterThanOrEqual(11);
    expect(await game.screens()).toContain('GAME_WIN');
    await game.waitForShown('btn_win', { frames: 300 });
    await game.shot('glassbridge-win');
    await game.tap('btn_win');
    await game.until((g, l) => g.record().level === l + 1 && g.sceneName() !== 'GlassBridge', LEVEL, { frames: 20000 });
    expect(game.errors).toEqual([]);
  });

  it('on the design stage: jumps blind, falls, and revives on the panel it jumped from', async () => {
    const game = await browser.open({ viewport: STAGE, seed: 5, level: LEVEL });
    await game.pastLoading();
    expect(await bots.reckless().play(game.seat())).toBe('failed');
    const fellFrom = (await game.scene())!.playerRow as number;
    await game.frames(40);
    await game.shot('glassbridge-fail');
    await game.tap('btn_video');
    await game.until((g) => !g.openScreens().includes('GAME_FAIL') && g.scene()?.playerReady, undefined, { frames: 300 });
    const s = (await game.scene())!;
    expect(await game.screens()).toContain('GLASS_BRIDGE');
    expect(s.leftTime).toBe(60000);
    // back on the panel it stood on before the fatal jump (or at the start)
    expect(s.playerRow).toBe(fellFrom - 1);
    expect(game.errors).toEqual([]);
  });
});
