// The native app shell adapter against a fake reflection bridge on Android and iOS: class and method names,
// placement ids, the native side's reports, the video hold-off, the interstitial cool-downs, vibration, analytics.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../src/engine/Clock';
import { Audio } from '../src/engine/Audio';
import { RecorderBackend } from '../src/engine/RecorderBackend';
import { Time } from '../src/engine/Time';
import { GlobalConfig } from '../src/core/GlobalConfig';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { Settings } from '../src/core/Settings';
import { SoundManager } from '../src/core/SoundManager';
import { UserData } from '../src/core/UserData';
import { Sdk } from '../src/platform/Sdk';
import { Sdk_Native } from '../src/platform/Sdk_Native';
import { Sdk_NativeShell } from '../src/platform/Sdk_NativeShell';
import { FakeNativeBridge } from '../src/testing/FakeNativeBridge';

let clock: ManualClock;
let audio: RecorderBackend;
const popped: string[] = [];
const spy = { pop: (t: string) => { popped.push(t); } };

beforeEach(() => {
  clock = new ManualClock(0);
  Time.clock = clock;
  audio = new RecorderBackend();
  Audio.backend = audio;
  Notifyer.init();
  UserData.resetForTests();
  SoundManager.resetForTests();
  Sdk_NativeShell.resetForTests();
  Settings.reset();
  Settings.adUnits = {
    ...Settings.adUnits,
    androidVideo: 'av', androidBanner: 'ab', androidInterstitial: 'ai',
    iosVideo: 'iv', iosBanner: 'ib', iosInterstitial: 'ii',
  };
  popped.length = 0;
  Notifyer.on(NotifyType.POP_MSG, spy, spy.pop);
});

afterEach(() => {
  Sdk_NativeShell.resetForTests();
  Sdk.resetForTests();
  Settings.reset();
  GlobalConfig.resetForTests();
});

function boot(os: 'android' | 'ios', ready: string[] = []): { bridge: FakeNativeBridge; sdk: Sdk_Native } {
  const bridge = new FakeNativeBridge(os);
  for (const c of ready) bridge.ready.set(c, true);
  GlobalConfig.isNative = true;
  const sdk = new Sdk_Native(bridge);
  clock.advance(1); // the first interstitial waits longer than its cool-down from the shell's start
  return { bridge, sdk };
}

const ANDROID = { video: 'topon.ToponVideo', banner: 'topon.ToponBanner', inter: 'topon.ToponInter', umeng: 'umeng.Umeng', utils: null };
const IOS = { video: 'ToponVideo', banner: 'ToponBanner', inter: 'ToponInter', umeng: 'Umeng', utils: 'Utils' };

