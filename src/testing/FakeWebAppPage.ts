import type { PageRecording, WakeLockHandle, WebAppPage, WebClip } from '../platform/WebAppPage';
import { FakePageRecording } from './FakePageRecording';

/**
 * A phone's browser as the web app's adapter sees it, for tests: records every vibration, recording, share,
 * download and wake-lock call; the test sets what the browser can do and how the share sheet and wake lock answer.
 */
export class FakeWebAppPage implements WebAppPage {
  canRecord = true;
  /** The recorder gives no data (a browser that failed to encode). */
  emptyClips = false;
  /** How the share sheet answers: null, the browser has none (or does not take the file). */
  shareAnswer: 'ok' | 'cancel' | 'refuse' | null = null;
  /** How the wake lock answers. */
  wakeAnswer: 'ok' | 'refuse' | 'never' = 'ok';
  visible = true;
  windowWidth = 390;
  readonly vibrations: number[] = [];
  readonly recordings: FakePageRecording[] = [];
  readonly shares: { url: string; name: string; title: string }[] = [];
  readonly downloads: { url: string; name: string }[] = [];
  readonly released: string[] = [];
  readonly wake = { requests: 0, releases: 0, held: 0 };
  private clips = 0;
  private readonly visibility: ((visible: boolean) => void)[] = [];
  private readonly pointerUps: ((x: number) => void)[] = [];

  vibrate(ms: number): boolean {
    this.vibrations.push(ms);
    return true;
  }

  createRecording(): PageRecording | null {
    if (!this.canRecord) return null;
    const rec = new FakePageRecording(() => this.nextClip());
    this.recordings.push(rec);
    return rec;
  }

  nextClip(): WebClip | null {
    if (this.emptyClips) return null;
    this.clips++;
    return { blob: new Blob([new Uint8Array(64)], { type: 'video/webm' }), type: 'video/webm;codecs=vp9,opus', url: `blob:fake/${this.clips}` };
  }

  releaseClip(clip: WebClip): void {
    this.released.push(clip.url);
  }

  shareFile(clip: WebClip, fileName: string, title: string): Promise<void> | null {
    if (!this.shareAnswer) return null;
    this.shares.push({ url: clip.url, name: fileName, title });
    if (this.shareAnswer === 'ok') return Promise.resolve();
    const name = this.shareAnswer === 'cancel' ? 'AbortError' : 'NotAllowedError';
    return Promise.reject(Object.assign(new Error(name), { name }));
  }

  download(clip: WebClip, fileName: string): void {
    this.downloads.push({ url: clip.url, name: fileName });
  }

  requestWakeLock(): Promise<WakeLockHandle | null> {
    this.wake.requests++;
    if (this.wakeAnswer === 'refuse') return Promise.resolve(null);
    if (this.wakeAnswer === 'never') return new Promise(() => undefined);
    this.wake.held++;
    let released = false;
    return Promise.resolve({
      release: () => {
        if (released) return;
        released = true;
        this.wake.releases++;
        this.wake.held--;
      },
    });
  }

  onVisibilityChange(fn: (visible: boolean) => void): void {
    this.visibility.push(fn);
  }

  onPointerUp(fn: (clientX: number) => void): void {
    this.pointerUps.push(fn);
  }

  /** The page goes to the background or comes back. */
  setVisible(v: boolean): void {
    this.visible = v;
    for (const fn of this.visibility) fn(v);
  }

  /** A finger lifts at x (page pixels). */
  pointerUp(x: number): void {
    for (const fn of this.pointerUps) fn(x);
  }
}
