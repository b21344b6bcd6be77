// The WeChat and ByteDance adapters against a fake host object that answers late, twice, with errors or never.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../src/engine/Clock';
import { Ticker } from '../src/engine/Ticker';
import { Time } from '../src/engine/Time';
import { GlobalData } from '../src/core/GlobalData';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { Settings } from '../src/core/Settings';
import { UserData } from '../src/core/UserData';
import { Sdk_ByteDance } from '../src/platform/Sdk_ByteDance';
import { Sdk_Wechat } from '../src/platform/Sdk_Wechat';
import type { SdkBase } from '../src/platform/SdkBase';
import { RewardSlot } from '../src/platform/RewardSlot';
import { SubpackageLoader } from '../src/platform/SubpackageLoader';
import { FakeMiniGameHost, type PackageAnswer } from '../src/testing/FakeMiniGameHost';

let clock: ManualClock;
let logs: string[];
const heard: string[] = [];
const spy = {
  step: (label: string) => { heard.push('step ' + label); },
  pop: (text: string) => { heard.push('pop ' + text); },
  banner: () => { heard.push('banner shown'); },
};

beforeEach(() => {
  clock = new ManualClock(0);
  Time.clock = clock;
  Notifyer.init();
  UserData.resetForTests();
  GlobalData.resetForTests();
  Settings.reset();
  Settings.adUnits = { ...Settings.adUnits, wechatVideo: 'wv', wechatBanner: 'wb', wechatInterstitial: 'wi', bytedanceVideo: 'tv', bytedanceBanner: 'tb' };
  Settings.shareServer = 'https://cdn.example/';
  heard.length = 0;
  logs = [];
  for (const level of ['log', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => { logs.push(a.map(String).join(' ')); });
  }
  Notifyer.on(NotifyType.INIT_STEP_COMPLETE, spy, spy.step);
  Notifyer.on(NotifyType.POP_MSG, spy, spy.pop);
  Notifyer.on(NotifyType.BANNER_SHOWED, spy, spy.banner);
});

afterEach(() => {
  vi.restoreAllMocks();
  Settings.reset();
});

/** Lets the host's late answers (later microtasks and promise chains) arrive. */
const flush = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));

async function frames(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) {
    await flush();
    clock.advance(100);
    Ticker.main.step();
  }
  await flush();
}

type Kind = 'wx' | 'tt';
function adapter(kind: Kind, host = new FakeMiniGameHost()): { host: FakeMiniGameHost; sdk: SdkBase } {
  const sdk = kind === 'wx' ? new Sdk_Wechat(host.asWx, { trackEvent: () => {} }) : new Sdk_ByteDance(host.asTt);
  return { host, sdk };
}

function ask(sdk: SdkBase, got: string[], tag = ''): void {
  sdk.showRewardedVideoAd(() => got.push(tag + 'success'), () => got.push(tag + 'fail'));
}