// One row per system: what each service sends over the bridge.
describe.each([
  {
    os: 'android' as const, c: ANDROID,
    classes: ['topon.ToponBanner', 'topon.ToponInter', 'topon.ToponVideo', 'topon.ToponSplashActivity', 'topon.ToponUtils', 'umeng.Umeng'],
    start: ['topon.ToponVideo.load(av)', 'topon.ToponBanner.load(ab)', 'topon.ToponInter.load(ai)'],
    video: ['topon.ToponVideo.isReady(av)', 'topon.ToponVideo.play(av)'],
    banner: ['topon.ToponBanner.play(ab)'],
    inter: ['topon.ToponInter.isReady(ai)', 'topon.ToponInter.play(ai)'],
    trace: ['umeng.Umeng.eventCount(1041,)', 'umeng.Umeng.eventCount(304)'],
    vibrate: [],
  },
  {
    os: 'ios' as const, c: IOS,
    classes: ['ToponBanner', 'ToponInter', 'ToponVideo', 'ToponSplashActivity', 'ToponUtils', 'Umeng', 'Utils'],
    start: ['ToponVideo.load:(iv)', 'ToponBanner.load:(ib)', 'ToponInter.load:(ii)'],
    video: ['ToponVideo.isReady:(iv)', 'ToponVideo.play:(iv)'],
    banner: ['ToponBanner.play:(ib)'],
    inter: ['ToponInter.isReady:(ii)', 'ToponInter.play:(ii)'],
    trace: ['Umeng.eventCount:other:(1041,)', 'Umeng.eventCount:other:(304,glassBridge)'],
    vibrate: ['Utils.vibrate:(2)', 'Utils.longVibrate:()'],
  },
])('native shell on $os', ({ os, c, classes, start, video, banner, inter, trace, vibrate }) => {
  it('start-up takes its classes, preloads video, banner and interstitial with their placement ids and is reachable from the native side', () => {
    const { bridge } = boot(os);
    expect(bridge.classes).toEqual(classes);
    expect(bridge.take()).toEqual(start);
    expect((globalThis as Record<string, unknown>).Sdk_NativeShell).toBe(Sdk_NativeShell);
    expect(Sdk_NativeShell.system).toBe(os);
  });

  it('each service sends its class and method names', () => {
    const { bridge, sdk } = boot(os, [c.video, c.inter]);
    bridge.take();
    sdk.showRewardedVideoAd(() => {}, () => {});
    expect(bridge.take()).toEqual(video);
    sdk.showBannerAd();
    sdk.showBannerAd();
    sdk.hideBannerAd();
    expect(bridge.take()).toEqual(banner);
    Sdk_NativeShell.buttonTriggerNativeInterAd(() => {});
    expect(bridge.take()).toEqual(inter);
    Sdk_NativeShell.traceEvent('1041');
    Sdk_NativeShell.traceEventWithParam('304', 'glassBridge');
    expect(bridge.take()).toEqual(trace);
    sdk.vibrationShot();
    sdk.vibrationLong();
    expect(bridge.take()).toEqual(vibrate);
    UserData.GetInstance().vibrate = false;
    sdk.vibrationShot();
    sdk.vibrationLong();
    expect(bridge.take()).toEqual([]);
  });

  it.each([
    { name: 'award then close: success', reports: ['ad_show', 'ad_award_succ', 'ad_close'], want: ['success'] },
    { name: 'close without award: fail', reports: ['ad_show', 'ad_close'], want: ['fail'] },
    { name: 'a close that comes twice answers once', reports: ['ad_show', 'ad_award_succ', 'ad_close', 'ad_close'], want: ['success'] },
    { name: 'a load failure answers nothing', reports: ['ad_load_fail?#no fill'], want: [] },
    { name: 'reports of other types and events are ignored', reports: ['video?#ad_click', 'splash?#ad_close', 'video?#ad_complete'], want: [], raw: true },
  ])('video reports: $name', ({ reports, want, raw }) => {
    const { bridge, sdk } = boot(os, [c.video]);
    const got: string[] = [];
    sdk.showRewardedVideoAd(() => got.push('success'), () => got.push('fail'));
    expect(sdk.videoShowing).toBe(true);
    expect(audio.music).toBeNull();
    for (const r of reports) bridge.send(raw ? r : 'video?#' + r);
    expect(got).toEqual(want);
    if (!raw) expect(sdk.videoShowing).toBe(false);
    if (want.length) expect(audio.played.filter((p) => p.kind === 'music').map((p) => p.url)).toEqual(['sound/bgm.wav']);
  });

  it('not ready: message, no callback, and a 2500 ms hold-off that stores nothing', () => {
    const { bridge, sdk } = boot(os);
    bridge.take();
    const got: string[] = [];
    sdk.showRewardedVideoAd(() => got.push('first'), () => got.push('first fail'));
    expect(popped).toEqual(['广告视频加载中,请稍候']);
    bridge.ready.set(c.video, true);
    clock.advance(2499);
    sdk.showRewardedVideoAd(() => got.push('held'), () => got.push('held fail'));
    expect(popped).toEqual(['广告视频加载中,请稍候', '广告视频加载中...']);
    expect(bridge.take()).toEqual([video[0]]);
    bridge.send('video?#ad_award_succ');
    bridge.send('video?#ad_close');
    expect(got).toEqual([]);
    clock.advance(1);
    sdk.showRewardedVideoAd(() => got.push('served'), () => {});
    bridge.send('video?#ad_award_succ');
    bridge.send('video?#ad_close');
    expect(got).toEqual(['served']);
  });

  it('a reward is granted once per request: a later request supersedes, a level change drops, an old award does not carry over', () => {
    const { bridge, sdk } = boot(os, [c.video]);
    const got: string[] = [];
    sdk.showRewardedVideoAd(() => got.push('a'), () => got.push('a fail'));
    sdk.showRewardedVideoAd(() => got.push('b'), () => got.push('b fail'));
    bridge.send('video?#ad_award_succ');
    bridge.send('video?#ad_close');
    expect(got).toEqual(['b']);
    // the award of the last video must not pay for the next one that closes early
    sdk.showRewardedVideoAd(() => got.push('c'), () => got.push('c fail'));
    bridge.send('video?#ad_close');
    expect(got).toEqual(['b', 'c fail']);
    sdk.showRewardedVideoAd(() => got.push('d'), () => got.push('d fail'));
    Notifyer.fire(NotifyType.CREATE_LEVEL, 3);
    bridge.send('video?#ad_award_succ');
    bridge.send('video?#ad_close');
    expect(got).toEqual(['b', 'c fail']);
  });

  it('the interstitial continuation waits for the close and runs once', () => {
    const { bridge } = boot(os, [c.inter]);
    let runs = 0;
    Sdk_NativeShell.buttonTriggerNativeInterAd(() => runs++);
    expect([runs, Sdk_NativeShell.vedioShowing]).toEqual([0, true]);
    bridge.send('inter?#ad_close');
    bridge.send('inter?#ad_close');
    expect([runs, Sdk_NativeShell.vedioShowing]).toEqual([1, false]);
    bridge.send('inter?#ad_error?#code 3');
    bridge.send('banner?#ad_error?#code 4');
    expect(runs).toBe(1);
  });
});

