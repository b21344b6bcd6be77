// What the host runtime asks of a mini-game host's API object (`wx` or `tt`, which agree on these calls): the
// screen canvas, touches, images, audio, storage, web requests and package files. Ours, kept to exactly the calls
// made, so that one runtime serves both hosts and a test can fake them.

export interface MiniTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export type MiniTouchListener = (e: { touches?: MiniTouch[]; changedTouches: MiniTouch[] }) => void;

export interface MiniCanvas {
  width: number;
  height: number;
  getContext(kind: string, attributes?: unknown): unknown;
}

export interface MiniImage {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((err?: unknown) => void) | null;
}

export interface MiniAudio {
  src: string;
  loop: boolean;
  volume: number;
  startTime: number;
  play(): void;
  pause(): void;
  stop(): void;
  destroy?(): void;
  onEnded(fn: () => void): void;
  onError(fn: (err?: unknown) => void): void;
}

export interface MiniRequestResult {
  statusCode: number;
  data: unknown;
}

/** The host's modal dialog (the same call on both hosts). */
export interface MiniModalOption {
  title: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  success?: (res: { confirm?: boolean; cancel?: boolean }) => void;
  fail?: (err: unknown) => void;
}

export interface MiniGameApi {
  createCanvas(): MiniCanvas;
  getSystemInfoSync(): { windowWidth: number; windowHeight: number; pixelRatio?: number };
  onTouchStart(fn: MiniTouchListener): void;
  onTouchMove(fn: MiniTouchListener): void;
  onTouchEnd(fn: MiniTouchListener): void;
  onTouchCancel(fn: MiniTouchListener): void;
  createImage(): MiniImage;
  createInnerAudioContext(): MiniAudio;
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: string): void;
  removeStorageSync(key: string): void;
  request(option: {
    url: string;
    method: 'GET';
    dataType: string;
    responseType: 'text';
    timeout: number;
    success: (res: MiniRequestResult) => void;
    fail: (err: unknown) => void;
  }): { abort(): void } | undefined;
  getFileSystemManager(): {
    readFile(option: { filePath: string; success: (res: { data: unknown }) => void; fail: (err: unknown) => void }): void;
  };
  getPerformance?(): { now(): number };
  /** How the game was launched: the query of the launching link or scene. */
  getLaunchOptionsSync?(): { query?: Record<string, string> };
  onHide?(fn: () => void): void;
  onShow?(fn: () => void): void;
  onAudioInterruptionBegin?(fn: () => void): void;
  onAudioInterruptionEnd?(fn: () => void): void;
  showModal?(option: MiniModalOption): void;
}