describe.each(['wx', 'tt'] as const)('rewarded video on %s: host faults', (kind) => {
  it.each([
    { name: 'watched to the end', play: (v: Fake) => v.emitClose({ isEnded: true }), want: ['success'] },
    { name: 'closed early (isEnded false): no reward', play: (v: Fake) => v.emitClose({ isEnded: false }), want: ['fail'] },
    { name: 'a close that comes twice answers once', play: (v: Fake) => { v.emitClose({ isEnded: true }); v.emitClose({ isEnded: true }); }, want: ['success'] },
    { name: 'an error event while the video is up: its close still pays', play: (v: Fake) => { v.emitLoad(); v.emitError(); v.emitClose({ isEnded: true }); }, want: ['success'] },
    { name: 'no fill reported while the video is up: its close pays, once', play: (v: Fake) => { v.emitError({ errCode: 1004, errMsg: 'no ad' }); v.emitClose({ isEnded: true }); }, want: ['success'] },
    { name: 'a close without a result', play: (v: Fake) => v.emitClose(undefined), want: kind === 'wx' ? ['success'] : ['fail'] },
    { name: 'a reward after the level has changed is not granted', play: (v: Fake) => { Notifyer.fire(NotifyType.CREATE_LEVEL, 1); v.emitClose({ isEnded: true }); }, want: [] },
  ])('$name', async ({ play, want }) => {
    const { host, sdk } = adapter(kind);
    const got: string[] = [];
    ask(sdk, got);
    await flush();
    play(host.videos[0]);
    await flush();
    expect(got).toEqual(want);
    expect(sdk.videoShowing).toBe(false);
    // the next request is served again
    ask(sdk, got, 'next ');
    host.videos[0].emitClose({ isEnded: true });
    expect(got).toEqual([...want, 'next success']);
    expect(host.videos).toHaveLength(1);
  });

  it('a second request while one is in flight gets no callback and leaves the first alone', async () => {
    const { host, sdk } = adapter(kind);
    const got: string[] = [];
    ask(sdk, got, 'a ');
    ask(sdk, got, 'b ');
    await flush();
    host.videos[0].emitClose({ isEnded: true });
    expect(got).toEqual(['a success']);
  });

  it('a show the host never answers frees the slot after the wait; a video that is up waits for its close', async () => {
    const { host, sdk } = adapter(kind);
    const got: string[] = [];
    ask(sdk, got, 'lost ');
    host.videos[0].showAnswer = 'hold';
    await frames(RewardSlot.showWaitMs + 200);
    host.videos[0].emitClose({ isEnded: true }); // a stray close of the abandoned request
    expect(got).toEqual([]);
    host.videos[0].showAnswer = 'ok';
    ask(sdk, got, 'long ');
    await frames(RewardSlot.showWaitMs * 3);
    host.videos[0].emitClose({ isEnded: true });
    expect(got).toEqual(['long success']);
  });

  it('the script held for 30 s with the video up, its show answered only after: the close still pays', async () => {
    const { host, sdk } = adapter(kind);
    const got: string[] = [];
    ask(sdk, got);
    const video = host.videos[0];
    video.showAnswer = 'hold';
    await frames(1000);
    // the host put the video up and held the script: the first frame after carries the whole gap
    clock.advance(30_000);
    Ticker.main.step();
    video.release(true);
    await flush();
    video.emitClose({ isEnded: true });
    expect(got).toEqual(['success']);
  });

  it('an ad that fails to load: no callback, the request ends, the next one is served', async () => {
    const { host, sdk } = adapter(kind);
    const got: string[] = [];
    ask(sdk, got);
    const video = host.videos[0];
    video.showAnswer = 'reject';
    video.loadAnswer = 'reject';
    video.error = { errCode: 1000, errMsg: 'no fill' };
    await flush();
    video.emitError();
    await flush();
    expect(got).toEqual([]);
    video.showAnswer = 'ok';
    ask(sdk, got, 'next ');
    await flush();
    video.emitClose({ isEnded: true });
    expect(got).toEqual(['next success']);
  });
});

type Fake = FakeMiniGameHost['videos'][number];

describe('WeChat: the interstitial in place of a missing video', () => {
  it.each([
    { name: 'error 1004: the reward comes once the interstitial has appeared', inter: 'ok' as const, want: ['success'] },
    { name: 'the interstitial is refused too: no callback', inter: 'reject' as const, want: [] },
  ])('$name', async ({ inter, want }) => {
    const { host, sdk } = adapter('wx');
    const got: string[] = [];
    ask(sdk, got);
    host.videos[0].error = { errCode: 1004, errMsg: 'no ad' };
    host.videos[0].showAnswer = 'reject';
    sdk.createInterstitialAd();
    host.inters[0].showAnswer = inter;
    await flush();
    await flush();
    host.videos[0].emitError(); // the host reports the same failure once more as an event
    await flush();
    expect(got).toEqual(want);
    expect(host.inters[0].calls).toEqual(['show']);
  });

  it('no fill reported while a video is up (the next one cannot load): no interstitial, the close pays once', async () => {
    const { host, sdk } = adapter('wx');
    const got: string[] = [];
    ask(sdk, got);
    await flush();
    host.videos[0].emitError({ errCode: 1004, errMsg: 'no ad' });
    await flush();
    host.videos[0].emitClose({ isEnded: true });
    await flush();
    expect([got, host.inters.length]).toEqual([['success'], 0]);
  });

  it('a request made while the interstitial is on its way supersedes its reward', async () => {
    const { host, sdk } = adapter('wx');
    const got: string[] = [];
    ask(sdk, got, 'old ');
    sdk.createInterstitialAd();
    host.inters[0].showAnswer = 'hold';
    host.videos[0].emitError({ errCode: 1004, errMsg: 'no ad' });
    ask(sdk, got, 'new ');
    host.inters[0].release(true);
    await flush();
    expect(got).toEqual([]);
    host.videos[0].emitClose({ isEnded: true });
    expect(got).toEqual(['new success']);
  });
});

const PACKAGES = [
  { kind: 'wx' as const, sound: 'pkg_sound', scenes: 'pkg_3d' },
  { kind: 'tt' as const, sound: 'sound', scenes: '3d' },
];
const loads = (host: FakeMiniGameHost): string[] => host.calls.filter((c) => c.startsWith('loadSubpackage')).map((c) => c.slice('loadSubpackage:'.length));
const steps = (): string[] => heard.filter((h) => h.startsWith('step'));

