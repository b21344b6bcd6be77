import { Time } from '../engine/Time';
import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { Settings } from '../core/Settings';
import { SoundManager } from '../core/SoundManager';
import { UserData } from '../core/UserData';
import { AdCode } from './AdCode';
import type { NativeBridge } from './NativeBridge';
import { RewardRequest } from './RewardRequest';
import type { VideoCallback } from './SdkBase';

/** One analytics report, as made by the game. */
export interface TracedEvent {
  code: string;
  param?: string | Record<string, unknown>;
}

type Os = 'android' | 'ios';
type Role = 'banner' | 'inter' | 'video' | 'splash' | 'adUtils' | 'analytics' | 'device';
type Method = 'load' | 'isReady' | 'play' | 'close' | 'eventCount' | 'vibrate' | 'longVibrate';

/** The app's native wrapper classes, by system (the iOS app alone has the device utilities). */
const CLASSES: Record<Os, Partial<Record<Role, string>>> = {
  android: {
    banner: 'topon.ToponBanner',
    inter: 'topon.ToponInter',
    video: 'topon.ToponVideo',
    splash: 'topon.ToponSplashActivity',
    adUtils: 'topon.ToponUtils',
    analytics: 'umeng.Umeng',
  },
  ios: {
    banner: 'ToponBanner',
    inter: 'ToponInter',
    video: 'ToponVideo',
    splash: 'ToponSplashActivity',
    adUtils: 'ToponUtils',
    analytics: 'Umeng',
    device: 'Utils',
  },
};

/** Static method names: iOS selectors carry their colons. */
const METHODS: Record<Os, Partial<Record<Method, string>>> = {
  android: { load: 'load', isReady: 'isReady', play: 'play', close: 'close', eventCount: 'eventCount' },
  ios: {
    load: 'load:', isReady: 'isReady:', play: 'play:', close: 'close:', eventCount: 'eventCount:other:',
    vibrate: 'vibrate:', longVibrate: 'longVibrate:',
  },
};

/** A not-ready video answer holds further requests off for this long. */
const VIDEO_HOLD_OFF_MS = 2500;

/**
 * Static bridge to the native app shell: rewarded videos, the banner and interstitials of the app's advertising
 * classes, analytics, vibration. Game code calls the analytics and the between-screens interstitial on every host;
 * outside the shell the analytics do nothing and the interstitial runs its continuation at once.
 */
export class Sdk_NativeShell {
  /** Interstitial cool-down for returning players, ms (from the remote app table). */
  static InterstitialCd = 0;
  /** The same for a new player's first run of the app, ms. */
  static newUserInterstitialCd = 0;
  /** Sees every analytics report on every host (tools and tests); keeps nothing itself. */
  static onTrace: ((event: TracedEvent) => void) | null = null;

  private static bridge: NativeBridge | null = null;
  private static os: Os | null = null;
  private static handles: Partial<Record<Role, unknown>> = {};
  private static showing = false;
  private static rewarded = false;
  private static lastAdTime = 0;
  /** When a video was last found not ready; null after a successful start. */
  private static holdOffStart: number | null = null;
  private static request: RewardRequest | null = null;
  private static interContinuation: (() => void) | null = null;

  /** True while a native full-screen advertisement is up. */
  static get vedioShowing(): boolean {
    return Sdk_NativeShell.showing;
  }

  /** The shell's system when it is one the game serves, else null. */
  static get system(): Os | null {
    return Sdk_NativeShell.os;
  }

  /** Start-up inside the shell: become reachable from the native side, take the classes, preload the ads. */
  static init(bridge: NativeBridge): void {
    const S = Sdk_NativeShell;
    (globalThis as Record<string, unknown>).Sdk_NativeShell = S;
    S.bridge = bridge;
    const os = String(bridge.os ?? '');
    console.log('操作系统:', os);
    S.os = os === 'android' || os === 'ios' ? os : null;
    S.handles = {};
    if (S.os) {
      for (const [role, name] of Object.entries(CLASSES[S.os]) as [Role, string][]) {
        const h = S.safeCall(() => bridge.getClass(name));
        if (h !== null && h !== undefined) S.handles[role] = h;
      }
      S.call('video', 'load', S.placement('Video'));
      S.call('banner', 'load', S.placement('Banner'));
      S.call('inter', 'load', S.placement('Interstitial'));
    }
    S.lastAdTime = Time.now();
  }

