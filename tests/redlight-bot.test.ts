// Two players through the headless boot: a careful one who runs in green and stands in red and wins, and a reckless
// one who holds on through red, fails, revives, fails again, replays, and then plays carefully to the win.
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalData } from '../src/core/GlobalData';
import { UIEnum } from '../src/core/UIEnum';
import { RedLightGreenLightData } from '../src/games/redlight/RedLightGreenLightData';
import { RedLightGreenLightGameScene } from '../src/games/redlight/RedLightGreenLightGameScene';
import { bootToStart, startPlay, Status, type Race } from './redlight-harness';

/** How long before the boards reach zero a careful player lets go (the last second shows "1"). */
const LET_GO_AFTER = 750;

class Bot {
  held = false;
  private tappedContinue = false;
  private count = -1;
  private changedAt = 0;

  constructor(private race: Race, public careful: boolean) {}

  /** One look at the screen and one decision, then one frame. */
  async frame(): Promise<void> {
    const { g, scene } = this.race;
    if (g.openScreens().includes(UIEnum.SELECT_CONTINUE)) {
      this.hold(false);
      // one tap; the button answers a little after the release
      if (!this.tappedContinue) g.tap('btn_continue');
      this.tappedContinue = true;
    } else {
      this.tappedContinue = false;
      this.hold(this.wantsToRun(scene, g.now()));
    }
    await g.advance(16);
  }

  private wantsToRun(scene: RedLightGreenLightGameScene, now: number): boolean {
    if (RedLightGreenLightData.pausing) return false;
    if (!this.careful) return scene.status === Status.GREEN || scene.status === Status.RED;
    if (scene.status !== Status.GREEN) {
      this.count = -1;
      return false;
    }
    if (scene.greenLightCountDown !== this.count) {
      this.count = scene.greenLightCountDown;
      this.changedAt = now;
    }
    return this.count > 1 || now - this.changedAt < LET_GO_AFTER;
  }

  private hold(on: boolean): void {
    if (on === this.held) return;
    this.held = on;
    if (on) this.race.g.press('touchPad');
    else this.race.g.release();
  }

  /** Plays until the attempt ends; returns the status it ended in. */
  async playOut(maxMs = 70000): Promise<Status> {
    const { scene } = this.race;
    for (let t = 0; t < maxMs; t += 16) {
      if (scene.status === Status.REACHED || scene.status === Status.FAILED) break;
      await this.frame();
    }
    this.hold(false);
    return scene.status;
  }
}

let race: Race | null = null;
afterEach(async () => {
  await race?.g.stop?.();
  race = null;
});

async function winAndContinue(r: Race): Promise<void> {
  const { g } = r;
  await g.until(() => g.openScreens().includes(UIEnum.GAME_WIN), 1500);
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
    const bot = new Bot(race, true);
    expect(await bot.playOut()).toBe(Status.REACHED);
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
    const bot = new Bot(race, false);

    expect(await bot.playOut()).toBe(Status.FAILED);
    await g.until(() => g.openScreens().includes(UIEnum.GAME_FAIL), 1500);
    const fell = scene.mainPlayer.node.position.clone();
    g.tap('btn_video');
    await g.until(() => scene.status === Status.GREEN, 2000);
    expect(scene.mainPlayer.node.position.distanceTo(fell)).toBeLessThan(1e-9);
    expect(g.record.videoReviveCnt).toBe(1);

    expect(await bot.playOut()).toBe(Status.FAILED);
    await g.until(() => g.openScreens().includes(UIEnum.GAME_FAIL), 1500);
    g.tap('btn_restart');
    await g.until(() => g.openScreens().includes(UIEnum.SELECT_START), 2000);
    expect(scene.status).toBe(Status.READY);
    await startPlay(race);
    bot.careful = true;
    expect(await bot.playOut()).toBe(Status.REACHED);
    await winAndContinue(race);
  });
});
