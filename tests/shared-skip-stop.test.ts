// A granted skip ends the round of every game: the win screen opens once, the level rises once, and nothing of the
// round (its clock, its dangers, the player's keys and touches) goes on underneath. Also: the win screen takes one
// opening at a time, and keys reach a game only while no modal screen is over it.
import { afterEach, describe, expect, it } from 'vitest';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { UI } from '../src/screens/UI';
import type { HeadlessGame } from '../src/testing/HeadlessGame';
import { bootToPlay, State } from './candy-harness';
import { bootGame, CLOCK_NOTICES, clockReading, GAMES, playToSkip, recordBus, tapSkip } from './support/rounds';

let g: HeadlessGame | null = null;
afterEach(async () => {
  await g?.stop();
  g = null;
});

const played = (game: HeadlessGame, sound: string): number => game.audio.played.filter((p) => p.url.includes(`/${sound}.`)).length;

describe('a granted skip', () => {
  it.each(GAMES)('%s: the level is won once and the round stands still under the win screen', async (name) => {
    g = await bootGame(name);
    await playToSkip(g);
    const game = g;
    tapSkip(game);
    await game.until(() => game.openScreens().includes(UIEnum.GAME_WIN), 3000);
    const clock = clockReading();
    const ticks = recordBus(CLOCK_NOTICES);
    // the player keeps at it under the win screen: keys held, a finger on the stage
    for (const code of ['Space', 'ArrowLeft', 'KeyA', 'ArrowUp', 'KeyO', 'Enter']) game.key('keydown', code);
    game.pressAt(360, 900);
    await game.advance(70000);
    game.releaseAt(360, 900);

    expect(game.openScreens()).toContain(UIEnum.GAME_WIN);
    expect(game.openScreens()).not.toContain(UIEnum.GAME_FAIL);
    expect(game.record.levelFailMap).toEqual({});
    expect(game.record.level).toBe(1);
    expect(game.record.videoSkipCnt).toBe(1);
    expect(played(game, 'succeed')).toBe(1);
    expect(ticks).toEqual([]);
    expect(clockReading()).toEqual(clock);

    game.tap('btn_win');
    await game.until(() => !!game.scene && game.openScreens().includes(UIEnum.START_COUNT_DOWN) || game.isShown('btn_countdown'), 30000);
    expect(game.record.level).toBe(1);
  });

  it.each([
    { name: 'DalgonaCandyChallenge', lose: (scene: any) => { scene.LeftTime = 0; } },
    { name: 'RedLightGreenLight', lose: (scene: any) => { scene.mainPlayer.die(); } },
  ])('$name: a skip paid after the attempt was lost, before the fail screen, still wins', async ({ name, lose }) => {
    g = await bootGame(name);
    await playToSkip(g);
    const game = g;
    lose(game.scene);
    await game.advance(200);
    tapSkip(game);
    await game.advance(20000);
    expect(game.openScreens()).toContain(UIEnum.GAME_WIN);
    expect(game.openScreens()).not.toContain(UIEnum.GAME_FAIL);
    expect(game.record.levelFailMap).toEqual({});
    expect(game.record.level).toBe(1);
  });

  it('the candy: the space bar held under the win screen carves nothing, and the minute runs out unseen', async () => {
    const c = await bootToPlay({ skipAvailable: 1500 });
    g = c.g;
    await c.g.until(() => c.g.isShown('btn_pass'), 5000);
    tapSkip(c.g);
    await c.g.until(() => c.g.openScreens().includes(UIEnum.GAME_WIN), 3000);
    const progress = c.scene.progress;
    c.g.key('keydown', 'Space');
    await c.g.advance(16000);
    expect(c.scene.state).not.toBe(State.DRAW);
    expect(c.scene.progress).toBe(progress);
    c.g.key('keyup', 'Space');
    await c.g.advance(50000);
    expect(c.g.openScreens()).not.toContain(UIEnum.GAME_FAIL);
    expect(c.g.record.levelFailMap).toEqual({});
  });
});

