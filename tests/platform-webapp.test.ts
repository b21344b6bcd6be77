// The installed web app's adapter over a fake phone browser: selection, vibration, the screen kept on during a
// round, and the record switch and share dialog driving the page's recorder, share sheet and downloads.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { UserData } from '../src/core/UserData';
import { Sdk } from '../src/platform/Sdk';
import { Sdk_ByteDance } from '../src/platform/Sdk_ByteDance';
import { Sdk_Native } from '../src/platform/Sdk_Native';
import { Sdk_PC } from '../src/platform/Sdk_PC';
import { clipFileName, Sdk_WebApp } from '../src/platform/Sdk_WebApp';
import type { VideoRecordView } from '../src/screens/VideoRecordView';
import type { VideoShareView } from '../src/screens/VideoShareView';
import { FakeMiniGameHost } from '../src/testing/FakeMiniGameHost';
import { FakeNativeBridge } from '../src/testing/FakeNativeBridge';
import { FakeWebAppPage } from '../src/testing/FakeWebAppPage';
import type { HeadlessGame } from '../src/testing/HeadlessGame';
import { macrotask as settle } from './support/drive';
import { CLICK, pastStartButton, SWITCH } from './support/recording';

describe('selection', () => {
  afterEach(() => Sdk.resetForTests());

  it('the page host stands in for no host only: the native shell and the mini-game hosts still win', () => {
    Sdk.pageHost = () => new Sdk_WebApp(new FakeWebAppPage());
    expect(Sdk.select({})).toBeInstanceOf(Sdk_WebApp);
    expect(Sdk.select({ native: new FakeNativeBridge('android') })).toBeInstanceOf(Sdk_Native);
    expect(Sdk.select({ tt: new FakeMiniGameHost().asTt })).toBeInstanceOf(Sdk_ByteDance);
    Sdk.pageHost = null;
    expect(Sdk.select({})).toBeInstanceOf(Sdk_PC);
  });

  it('grants a rewarded video at once, inside the request', () => {
    let granted = 0;
    new Sdk_WebApp(new FakeWebAppPage()).showRewardedVideoAd(() => granted++, () => granted--);
    expect(granted).toBe(1);
  });

  it.each([
    [Date.UTC(2027, 0, 3, 16, 11, 0), 'video/webm;codecs=vp9,opus', /^生存派对-录屏-\d{8}-\d{6}\.webm$/],
    [Date.UTC(2027, 0, 3, 16, 11, 0), 'video/mp4;codecs=avc1', /^生存派对-录屏-\d{8}-\d{6}\.mp4$/],
  ])('names a clip after the game and the moment, with its type', (at, type, name) => {
    expect(clipFileName(at, type)).toMatch(name);
  });
});

describe('vibration and the screen kept on', () => {
  let page: FakeWebAppPage;
  let sdk: Sdk_WebApp;
  beforeEach(() => {
    Notifyer.init();
    UserData.resetForTests();
    page = new FakeWebAppPage();
    sdk = new Sdk_WebApp(page);
  });
  afterEach(() => Notifyer.init());

  it('vibrates short and long through the page, and not at all with the setting off', () => {
    sdk.vibrationShot();
    sdk.vibrationLong();
    UserData.GetInstance().vibrate = false;
    sdk.vibrationShot();
    sdk.vibrationLong();
    UserData.GetInstance().vibrate = true;
    expect(page.vibrations).toEqual([15, 400]);
  });

  const open = (id: string) => Notifyer.fire(NotifyType.OPEN_UI, id);

  it('holds the lock from the count-down to the win or fail screen, and again after a revive', async () => {
    open(UIEnum.SELECT_START);
    await settle();
    expect(page.wake.requests).toBe(0);
    open(UIEnum.START_COUNT_DOWN);
    await settle();
    expect([page.wake.held, sdk.keepsScreenOn]).toEqual([1, true]);
    open(UIEnum.GAME_FAIL);
    await settle();
    expect([page.wake.held, sdk.keepsScreenOn]).toEqual([0, false]);
    Notifyer.fire(NotifyType.GAME_REVIRE);
    await settle();
    expect(page.wake.held).toBe(1);
    open(UIEnum.GAME_WIN);
    await settle();
    expect(page.wake).toEqual({ requests: 2, releases: 2, held: 0 });
  });

  it('lets go while the page is hidden and asks again when it shows during a round, not after it', async () => {
    open(UIEnum.START_COUNT_DOWN);
    await settle();
    page.setVisible(false);
    await settle();
    expect(page.wake.held).toBe(0);
    page.setVisible(true);
    await settle();
    expect(page.wake).toEqual({ requests: 2, releases: 1, held: 1 });
    open(UIEnum.GAME_WIN);
    page.setVisible(false);
    page.setVisible(true);
    await settle();
    expect(page.wake).toEqual({ requests: 2, releases: 2, held: 0 });
  });

  it('a lock that arrives after its round ended is let go at once; a refusal is not asked again and again', async () => {
    open(UIEnum.START_COUNT_DOWN);
    open(UIEnum.GAME_WIN); // the browser has not answered yet
    await settle();
    expect(page.wake).toEqual({ requests: 1, releases: 1, held: 0 });
    page.wakeAnswer = 'refuse';
    open(UIEnum.START_COUNT_DOWN);
    await settle();
    open(UIEnum.START_COUNT_DOWN);
    await settle();
    expect([page.wake.requests, sdk.keepsScreenOn]).toEqual([3, false]);
  });
});

