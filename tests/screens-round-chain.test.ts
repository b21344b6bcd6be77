// The level chain through the round screens, on the real boot with a five-entry order of the round test game.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIEnum } from '../src/core/UIEnum';
import { Sdk_NativeShell } from '../src/platform/Sdk_NativeShell';
import type { HeadlessGame } from '../src/testing/HeadlessGame';
import type { GameWinView } from '../src/screens/GameWinView';
import type { UILabel } from '../src/engine/ui/UILabel';
import { RoundTestGameScene } from './fixtures/RoundTestGameScene';
import { HeldVideoHost } from './fixtures/HeldVideoHost';
import { bootRound, storedAtLevel, tapAndWait } from './fixtures/roundChain';

/**
 * Holds the game that is running now. A test that boots twice must stop the first game itself
 * before it puts the second one here, because the teardown stops only what this variable holds.
 */
let g: HeadlessGame | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  // A test that fails before its boot leaves null here, so the optional call skips the stop.
  await g?.stop();
  g = null;
});

/**
 * Reads what was really written to storage, which can lag behind the record in memory. With
 * nothing saved the result is undefined, so a comparison fails plainly instead of the parse
 * throwing.
 */
const storedLevel = (game: HeadlessGame): number => JSON.parse(game.storage.data.get('USER_DATA') ?? '{}').level;

/** From the start screen through the 3-2-1 into play. */
async function play(game: HeadlessGame, scene: () => RoundTestGameScene): Promise<void> {
  await tapAndWait(game, 'btn_countdown');
  // The scene comes in as a function and is asked again at each check, so a scene that is replaced
  // meanwhile is not missed.
  await game.until(() => scene().playing, 6000);
}

describe('winning', () => {
  it('level 4 of five: raised and saved at the reveal, continue builds level 5 on the first game again', async () => {
    // Levels count from 0 and wrap round the order: level 4 is the fifth and last entry, and level
    // 5 is 5 % 5 = 0, the first entry again.
    const boot = await bootRound({ storage: storedAtLevel(4) });
    g = boot.g;
    expect(boot.game().sceneName).toBe('GuessWhich');
    await play(g, boot.game);
    const first = boot.game();
    first.win();

    // The reveal lies between 1400 and 1600 ms after the win. The checks on both sides of it show
    // that the record and the storage change together, and not before.
    await g.advance(1400);
    expect([g.record.level, storedLevel(g)]).toEqual([4, 4]);
    expect(g.isShown('btn_win')).toBe(false);
    await g.advance(200);
    expect([g.record.level, storedLevel(g)]).toEqual([5, 5]);

    // This makes 5900 ms since the win, when the reward has finished counting up.
    await g.advance(4300);
    expect((g.find('t_reward') as UILabel).text).toBe('88888888');
    await tapAndWait(g, 'btn_win');
    // All three conditions are needed: the old scene is still returned until the new one is built,
    // and the start screen can be open while the loading screen still covers it.
    await g.until(() => boot.game() !== first && g!.openScreens().includes(UIEnum.SELECT_START) && !g!.openScreens().includes(UIEnum.LOADING), 60000);
    expect(g.openScreens()).not.toContain(UIEnum.GAME_WIN);
    expect(boot.game().sceneName).toBe('RedLightGreenLight');
    expect(g.record.level).toBe(5);
    expect(g.analytics).toContain('1017');
    expect(g.analytics).toContain('106');
  });

  it('quitting during the fireworks keeps the old level in storage; the next run starts there', async () => {
    const boot = await bootRound({ storage: storedAtLevel(3) });
    g = boot.g;
    await play(g, boot.game);
    boot.game().win();
    await g.advance(1000);
    // Copied at 1000 ms, before the reveal, so it still carries level 3. The copy is then the
    // starting storage of the second boot.
    const storage = Object.fromEntries(g.storage.data);
    await g.stop();

    const again = await bootRound({ storage });
    g = again.g;
    expect(g.record.level).toBe(3);
    expect(again.game().sceneName).toBe('Marbles');
  });

  it('every win counts up to 88888888; fireworks play once on the first win, loop on later ones', async () => {
    const boot = await bootRound();
    g = boot.g;
    const seen: { text: string; stillPlaying: boolean }[] = [];
    // Both rounds run in one game, so the second win counts as a later one. Starting from level 0,
    // two wins end at level 2.
    for (let round = 0; round < 2; round++) {
      await play(g, boot.game);
      const before = boot.game();
      before.win();
      const view = g.screen(UIEnum.GAME_WIN) as GameWinView;
      await g.advance(1600);
      // The opening fireworks are hidden at the reveal. What is looked at 4300 ms later is the
      // play that goes with the reward.
      expect(view.fireworkSk.visible).toBe(false);
      await g.advance(4300);
      // One play of the fireworks lasts 1.5 s: only a looping one is still going.
      seen.push({ text: view.t_reward.text, stillPlaying: view.fireworkSk.isPlaying });
      await tapAndWait(g, 'btn_win');
      await g.until(() => boot.game() !== before && g!.openScreens().includes(UIEnum.SELECT_START) && !g!.openScreens().includes(UIEnum.LOADING), 60000);
    }
    expect(seen).toEqual([
      { text: '88888888', stillPlaying: false },
      { text: '88888888', stillPlaying: true },
    ]);
    expect(g.record.level).toBe(2);
  });
});

