// The round flow shared by the games, through the race on the headless boot: the skip offer's one press, screens
// that belong to one level, and what a level leaves behind.
import { afterEach, describe, expect, it } from 'vitest';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { getScripts, Script } from '../src/engine/Script';
import { Player } from '../src/games/redlight/Player';
import { HeadlessGame } from '../src/testing/HeadlessGame';
import { RedLightGreenLightGameScene } from '../src/games/redlight/RedLightGreenLightGameScene';
import { HeldVideoHost } from './fixtures/HeldVideoHost';
import { Status } from './redlight-harness';

let g: HeadlessGame | null = null;
afterEach(async () => {
  await g?.stop();
  g = null;
});

/** The screens a race level opens; none of them may be up once the next level shows its own. */
const RACE_SCREENS = [UIEnum.RED_LIGHT_GREEN_LIGHT, UIEnum.SHIELD_PROGRESS, UIEnum.SELECT_CONTINUE, UIEnum.GAME_FAIL, UIEnum.GAME_WIN];

async function bootRace(opts: Parameters<typeof HeadlessGame.boot>[0] = {}): Promise<{ game: HeadlessGame; scene: RedLightGreenLightGameScene }> {
  const game = await HeadlessGame.boot({ seed: 4, ...opts });
  g = game;
  await game.until(() => game.isShown('startGameBtn'), 30000);
  game.tap('startGameBtn');
  await game.until(() => game.scene instanceof RedLightGreenLightGameScene && game.openScreens().includes(UIEnum.SELECT_START) && !game.openScreens().includes(UIEnum.LOADING), 10000);
  const scene = game.scene as RedLightGreenLightGameScene;
  await game.until(() => scene.tobeAddPlayerCount < 0, 5000);
  return { game, scene };
}

async function toGreen(game: HeadlessGame, scene: RedLightGreenLightGameScene): Promise<void> {
  game.tap('btn_countdown');
  await game.until(() => scene.status === Status.GREEN, 6000);
}

describe('the skip offer', () => {
  it('pressed again while its video is out: one video asked, one skip counted, "302" once', async () => {
    const host = new HeldVideoHost();
    const { game, scene } = await bootRace({ host });
    await toGreen(game, scene);
    Notifyer.fire(NotifyType.SHOW_SKIP_BUTTON);
    for (let i = 0; i < 3; i++) {
      game.press('btn_pass');
      game.release('btn_pass');
      await game.advance(100);
    }
    expect(host.calls.filter((c) => c === 'showRewardedVideoAd')).toHaveLength(1);
    host.grantAll();
    await game.advance(16);
    expect(scene.status).toBe(Status.REACHED);
    expect(game.record.videoSkipCnt).toBe(1);
    expect(game.analytics.filter((c) => c === '302')).toHaveLength(1);
  });

  it('a video the host keeps out holds the offer; dropped by the host without a word, the offer is free again', async () => {
    const host = new HeldVideoHost();
    const { game, scene } = await bootRace({ host });
    await toGreen(game, scene);
    Notifyer.fire(NotifyType.SHOW_SKIP_BUTTON);
    game.press('btn_pass');
    await game.advance(20000);
    game.press('btn_pass');
    expect(host.pending).toHaveLength(1);
    host.dropAll();
    game.press('btn_pass');
    expect(host.pending).toHaveLength(1);
    host.grantAll();
    expect(game.record.videoSkipCnt).toBe(1);
  });

  it('a refused video leaves the offer open for another try', async () => {
    const { game, scene } = await bootRace();
    await toGreen(game, scene);
    Notifyer.fire(NotifyType.SHOW_SKIP_BUTTON);
    game.host.videoResult = 'fail';
    game.press('btn_pass');
    game.release('btn_pass');
    await game.advance(100);
    game.host.videoResult = 'success';
    game.press('btn_pass');
    expect(scene.status).toBe(Status.REACHED);
    expect(game.record.videoSkipCnt).toBe(1);
  });
});

