import type { HostSdk } from './HostSdk';

/** The host's game recorder, as the recording screen drives it. */
export interface HostGameRecorder {
  start(option: { duration: number }): void;
  stop(): void;
  pause(): void;
  resume(): void;
  onStop(fn: (res: { videoPath: string }) => void): void;
  onInterruptionBegin?(fn: () => void): void;
  onInterruptionEnd?(fn: () => void): void;
  onError?(fn: (err?: { errMsg?: string }) => void): void;
}

/** A host object that can record play and report touches (the ByteDance host's `tt`). */
export interface HostRecordingContext {
  getGameRecorderManager?(): HostGameRecorder;
  getSystemInfoSync?(): { windowWidth?: number; screenWidth?: number };
  onTouchEnd?(fn: (e: { changedTouches: { clientX: number }[] }) => void): void;
}

/** What the recording screens ask of the adapter, beside the rest of the host services. */
export interface HostRecordingSdk {
  /** The host object where the adapter exposes one; the screens record only then. */
  readonly context: unknown;
  /** Path of the last recorded clip; the ByteDance share sends it. */
  videoPath: string;
  share(channel: string, success?: (() => void) | null, fail?: (() => void) | null): void;
}

/** The adapter's recording members, when it has them (the silent host of scripts tested alone has none). */
export function recordingSdk(sdk: HostSdk): HostRecordingSdk | null {
  const s = sdk as Partial<HostRecordingSdk>;
  return typeof s.share === 'function' && 'videoPath' in s ? (s as HostRecordingSdk) : null;
}

/** The adapter's host object, if it can record. */
export function recordingContext(sdk: HostSdk): HostRecordingContext | null {
  const ctx = recordingSdk(sdk)?.context;
  return ctx && typeof ctx === 'object' ? (ctx as HostRecordingContext) : null;
}