describe('failing', () => {
  it('level 7 of five counts under key 2 and reports "203" once; revive fires before the screen closes', async () => {
    const boot = await bootRound({ storage: storedAtLevel(7) });
    g = boot.g;
    await play(g, boot.game);
    const scene = boot.game();
    scene.fail();
    // The key is the place in the order, not the level: 7 % 5 = 2.
    expect(g.record.levelFailMap['2']).toBe(1);
    expect(g.analytics.filter((c) => c === '203')).toHaveLength(1);

    await g.advance(400);
    await tapAndWait(g, 'btn_video');
    // Each event keeps the list of screens that were open when it fired. Finding the fail screen
    // in that list, and gone from the current one, proves the order.
    const revive = scene.events.find((e) => e.what === 'revive');
    expect(revive?.open).toContain(UIEnum.GAME_FAIL);
    expect(g.openScreens()).not.toContain(UIEnum.GAME_FAIL);
    expect(g.record.videoReviveCnt).toBe(1);
    expect(g.analytics).toContain('301');

    // A second failure of the same level after the revive adds to the count, but does not send the
    // report again or move the level.
    scene.fail();
    expect(g.record.levelFailMap['2']).toBe(2);
    expect(g.analytics.filter((c) => c === '203')).toHaveLength(1);
    expect(g.record.level).toBe(7);
  });

  it('replay fires before the screen closes and the next count-down starts play once', async () => {
    const boot = await bootRound();
    g = boot.g;
    await play(g, boot.game);
    const scene = boot.game();
    scene.fail();
    await g.advance(400);
    await tapAndWait(g, 'btn_restart');
    const replay = scene.events.find((e) => e.what === 'replay');
    expect(replay?.open).toContain(UIEnum.GAME_FAIL);
    expect(g.openScreens()).not.toContain(UIEnum.GAME_FAIL);
    expect(g.host.calls).not.toContain('showRewardedVideoAd');

    await play(g, boot.game);
    // Longer than the 3 s count-down, so a doubled call would show up here. The two starts are the
    // first play and the one after the replay.
    await g.advance(4000);
    expect(scene.count('started')).toBe(2);
    expect(g.record.level).toBe(0);
  });
});

describe('one press, one effect', () => {
  // Interstitials that come back late, as in the native shell.
  function holdInterstitials(): (() => void)[] {
    const held: (() => void)[] = [];
    // The spy keeps the callback instead of calling it, so nothing that waits for an interstitial
    // goes on until the test runs it.
    vi.spyOn(Sdk_NativeShell, 'buttonTriggerNativeInterAd').mockImplementation((next: () => void) => {
      held.push(next);
    });
    return held;
  }

  const cases: {
    name: string;
    button: string;
    /** Brings the game to the screen of the button. */
    reach: (scene: RoundTestGameScene, game: HeadlessGame) => Promise<void>;
    /**
     * Events are counted on the old scene; created is the number of scenes before the presses, for
     * the one case whose effect is a new scene.
     */
    effect: (scene: RoundTestGameScene, created: number) => number;
  }[] = [
    { name: 'start directly', button: 'btn_countdown', reach: async () => {}, effect: (s) => s.count('countdown') },
    { name: 'invincible start', button: 'btn_invincible', reach: async () => {}, effect: (s) => s.count('invincible') },
    {
      name: 'continue at a shield',
      button: 'btn_continue',
      reach: async (s, game) => {
        await play(game, () => s);
        s.pickUpShield();
      },
      effect: (s) => s.count('continue'),
    },
    {
      name: 'shield video',
      button: 'btn_shield',
      reach: async (s, game) => {
        await play(game, () => s);
        s.pickUpShield();
      },
      effect: (s) => s.count('shield'),
    },
    {
      name: 'revive',
      button: 'btn_video',
      reach: async (s, game) => {
        await play(game, () => s);
        s.fail();
        await game.advance(400);
      },
      effect: (s) => s.count('revive'),
    },
    {
      name: 'replay',
      button: 'btn_restart',
      reach: async (s, game) => {
        await play(game, () => s);
        s.fail();
        await game.advance(400);
      },
      effect: (s) => s.count('replay'),
    },
    {
      name: 'next level',
      button: 'btn_win',
      reach: async (s, game) => {
        await play(game, () => s);
        s.win();
        await game.advance(1600);
      },
      // Continuing builds another scene instead of firing an event on the old one, so the effect
      // is the growth of the list, for example 2 - 1 = 1.
      effect: (_s, created) => RoundTestGameScene.created.length - created,
    },
  ];

  it.each(cases)('$name: two quick presses, late answers, one effect', async ({ button, reach, effect }) => {
    const host = new HeldVideoHost();
    const boot = await bootRound({ host });
    g = boot.g;
    const scene = boot.game();
    await reach(scene, g);
    const created = RoundTestGameScene.created.length;
    // Set up only after reach, so the presses that lead to the screen still get their usual
    // answers.
    const held = holdInterstitials();
    // A quick double tap, then a third press while the first answer is still out.
    g.tap(button);
    await g.advance(40);
    g.tap(button);
    await g.advance(300);
    // The first press may already have taken the button away, and then there is nothing left to
    // press a third time.
    if (g.isShown(button)) await tapAndWait(g, button);
    // splice empties the list before the callbacks run, so an interstitial asked for by one of
    // them is not answered in this same loop.
    for (const next of held.splice(0)) next();
    // Some buttons wait for a video and not an interstitial, so both kinds of late answer are
    // given.
    host.grantAll();
    await g.advance(2000);
    expect(effect(scene, created)).toBe(1);
    // Let a level that was started finish loading inside this run.
    if (button === 'btn_win') await g.until(() => g!.scene !== scene, 60000);
  });
});
