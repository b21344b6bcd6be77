import type { AudioBackend } from '../engine/AudioBackend';
import { SystemClock, type Clock } from '../engine/Clock';
import type { FileSource } from '../engine/FileSource';
import type { HttpClient, HttpResponse } from '../engine/HttpClient';
import type { ImageRef } from '../engine/ImageRef';
import { Loader } from '../engine/Loader';
import type { StorageBackend } from '../engine/StorageBackend';
import { Stage } from '../engine/ui/Stage';
import { StageScaler } from '../engine/ui/StageScaler';
import { TextMeasure } from '../engine/ui/TextMeasure';
import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import type { MiniCanvas, MiniGameApi, MiniTouchListener } from './MiniGameApi';
import { MiniGameAudioBackend } from './MiniGameAudioBackend';

/** Where a build put its files: a file moved into a sub-package lives under that package's root. */
export type PackageMap = Readonly<Record<string, string>>;

/** What the player reads where the game cannot run: no WebGL2, or a script engine too old for the 3D renderer. */
export const UNSUPPORTED_TITLE = '无法运行';
export const UNSUPPORTED_MESSAGE = '当前系统或客户端版本过低，无法运行本游戏。请升级到 iOS 15 及以上并更新客户端后再试。';

/**
 * The game's services inside a mini-game host, where there is no page: the screen canvas from `createCanvas`,
 * touches from the host's touch events, pictures from its image factory, sound from its audio objects, the record in
 * its storage, web GET through its request call and package files through its file system. The one place besides the
 * browser entry that knows how the outside world is reached.
 */
export class MiniGameRuntime {
  /** The on-screen canvas (the host's first canvas). */
  readonly canvas: MiniCanvas;
  readonly clock: Clock;
  readonly files: FileSource;
  readonly storage: StorageBackend;
  readonly http: HttpClient;
  readonly audio: MiniGameAudioBackend;
  /** Touches down now, by id: where each was last seen on the stage. */
  private readonly down = new Map<number, { x: number; y: number }>();

  constructor(
    private readonly api: MiniGameApi,
    private readonly packageMap: PackageMap = {},
  ) {
    this.canvas = api.createCanvas();
    // The 3D renderer listens for a lost context on its canvas; a host canvas may not take listeners at all.
    const c = this.canvas as MiniCanvas & { addEventListener?: unknown; removeEventListener?: unknown };
    if (typeof c.addEventListener !== 'function') c.addEventListener = () => {};
    if (typeof c.removeEventListener !== 'function') c.removeEventListener = () => {};
    const perf = typeof api.getPerformance === 'function' ? api.getPerformance() : null;
    this.clock = new SystemClock(perf ? SystemClock.hostTimer(() => perf.now()) : undefined);
    this.files = { read: (url) => this.readFile(url) };
    this.storage = {
      getItem: (k) => {
        const v = api.getStorageSync(k);
        return typeof v === 'string' && v !== '' ? v : null;
      },
      setItem: (k, v) => api.setStorageSync(k, v),
      removeItem: (k) => api.removeStorageSync(k),
    };
    this.http = { get: (url, timeoutMs, signal) => this.get(url, timeoutMs, signal) };
    this.audio = new MiniGameAudioBackend(api, (url) => this.packagePath(url));
  }