  // ---- rewarded video -----------------------------------------------------------------------------------

  static showRewardedVideoAd(success?: VideoCallback, fail?: VideoCallback): void {
    const S = Sdk_NativeShell;
    if (!S.os) return;
    const now = Time.now();
    if (S.holdOffStart !== null && now - S.holdOffStart < VIDEO_HOLD_OFF_MS) {
      Notifyer.fire(NotifyType.POP_MSG, '广告视频加载中...');
      S.showing = false;
      return;
    }
    S.request?.drop();
    S.request = new RewardRequest(success, fail);
    // A reward granted by the native side belongs to the level it was asked in.
    Notifyer.on(NotifyType.CREATE_LEVEL, S, S.onLevelChange);
    if (S.isReady('video', S.placement('Video'))) {
      S.rewarded = false;
      S.call('video', 'play', S.placement('Video'));
      SoundManager.GetInstance().stopBackgroundMusic();
      S.holdOffStart = null;
      S.showing = true;
    } else {
      // Nothing will show, so no report may answer this request later.
      S.request.drop();
      S.request = null;
      Notifyer.fire(NotifyType.POP_MSG, '广告视频加载中,请稍候');
      S.holdOffStart = now;
      S.showing = false;
    }
  }

  // ---- banner -------------------------------------------------------------------------------------------

  static showBannerAd(): void {
    Sdk_NativeShell.call('banner', 'play', Sdk_NativeShell.placement('Banner'));
  }

  static hideBannerAd(): void {
    Sdk_NativeShell.call('banner', 'close', Sdk_NativeShell.placement('Banner'));
  }

  // ---- interstitial between screens ---------------------------------------------------------------------

  /** Runs the continuation exactly once: at once, or when a shown interstitial closes. */
  static buttonTriggerNativeInterAd(next: () => void): void {
    const S = Sdk_NativeShell;
    const interval = Time.now() - S.lastAdTime;
    if (!S.os || S.handles.inter === undefined) {
      next();
      return;
    }
    let due: boolean;
    if (UserData.GetInstance().newUserFirstLogin) {
      due = interval > S.newUserInterstitialCd;
      if (due) S.newUserInterstitialCd = S.InterstitialCd;
    } else {
      due = interval > S.InterstitialCd;
    }
    if (due && S.isReady('inter', S.placement('Interstitial'))) {
      // One continuation is held at a time: a later trigger replaces one whose close never came.
      S.interContinuation = next;
      S.call('inter', 'play', S.placement('Interstitial'));
      SoundManager.GetInstance().stopBackgroundMusic();
      S.showing = true;
      return;
    }
    next();
  }

  // ---- analytics and vibration --------------------------------------------------------------------------

  static traceEvent(code: string): void {
    const S = Sdk_NativeShell;
    S.onTrace?.({ code: String(code) });
    S.call('analytics', 'eventCount', String(code), '');
  }

  static traceEventWithParam(code: string, param: string | Record<string, unknown>): void {
    const S = Sdk_NativeShell;
    S.onTrace?.({ code: String(code), param: typeof param === 'object' && param ? { ...param } : param });
    if (S.os === 'android') S.call('analytics', 'eventCount', String(code));
    else if (S.os === 'ios') S.call('analytics', 'eventCount', String(code), paramText(param));
  }

  static vibrationShot(): void {
    if (Sdk_NativeShell.os === 'ios' && UserData.GetInstance().vibrate) Sdk_NativeShell.call('device', 'vibrate', '2');
  }

  static vibrationLong(): void {
    if (Sdk_NativeShell.os === 'ios' && UserData.GetInstance().vibrate) Sdk_NativeShell.call('device', 'longVibrate');
  }

