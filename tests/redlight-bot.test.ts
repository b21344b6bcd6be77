// The race's two bots through the headless boot: a careful one who runs in green and stands in red and wins, and a reckless
// one who holds on through red, fails, revives, fails again, replays, and then plays carefully to the win.
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalData } from '../src/core/GlobalData';
import { UIEnum } from '../src/core/UIEnum';
import { RedLightGreenLightGameScene } from '../src/games/redlight/RedLightGreenLightGameScene';
import { BotRegistry } from '../src/testing/bots/BotRegistry';
import { HeadlessSeat } from '../src/testing/bots/HeadlessSeat';
import { bootToStart, startPlay, Status, type Race } from './redlight-harness';

const bots = BotRegistry.get('RedLightGreenLight')!;

let race: Race | null = null;
afterEach(async () => {
  await race?.g.stop?.();
  race = null;
});

async function winAndContinue(r: Race): Promise<void> {
  const { g } = r;
  expect(g.openScreens()).toContain(UIEnum.GAME_WIN);
  expect(g.openScreens()).not.toContain(UIEnum.RED_LIGHT_GREEN_LIGHT);
  await g.until(() => g.isShown('btn_win'), 3000);
  g.tap('btn_win');
  await g.until(() => !(g.scene instanceof RedLightGreenLightGameScene) || g.scene !== r.scene, 10000);
  expect(g.record.level).toBe(1);
}

describe('race bots', () => {
  it.each([3, 21, 77])('a careful player wins with time to spare (seed %i) and lands in the next level', async (seed) => {
    race = await bootToStart(seed);
    await startPlay(race);
    expect(await bots.careful().play(new HeadlessSeat(race.g))).toBe('won');
    expect(race.scene.status).toBe(Status.REACHED);
    expect(race.scene.mainPlayer.dead).toBe(false);
    expect(GlobalData.faileCountDown).toBeGreaterThan(5000);
    // the pickup on the way paused the race once
    expect(race.scene.shield!.position.y).toBe(999);
    await winAndContinue(race);
  });

  it('a reckless player fails, revives where it fell, fails again, replays, and then wins carefully', async () => {
    race = await bootToStart(5);
    const { g, scene } = race;
    await startPlay(race);
    const seat = new HeadlessSeat(g);

    expect(await bots.reckless().play(seat)).toBe('failed');
    expect(scene.status).toBe(Status.FAILED);
    const fell = scene.mainPlayer.node.position.clone();
    g.tap('btn_video');
    await g.until(() => scene.status === Status.GREEN, 2000);
    expect(scene.mainPlayer.node.position.distanceTo(fell)).toBeLessThan(1e-9);
    expect(g.record.videoReviveCnt).toBe(1);

    expect(await bots.reckless().play(seat)).toBe('failed');
    g.tap('btn_restart');
    await g.until(() => g.openScreens().includes(UIEnum.SELECT_START), 2000);
    expect(scene.status).toBe(Status.READY);
    expect(await bots.careful().play(seat)).toBe('won');
    await winAndContinue(race);
  });
});