  /** A file's path inside the build's packages. */
  packagePath(url: string): string {
    const clean = url.split(/[?#]/)[0].replace(/^\.?\//, '');
    return this.packageMap[clean] ?? clean;
  }

  /** Fits the canvas to the host's window (phones: the stage fills the width and grows taller) and installs the
   * host's pictures, label canvases and text measuring. */
  install(stage: Stage = Stage.main): void {
    this.fit(stage);
    Loader.imageDecoder = (_data, url) => this.decodeImage(url);
    const measure = this.api.createCanvas();
    TextMeasure.context = () => measure.getContext('2d') as ReturnType<NonNullable<typeof TextMeasure.context>>;
    this.api.onHide?.(() => {
      // a finger down as the game went away may be lifted unseen: its hold ends here
      this.cancelTouches(stage);
      this.audio.suspend();
    });
    this.api.onShow?.(() => this.audio.resume());
    // a phone call or an alarm takes the sound away: the sound manager stops the music and brings it back after
    this.api.onAudioInterruptionBegin?.(() => Notifyer.fire(NotifyType.AUDIO_INTERRUPTION_BEGIN));
    this.api.onAudioInterruptionEnd?.(() => Notifyer.fire(NotifyType.AUDIO_INTERRUPTION_END));
    this.bindTouches(stage);
  }

  /**
   * The script features the 3D renderer needs and a build cannot bring (three.js keeps its caches with `WeakRef`
   * and `FinalizationRegistry`); the first one missing, or null.
   */
  static missingFeature(g: object = globalThis): string | null {
    const at = g as Record<string, unknown>;
    for (const name of ['WeakRef', 'FinalizationRegistry']) if (typeof at[name] !== 'function') return name;
    return null;
  }

  /** Start-up ends here: the host's dialog tells the player why, and nothing else runs. */
  refuse(reason: unknown): void {
    console.error('无法运行:', reason instanceof Error ? reason.message : String(reason));
    try {
      this.api.showModal?.({ title: UNSUPPORTED_TITLE, content: UNSUPPORTED_MESSAGE, showCancel: false, confirmText: '知道了' });
    } catch (err) {
      console.error('showModal:', err);
    }
  }

  /** The launch query as a search text ("?test=1&clock=held"), empty when the host gives none. */
  launchSearch(): string {
    let query: Record<string, string> | undefined;
    try {
      query = this.api.getLaunchOptionsSync?.().query;
    } catch {
      query = undefined;
    }
    const parts = Object.entries(query ?? {}).map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)));
    return parts.length ? '?' + parts.join('&') : '';
  }

  /** The window point (host touch coordinates) of a stage point. */
  stageToClient(x: number, y: number): { x: number; y: number } {
    const f = StageScaler.current;
    return { x: f.cssLeft + x * f.scale, y: f.cssTop + y * f.scale };
  }

  /** A further canvas for labels (off screen: only the host's first canvas is shown). */
  makeCanvas(w: number, h: number): MiniCanvas {
    const c = this.api.createCanvas();
    c.width = w;
    c.height = h;
    return c;
  }

  get audioBackend(): AudioBackend {
    return this.audio;
  }

  private fit(stage: Stage): void {
    const info = this.api.getSystemInfoSync();
    const w = Math.max(1, info.windowWidth);
    const h = Math.max(1, info.windowHeight);
    const pr = Math.min(Math.max(info.pixelRatio ?? 1, 1), StageScaler.maxPixelRatio);
    // The host's screen canvas always covers the window: the stage is as wide as the design and as tall as the
    // window's shape makes it.
    const stageHeight = Math.round((stage.width * h) / w);
    this.canvas.width = Math.round(w * pr);
    this.canvas.height = Math.round(h * pr);
    StageScaler.current = {
      stageWidth: stage.width, stageHeight, cssLeft: 0, cssTop: 0, cssWidth: w, cssHeight: h,
      scale: w / stage.width, pixelRatio: pr, canvasWidth: this.canvas.width, canvasHeight: this.canvas.height,
    };
    if (stage.height !== stageHeight) stage.resize(stageHeight);
  }

  private bindTouches(stage: Stage): void {
    const p = { x: 0, y: 0 };
    const send = (type: 'down' | 'move' | 'up' | 'cancel'): MiniTouchListener => (e) => {
      for (const t of e?.changedTouches ?? []) {
        StageScaler.toStage(StageScaler.current, t.clientX, t.clientY, p);
        if (type === 'down' || type === 'move') {
          if (type === 'down' || this.down.has(t.identifier)) this.down.set(t.identifier, { x: p.x, y: p.y });
        } else {
          this.down.delete(t.identifier);
        }
        stage.pointer(type, p.x, p.y, t.identifier);
      }
    };
    this.api.onTouchStart(send('down'));
    this.api.onTouchMove(send('move'));
    this.api.onTouchEnd(send('up'));
    this.api.onTouchCancel(send('cancel'));
  }

  /** Ends every touch still down, where it was last seen. */
  private cancelTouches(stage: Stage): void {
    const down = [...this.down];
    this.down.clear();
    for (const [id, at] of down) stage.pointer('cancel', at.x, at.y, id);
  }

  private decodeImage(url: string): Promise<ImageRef> {
    return new Promise((resolve, reject) => {
      const img = this.api.createImage();
      img.onload = () => resolve({ width: img.width, height: img.height, source: img });
      img.onerror = (err) => reject(new Error('cannot decode ' + url + ': ' + String(err)));
      img.src = this.packagePath(url);
    });
  }

  private readFile(url: string): Promise<ArrayBuffer | null> {
    return new Promise((resolve) => {
      try {
        this.api.getFileSystemManager().readFile({
          filePath: this.packagePath(url),
          success: (res) => resolve(res.data instanceof ArrayBuffer ? res.data : null),
          fail: () => resolve(null),
        });
      } catch {
        resolve(null);
      }
    });
  }

  private get(url: string, timeoutMs: number, signal?: AbortSignal): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      let task: { abort(): void } | undefined;
      const onAbort = (): void => {
        task?.abort();
        reject(new Error('aborted'));
      };
      signal?.addEventListener?.('abort', onAbort);
      task = this.api.request({
        url,
        method: 'GET',
        dataType: 'text',
        responseType: 'text',
        timeout: timeoutMs,
        success: (res) => {
          const status = Number(res.statusCode) || 0;
          resolve({ ok: status >= 200 && status < 300, status, text: typeof res.data === 'string' ? res.data : '' });
        },
        fail: (err) => reject(err instanceof Error ? err : new Error(String((err as { errMsg?: string })?.errMsg ?? err))),
      });
    });
  }
}
