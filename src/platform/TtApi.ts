// The ByteDance mini-game API, as far as the game calls it. The host's published typings describe its mini
// programs, not its mini games (no sub-packages, game recorder or touch events), so this small surface is ours.
// Every member is optional: an older host library may lack any of them, and the callers ask before they call.
// The host simulator of the browser tests offers ByteDance builds exactly these calls.
import type { MiniGameApi } from './MiniGameApi';

export interface TtError {
  errCode?: number | string;
  errMsg?: string;
}

export interface TtSystemInfo {
  screenWidth: number;
  screenHeight: number;
  windowWidth?: number;
  windowHeight?: number;
  pixelRatio?: number;
  SDKVersion?: string;
  platform?: string;
}

export interface TtCallbacks<T = unknown> {
  success?: (res: T) => void;
  fail?: (err: TtError) => void;
  complete?: () => void;
}

export interface TtBannerAd {
  style: { left: number; top: number; width: number; realWidth?: number; realHeight?: number };
  show(): Promise<unknown>;
  hide(): void;
  onError(fn: (err: TtError) => void): void;
  onLoad?(fn: () => void): void;
}

export interface TtRewardedVideoAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onLoad(fn: () => void): void;
  onClose(fn: (res?: { isEnded?: boolean }) => void): void;
  onError(fn: (err: TtError) => void): void;
}

export interface TtGameRecorder {
  start(option: { duration: number }): void;
  stop(): void;
  pause(): void;
  resume(): void;
  onStart?(fn: (res?: unknown) => void): void;
  onStop(fn: (res: { videoPath: string }) => void): void;
  onInterruptionBegin?(fn: () => void): void;
  onInterruptionEnd?(fn: () => void): void;
  onError?(fn: (err: TtError) => void): void;
}

export interface TtTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export interface TtTouchEvent {
  touches: TtTouch[];
  changedTouches: TtTouch[];
  timeStamp?: number;
}

export interface TtShareOption extends TtCallbacks {
  channel?: string;
  query?: string;
  templateId?: string;
  title?: string;
  desc?: string;
  imageUrl?: string;
  extra?: { videoPath?: string; videoTopics?: string[]; hashtag_list?: string[] };
}

/** What the host runtime (`MiniGameRuntime`) calls, under the same names on this host. */
type TtRuntimeCalls = Pick<
  MiniGameApi,
  | 'createCanvas'
  | 'createImage'
  | 'createInnerAudioContext'
  | 'getStorageSync'
  | 'setStorageSync'
  | 'removeStorageSync'
  | 'request'
  | 'getFileSystemManager'
  | 'getPerformance'
  | 'getLaunchOptionsSync'
  | 'onHide'
  | 'onShow'
  | 'onAudioInterruptionBegin'
  | 'onAudioInterruptionEnd'
  | 'showModal'
>;

export interface TtApi extends Partial<TtRuntimeCalls> {
  getSystemInfo?(option: TtCallbacks<TtSystemInfo>): void;
  getSystemInfoSync?(): TtSystemInfo;
  onShareAppMessage?(provider: (res: { channel?: string }) => TtShareOption): void;
  shareAppMessage?(option: TtShareOption): void;
  loadSubpackage?(option: { name: string } & TtCallbacks): unknown;
  vibrateShort?(option?: TtCallbacks): void;
  vibrateLong?(option?: TtCallbacks): void;
  createBannerAd?(option: { adUnitId: string; style: { left: number; top: number; width: number } }): TtBannerAd;
  createRewardedVideoAd?(option: { adUnitId: string }): TtRewardedVideoAd;
  getGameRecorderManager?(): TtGameRecorder;
  onTouchStart?(fn: (e: TtTouchEvent) => void): void;
  onTouchMove?(fn: (e: TtTouchEvent) => void): void;
  onTouchEnd?(fn: (e: TtTouchEvent) => void): void;
  offTouchEnd?(fn: (e: TtTouchEvent) => void): void;
  onTouchCancel?(fn: (e: TtTouchEvent) => void): void;
  showModal?(option: TtModalOption): void;
  showToast?(option: { title: string; icon?: 'success' | 'loading' | 'none' | 'fail'; duration?: number } & TtCallbacks): void;
}

export interface TtModalOption extends TtCallbacks<{ confirm?: boolean; cancel?: boolean }> {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}
