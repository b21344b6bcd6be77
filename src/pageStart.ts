// The game on a browser page: what both page entries (the web build's and the installed web app's) start with.
import { SystemClock } from './engine/Clock';
import { FetchFileSource } from './engine/FetchFileSource';
import { FetchHttpClient } from './engine/FetchHttpClient';
import { Loader } from './engine/Loader';
import { MemoryStorage } from './engine/MemoryStorage';
import type { StorageBackend } from './engine/StorageBackend';
import { Renderer } from './engine/Renderer';
import { Ticker } from './engine/Ticker';
import { Stage } from './engine/ui/Stage';
import { UILabel } from './engine/ui/UILabel';
import { InputBinding } from './engine/ui/InputBinding';
import { WebAudioBackend } from './engine/WebAudioBackend';
import { Settings } from './core/Settings';
import { USER_DATA_KEY } from './core/LocalDataStorage';
import { bootGame } from './app/bootGame';
import { GameProbe } from './app/GameProbe';
import { DebugHooks } from './app/DebugHooks';
import { TestClock } from './app/TestClock';
import { GlyphRequests } from './app/GlyphRequests';
import '@fontsource/zcool-kuaile';

function pageStorage(): StorageBackend {
  try {
    const ls = window.localStorage;
    if (ls && typeof ls.getItem === 'function') return ls;
  } catch {
    // private mode: play goes on without persistence
  }
  return new MemoryStorage();
}

/** The game has no page icon; say so, so that the browser does not ask the server for one. */
function noPageIcon(): void {
  if (document.querySelector('link[rel~="icon"]')) return;
  const link = document.createElement('link');
  link.rel = 'icon';
  link.href = 'data:,';
  document.head.appendChild(link);
}

/** Drops the saved record, so the game starts from the first level; a reload keeps the new progress. */
function startAfresh(storage: StorageBackend): void {
  storage.removeItem(USER_DATA_KEY);
  const url = new URL(window.location.href);
  url.searchParams.delete('reset');
  window.history.replaceState(null, '', url.href);
  console.log('玩家数据已清除,从第一关开始');
}

/** A 1 x 1 lossy WebP picture. */
const TINY_WEBP = 'data:image/webp;base64,UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA';

/**
 * Whether the browser decodes WebP: a tiny picture that decodes says yes (a canvas asked to write WebP would say
 * no in browsers that only read it, and costs milliseconds at boot). Atlases wait for the answer, which comes long
 * before their description does; the PNG, three times the size, is the fallback.
 */
function checkWebpDecoding(): Promise<void> {
  return new Promise((done) => {
    const img = new Image();
    img.onload = () => {
      if (img.width === 1) Loader.webp = true;
      done();
    };
    img.onerror = () => done();
    img.src = TINY_WEBP;
  });
}

/** A sound of no samples (a bare WAV header). */
const SILENT_WAV = 'data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEARKwAAIhYAQACABAAZGF0YQAAAAA=';

/**
 * Readies the page's audio output off the main thread: the browser sets it up the first time the page plays
 * anything, on the main thread when that is a live sound context (50 to 130 ms of one frame in Chromium). A muted
 * media element playing nothing does it in the background; it is asked for while the start button waits, not at
 * boot, where the media element's own set-up delayed the loading bar. A page that may not play it just has the
 * context pay as before.
 */
function warmAudioOutput(): Promise<unknown> {
  const a = new Audio();
  a.muted = true;
  a.src = SILENT_WAV;
  return a.play() ?? Promise.resolve();
}

/** The loading bar's caption, asked for at boot so its glyphs are in when the loading screen first measures it. */
const LOADING_CAPTION = { font: `bold 28px ${UILabel.defaultFamily}`, text: 'Loading...0123456789%' };

/** Caption glyphs arrive in subsets as texts need them; the loading caption's are asked for at once. */
function watchGlyphs(): void {
  const fonts = document.fonts;
  if (!fonts) return;
  const glyphs = new GlyphRequests(fonts, () => UILabel.fontsChanged());
  UILabel.faceRequest = (font, text) => glyphs.request(font, text);
  fonts.addEventListener?.('loadingdone', () => UILabel.fontsChanged());
  glyphs.request(LOADING_CAPTION.font, LOADING_CAPTION.text);
}

/** What an entry adds to the page's start: called with the canvas and the sound before the game boots. */
export interface PageStartOptions {
  beforeBoot?(page: { canvas: HTMLCanvasElement; audio: WebAudioBackend }): void;
}

export function startPage(opts: PageStartOptions = {}): void {
  noPageIcon();
  watchGlyphs();
  Loader.webpKnown = checkWebpDecoding();
  Settings.load(import.meta.env as unknown as Record<string, unknown>, window.location.href);
  Settings.keyboard = atKeyboard();
  const wall = new SystemClock();
  const seed = Settings.seed ?? (Math.floor(wall.epochNow()) >>> 0);
  // Browser tests (?test=1, in a build made for them) run on fixed 16 ms frames, so a played run does not depend on the frame rate.
  const testMode = TestClock.forBuild(window.location.search);
  const testClock = testMode ? new TestClock(testMode.held, wall.epochNow()) : null;
  const storage = pageStorage();
  if (Settings.freshRecord) startAfresh(storage);
  const files = new FetchFileSource();
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  // sized before its WebGL context exists: resizing a live context's drawing buffer waits on the GPU
  InputBinding.bind(canvas);
  const renderer = Renderer.create(canvas);
  // a release build does not stop at each new program to read its log back: the GPU compiles it while the frame
  // goes on, and a broken shader shows in development
  if (!import.meta.env.DEV) renderer.three.debug.checkShaderErrors = false;
  const audio = new WebAudioBackend(files);
  audio.warmOutput = warmAudioOutput;
  opts.beforeBoot?.({ canvas, audio });
  bootGame({
    clock: testClock?.clock ?? wall,
    seed,
    files,
    storage,
    http: new FetchHttpClient(),
    audio,
  });
  // A hidden page draws no frames; its sound stops with it and comes back where it was.
  document.addEventListener('visibilitychange', () => (document.hidden ? audio.suspend() : audio.resume()));
  if (testClock) testClock.start();
  else Ticker.main.start();
  // the test view reads the round's fields (Guess Which's answer among them): development and test builds only
  if (Settings.testHooks) exposeTestView(canvas);
  DebugHooks.install(window, window.location.search, import.meta.env.DEV, testClock);
}

/** A desktop: the main pointer is fine (a mouse) and nothing can be touched. */
function atKeyboard(): boolean {
  const media = (q: string): boolean => typeof window.matchMedia === 'function' && window.matchMedia(q).matches;
  return media('(pointer: fine)') && !media('(any-pointer: coarse)') && !(navigator.maxTouchPoints > 0) && !('ontouchstart' in window);
}

/** Read-only looks for the browser tests. */
function exposeTestView(canvas: HTMLCanvasElement): void {
  const view = GameProbe.testView((x, y) => {
    const r = canvas.getBoundingClientRect();
    const k = r.width / Stage.main.width;
    return { x: r.left + x * k, y: r.top + y * k };
  });
  Object.defineProperty(window, '__game', { value: view, writable: false, configurable: false });
}
