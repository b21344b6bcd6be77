// Host selection, the no-host adapter's contract, the shell statics outside the shell, and the settings module.
import { afterEach, describe, expect, it } from 'vitest';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { Settings } from '../src/core/Settings';
import { Sdk } from '../src/platform/Sdk';
import { Sdk_ByteDance } from '../src/platform/Sdk_ByteDance';
import { Sdk_Native } from '../src/platform/Sdk_Native';
import { Sdk_NativeShell, type TracedEvent } from '../src/platform/Sdk_NativeShell';
import { Sdk_PC } from '../src/platform/Sdk_PC';
import { Sdk_Wechat } from '../src/platform/Sdk_Wechat';
import { AdCode } from '../src/platform/AdCode';

// Every class here keeps static state: the chosen adapter and the replaced globals, the trace
// observer, the settings, the listeners. Each has to go back to its start before the next test.
afterEach(() => {
  Sdk.resetForTests();
  Sdk_NativeShell.resetForTests();
  Settings.reset();
  Notifyer.init();
});

describe('host selection', () => {
  const tt = { name: 'tt' };
  const wx = { name: 'wx' };
  it.each([
    { globals: { native: {}, tt, wx }, cls: Sdk_Native, native: true },
    { globals: { tt, wx }, cls: Sdk_ByteDance, native: false },
    { globals: { wx }, cls: Sdk_Wechat, native: false },
    { globals: {}, cls: Sdk_PC, native: false },
    { globals: { native: null, tt: undefined }, cls: Sdk_PC, native: false },
  ])('$globals → $cls.name', ({ globals, cls, native }) => {
    // Replaced before the first GetInstance, because the adapter chosen there is kept and returned
    // from then on. The rows show the precedence: native before tt, tt before wx, and the PC
    // adapter when none is present. A global that is null or undefined counts as absent.
    Sdk.globals = () => globals;
    const sdk = Sdk.GetInstance();
    expect(sdk.constructor).toBe(cls);
    expect(Sdk.GetInstance()).toBe(sdk);
    expect(Sdk.isNativeHost()).toBe(native);
  });

  it('the ByteDance adapter holds its host object as context; the others none', () => {
    // select is given the globals directly, so three different hosts can be tried in one test
    // without a reset between them.
    expect(Sdk.select({ tt: { id: 1 } }).context).toEqual({ id: 1 });
    expect(Sdk.select({ wx: { id: 2 } }).context).toBeUndefined();
    expect(Sdk.select({}).context).toBeUndefined();
  });
});

