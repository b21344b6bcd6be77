// The candy HUD through the headless boot: the clock's last ten seconds, the hint, the toggles, the skip offer.
import { afterEach, describe, expect, it } from 'vitest';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { Audio } from '../src/engine/Audio';
import { bootToPlay, hold, letGo, type Candy } from './candy-harness';

let c: Candy | null = null;
afterEach(async () => {
  await c?.g.stop();
  c = null;
});

const open = (id: string) => c!.g.openScreens().includes(id);
/**
 * Counts plays since boot, so the number only grows; tests compare totals or subtract a starting
 * count.
 */
const played = (key: string) => c!.g.audio.played.filter((p) => p.kind === 'sound' && p.url === `sound/${key}.mp3`).length;

describe('the clock', () => {
  it('turns red and blinks from ten seconds, plays each warning sound once, opens and closes the red alert', async () => {
    c = await bootToPlay();
    const v = c.view();
    // time left → what the screen shows, in order (each step is one clock update)
    const steps = [
      { t: 11000, text: '00:11', font: 'num_white', timecount: 0, three: 0, alert: false, blink: false },
      { t: 10000, text: '00:10', font: 'num_red', timecount: 1, three: 0, alert: false, blink: true },
      { t: 9000, text: '00:09', font: 'num_red', timecount: 1, three: 0, alert: false, blink: true },
      { t: 3000, text: '00:03', font: 'num_red', timecount: 1, three: 1, alert: true, blink: true },
      { t: 2000, text: '00:02', font: 'num_red', timecount: 1, three: 1, alert: true, blink: true },
      { t: 0, text: '00:00', font: 'num_red', timecount: 1, three: 1, alert: false, blink: true },
      { t: 60000, text: '01:00', font: 'num_white', timecount: 1, three: 1, alert: false, blink: false },
    ];
    // Sounds under this key from before the steps, such as during the start sequence, are taken
    // off so that only the clock's own plays count.
    const base321 = played('321');
    for (const s of steps) {
      // The view is driven directly and no game time passes between steps, so the running clock
      // cannot slip in values of its own. The steps share one view: the sound counts carry over,
      // and the jump back to 60000 must reset colour and blinking without playing anything.
      v.onUpdateLeftTime(s.t);
      expect(v.t_time.text, `${s.t}`).toBe(s.text);
      expect(v.t_time.font, `${s.t}`).toBe(s.font);
      expect(played('timecount'), `${s.t}`).toBe(s.timecount);
      expect(played('321') - base321, `${s.t}`).toBe(s.three);
      expect(open(UIEnum.RED_ALERT), `${s.t}`).toBe(s.alert);
      expect(v.blinking, `${s.t}`).toBe(s.blink);
    }
  });

  it('blinks the alert frame every 500 ms while on; a release in the last seconds ends the alert for this opening', async () => {
    c = await bootToPlay();
    const { g, scene } = c;
    const v = c.view();
    // Setting the time on the scene reaches the view at once, since the alert is expected open
    // before any frame is advanced.
    scene.LeftTime = 3000;
    expect(open(UIEnum.RED_ALERT)).toBe(true);
    const seen: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      // 512 ms is 32 steps of 16 ms, just over one blink period, so samples in a row land in
      // different phases. Four samples take 2048 ms, which leaves 952 ms of the 3000 even with the
      // clock running.
      await g.advance(512);
      seen.push(v.img_alert.visible);
    }
    expect(new Set(seen).size).toBe(2);
    // the needle resting closes the red alert; this screen does not open it again
    hold(c);
    await g.advance(32);
    letGo(c);
    await g.advance(32);
    expect(open(UIEnum.RED_ALERT)).toBe(false);
    // At 2000 the alert stays open in the steps of the test above, so finding it closed here shows
    // that the release, not the time, keeps it shut.
    v.onUpdateLeftTime(2000);
    expect(open(UIEnum.RED_ALERT)).toBe(false);
  });
});

describe('the hint and the toggles', () => {
  it('hides the hint at the first press; the toggles flip the stored settings without saving', async () => {
    c = await bootToPlay();
    const { g } = c;
    const v = c.view();
    expect(v.img_hint.visible).toBe(true);
    hold(c);
    await g.advance(16);
    expect(v.img_hint.visible).toBe(false);
    letGo(c);
    const saves: unknown[] = [];
    const owner = { s: () => saves.push(1) };
    // Listening starts after boot and start, so saves made on the way into play do not count.
    Notifyer.on(NotifyType.SAVE_PLAYER_DATA, owner, owner.s);
    g.tap('tog_music');
    await g.advance(400);
    // The stored flag is the inverse of the toggle: music off means mute is true and isOn is
    // false. Vibration is stored the same way round as its toggle.
    expect(g.record.mute).toBe(true);
    expect(Audio.muted).toBe(true);
    expect(v.tog_music.isOn).toBe(false);
    g.tap('tog_vibrate');
    await g.advance(400);
    expect(g.record.vibrate).toBe(false);
    expect(v.tog_vibrate.isOn).toBe(false);
    expect(saves.length).toBe(0);
    g.tap('tog_music');
    await g.advance(400);
    expect(Audio.muted).toBe(false);
  });
});

describe('the skip offer', () => {
  it.each([
    { result: 'success' as const, win: true },
    { result: 'fail' as const, win: false },
    { result: 'none' as const, win: false },
  ])('shows after the skip delay; a video with $result wins: $win', async ({ result, win }) => {
    // The delay must outlast the start countdown, because the button is expected to be still
    // hidden when play begins; 2100 ms more then passes the 2000.
    c = await bootToPlay({ skipAvailable: 2000 });
    const { g } = c;
    expect(c.view().btn_pass.visible).toBe(false);
    await g.advance(2100);
    expect(c.view().btn_pass.visible).toBe(true);
    // The host's answer has to be set before the tap that asks for the video.
    g.host.videoResult = result;
    g.tap('btn_pass');
    await g.advance(400);
    // Only a video watched with success ends the level. The other two results must leave no win
    // screen, no counted skip and no analytics entry.
    expect(open(UIEnum.GAME_WIN)).toBe(win);
    expect(g.record.videoSkipCnt).toBe(win ? 1 : 0);
    expect(g.analytics.includes('302')).toBe(win);
  });
});