describe('screens belong to their level', () => {
  it.each([
    { order: ['RedLightGreenLight', 'DalgonaCandyChallenge'], next: 'another game' },
    { order: ['RedLightGreenLight', 'RedLightGreenLight'], next: 'the same scene again' },
  ])('after the race is won with shields, $next shows none of its screens', async ({ order }) => {
    const { game, scene } = await bootRace({ levelOrder: order });
    await toGreen(game, scene);
    Notifyer.fire(NotifyType.ADD_SHIELD);
    expect(game.openScreens()).toContain(UIEnum.SHIELD_PROGRESS);
    Notifyer.fire(NotifyType.WIN);
    await game.until(() => game.isShown('btn_win'), 4000);
    game.tap('btn_win');
    await game.until(() => game.scene !== scene && !!game.scene && !game.openScreens().includes(UIEnum.LOADING), 30000);
    await game.advance(500);
    const open = game.openScreens();
    for (const id of RACE_SCREENS) expect(open).not.toContain(id);
  });

  it('a replay brings the start screen back without the shield bar or the HUD', async () => {
    const { game, scene } = await bootRace();
    await toGreen(game, scene);
    Notifyer.fire(NotifyType.ADD_SHIELD);
    Notifyer.fire(NotifyType.ADD_SHIELD);
    scene.mainPlayer.ShieldCnt = 0;
    scene.mainPlayer.die();
    await game.until(() => game.isShown('btn_restart'), 4000);
    game.tap('btn_restart');
    await game.until(() => scene.status === Status.READY, 2000);
    expect(game.openScreens()).toContain(UIEnum.SELECT_START);
    expect(game.openScreens()).not.toContain(UIEnum.SHIELD_PROGRESS);
    expect(game.openScreens()).not.toContain(UIEnum.RED_LIGHT_GREEN_LIGHT);
    // and they come back with the next count-down
    await toGreen(game, scene);
    expect(game.openScreens()).toContain(UIEnum.SHIELD_PROGRESS);
  });
});

describe('what a level leaves behind', () => {
  it('each play of the race leaves no script behind once the next level runs', async () => {
    const order = ['RedLightGreenLight', 'Marbles'];
    const { game, scene } = await bootRace({ levelOrder: order });
    const settle = async (): Promise<void> => {
      await game.until(() => !game.openScreens().includes(UIEnum.LOADING), 30000);
      await game.advance(1000);
    };
    const live: number[] = [];
    let race = scene;
    for (let level = 1; level <= 5; level++) {
      // the race has loaded its templates and shot once (a trail flies) before the level is left
      if (level % 2 === 1) {
        await toGreen(game, race);
        race.hideShield(); // the pickup lies within one held phase; this player is to be shot
        game.press('touchPad');
        await game.until(() => race.status === Status.FAILED, 12000);
        game.release();
        await game.advance(600);
      }
      Notifyer.fire(NotifyType.CREATE_LEVEL, level);
      await settle();
      if (level % 2 === 1) live.push(Script.liveCount);
      else {
        race = game.scene as RedLightGreenLightGameScene;
        await game.until(() => race.tobeAddPlayerCount < 0, 5000);
      }
    }
    expect(live[1]).toBe(live[0]);
    expect(live[2]).toBe(live[0]);
  });

  it('the same scene played again holds one crowd, one player script and one hair', async () => {
    const { game, scene } = await bootRace({ levelOrder: ['RedLightGreenLight'] });
    await toGreen(game, scene);
    scene.hideShield();
    game.press('touchPad');
    await game.until(() => scene.status === Status.FAILED, 12000);
    game.release();
    Notifyer.fire(NotifyType.CREATE_LEVEL, 1);
    await game.until(() => game.scene !== scene, 5000);
    const next = game.scene as RedLightGreenLightGameScene;
    expect(next.node).toBe(scene.node);
    await game.until(() => next.tobeAddPlayerCount < 0, 5000);
    await game.advance(500);
    const runners = next.game.children.filter((c) => c.name === 'Other' && c.visible);
    expect(runners).toHaveLength(next.initPositions.length);
    const main = next.mainPlayer.node;
    expect(getScripts(main).filter((s) => s instanceof Player)).toHaveLength(1);
    expect(main.position.equals(next.mainPlayerInitPosition)).toBe(true);
    const head = main.getObjectByName('tou')!;
    const hairs = head.children.filter((o) => o.name.startsWith('hair_')).length;
    expect(hairs).toBe(1);
  });
});
