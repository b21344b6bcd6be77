// The race in headless Chromium, played by the race's bots through the screen: hold to run, let go when the boards
// run out, reach the finish, see the win screen, continue into the next level; and a run that is shot and revives.
import { describe, expect, it } from 'vitest';
import { RedLightGreenLightGameStatus as Status } from '../src/games/redlight/RedLightGreenLightGameStatus';
import { BotRegistry } from '../src/testing/bots/BotRegistry';
import { STAGE, useBrowser } from './browser';
import type { GamePage } from './GamePage';

const browser = useBrowser();
const bots = BotRegistry.get('RedLightGreenLight')!;

describe('race in the browser', () => {
  it('start, run in green, stand in red, win, continue into the next level', async () => {
    const game = await browser.open({ viewport: STAGE, seed: 3 });
    await game.pastLoading();
    await game.waitForScreen('SELECT_START');
    expect(await bots.careful().play(game.seat())).toBe('won');
    expect((await game.scene())?.status).toBe(Status.REACHED);
    await game.waitForShown('btn_win', { frames: 300 });
    await game.shot('redlight-win');
    await game.tap('btn_win');
    await game.until((g) => g.record().level === 1 && g.sceneName() !== 'RedLightGreenLight', undefined, { frames: 20000 });
    expect(game.errors).toEqual([]);
  });

  it('held through red: shot, fail screen, revive plays on', async () => {
    const game = await browser.open({ viewport: STAGE, seed: 5 });
    await game.pastLoading();
    expect(await bots.reckless().play(game.seat())).toBe('failed');
    expect((await game.scene())?.status).toBe(Status.FAILED);
    await game.frames(50);
    await game.shot('redlight-fail');
    await game.tap('btn_video');
    await game.until((g, s) => g.sceneStatus() === s && !g.openScreens().includes('GAME_FAIL'), Status.GREEN, { frames: 300 });
    expect(await game.screens()).toContain('RED_LIGHT_GREEN_LIGHT');
    expect(game.errors).toEqual([]);
  });

  it('the same seed and the same presses play out frame for frame alike on a page slowed four times', async () => {
    /** Holds the touch pad from the first green on; notes each change of light and boards by frame until shot. */
    async function run(game: GamePage): Promise<string[]> {
      await game.pastLoading();
      await game.tap('btn_countdown');
      await game.until((g, s) => g.sceneStatus() === s, Status.GREEN, { frames: 600 });
      await game.press('touchPad');
      // Watched inside the page, frame by frame, 60 frames per round trip.
      const seen: string[] = [];
      for (let i = 0; i < 20 && !seen.some((e) => e.includes('GAME_FAIL')); i++) {
        seen.push(...(await game.page.evaluate((names) => {
          const g = (window as any).__game;
          const clock = (window as any).__gameDebug.clock;
          const out: string[] = [];
          for (let f = 0; f < 60; f++) {
            clock.advance(1, false);
            const s = g.scene();
            const screens: string[] = g.openScreens();
            out.push(`${names[s?.status] ?? s?.status} ${s?.greenLightCountDown}${screens.includes('GAME_FAIL') ? ' GAME_FAIL' : ''}`);
            if (screens.includes('GAME_FAIL')) break;
          }
          clock.draw();
          return out;
        }, Status as unknown as Record<number, string>)));
      }
      await game.release();
      // frame by frame, kept where something changed
      return seen.flatMap((e, i) => (i === 0 || e !== seen[i - 1] ? [`${i}: ${e}`] : []));
    }
    const normal = await run(await browser.open({ viewport: STAGE, seed: 5, throttle: 1 }));
    const slowed = await run(await browser.open({ viewport: STAGE, seed: 5, throttle: 4 }));
    expect(normal.join(' | ')).toContain('FAILED');
    expect(slowed).toEqual(normal);
  });
});
