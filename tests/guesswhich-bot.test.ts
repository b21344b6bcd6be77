// The guessing game's two bots through the headless boot: a careful one who compares the pictures and wins the three
// rounds, and a reckless one who taps the other side, fails, revives into the same round, fails, replays from the
// first round and then plays carefully to the win and on into the next level.
import { afterEach, describe, expect, it } from 'vitest';
import { UIEnum } from '../src/core/UIEnum';
import { GuessWhitchGameScene } from '../src/games/guesswhich/GuessWhitchGameScene';
import { BotRegistry } from '../src/testing/bots/BotRegistry';
import { HeadlessSeat } from '../src/testing/bots/HeadlessSeat';
import { bootToStart, type Guess } from './guesswhich-harness';

const bots = BotRegistry.get('GuessWhich')!;

let s: Guess | null = null;
afterEach(async () => {
  await s?.g.stop();
  s = null;
});

describe('guessing bots', () => {
  it.each([4, 31])('a careful player wins the three rounds (seed %i) and goes on to the next level', async (seed) => {
    s = await bootToStart(seed);
    const { g, scene } = s;
    const started = g.now();
    expect(await bots.careful().play(new HeadlessSeat(g))).toBe('won');
    expect(scene.CurRound).toBe(3);
    expect(g.now() - started).toBeLessThan(40000);
    await g.until(() => g.isShown('btn_win'), 3000);
    g.tap('btn_win');
    await g.until(() => g.scene !== scene, 10000);
    expect(g.record.level).toBe(1);
  });

  it('a reckless player fails, revives into the same round, fails, replays from round one, then wins', async () => {
    s = await bootToStart(9);
    const { g, scene } = s;
    const seat = new HeadlessSeat(g);
    expect(await bots.reckless().play(seat)).toBe('failed');
    expect(scene.CurRound).toBe(1);
    g.tap('btn_video');
    await g.until(() => !g.openScreens().includes(UIEnum.GAME_FAIL), 2000);
    expect(g.record.videoReviveCnt).toBe(1);
    expect(await bots.careful().play(seat, 12000).catch(() => 'still playing')).toBe('still playing');
    expect(scene.CurRound).toBeGreaterThan(1);
    expect(await bots.reckless().play(seat)).toBe('failed');
    g.tap('btn_restart');
    await g.until(() => !g.openScreens().includes(UIEnum.GAME_FAIL), 2000);
    expect(scene.CurRound).toBe(1);
    expect(g.openScreens()).not.toContain(UIEnum.GUESSWHICH_SELECT_START);
    expect(await bots.careful().play(seat)).toBe('won');
    expect(g.scene).toBeInstanceOf(GuessWhitchGameScene);
  });
});