describe('no host', () => {
  it('grants a rewarded video inside the request and never fails it; no video is ever showing', () => {
    const sdk = new Sdk_PC();
    const calls: string[] = [];
    sdk.showRewardedVideoAd(() => calls.push('success'), () => calls.push('fail'));
    // Logged after the call has come back. Since success stands before it in the list, the grant
    // is made synchronously, inside the request.
    calls.push('returned');
    expect(calls).toEqual(['success', 'returned']);
    // Callers may leave out both callbacks; the grant then has nobody to tell and must not throw.
    expect(() => sdk.showRewardedVideoAd(null, null)).not.toThrow();
    expect(sdk.videoShowing).toBe(false);
    sdk.hideBannerAd();
    sdk.vibrationLong();
    expect(sdk.videoPath).toBe('');
  });

  it('sub-packages report the start-up step at once, exactly once', () => {
    const labels: string[] = [];
    const o = { step: (l: string) => { labels.push(l); } };
    Notifyer.on(NotifyType.INIT_STEP_COMPLETE, o, o.step);
    // The report is sent during this call, so the listener has to be registered beforehand. A
    // later registration would find labels empty.
    new Sdk_PC().loadPackages();
    expect(labels).toEqual(['【分包】']);
  });

  it('shell statics: analytics reach only an observer, the interstitial continuation runs once at once, cool-downs start at 0', () => {
    let runs = 0;
    Sdk_NativeShell.buttonTriggerNativeInterAd(() => runs++);
    // Checked straight after the call with no waiting, so the continuation must have run
    // synchronously, and only once.
    expect(runs).toBe(1);
    const seen: TracedEvent[] = [];
    Sdk_NativeShell.onTrace = (e) => seen.push(e);
    Sdk_NativeShell.traceEvent('1041');
    Sdk_NativeShell.traceEventWithParam('304', 'glassBridge');
    expect(seen).toEqual([{ code: '1041' }, { code: '304', param: 'glassBridge' }]);
    expect([Sdk_NativeShell.InterstitialCd, Sdk_NativeShell.newUserInterstitialCd, Sdk_NativeShell.vedioShowing]).toEqual([0, 0, false]);
    expect(new Sdk_Native().videoShowing).toBe(false);
  });

  it('outside the shell, a long run of analytics leaves nothing behind', () => {
    // No observer is set, and 10000 events are sent. If they were queued for a later observer, the
    // list would grow for as long as the game runs.
    for (let i = 0; i < 5000; i++) {
      Sdk_NativeShell.traceEvent('1016');
      Sdk_NativeShell.traceEventWithParam('304', { game: 'candyChallenge' });
    }
    // Looks through the static fields of the class for arrays that hold something, so a queue is
    // noticed whatever its field is called.
    const lists = Object.values(Sdk_NativeShell).filter((v) => Array.isArray(v) && v.length > 0);
    expect(lists).toEqual([]);
  });

  it('ad event codes are the texts on the wire', () => {
    // The values are compared letter by letter as they stand, so changing the spelling of any of
    // these codes fails here.
    expect([AdCode.ON_AWARD_SUCC, AdCode.ON_REQUEST, AdCode.ON_CLOSE]).toEqual(['ad_award_succ', 'ad_requset', 'ad_close']);
  });
});

describe('settings', () => {
  it.each([
    { env: {}, url: 'https://game.example/play/index.html', want: { developMode: false, seed: null, configServer: '', pageBase: 'https://game.example/play/' } },
    { env: { VITE_DEV_MODE: '1', VITE_SEED: '42', VITE_CONFIG_SERVER: 'https://cfg.example' }, url: null, want: { developMode: true, seed: 42, configServer: 'https://cfg.example' } },
    { env: { VITE_DEV_MODE: '1', DEV: true }, url: 'https://g.example/?dev=0&seed=7&config=https://other.example', want: { developMode: false, seed: 7, configServer: 'https://other.example' } },
    { env: { VITE_CONFIG_SERVER: 'https://cfg.example' }, url: 'https://g.example/?config=https://other.example', want: { configServer: 'https://cfg.example' } },
    { env: {}, url: 'https://g.example/?dev=1&seed=abc', want: { developMode: true, seed: null } },
    { env: { DEV: true }, url: 'https://g.example/?reset=1', want: { freshRecord: true } },
    { env: {}, url: 'https://g.example/?reset=1', want: { freshRecord: false } },
    { env: { DEV: true }, url: 'https://g.example/?reset=0', want: { freshRecord: false } },
  ])('build values $env, page $url', ({ env, url, want }) => {
    // Page parameters win over build values: dev=0 turns off a build value of 1. The config and
    // reset parameters count only in a DEV build, while dev and seed work without it. A seed that
    // is not a number gives null, and reset=0 does not ask for a fresh record.
    Settings.load(env, url);
    // Only the settings named in a row are compared, so each row can leave out those it is not
    // about.
    expect({
      developMode: Settings.developMode, seed: Settings.seed, configServer: Settings.configServer, pageBase: Settings.pageBase,
      freshRecord: Settings.freshRecord,
    }).toMatchObject(want);
  });

  it('ad units come from their build variables', () => {
    // There is no page address here, so the values come from the build alone. A unit whose
    // variable is not set is an empty text, not undefined.
    Settings.load({ VITE_AD_ANDROID_VIDEO: 'b123', VITE_AD_WECHAT_BANNER: 'adunit-9' }, null);
    expect(Settings.adUnits).toMatchObject({ androidVideo: 'b123', wechatBanner: 'adunit-9', iosVideo: '' });
  });
});
