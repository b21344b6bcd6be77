import { describe, expect, it } from 'vitest';
import { PHONE, useBrowser } from './browser';

const browser = useBrowser();

describe('boot', () => {
  it('loads, fills the bar to 100 %, shows the start button, and the button closes the loading screen', async () => {
    const game = await browser.open({ viewport: PHONE });
    await game.waitForScreen('LOADING', true, { frames: 60000 });
    await game.shot('boot-loading');
    await game.until((g) => g.isVisible('LOADING', 'startGameBtn'), undefined, { frames: 60000 });
    expect(await game.read((g) => g.isVisible('LOADING', 'loadingComp'))).toBe(false);
    await game.shot('boot-start-button');

    const stageH = await game.read((g) => g.stageHeight() as number);
    await game.tapAt(360, stageH / 2 + 260);
    await game.waitForScreen('LOADING', false, { frames: 600 });
    expect(game.errors).toEqual([]);
    expect(game.failed).toEqual([]);
  });
});

describe('returning player', () => {
  it('a saved record at level 2 builds the third game of the level order behind the start button', async () => {
    const game = await browser.open({ level: 2 });
    await game.pastLoading();
    expect(await game.read((g) => [g.record().level, g.sceneName()])).toEqual([2, 'GlassBridge']);
    expect(game.errors).toEqual([]);
  });
});
