/** A finished recording of the page. */
export interface WebClip {
  readonly blob: Blob;
  /** Its media type, e.g. "video/webm;codecs=vp9,opus" or "video/mp4". */
  readonly type: string;
  /** Object address of the clip while it is kept. */
  readonly url: string;
}

/** A recording of the game's canvas with its sound. */
export interface PageRecording {
  start(): void;
  /** Ends the recording; `onStop` gets the clip (null when nothing was recorded). */
  stop(): void;
  pause(): void;
  resume(): void;
  onStop: ((clip: WebClip | null) => void) | null;
}

/** A held screen wake lock. */
export interface WakeLockHandle {
  release(): Promise<void> | void;
}

/**
 * What the installed web app's adapter asks of its page. `src/platform/WebAppRuntime.ts` is the page's side; tests
 * give a fake.
 */
export interface WebAppPage {
  /** Vibrates for ms where the device can; false where it cannot. */
  vibrate(ms: number): boolean;
  /** Whether the page can record its canvas with its sound. */
  readonly canRecord: boolean;
  /** A new recording, or null where the page cannot record. */
  createRecording(): PageRecording | null;
  /** Forgets a clip that is not wanted any more (its object address is freed). */
  releaseClip(clip: WebClip): void;
  /**
   * Hands the clip to the system's share sheet, where the browser takes files: resolves once shared, rejects when
   * the player closed the sheet or the browser refused. Null where the browser cannot share this file.
   */
  shareFile(clip: WebClip, fileName: string, title: string): Promise<void> | null;
  /** Saves the clip as a download under that name. */
  download(clip: WebClip, fileName: string): void;
  /** Asks to keep the screen on; null where the browser has no wake lock or refused. */
  requestWakeLock(): Promise<WakeLockHandle | null>;
  readonly visible: boolean;
  onVisibilityChange(fn: (visible: boolean) => void): void;
  /** A finger (or the mouse) lifted, with its horizontal position in page pixels. */
  onPointerUp(fn: (clientX: number) => void): void;
  /** Width of the page's window in page pixels. */
  readonly windowWidth: number;
}