describe.each(PACKAGES)('sub-packages on $kind', ({ kind, sound, scenes }) => {
  it.each<{ name: string; answer: Record<string, PackageAnswer> | 'missing'; log: RegExp | null; ms: number }>([
    { name: 'all load', answer: {}, log: null, ms: 0 },
    { name: 'the sound package fails: one try, start-up goes on', answer: { [sound]: 'fail' }, log: /分包加载失败/, ms: 0 },
    { name: 'the sound package never answers', answer: { [sound]: 'never' }, log: /分包加载超时/, ms: SubpackageLoader.timeoutMs + 200 },
    { name: 'loads that answer twice', answer: { [sound]: 'twice', [scenes]: 'twice' }, log: null, ms: 0 },
    { name: 'an old host without sub-packages', answer: 'missing', log: null, ms: 0 },
  ])('$name: loaded one after another, the step reported exactly once', async ({ answer, log, ms }) => {
    const host = new FakeMiniGameHost(answer === 'missing' ? ['loadSubpackage'] : []);
    if (answer !== 'missing') host.packages = answer;
    const { sdk } = adapter(kind, host);
    sdk.loadPackages();
    await frames(ms);
    await frames(SubpackageLoader.timeoutMs + 200); // nothing more comes later
    expect(steps()).toEqual(['step 【分包】']);
    expect(loads(host)).toEqual(answer === 'missing' ? [] : [sound, scenes]);
    if (log) expect(logs.filter((l) => log.test(l))).toHaveLength(1);
    expect(host.modals).toHaveLength(0);
  });

  it('the scene package that fails is tried again after a back-off, three tries in all', async () => {
    const host = new FakeMiniGameHost();
    host.packages[scenes] = ['fail', 'fail', 'ok'];
    const { sdk } = adapter(kind, host);
    sdk.loadPackages();
    await frames(SubpackageLoader.backOffMs[0] - 200);
    expect([loads(host), steps()]).toEqual([[sound, scenes], []]);
    await frames(400);
    expect(loads(host)).toEqual([sound, scenes, scenes]);
    await frames(SubpackageLoader.backOffMs[1] + 200);
    expect([loads(host), steps(), host.modals.length]).toEqual([[sound, scenes, scenes, scenes], ['step 【分包】'], 0]);
  });

  it('after three failed tries the host dialog offers a retry; no step before the package is in', async () => {
    const host = new FakeMiniGameHost();
    host.packages[scenes] = ['fail', 'fail', 'fail', 'fail', 'ok'];
    const { sdk } = adapter(kind, host);
    sdk.loadPackages();
    await frames(SubpackageLoader.timeoutMs * 2);
    expect(loads(host)).toEqual([sound, scenes, scenes, scenes]);
    expect(host.modals.map((m) => m.option)).toMatchObject([{ title: '加载失败', confirmText: '重试', showCancel: false }]);
    expect(steps()).toEqual([]);
    host.modals[0].answer(true);
    await frames(SubpackageLoader.backOffMs[0] + 200);
    expect(loads(host)).toEqual([sound, scenes, scenes, scenes, scenes, scenes]);
    expect(steps()).toEqual(['step 【分包】']);
  });

  it('a slow load that answers after its time-out is taken, once, even with a newer try on its way', async () => {
    const host = new FakeMiniGameHost();
    host.packages[scenes] = 'hold';
    const { sdk } = adapter(kind, host);
    sdk.loadPackages();
    await frames(SubpackageLoader.timeoutMs + SubpackageLoader.backOffMs[0] + 200);
    expect(loads(host)).toEqual([sound, scenes, scenes]);
    expect(steps()).toEqual([]);
    host.releasePackage(scenes, true); // the first try gets there in the end
    await flush();
    expect(steps()).toEqual(['step 【分包】']);
    host.releasePackage(scenes, true);
    await frames(SubpackageLoader.timeoutMs * 3);
    expect([loads(host).length, steps().length, host.modals.length]).toEqual([3, 1, 0]);
  });

  it('a late success while the dialog is up lets start-up go on; the tap after does nothing', async () => {
    const host = new FakeMiniGameHost();
    host.packages[scenes] = 'hold';
    const { sdk } = adapter(kind, host);
    sdk.loadPackages();
    await frames(SubpackageLoader.timeoutMs * 4);
    expect(host.modals).toHaveLength(1);
    host.releasePackage(scenes, true);
    await flush();
    host.modals[0].answer(true);
    await frames(SubpackageLoader.timeoutMs * 2);
    expect([loads(host).length, steps()]).toEqual([4, ['step 【分包】']]);
  });

  it('a host without a dialog starts the next round by itself', async () => {
    const host = new FakeMiniGameHost(['showModal']);
    host.packages[scenes] = ['fail', 'fail', 'fail', 'ok'];
    const { sdk } = adapter(kind, host);
    sdk.loadPackages();
    await frames(SubpackageLoader.backOffMs.reduce((a, b) => a + b, 0) + SubpackageLoader.roundWaitMs + 500);
    expect([loads(host).length, steps()]).toEqual([5, ['step 【分包】']]);
  });
});

