import type { TtApi, TtTouchEvent } from '../platform/TtApi';
import type { WxApi } from '../platform/WxApi';
import { FakeAd } from './FakeAd';
import { FakeGameRecorder } from './FakeGameRecorder';

/** How the fake host answers one sub-package load ('hold': not until the test calls `releasePackage`). */
export type PackageAnswer = 'ok' | 'fail' | 'never' | 'twice' | 'hold';

/** A modal dialog the game asked the host for; `answer` plays the player's tap on its button. */
export interface FakeModal {
  option: Record<string, unknown>;
  answered: boolean;
  answer(confirm?: boolean): void;
}

type Cb = ((res?: unknown) => void) | undefined;
interface CallbackOption {
  success?: Cb;
  fail?: Cb;
  complete?: Cb;
  [k: string]: unknown;
}

/**
 * A mini-game host's API object (`wx` or `tt`), faked with the calls the adapters and screens make. Answers come
 * late (a later microtask); a test may make them fail, come twice or never come, and may take any API away to play
 * an older host library.
 */
export class FakeMiniGameHost {
  /** Every call by name, in order ("loadSubpackage:sound", "vibrateShort", ...). */
  readonly calls: string[] = [];
  systemInfo = { screenWidth: 375, screenHeight: 667, windowWidth: 375, windowHeight: 667, model: 'iPhone 8', SDKVersion: '2.30.4', pixelRatio: 2 };
  systemInfoAnswer: 'ok' | 'fail' | 'never' = 'ok';
  /** Per package: one answer for every load, or one per load in turn (the last one repeats). */
  packages: Record<string, PackageAnswer | PackageAnswer[]> = {};
  /** Modal dialogs shown, in order. */
  readonly modals: FakeModal[] = [];
  /** Toasts shown, by title. */
  readonly toasts: string[] = [];
  private readonly heldLoads: { name: string; o: CallbackOption }[] = [];
  private readonly loadCounts = new Map<string, number>();
  private readonly lifecycle = new Map<string, (() => void)[]>();
  shareAnswer: 'ok' | 'fail' | 'never' = 'ok';
  /** Real height the host gives its banners. */
  bannerHeight = 100;
  /**
   * When a banner learns its real size: 'after-show' (as the host does: the size is 0 right after `show()` and
   * comes with the resize event a moment later), 'before-show', or 'at-once' (known from creation, no event).
   */
  bannerResize: 'after-show' | 'before-show' | 'at-once' = 'after-show';
  readonly banners: FakeAd[] = [];
  readonly videos: FakeAd[] = [];
  readonly inters: FakeAd[] = [];
  readonly customs: FakeAd[] = [];
  readonly recorder = new FakeGameRecorder();
  readonly shares: CallbackOption[] = [];
  shareMenu: unknown = null;
  private shareProvider: ((res: { channel?: string }) => unknown) | null = null;
  private readonly touchEnd: ((e: TtTouchEvent) => void)[] = [];

  /** `without` names APIs this host library does not have. */
  constructor(without: readonly string[] = []) {
    for (const name of without) Object.defineProperty(this, name, { value: undefined });
  }

  get asWx(): WxApi {
    return this as unknown as WxApi;
  }

  get asTt(): TtApi {
    return this as unknown as TtApi;
  }

  getSystemInfo(o: CallbackOption): void {
    this.calls.push('getSystemInfo');
    this.later(() => {
      if (this.systemInfoAnswer === 'never') return;
      if (this.systemInfoAnswer === 'ok') o.success?.({ ...this.systemInfo });
      else o.fail?.({ errMsg: 'getSystemInfo:fail' });
      o.complete?.();
    });
  }

  getSystemInfoSync(): FakeMiniGameHost['systemInfo'] {
    return { ...this.systemInfo };
  }

  onHide(fn: () => void): void { this.calls.push('onHide'); this.listen('hide', fn); }
  onShow(fn: () => void): void { this.calls.push('onShow'); this.listen('show', fn); }
  onError(_fn: unknown): void { this.calls.push('onError'); }
  onAudioInterruptionBegin(fn: () => void): void { this.calls.push('onAudioInterruptionBegin'); this.listen('interruptionBegin', fn); }
  onAudioInterruptionEnd(fn: () => void): void { this.calls.push('onAudioInterruptionEnd'); this.listen('interruptionEnd', fn); }

  /** The host's own events: the game hidden or shown again, the sound taken by a call and given back. */
  emit(event: 'hide' | 'show' | 'interruptionBegin' | 'interruptionEnd'): void {
    for (const fn of this.lifecycle.get(event)?.slice() ?? []) fn();
  }

  private listen(event: string, fn: () => void): void {
    const list = this.lifecycle.get(event) ?? [];
    list.push(fn);
    this.lifecycle.set(event, list);
  }

  onShareAppMessage(provider: (res: { channel?: string }) => unknown): void {
    this.calls.push('onShareAppMessage');
    this.shareProvider = provider;
  }

