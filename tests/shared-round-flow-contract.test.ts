// The round flow's contract on two tiny games: the order of its screens, the play hook, revive and replay, and what
// the scene takes with it when the next level replaces it.
import { afterEach, describe, expect, it } from 'vitest';
import { GameScene } from '../src/core/GameScene';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { HeadlessGame } from '../src/testing/HeadlessGame';
import { FlowTestGameScene, NoStartFlowTestGameScene } from './fixtures/FlowTestGameScene';

let g: HeadlessGame | null = null;
afterEach(async () => {
  await g?.stop();
  g = null;
});

async function boot(cls: typeof FlowTestGameScene): Promise<HeadlessGame> {
  // Both scene classes are found through this one static list, which outlives a test. Left full,
  // it would put an old scene at index 0, and the wait for a length of exactly 1 would not be met.
  FlowTestGameScene.created = [];
  const order = ['RedLightGreenLight', 'Marbles'];
  // the next level is a bare scene script that stands still, so only the flow's own screens can be seen there
  g = await HeadlessGame.boot({ levelOrder: order, games: { RedLightGreenLight: cls, Marbles: GameScene } });
  // The callbacks need a constant: TypeScript drops the non-null narrowing of the outer variable
  // inside a closure.
  const game = g;
  await game.until(() => game.isShown('startGameBtn'), 30000);
  game.tap('startGameBtn');
  await game.until(() => !game.openScreens().includes(UIEnum.LOADING) && FlowTestGameScene.created.length === 1, 10000);
  return game;
}

describe('round flow', () => {
  // The start flag decides what each row expects: with a start screen the count-down waits for a
  // tap and shields are offered, without one the flow runs on by itself and shows no shield bar.
  it.each([
    { name: 'with a start screen', cls: FlowTestGameScene, start: true },
    { name: 'without one', cls: NoStartFlowTestGameScene, start: false },
  ])('$name: start → HUD, shields, 3-2-1 → play once → fail → revive; replay back to the start', async ({ cls, start }) => {
    const game = await boot(cls);
    const scene = FlowTestGameScene.created[0];
    expect(game.openScreens().includes(UIEnum.SELECT_START)).toBe(start);
    if (start) {
      expect(game.openScreens()).not.toContain(UIEnum.START_COUNT_DOWN);
      game.tap('btn_countdown');
      await game.advance(300);
      expect(game.openScreens()).not.toContain(UIEnum.SELECT_START);
    }
    expect(game.openScreens()).toContain(UIEnum.GAME_TIPS);
    expect(game.openScreens().includes(UIEnum.SHIELD_PROGRESS)).toBe(start);
    await game.until(() => scene.calls.includes('play'), 5000);
    expect(scene.triggerShowSkipBtnCountDown).toBe(true);

    // The first failure is answered with the video and revives the round; the second goes through
    // the restart button, so one run covers both ways out of a failure.
    Notifyer.fire(NotifyType.FAIL);
    await game.until(() => game.isShown('btn_video'), 2000);
    game.tap('btn_video');
    await game.advance(300);
    Notifyer.fire(NotifyType.FAIL);
    await game.until(() => game.isShown('btn_restart'), 2000);
    game.tap('btn_restart');
    await game.advance(300);
    // Without a start screen, a replay leads straight into another count-down and a second play,
    // so the fourth call has to be awaited. With one, the flow rests at the start screen after
    // three calls.
    if (!start) await game.until(() => scene.calls.length === 4, 5000);
    expect(scene.calls).toEqual(start ? ['play', 'revive', 'replay'] : ['play', 'revive', 'replay', 'play']);
    expect(game.openScreens().includes(UIEnum.SELECT_START)).toBe(start);
    if (start) expect(game.openScreens()).not.toContain(UIEnum.GAME_TIPS);
  });

  it('the next level takes the scene\'s listeners and open screens with it', async () => {
    const game = await boot(FlowTestGameScene);
    // Taken while the scene is still up, so the later drop can be measured against it.
    const before = Notifyer.count(NotifyType.FAIL);
    game.tap('btn_countdown');
    await game.until(() => FlowTestGameScene.created[0].calls.includes('play'), 5000);
    expect(game.openScreens()).toEqual(expect.arrayContaining([UIEnum.GAME_TIPS, UIEnum.SHIELD_PROGRESS]));
    Notifyer.fire(NotifyType.CREATE_LEVEL, 1);
    await game.until(() => !game.openScreens().includes(UIEnum.LOADING), 30000);
    for (const id of [UIEnum.GAME_TIPS, UIEnum.SHIELD_PROGRESS, UIEnum.START_COUNT_DOWN]) expect(game.openScreens()).not.toContain(id);
    for (const type of [NotifyType.FAIL, NotifyType.GAME_REVIRE, NotifyType.GAME_REPLAY, NotifyType.ADD_SHIELD, NotifyType.START_INVINSIBLE]) {
      // FAIL may have listeners besides the scene's, so it has to fall by exactly one, for
      // instance from 3 to 2. The other four types must end with no listener at all.
      expect(Notifyer.count(type)).toBe(type === NotifyType.FAIL ? before - 1 : 0);
    }
  });
});