describe('an old host library without the APIs', () => {
  const ALL = ['getSystemInfo', 'onHide', 'onShow', 'onError', 'onShareAppMessage', 'showShareMenu', 'loadSubpackage', 'createBannerAd',
    'createRewardedVideoAd', 'createInterstitialAd', 'createCustomAd', 'shareAppMessage', 'vibrateShort', 'vibrateLong'];
  it.each(['wx', 'tt'] as const)('%s: nothing throws, start-up goes on, videos give no callback', (kind) => {
    const { sdk } = adapter(kind, new FakeMiniGameHost(ALL));
    const got: string[] = [];
    expect(() => {
      sdk.loadPackages();
      ask(sdk, got);
      sdk.showBannerAd();
      sdk.hideBannerAd();
      sdk.vibrationShot();
      sdk.share('video', () => got.push('shared'));
      sdk.showInterstitialAd();
      sdk.createCustomAds();
      sdk.showMatrixCustomAd();
    }).not.toThrow();
    expect(got).toEqual([]);
    expect(heard).toEqual(['step 【分包】']);
  });
});

describe('banners', () => {
  it.each([
    { model: 'iPhone X', offset: 16, top: 667 - 100 - 16, resize: 'after-show' as const },
    { model: 'iPhone\u00a012 Pro', offset: 16, top: 551, resize: 'after-show' as const },
    { model: 'iPhone 8', offset: 0, top: 567, resize: 'after-show' as const },
    { model: 'iPhone X', offset: 16, top: 551, resize: 'before-show' as const },
    { model: 'iPhone 8', offset: 0, top: 567, resize: 'at-once' as const },
  ])('WeChat on $model, size known $resize: bottom margin $offset', async ({ model, offset, top, resize }) => {
    const host = new FakeMiniGameHost();
    host.systemInfo.model = model;
    host.bannerResize = resize;
    const { sdk } = adapter('wx', host);
    sdk.hideBannerAd(); // before any banner: nothing
    await flush();
    sdk.showBannerAd();
    await flush();
    await flush();
    expect(host.banners[0].option).toMatchObject({ adUnitId: 'wb', adIntervals: 60, style: { left: 0, top: 0, width: 375 } });
    expect([GlobalData.bottom_offset, host.banners[0].style.top]).toEqual([offset, top]);
    expect(heard).toEqual(['banner shown']);
    sdk.hideBannerAd();
    sdk.showBannerAd();
    expect(host.banners).toHaveLength(1);
    expect(host.banners[0].calls).toEqual(['show', 'hide', 'show']);
  });

  it('WeChat: a banner the host resizes later moves with it, announced once', async () => {
    const { host, sdk } = adapter('wx');
    await flush();
    sdk.showBannerAd();
    await flush();
    await flush();
    host.banners[0].emitResize({ width: 375, height: 120 });
    expect([host.banners[0].style.top, heard]).toEqual([667 - 120, ['banner shown']]);
  });

  it('WeChat: a banner with no ad to give shows the horizontal custom ad instead', async () => {
    const { host, sdk } = adapter('wx');
    await flush();
    sdk.createCustomAds();
    sdk.showBannerAd();
    host.banners[0].emitError({ errCode: 1004, errMsg: 'no ad' });
    const horizontal = host.customs[3];
    expect(horizontal.option).toMatchObject({ style: { left: 375 / 2 - 162, top: 667 - 126 } });
    expect(horizontal.calls).toEqual(['show']);
    await flush();
    await flush(); // the banner's own resize, so that it lands in this test
  });

  it('ByteDance on a 375 x 667 screen: 375 wide at top 532', async () => {
    const { host, sdk } = adapter('tt');
    await flush();
    sdk.showBannerAd();
    await flush();
    expect(host.banners[0].option).toEqual({ adUnitId: 'tb', style: { left: 0, width: 375, top: 532 } });
    expect(heard).toEqual(['banner shown']);
  });
});

