// A rewarded video on a host where play does not stop by itself (the mini-game hosts): from the request until the
// video has ended, the round's clock and dangers stand still; a watched skip wins the level, and a level never
// both fails and wins. The host is the fake WeChat one, whose videos close only when the test says.
import { afterEach, describe, expect, it } from 'vitest';
import { UIEnum } from '../src/core/UIEnum';
import { Sdk_Wechat } from '../src/platform/Sdk_Wechat';
import { FakeMiniGameHost } from '../src/testing/FakeMiniGameHost';
import type { HeadlessGame } from '../src/testing/HeadlessGame';
import { bootGame, CLOCK_NOTICES, clockReading, GAMES, playToSkip, recordBus, tapSkip } from './support/rounds';

let g: HeadlessGame | null = null;
afterEach(async () => {
  await g?.stop();
  g = null;
});

async function bootOnWechat(name: string): Promise<{ game: HeadlessGame; wx: FakeMiniGameHost }> {
  const wx = new FakeMiniGameHost();
  const game = await bootGame(name, { host: new Sdk_Wechat(wx.asWx, { trackEvent: () => {} }) });
  g = game;
  return { game, wx };
}

/** Guess Which's clock runs once the player has picked a side; the others' clocks run from the start. */
async function clockRunning(game: HeadlessGame, name: string): Promise<void> {
  if (name !== 'GuessWhich') return;
  game.key('keydown', 'ArrowLeft');
  game.key('keyup', 'ArrowLeft');
  await game.advance(100);
}

/** The skip's video, up on the host's screen. */
function video(wx: FakeMiniGameHost) {
  const v = wx.videos[0];
  if (!v) throw new Error('no video was asked for');
  return v;
}

describe('a skip video that outlasts the clock', () => {
  it.each(GAMES)('%s: the round waits under the video; watched to the end, the level is won once', async (name) => {
    const { game, wx } = await bootOnWechat(name);
    await playToSkip(game);
    await clockRunning(game, name);
    tapSkip(game);
    await game.advance(600);
    expect(video(wx).calls).toContain('show');
    const clock = clockReading();
    const ticks = recordBus(CLOCK_NOTICES);
    await game.advance(70000);
    expect(ticks).toEqual([]);
    expect(clockReading()).toEqual(clock);
    expect(game.openScreens()).not.toContain(UIEnum.GAME_FAIL);

    video(wx).emitClose({ isEnded: true });
    await game.advance(3000);
    expect(game.openScreens()).toContain(UIEnum.GAME_WIN);
    expect(game.openScreens()).not.toContain(UIEnum.GAME_FAIL);
    expect(game.record.videoSkipCnt).toBe(1);
    expect(game.record.level).toBe(1);
    expect(game.record.levelFailMap).toEqual({});
  });

  it.each(GAMES)('%s: closed early, play goes on from where it stood', async (name) => {
    const { game, wx } = await bootOnWechat(name);
    await playToSkip(game);
    await clockRunning(game, name);
    tapSkip(game);
    await game.advance(30000);
    const ticks = recordBus(CLOCK_NOTICES);
    const clock = clockReading();
    video(wx).emitClose({ isEnded: false });
    await game.advance(3000);
    expect(game.openScreens()).not.toContain(UIEnum.GAME_WIN);
    expect(game.record.videoSkipCnt).toBe(0);
    // the games with a clock count on again
    if (name !== 'Marbles') expect(ticks.length > 0 || clockReading()[0] !== clock[0]).toBe(true);
  });
});

describe('a skip asked for after the attempt was lost', () => {
  it.each([
    { isEnded: true, won: true },
    { isEnded: false, won: false },
  ])('the race: the fail screen waits for the video; watched: $won', async ({ isEnded, won }) => {
    const { game, wx } = await bootOnWechat('RedLightGreenLight');
    await playToSkip(game);
    (game.scene as unknown as { mainPlayer: { die(): void } }).mainPlayer.die();
    await game.advance(100);
    tapSkip(game);
    await game.advance(20000);
    expect(game.openScreens()).not.toContain(UIEnum.GAME_FAIL);
    video(wx).emitClose({ isEnded });
    await game.advance(3000);
    expect(game.openScreens().includes(UIEnum.GAME_WIN)).toBe(won);
    expect(game.openScreens().includes(UIEnum.GAME_FAIL)).toBe(!won);
    expect(game.record.level).toBe(won ? 1 : 0);
    expect(Object.keys(game.record.levelFailMap)).toHaveLength(won ? 0 : 1);
  });
});
