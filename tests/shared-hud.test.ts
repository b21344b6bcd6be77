// The HUD pieces shared by the games, on the headless boot: the clock's last ten seconds and the shield video.
import { afterEach, describe, expect, it } from 'vitest';
import { UIEnum } from '../src/core/UIEnum';
import { UIImage } from '../src/engine/ui/UIImage';
import { Sdk_NativeShell } from '../src/platform/Sdk_NativeShell';
import { ClockAlerts } from '../src/games/shared/ClockAlerts';
import { HeadlessGame } from '../src/testing/HeadlessGame';
import { bootToGreen, type Race } from './redlight-harness';

let g: HeadlessGame | null = null;
let race: Race | null = null;
afterEach(async () => {
  // The shield test fills only race and the clock test only g, so whichever holds a game is
  // stopped. Both are cleared afterwards, so a later teardown can't pick up a game that has
  // already stopped.
  await (race?.g ?? g)?.stop();
  race = null;
  g = null;
});

describe('clock alerts of the last ten seconds', () => {
  it('ten-second sound once, then the three-second sound and the red flash once; the flash goes at 0', async () => {
    g = await HeadlessGame.boot({ seed: 2 });
    await g.until(() => g!.isShown('startGameBtn'), 30000);
    const frame = new UIImage();
    const alerts = new ClockAlerts(frame);
    alerts.reset();
    // Reduces each sound URL to the word between "sound/" and the next dot. A sound stored under
    // another path makes exec return null, and the test then fails on the index.
    const sounds = (): string[] => g!.audio.played.filter((p) => p.kind === 'sound').map((p) => /sound\/(\w+)\./.exec(p.url)![1]);
    // Both limits are inclusive: red begins at exactly 10000 ms and the flash at exactly 3000 ms.
    // At 0 the clock is still red although the flash has gone.
    const steps: { ms: number; red: boolean; flash: boolean }[] = [
      { ms: 11000, red: false, flash: false },
      { ms: 10000, red: true, flash: false },
      { ms: 9000, red: true, flash: false },
      { ms: 3000, red: true, flash: true },
      { ms: 2000, red: true, flash: true },
      { ms: 0, red: true, flash: false },
    ];
    for (const s of steps) {
      expect(alerts.update(s.ms)).toBe(s.red);
      await g.advance(16);
      expect(g.openScreens().includes(UIEnum.RED_ALERT)).toBe(s.flash);
    }
    // Two steps fall in each stretch, 10000 and 9000, then 3000 and 2000, so a sound started on
    // every update would show up twice here.
    expect(sounds().filter((s) => s === 'timecount' || s === '321')).toEqual(['timecount', '321']);
    // the frame blinks every half second while red, the first blink at once
    const seen: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      // The first 260 ms tick shows the frame. The third comes 520 ms after it, past the half
      // second, and hides it; the second and fourth change nothing.
      alerts.tick(260);
      seen.push(frame.visible);
    }
    expect(seen).toEqual([true, true, false, false]);
    // a fresh minute: white and still
    expect(alerts.update(60000)).toBe(false);
    // 600 ms is longer than one blink, so a frame that was still blinking would have turned
    // visible by now.
    alerts.tick(600);
    expect(frame.visible).toBe(false);
  });
});

describe('the shield video', () => {
  it('is counted and reported once by the round, with the game as parameter', async () => {
    race = await bootToGreen(15);
    const { g: game, scene } = race;
    const pickup = scene.shieldPositions[0];
    // Puts the player 0.6 short of the pickup along z, so a brief hold of the touch pad reaches it
    // within the 500 ms allowed below.
    scene.mainPlayer.node.position.set(pickup.x, pickup.y, pickup.z - 0.6);
    game.press('touchPad');
    await game.until(() => game.openScreens().includes(UIEnum.SELECT_CONTINUE), 500);
    game.release('touchPad');
    game.tap('btn_shield');
    await game.until(() => !game.openScreens().includes(UIEnum.SELECT_CONTINUE), 1000);
    expect(scene.mainPlayer.ShieldCnt).toBe(2);
    expect(game.record.videoShieldCnt).toBe(1);
    expect(Sdk_NativeShell.traced.filter((t) => t.code === '304')).toEqual([{ code: '304', param: 'RedLightGreenLight' }]);
  });
});