  /** The player shares from the host's menu: what the game's provider gives the host. */
  menuShare(channel?: string): Record<string, unknown> {
    if (!this.shareProvider) throw new Error('no share provider');
    return this.shareProvider({ channel }) as Record<string, unknown>;
  }

  showShareMenu(o: unknown): void {
    this.calls.push('showShareMenu');
    this.shareMenu = o;
  }

  shareAppMessage(o: CallbackOption): void {
    this.calls.push('shareAppMessage');
    this.shares.push(o);
    this.later(() => {
      if (this.shareAnswer === 'ok') o.success?.();
      else if (this.shareAnswer === 'fail') o.fail?.({ errMsg: 'shareAppMessage:fail cancel' });
    });
  }

  loadSubpackage(o: CallbackOption & { name: string }): unknown {
    this.calls.push('loadSubpackage:' + o.name);
    const n = this.loadCounts.get(o.name) ?? 0;
    this.loadCounts.set(o.name, n + 1);
    const plan = this.packages[o.name] ?? 'ok';
    const how = Array.isArray(plan) ? (plan[Math.min(n, plan.length - 1)] ?? 'ok') : plan;
    if (how === 'hold') {
      this.heldLoads.push({ name: o.name, o });
      return { onProgressUpdate() {} };
    }
    this.later(() => {
      if (how === 'never') return;
      if (how === 'fail') o.fail?.({ errMsg: 'loadSubpackage:fail' });
      else o.success?.({});
      if (how === 'twice') o.success?.({});
      o.complete?.();
    });
    return { onProgressUpdate() {} };
  }

  /** Answers the oldest held load of that package (a slow network that gets there in the end, or does not). */
  releasePackage(name: string, ok = true): boolean {
    const i = this.heldLoads.findIndex((h) => h.name === name);
    if (i < 0) return false;
    const [{ o }] = this.heldLoads.splice(i, 1);
    if (ok) o.success?.({});
    else o.fail?.({ errMsg: 'loadSubpackage:fail' });
    o.complete?.();
    return true;
  }

  showModal(o: CallbackOption): void {
    this.calls.push('showModal');
    const modal: FakeModal = {
      option: o,
      answered: false,
      answer: (confirm = true) => {
        if (modal.answered) return;
        modal.answered = true;
        o.success?.({ confirm, cancel: !confirm });
        o.complete?.();
      },
    };
    this.modals.push(modal);
  }

  showToast(o: CallbackOption & { title?: string }): void {
    this.calls.push('showToast');
    this.toasts.push(String(o.title ?? ''));
  }

  vibrateShort(_o?: unknown): void { this.calls.push('vibrateShort'); }
  vibrateLong(_o?: unknown): void { this.calls.push('vibrateLong'); }

  createBannerAd(o: Record<string, unknown>): FakeAd {
    this.calls.push('createBannerAd');
    const when = this.bannerResize;
    const ad = new FakeAd(o, when === 'at-once' ? this.bannerHeight : 0);
    const size = { width: Number((o.style as { width?: number })?.width) || 0, height: this.bannerHeight };
    if (when === 'before-show') this.later(() => ad.emitResize(size));
    if (when === 'after-show') {
      const show = ad.show.bind(ad);
      let sized = false;
      ad.show = () => show().then(() => {
        if (!sized) setTimeout(() => ad.emitResize(size), 0);
        sized = true;
      });
    }
    return this.keep(this.banners, ad);
  }

  createRewardedVideoAd(o: Record<string, unknown>): FakeAd {
    this.calls.push('createRewardedVideoAd');
    return this.keep(this.videos, new FakeAd(o));
  }

  createInterstitialAd(o: Record<string, unknown>): FakeAd {
    this.calls.push('createInterstitialAd');
    return this.keep(this.inters, new FakeAd(o));
  }

  createCustomAd(o: Record<string, unknown>): FakeAd {
    this.calls.push('createCustomAd');
    return this.keep(this.customs, new FakeAd(o));
  }

  getGameRecorderManager(): FakeGameRecorder {
    this.calls.push('getGameRecorderManager');
    return this.recorder;
  }

  onTouchEnd(fn: (e: TtTouchEvent) => void): void {
    this.calls.push('onTouchEnd');
    this.touchEnd.push(fn);
  }

  offTouchEnd(fn: (e: TtTouchEvent) => void): void {
    const i = this.touchEnd.indexOf(fn);
    if (i >= 0) this.touchEnd.splice(i, 1);
  }

  /** A finger lifted at (clientX, clientY) in the host's window pixels. */
  emitTouchEnd(clientX: number, clientY = 300): void {
    const t = { identifier: 0, clientX, clientY };
    for (const fn of this.touchEnd.slice()) fn({ touches: [], changedTouches: [t] });
  }

  private keep(list: FakeAd[], ad: FakeAd): FakeAd {
    list.push(ad);
    return ad;
  }

  private later(fn: () => void): void {
    queueMicrotask(fn);
  }
}