describe('WeChat services', () => {
  it('start-up: system info, share menu and provider; analytics go to the page object', async () => {
    const host = new FakeMiniGameHost();
    const events: unknown[][] = [];
    const sdk = new Sdk_Wechat(host.asWx, { trackEvent: (...a: unknown[]) => events.push(a) });
    await flush();
    expect(sdk.sdkVersion).toBe(2304);
    expect(host.shareMenu).toEqual({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
    expect(host.menuShare()).toMatchObject({ title: '99%的人都不知道怎么选', imageUrl: 'https://cdn.example/3d/Ambertide/share/share.jpg' });
    sdk.trackEvent(1041);
    sdk.trackEventWithParam('304', { game: 'glassBridge' });
    expect(events).toEqual([['1041'], ['304', { game: 'glassBridge' }]]);
    expect(sdk.context).toBeUndefined();
  });
});

describe('ByteDance services', () => {
  it('share provider, clip share and vibration through the player setting', async () => {
    const { host, sdk } = adapter('tt');
    await flush();
    expect(sdk.context).toBe(host);
    expect(host.menuShare('video')).toMatchObject({ templateId: '', title: '快来救救我！！', desc: '这一次我能活到最后吗？！', imageUrl: 'https://cdn.example/3d/Tollvane/share/share.jpg' });
    sdk.videoPath = 'ttfile://clip.mp4';
    const got: string[] = [];
    sdk.share('video', () => got.push('ok'), () => got.push('no'));
    await flush();
    expect(host.shares[0]).toMatchObject({ channel: 'video', query: '', templateId: '', title: '', desc: '', extra: { videoPath: 'ttfile://clip.mp4', videoTopics: ['Tollvane', 'Tollvane欢聚', '抖音小游戏'], hashtag_list: ['Tollvane', 'Tollvane欢聚', '抖音小游戏'] } });
    host.shareAnswer = 'fail';
    sdk.share('video', () => got.push('ok'), () => got.push('no'));
    await flush();
    expect(got).toEqual(['ok', 'no']);
    sdk.vibrationShot();
    sdk.vibrationLong();
    UserData.GetInstance().vibrate = false;
    sdk.vibrationShot();
    sdk.vibrationLong();
    expect(host.calls.filter((c) => c.startsWith('vibrate'))).toEqual(['vibrateShort', 'vibrateLong']);
  });

  it.each<{ name: string; plan: ('ok' | 'reject')[]; load?: 'ok' | 'reject'; close: boolean | null; want: string[]; calls: string[]; pops: string[] }>([
    { name: 'shown at once: one show, no message, paid at the close', plan: ['ok'], close: true, want: ['success'], calls: ['load', 'show'], pops: [] },
    { name: 'closed early: fail', plan: ['ok'], close: false, want: ['fail'], calls: ['load', 'show'], pops: [] },
    { name: 'a refused show: one load and one more show, paid at the close, no message', plan: ['reject', 'ok'], close: true, want: ['success'], calls: ['load', 'show', 'load', 'show'], pops: [] },
    { name: 'refused twice: the message, no callback', plan: ['reject', 'reject'], close: null, want: [], calls: ['load', 'show', 'load', 'show'], pops: ['广告加载中，请稍后再试'] },
    { name: 'refused, and the load fails: the message, no callback', plan: ['reject'], load: 'reject', close: null, want: [], calls: ['load', 'show', 'load'], pops: ['广告加载中，请稍后再试'] },
  ])('rewarded video on a host that refuses a second show while one is up: $name', async ({ plan, load, close, want, calls, pops }) => {
    const { host, sdk } = adapter('tt');
    const got: string[] = [];
    ask(sdk, got);
    const video = host.videos[0];
    video.refusesShowWhileUp = true;
    video.showPlan.push(...plan);
    // the first load (made beside the first show) always succeeds; the retry's load is the one that may fail
    if (load === 'reject') video.load = () => { video.calls.push('load'); return video.calls.length > 1 ? Promise.reject(video.error) : Promise.resolve(); };
    await flush();
    await flush();
    if (close !== null) video.emitClose({ isEnded: close });
    await flush();
    expect([got, video.calls, heard.filter((h) => h.startsWith('pop ')).map((h) => h.slice(4))]).toEqual([want, calls, pops]);
    // the request has ended either way: the next one is served
    video.showPlan.push('ok');
    ask(sdk, got, 'next ');
    await flush();
    video.emitClose({ isEnded: true });
    expect(got).toEqual([...want, 'next success']);
  });
});
