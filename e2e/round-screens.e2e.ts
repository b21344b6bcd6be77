// The win and fail screens in headless Chromium, reached by playing the race, pressed as a player would, on the
// design stage and a tall phone.
import { describe, expect, it } from 'vitest';
import { BotRegistry } from '../src/testing/bots/BotRegistry';
import { PHONE, STAGE, useBrowser } from './browser';

const browser = useBrowser();
const bots = BotRegistry.get('RedLightGreenLight')!;

const sizes = [
  { tag: 'stage', viewport: STAGE },
  { tag: 'phone', viewport: PHONE },
];

describe('fail screen in the browser', () => {
  it.for(sizes)('$tag: shot in the race, the fail screen offers both buttons and replay closes it', async ({ tag, viewport }) => {
    const game = await browser.open({ viewport, seed: 5 });
    await game.pastLoading();
    expect(await bots.reckless().play(game.seat())).toBe('failed');
    await game.frames(38);
    expect(await game.read((g) => [g.isVisible('GAME_FAIL', 'btn_restart'), g.isVisible('GAME_FAIL', 'btn_video')])).toEqual([true, true]);
    await game.shot(`round-fail-${tag}`);

    await game.tap('btn_restart');
    await game.waitForScreen('GAME_FAIL', false, { frames: 300 });
    expect((await game.record()).level).toBe(0);
    expect(game.errors).toEqual([]);
  });
});

describe('win screen in the browser', () => {
  it.for(sizes)('$tag: won in the race, continue shows only after the fireworks, the level rises, continue builds the next level', async ({ tag, viewport }) => {
    const game = await browser.open({ viewport, seed: 3 });
    await game.pastLoading();
    expect(await bots.careful().play(game.seat())).toBe('won');
    await game.frames(38);
    expect(await game.read((g) => [g.record().level, g.isShown('btn_win')])).toEqual([0, false]);
    await game.shot(`round-win-fireworks-${tag}`);
    await game.waitForShown('btn_win', { frames: 300 });
    expect((await game.record()).level).toBe(1);
    await game.frames(288);
    await game.shot(`round-win-${tag}`);

    await game.tap('btn_win');
    await game.waitForScreen('GAME_WIN', false, { frames: 300 });
    await game.until((g) => g.sceneName() === 'DalgonaCandyChallenge', undefined, { frames: 20000 });
    expect(await game.screens()).not.toContain('GAME_WIN');
    expect(game.errors).toEqual([]);
  });
});
