// The race in headless Chromium, played by the race's bots through the screen: hold to run, let go when the boards
// run out, reach the finish, see the win screen, continue into the next level; and a run that is shot and revives.
import { describe, expect, it } from 'vitest';
import { RedLightGreenLightGameStatus as Status } from '../src/games/redlight/RedLightGreenLightGameStatus';
import { BotRegistry } from '../src/testing/bots/BotRegistry';
import { STAGE, useBrowser } from './browser';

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
});