  // ---- the native side's reports ------------------------------------------------------------------------

  /** Entry point for the Android side: "type?#event?#parameter". */
  static callFromJava(message: string): void {
    Sdk_NativeShell.onMessage(message);
  }

  /** Entry point for the iOS side; the same messages. */
  static callBackFromOs(message: string): void {
    Sdk_NativeShell.onMessage(message);
  }

  private static onMessage(message: string): void {
    const S = Sdk_NativeShell;
    const [type, event, param] = String(message ?? '').split('?#');
    if (type === 'video') {
      if (event === AdCode.ON_SHOW) S.rewarded = false;
      else if (event === AdCode.ON_AWARD_SUCC) S.rewarded = true;
      else if (event === AdCode.ON_CLOSE) S.onVideoClose();
      else if (event === AdCode.ON_LOAD_FAIL) {
        S.showing = false;
        console.warn('激励视频加载失败:', param ?? '');
      }
    } else if (type === 'banner') {
      if (event === AdCode.ON_ERROR) console.warn('banner 广告出错:', param ?? '');
    } else if (type === 'inter') {
      if (event === AdCode.ON_ERROR) console.warn('插屏广告出错:', param ?? '');
      else if (event === AdCode.ON_CLOSE) S.onInterClose();
    }
  }

  private static onVideoClose(): void {
    const S = Sdk_NativeShell;
    const request = S.request;
    // A second close of the same video finds nothing to answer and leaves the music alone.
    if (!request && !S.showing) return;
    S.request = null;
    S.showing = false;
    S.lastAdTime = Time.now();
    SoundManager.GetInstance().playBackgroundMusic('bgm');
    const earned = S.rewarded;
    S.rewarded = false;
    if (earned) request?.grant();
    else request?.deny();
  }

  private static onInterClose(): void {
    const S = Sdk_NativeShell;
    const next = S.interContinuation;
    if (!next && !S.showing) return;
    S.interContinuation = null;
    S.lastAdTime = Time.now();
    S.showing = false;
    SoundManager.GetInstance().playBackgroundMusic('bgm');
    next?.();
  }

  private static onLevelChange(): void {
    Sdk_NativeShell.request?.drop();
  }

  // ---- bridge helpers -----------------------------------------------------------------------------------

  private static placement(kind: 'Video' | 'Banner' | 'Interstitial'): string {
    const units = Settings.adUnits;
    return Sdk_NativeShell.os === 'ios' ? units[`ios${kind}`] : units[`android${kind}`];
  }

  private static isReady(role: Role, placement: string): boolean {
    const r = Sdk_NativeShell.call(role, 'isReady', placement);
    return r === true || r === 'true' || r === 1 || r === '1';
  }

  private static call(role: Role, method: Method, ...args: string[]): unknown {
    const S = Sdk_NativeShell;
    const bridge = S.bridge;
    const handle = S.handles[role];
    const name = S.os ? METHODS[S.os][method] : undefined;
    if (!bridge || handle === undefined || !name) return undefined;
    return S.safeCall(() => bridge.callStatic(handle, name, ...args));
  }

  private static safeCall<T>(fn: () => T): T | null {
    try {
      return fn();
    } catch (err) {
      console.warn('原生调用出错:', err);
      return null;
    }
  }

  static resetForTests(): void {
    const S = Sdk_NativeShell;
    S.InterstitialCd = 0;
    S.newUserInterstitialCd = 0;
    S.onTrace = null;
    S.bridge = null;
    S.os = null;
    S.handles = {};
    S.showing = false;
    S.rewarded = false;
    S.lastAdTime = 0;
    S.holdOffStart = null;
    S.request = null;
    S.interContinuation = null;
    delete (globalThis as Record<string, unknown>).Sdk_NativeShell;
  }
}

function paramText(param: string | Record<string, unknown>): string {
  if (typeof param === 'string') return param;
  try {
    return JSON.stringify(param) ?? '';
  } catch {
    return '';
  }
}
