import type { WebAudioBackend } from '../engine/WebAudioBackend';
import { EarlyFiles } from '../engine/EarlyFiles';
import { Ticker } from '../engine/Ticker';
import { CanvasRecording, recordingType } from './CanvasRecording';
import type { PageRecording, WakeLockHandle, WebAppPage, WebClip } from './WebAppPage';

/** A phone held sideways (a tablet's landscape is tall enough to play the portrait stage in). */
const SIDEWAYS_PHONE = '(orientation: landscape) and (pointer: coarse) and (max-height: 540px)';
/** Fetches the first visit may make before the service worker watches the page (fonts, scenes, sounds, ...). */
const RESOURCE_ENTRIES = 2000;
/** How long the start waits for a waiting new version to take over before it plays the old one. */
const TAKE_OVER_WAIT_MS = 10000;

/**
 * The installed web app's page: what its adapter asks of the browser (vibration, recording, share sheet and
 * downloads, wake lock, visibility, touches), the hint to turn a sideways phone, and the service worker.
 */
export class WebAppRuntime implements WebAppPage {
  private readonly type: string;

  constructor(private readonly canvas: HTMLCanvasElement, private readonly audio: WebAudioBackend) {
    this.type = typeof canvas.captureStream === 'function' ? recordingType() : '';
    // the first visit's fetches are handed to the service worker from this list: room for all of them
    performance.setResourceTimingBufferSize?.(RESOURCE_ENTRIES);
  }

  vibrate(ms: number): boolean {
    if (typeof navigator.vibrate !== 'function') return false;
    try {
      return navigator.vibrate(ms);
    } catch {
      return false;
    }
  }

  get canRecord(): boolean {
    return this.type !== '';
  }

  createRecording(): PageRecording | null {
    if (!this.type) return null;
    return new CanvasRecording(this.canvas, () => this.audio.captureStream(), this.type);
  }

  releaseClip(clip: WebClip): void {
    URL.revokeObjectURL(clip.url);
  }

  shareFile(clip: WebClip, fileName: string, title: string): Promise<void> | null {
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return null;
    const data: ShareData = { files: [new File([clip.blob], fileName, { type: clip.blob.type })], title };
    if (!navigator.canShare(data)) return null;
    return navigator.share(data);
  }

  download(clip: WebClip, fileName: string): void {
    const a = document.createElement('a');
    a.href = clip.url;
    a.download = fileName;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  }

  requestWakeLock(): Promise<WakeLockHandle | null> {
    const lock = navigator.wakeLock;
    if (!lock || typeof lock.request !== 'function') return Promise.resolve(null);
    return lock.request('screen').then(
      (sentinel) => sentinel,
      (err: unknown) => {
        console.warn('屏幕常亮不可用:', err);
        return null;
      },
    );
  }

  get visible(): boolean {
    return document.visibilityState === 'visible';
  }

  onVisibilityChange(fn: (visible: boolean) => void): void {
    document.addEventListener('visibilitychange', () => fn(this.visible));
  }

  onPointerUp(fn: (clientX: number) => void): void {
    window.addEventListener('pointerup', (e) => fn(e.clientX));
  }

  get windowWidth(): number {
    return window.innerWidth;
  }

  /** On a phone held sideways the hint covers the game, which holds until the phone is upright again. */
  watchOrientation(): void {
    const hint = document.getElementById('turn-hint');
    if (!hint || typeof window.matchMedia !== 'function') return;
    const sideways = window.matchMedia(SIDEWAYS_PHONE);
    let holding = false;
    const apply = (): void => {
      hint.classList.toggle('shown', sideways.matches);
      if (sideways.matches && Ticker.main.isRunning) {
        Ticker.main.stop();
        holding = true;
      } else if (!sideways.matches && holding) {
        holding = false;
        Ticker.main.start();
      }
    };
    sideways.addEventListener('change', apply);
    apply();
  }

  // ---- the service worker -------------------------------------------------------------------------------

  /**
   * A new version that arrived during an earlier visit takes over now, before anything of the game has started:
   * the page reloads with it (true). False: there is none, or it did not take over within the wait (the old
   * version's worker was still busy), and the current version plays.
   * It is asked for once the page's own loads are in (the page's icon is in the page itself): to hand over, the
   * browser stops the old worker, and a request reaching it meanwhile starts it again; the hand-over then waits
   * for that worker to fall idle once more, which can take half a minute, or never come while developer tools
   * watch the worker.
   */
  static async takeWaitingUpdate(): Promise<boolean> {
    const sw = navigator.serviceWorker;
    if (!sw || typeof sw.getRegistration !== 'function' || !sw.controller) return false;
    const reg = await sw.getRegistration().catch(() => undefined);
    if (!reg?.waiting) return false;
    await WebAppRuntime.pageLoaded();
    const waiting = reg.waiting;
    if (!waiting) return false;
    const taken = await new Promise<boolean>((done) => {
      sw.addEventListener('controllerchange', () => done(true), { once: true });
      setTimeout(() => done(false), TAKE_OVER_WAIT_MS);
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
    if (!taken) {
      console.warn('新版本未能接管,本次仍用当前版本');
      return false;
    }
    console.log('新版本就绪,重新载入');
    window.location.reload();
    return true;
  }

  /** The page's load event and the loads its first script started (the start-up pictures, the remote tables). */
  private static async pageLoaded(): Promise<void> {
    if (document.readyState !== 'complete') await new Promise((ok) => window.addEventListener('load', ok, { once: true }));
    await EarlyFiles.settled();
  }

  /**
   * Registers the service worker once the page has loaded, so its downloads do not slow the start, and hands it
   * every file the page fetched without it (before it was installed and took the page over), to keep them too.
   */
  static registerServiceWorker(): void {
    const sw = navigator.serviceWorker;
    if (!sw || typeof sw.register !== 'function') return;
    const unseen: string[] = [];
    let worker: ServiceWorker | null = null;
    const hand = (): void => {
      if (worker && unseen.length) worker.postMessage({ type: 'KEEP_USED', urls: unseen.splice(0) });
    };
    if (typeof PerformanceObserver === 'function') {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceResourceTiming[]) if (e.workerStart === 0) unseen.push(e.name);
        hand();
      }).observe({ type: 'resource', buffered: true });
    }
    const register = (): void => {
      sw.register('./sw.js', { scope: './' })
        .then(() => sw.ready)
        .then((reg) => {
          worker = reg.active;
          hand();
        })
        .catch((err: unknown) => console.warn('离线缓存不可用:', err));
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
}