describe('interstitial cool-downs', () => {
  it.each([
    { name: 'no remote table: every trigger asks', cd: 0, newCd: 0, newUser: false, at: [1, 2], asks: [true, true] },
    { name: 'returning player: within the cool-down the continuation runs without asking', cd: 30000, newCd: 0, newUser: false, at: [20000, 30001], asks: [false, true] },
    { name: 'new player: the first cool-down is the new-player one, then the returning one', cd: 30000, newCd: 10000, newUser: true, at: [10001, 20000, 40002], asks: [true, false, true] },
  ])('$name', ({ cd, newCd, newUser, at, asks }) => {
    const { bridge } = boot('android', []); // not ready: every continuation runs at once
    UserData.GetInstance().newUserFirstLogin = newUser;
    Sdk_NativeShell.InterstitialCd = cd;
    Sdk_NativeShell.newUserInterstitialCd = newCd;
    bridge.take();
    const asked: boolean[] = [];
    let runs = 0;
    for (const t of at) {
      clock.advance(t - clock.now());
      Sdk_NativeShell.buttonTriggerNativeInterAd(() => runs++);
      asked.push(bridge.take().length > 0);
    }
    expect(asked).toEqual(asks);
    expect(runs).toBe(at.length);
    if (newUser) expect(Sdk_NativeShell.newUserInterstitialCd).toBe(cd);
  });

  it('the last ad closing restarts the cool-down', () => {
    const { bridge } = boot('ios', ['ToponVideo', 'ToponInter']);
    Sdk_NativeShell.InterstitialCd = 5000;
    clock.advance(6000);
    Sdk_NativeShell.showRewardedVideoAd(() => {}, () => {});
    bridge.send('video?#ad_close');
    bridge.take();
    let runs = 0;
    Sdk_NativeShell.buttonTriggerNativeInterAd(() => runs++);
    expect([runs, bridge.take()]).toEqual([1, []]);
  });
});

describe('shell faults', () => {
  it.each([
    { name: 'an unknown system obtains nothing and asks nothing', bridge: () => new FakeNativeBridge('harmony') },
    { name: 'a bridge that throws is logged, never thrown into the game', bridge: () => Object.assign(new FakeNativeBridge('android'), { broken: true }) },
    { name: 'an app without the advertising classes', bridge: () => { const b = new FakeNativeBridge('ios'); for (const n of Object.values(IOS)) if (n) b.missing.add(n); return b; } },
  ])('$name: videos give no callback, triggers run at once, analytics send nothing', ({ bridge: make }) => {
    const bridge = make();
    const sdk = new Sdk_Native(bridge);
    const got: string[] = [];
    sdk.showRewardedVideoAd(() => got.push('success'), () => got.push('fail'));
    let runs = 0;
    Sdk_NativeShell.buttonTriggerNativeInterAd(() => runs++);
    Sdk_NativeShell.traceEvent('1');
    sdk.showBannerAd();
    sdk.vibrationShot();
    expect([got, runs, sdk.videoShowing]).toEqual([[], 1, false]);
    expect(bridge.calls.filter((c) => !c.includes('.load'))).toEqual([]);
  });

  it('the page global is the bridge: the host selection starts the shell on it', () => {
    const bridge = new FakeNativeBridge('android');
    Sdk.globals = () => ({ native: bridge });
    expect(Sdk.GetInstance()).toBeInstanceOf(Sdk_Native);
    expect(bridge.calls).toHaveLength(3);
  });
});