describe('the win screen', () => {
  it('ignores an opening while it is open: one sound, one reveal, the level raised once', async () => {
    g = await bootGame('DalgonaCandyChallenge');
    const game = g;
    const level = game.record.level;
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_WIN);
    await game.advance(2000);
    expect(game.record.level).toBe(level + 1);
    // the same level opens it again (a fail over it, revived and finished): nothing starts over
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_WIN);
    await game.advance(2000);
    expect(game.record.level).toBe(level + 1);
    expect(played(game, 'succeed')).toBe(1);
    expect(game.isShown('btn_win')).toBe(true);
    // closed, it opens afresh
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.GAME_WIN);
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_WIN);
    expect(played(game, 'succeed')).toBe(2);
    expect(game.isShown('btn_win')).toBe(false);
  });

  it('other screens still run their opening again when opened while open', async () => {
    g = await bootGame('DalgonaCandyChallenge');
    const tips = (): string => (UI.GetInstance().getView(UIEnum.GAME_TIPS) as unknown as { t_tips: { text: string } }).t_tips.text;
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_TIPS, 'a');
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_TIPS, 'b');
    expect(tips()).toBe('b');
  });
});

describe('keys and the screens over the round', () => {
  it('a key goes down for the game only while no modal screen is open', async () => {
    const c = await bootToPlay();
    g = c.g;
    const cases: [string, unknown[], boolean][] = [
      [UIEnum.SELECT_START, [], false],
      [UIEnum.SELECT_CONTINUE, [], false],
      [UIEnum.GUESSWHICH_SELECT_START, [], false],
      [UIEnum.GAME_WIN, [], false],
      [UIEnum.GAME_FAIL, [], false],
      [UIEnum.VIDEO_SHARE, [], false],
      [UIEnum.LOADING, [true], false],
      [UIEnum.START_COUNT_DOWN, [{ owner: {}, method: () => {} }], true],
      [UIEnum.SHIELD_PROGRESS, [0], true],
      [UIEnum.MESSAGE, [], true],
      [UIEnum.VIDEO_RECORD, [], true],
      [UIEnum.GAME_TIPS, ['x'], true],
      [UIEnum.RED_ALERT, [], true],
    ];
    const carved: Record<string, boolean> = {};
    const expected: Record<string, boolean> = {};
    for (const [id, values, reaches] of cases) {
      const wasOpen = c.g.openScreens().includes(id);
      Notifyer.fire(NotifyType.OPEN_UI, id, ...(values as []));
      await c.g.advance(32);
      c.g.key('keydown', 'Space');
      carved[id] = c.scene.state === State.DRAW;
      expected[id] = reaches;
      c.g.key('keyup', 'Space');
      if (!wasOpen) Notifyer.fire(NotifyType.CLOSE_UI, id);
      await c.g.advance(32);
    }
    expect(carved).toEqual(expected);
  });

  it.each([
    { name: 'RedLightGreenLight', code: 'Space', heard: NotifyType.PLAYER_FORWARD },
    { name: 'GlassBridge', code: 'ArrowLeft', heard: NotifyType.GLASS_CLICK },
    { name: 'GuessWhich', code: 'KeyD', heard: NotifyType.GLASS_CLICK },
  ])('$name: its key does nothing under a modal screen, and works again once it is gone', async ({ name, code, heard }) => {
    g = await bootGame(name);
    await playToSkip(g);
    const fired = recordBus([heard]);
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_FAIL);
    g.key('keydown', code);
    g.key('keyup', code);
    expect(fired).toEqual([]);
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.GAME_FAIL);
    g.key('keydown', code);
    g.key('keyup', code);
    expect(fired).toHaveLength(1);
    // the stage outlives the boot: the HUD's key listeners go with its closing
    for (const id of g.openScreens()) Notifyer.fire(NotifyType.CLOSE_UI, id);
  });

  it('a key held before a modal screen opened is let go when it comes up', async () => {
    const c = await bootToPlay();
    g = c.g;
    c.g.key('keydown', 'Space');
    expect(c.scene.state).toBe(State.DRAW);
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_WIN);
    c.g.key('keyup', 'Space');
    expect(c.scene.state).toBe(State.PAUSE);
  });
});