let game: HeadlessGame | null = null;

afterEach(async () => {
  await game?.stop();
  game = null;
});

async function started(page: FakeWebAppPage): Promise<{ game: HeadlessGame; pops: string[] }> {
  const started = await pastStartButton(() => new Sdk_WebApp(page));
  game = started.game;
  return started;
}

const shareView = (g: HeadlessGame) => g.screen(UIEnum.VIDEO_SHARE) as VideoShareView;

/** Records for ms of game time and switches off; settles the page's clip into the game. */
async function record(g: HeadlessGame, ms: number): Promise<void> {
  g.tap(SWITCH);
  await g.advance(ms);
  g.tap(SWITCH);
  await g.advance(CLICK);
  await settle();
  await g.advance(100);
}

describe('recording on the web app', () => {
  it('a clip under three ticks: the page recorded and stopped, the message, no dialog, nothing to share', async () => {
    const page = new FakeWebAppPage();
    const { game: g, pops } = await started(page);
    await record(g, 2000);
    expect(page.recordings.map((r) => r.calls)).toEqual([['start', 'stop']]);
    expect(pops).toEqual(['录屏时间不能少于3秒']);
    expect(g.openScreens()).not.toContain(UIEnum.VIDEO_SHARE);
  });

  it.each([
    { sheet: null, shared: 0, downloaded: 1, closed: true },
    { sheet: 'ok', shared: 1, downloaded: 0, closed: true },
    { sheet: 'cancel', shared: 1, downloaded: 0, closed: false },
    { sheet: 'refuse', shared: 1, downloaded: 1, closed: true },
  ] as const)('share sheet $sheet: shared $shared, saved $downloaded, dialog closed $closed', async ({ sheet, shared, downloaded, closed }) => {
    const page = new FakeWebAppPage();
    page.shareAnswer = sheet;
    const { game: g } = await started(page);
    await record(g, 3500);
    expect(shareView(g).isShowing).toBe(true);
    const sdk = Sdk.GetInstance() as Sdk_WebApp;
    expect(sdk.videoPath).toBe('blob:fake/1');
    page.pointerUp(100); // the left half (cancel's side) does not share
    await settle();
    await g.advance(50);
    expect([page.shares.length, page.downloads.length]).toEqual([0, 0]);
    page.pointerUp(300);
    await settle();
    await g.advance(50);
    expect([page.shares.length, page.downloads.length]).toEqual([shared, downloaded]);
    for (const s of [...page.shares, ...page.downloads]) {
      expect(s.url).toBe('blob:fake/1');
      expect(s.name).toMatch(/^生存派对-录屏-\d{8}-\d{6}\.webm$/);
    }
    expect(g.openScreens().includes(UIEnum.VIDEO_SHARE)).toBe(!closed);
    expect(g.logs.includes('log: 分享录屏成功回调')).toBe(closed);
  });

  it('a second clip replaces the first, whose address is freed; the share sends the new one', async () => {
    const page = new FakeWebAppPage();
    const { game: g } = await started(page);
    await record(g, 3500);
    g.press('btn_cancle');
    g.release();
    await g.advance(50);
    await record(g, 4000);
    expect(page.released).toEqual(['blob:fake/1']);
    page.pointerUp(300);
    await settle();
    await g.advance(50);
    expect(page.downloads.map((d) => d.url)).toEqual(['blob:fake/2']);
  });

  it('the page going to the background pauses a recording and coming back resumes it', async () => {
    const page = new FakeWebAppPage();
    const { game: g } = await started(page);
    page.setVisible(false); // not recording: nothing to pause
    page.setVisible(true);
    g.tap(SWITCH);
    await g.advance(CLICK);
    page.setVisible(false);
    page.setVisible(true);
    expect(page.recordings.map((r) => r.calls)).toEqual([['start', 'pause', 'resume']]);
  });

  it('a recording left on is stopped by the recorder at 300 s of game time and offered', async () => {
    const page = new FakeWebAppPage();
    const { game: g, pops } = await started(page);
    g.tap(SWITCH);
    await g.advance(300_100);
    await settle();
    await g.until(() => g.openScreens().includes(UIEnum.VIDEO_SHARE), 5000);
    expect(page.recordings.map((r) => r.calls)).toEqual([['start', 'stop']]);
    expect(pops).toEqual([]);
  });

  it('a recording that gave no data is the recorder failing: the switch goes off with the message, no dialog', async () => {
    const page = new FakeWebAppPage();
    page.emptyClips = true;
    const { game: g, pops } = await started(page);
    await record(g, 4000);
    expect(pops).toEqual(['录屏出错，请稍后再试']);
    expect(g.openScreens()).not.toContain(UIEnum.VIDEO_SHARE);
    expect((g.screen(UIEnum.VIDEO_RECORD) as VideoRecordView).btn_video.isOn).toBe(false);
  });

  it('where the page cannot record, the switch only flips', async () => {
    const page = new FakeWebAppPage();
    page.canRecord = false;
    const { game: g, pops } = await started(page);
    await record(g, 4000);
    expect([page.recordings.length, pops, g.openScreens().includes(UIEnum.VIDEO_SHARE)]).toEqual([0, [], false]);
    expect(Sdk.GetInstance().context).toBeUndefined();
  });
});
