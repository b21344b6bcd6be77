// Marbles in headless Chromium, played as a person would: taps on the 3D buttons, the marbles, the arm and OK (rays
// from the camera into the table) to the win screen and on to the next level; a game with the keys; and a game that
// fails and revives.
import { describe, expect, it } from 'vitest';
import type { MarblesSeen, StagePoint } from '../src/games/marbles/MarblesSeen';
import { Round } from '../src/games/marbles/Round';
import { State } from '../src/games/marbles/State';
import { BotRegistry } from '../src/testing/bots/BotRegistry';
import type { GamePage } from './GamePage';
import { PHONE, STAGE, useBrowser } from './browser';

const browser = useBrowser();
const bots = BotRegistry.get('Marbles')!;
const MARBLES_LEVEL = 3;

const seen = async (game: GamePage): Promise<MarblesSeen> => (await game.scene()) as MarblesSeen;
const tapAt = (game: GamePage, p: StagePoint | null): Promise<void> => game.tapAt(p!.x, p!.y);

/**
 * Plays to the end with taps: in its own rounds it buys the look and presses the button of what it saw; in the
 * opponent's rounds it taps marbles down to the safe five (or all of them at five or fewer), once takes one back
 * with a tap on its arm, and taps OK.
 */
async function playWithTaps(game: GamePage): Promise<'won' | 'failed'> {
  let acted = -1;
  let looked = -1;
  let tookBack = false;
  for (let step = 0; step < 4000; step++) {
    const screens = await game.screens();
    if (screens.includes('GAME_WIN')) return 'won';
    if (screens.includes('GAME_FAIL')) return 'failed';
    const s = await seen(game);
    const round = s.curRoundCnt;
    if (s.curRound === Round.PLAYER && s.state === State.GUESS && acted !== round && s.canClick) {
      const shown = s.aiShownCnt;
      if (shown > 0) {
        await tapAt(game, shown % 2 ? s.odd : s.even);
        acted = round;
      } else if (looked !== round && (await game.isShown('btn_video'))) {
        await game.tap('btn_video');
        looked = round;
      }
    } else if (s.curRound === Round.AI && s.state === State.READY && acted !== round && !s.isHoodleFlying) {
      const total = s.tableCnt + s.stakeCnt;
      const target = total <= 5 ? total : total - 5;
      if (!tookBack && s.stakeCnt === 2 && target > 2) {
        await tapAt(game, s.arm);
        tookBack = true;
        await game.until((g, n) => g.scene().stakeCnt === n, 1, { frames: 60 });
      } else if (s.stakeCnt < target) {
        await tapAt(game, s.marble);
      } else {
        await tapAt(game, s.ok);
        acted = round;
      }
    }
    await game.frames(4);
  }
  throw new Error('playWithTaps: no end screen');
}

describe('marbles in the browser', () => {
  it('taps on the table: a whole game to the win screen, then the next level', async () => {
    const game = await browser.open({ viewport: PHONE, seed: 3, level: MARBLES_LEVEL });
    await game.pastLoading();
    await game.waitForScreen('MARBLES');
    await game.until((g) => g.scene().state === 1, undefined, { frames: 600 });
    await game.shot('marbles-guess');
    expect(await playWithTaps(game)).toBe('won');
    const s = await seen(game);
    expect(s.tableCnt).toBe(20);
    await game.waitForShown('btn_win', { frames: 300 });
    await game.shot('marbles-win');
    await game.tap('btn_win');
    await game.until((g, l) => g.record().level === l && g.sceneName() !== 'Marbles', MARBLES_LEVEL + 1, { frames: 20000 });
    expect(await game.screens()).not.toContain('MARBLES');
    expect(game.errors).toEqual([]);
  });

  it('the keys: a careful game to the win screen', async () => {
    const game = await browser.open({ viewport: STAGE, seed: 1, level: MARBLES_LEVEL });
    await game.pastLoading();
    await game.waitForScreen('MARBLES');
    expect(await bots.careful().play(game.seat())).toBe('won');
    await game.waitForShown('btn_win', { frames: 300 });
    expect(game.errors).toEqual([]);
  });

  it('a game that fails and revives with the marbles of the last check', async () => {
    const game = await browser.open({ viewport: PHONE, seed: 5, level: MARBLES_LEVEL });
    await game.pastLoading();
    await game.waitForScreen('MARBLES');
    expect(await bots.reckless().play(game.seat())).toBe('failed');
    const before = await seen(game);
    expect(before.state).toBe(State.END);
    await game.frames(60);
    await game.shot('marbles-fail');
    await game.tap('btn_video');
    await game.until((g, s) => g.scene().state === s && !g.openScreens().includes('GAME_FAIL'), State.READY, { frames: 300 });
    const after = await seen(game);
    expect(after.tableCnt).toBe(before.curHaveCntRecord);
    expect(after.curRoundCnt).toBe(before.curRoundCnt);
    expect(await game.screens()).toContain('MARBLES');
    expect(game.errors).toEqual([]);
  });
});
