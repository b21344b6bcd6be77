// The bridge HUD through the headless boot: halves of the screen and keys, the clock's warnings, the guide hand,
// the skip offer and the first-tap analytics.
import { afterEach, describe, expect, it } from 'vitest';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import type { GlassBridgeView } from '../src/games/glassbridge/GlassBridgeView';
import { bootToPlay, quietCrowd, soundsPlayed, solidSide, walkTo, jumpSide, type Bridge } from './glassbridge-harness';

let b: Bridge | null = null;
afterEach(async () => {
  await b?.g.stop();
  b = null;
});

const view = (br: Bridge) => br.g.screen(UIEnum.GLASS_BRIDGE) as unknown as GlassBridgeView;

function clicks(): number[] {
  const got: number[] = [];
  const owner = { on: (side: number) => got.push(side) };
  Notifyer.on(NotifyType.GLASS_CLICK, owner, owner.on);
  return got;
}

describe('input', () => {
  it('a press on either half and the arrow keys, A and D jump left or right; held keys do not repeat', async () => {
    b = await bootToPlay(40);
    quietCrowd(b);
    const got = clicks();
    b.g.tap('btn_left');
    b.g.tap('btn_right');
    b.g.pressAt(40, 1200);
    b.g.releaseAt(40, 1200);
    b.g.pressAt(700, 300);
    b.g.releaseAt(700, 300);
    for (const code of ['ArrowLeft', 'ArrowRight', 'KeyA', 'KeyD', 'Space', 'KeyW']) {
      b.g.key('keydown', code);
      b.g.key('keydown', code); // auto-repeat
      b.g.key('keyup', code);
    }
    expect(got).toEqual([-1, 1, -1, 1, -1, 1, -1, 1]);
  });

  it('the first accepted tap ever reports "1031"; the guide hand goes with the first press, taken or not', async () => {
    b = await bootToPlay(41);
    quietCrowd(b);
    const v = view(b);
    expect(v.img_hint_1.visible).toBe(true);
    // the guide points at the solid panel of the first row
    const expectedHalf = solidSide(b, 0) === -1 ? 'left' : 'right';
    expect(v.img_hint_1.x < 360 ? 'left' : 'right').toBe(expectedHalf);
    b.scene.canTouch = false;
    b.g.tap('btn_left');
    expect(v.img_hint_1.visible).toBe(false);
    expect(b.g.record.glassClickCnt).toBe(0);
    b.scene.canTouch = true;
    await jumpSide(b, solidSide(b, 0));
    await jumpSide(b, solidSide(b, 1));
    expect(b.g.analytics.filter((c) => c === '1031')).toEqual(['1031']);
    expect(b.g.record.glassClickCnt).toBe(2);
  });
});

describe('clock', () => {
  type Row = { t: number; text: string; font: string; blink: boolean; alert: boolean; sound?: string };
  const rows: Row[] = [
    { t: 11000, text: '00:11', font: 'num_white', blink: false, alert: false },
    { t: 10000, text: '00:10', font: 'num_red', blink: true, alert: false, sound: 'timecount' },
    { t: 3000, text: '00:03', font: 'num_red', blink: true, alert: true, sound: '321' },
    { t: 0, text: '00:00', font: 'num_red', blink: true, alert: false },
    { t: 60000, text: '01:00', font: 'num_white', blink: false, alert: false },
  ];
  it('counts down with warnings from ten seconds and the red alert from three; a full minute returns to white', async () => {
    b = await bootToPlay(42);
    const v = view(b);
    for (const r of rows) {
      const before = soundsPlayed().length;
      Notifyer.fire(NotifyType.UPDATE_GAME_LEFT_TIME, r.t);
      expect([v.t_time.text, v.t_time.font, v.blinking, b.g.openScreens().includes(UIEnum.RED_ALERT)], `t=${r.t}`)
        .toEqual([r.text, r.font, r.blink, r.alert]);
      expect(soundsPlayed().slice(before), `t=${r.t}`).toEqual(r.sound ? [r.sound] : []);
    }
    // the warnings sound once per opening
    Notifyer.fire(NotifyType.UPDATE_GAME_LEFT_TIME, 9000);
    expect(soundsPlayed().slice(-1)).not.toEqual(['timecount']);
  });

  it('the alert frame blinks every half second while the blinking is on', async () => {
    b = await bootToPlay(43);
    const v = view(b);
    Notifyer.fire(NotifyType.UPDATE_GAME_LEFT_TIME, 8000);
    const seen = new Set<boolean>();
    for (let i = 0; i < 8; i++) {
      await b.g.advance(260);
      seen.add(v.img_alert.visible);
    }
    expect(seen).toEqual(new Set([true, false]));
  });

  it('winning with under three seconds left closes the HUD and its red alert', async () => {
    b = await bootToPlay(44);
    quietCrowd(b);
    await walkTo(b, 9);
    b.scene.LeftTime = 2000;
    expect(b.g.openScreens()).toContain(UIEnum.RED_ALERT);
    await jumpSide(b, 1);
    expect(b.g.openScreens()).toContain(UIEnum.GAME_WIN);
    expect(b.g.openScreens()).not.toContain(UIEnum.RED_ALERT);
    expect(b.g.openScreens()).not.toContain(UIEnum.GLASS_BRIDGE);
  });
});

describe('skip', () => {
  it.each([
    { result: 'success' as const, win: true },
    { result: 'fail' as const, win: false },
  ])('video $result: the win screen opens only after a granted video', async ({ result, win }) => {
    b = await bootToPlay(45);
    quietCrowd(b);
    Notifyer.fire(NotifyType.SHOW_SKIP_BUTTON);
    const v = view(b);
    expect(v.btn_pass.visible).toBe(true);
    b.g.host.videoResult = result;
    b.g.press('btn_pass');
    b.g.releaseAt(648, 120);
    await b.g.advance(100);
    expect(b.g.openScreens().includes(UIEnum.GAME_WIN)).toBe(win);
    expect(b.g.analytics.includes('302')).toBe(win);
    expect(b.g.record.videoSkipCnt).toBe(win ? 1 : 0);
    if (!win) expect(v.btn_pass.visible).toBe(true);
  });
});
