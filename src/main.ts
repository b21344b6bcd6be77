import { SystemClock } from './engine/Clock';
import { FetchFileSource } from './engine/FetchFileSource';
import { FetchHttpClient } from './engine/FetchHttpClient';
import { MemoryStorage } from './engine/MemoryStorage';
import type { StorageBackend } from './engine/StorageBackend';
import { Renderer } from './engine/Renderer';
import { Ticker } from './engine/Ticker';
import { Stage } from './engine/ui/Stage';
import { UILabel } from './engine/ui/UILabel';
import { InputBinding } from './engine/ui/InputBinding';
import { WebAudioBackend } from './engine/WebAudioBackend';
import { Settings } from './core/Settings';
import { bootGame } from './app/bootGame';
import { GameProbe } from './app/GameProbe';
import { DebugHooks } from './app/DebugHooks';
import { TestClock } from './app/TestClock';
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

function start(): void {
  noPageIcon();
  Settings.load(import.meta.env as unknown as Record<string, unknown>, window.location.href);
  const wall = new SystemClock();
  const seed = Settings.seed ?? (Math.floor(wall.epochNow()) >>> 0);
  // Browser tests (?test=1) run on fixed 16 ms frames, so a played run does not depend on the frame rate.
  const testMode = TestClock.wanted(window.location.search);
  const testClock = testMode ? new TestClock(testMode.held, wall.epochNow()) : null;
  const files = new FetchFileSource();
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  Renderer.create(canvas);
  InputBinding.bind(canvas);
  const audio = new WebAudioBackend(files);
  bootGame({
    clock: testClock?.clock ?? wall,
    seed,
    files,
    storage: pageStorage(),
    http: new FetchHttpClient(),
    audio,
  });
  // A hidden page draws no frames; its sound stops with it and comes back where it was.
  document.addEventListener('visibilitychange', () => (document.hidden ? audio.suspend() : audio.resume()));
  if (testClock) testClock.start();
  else Ticker.main.start();
  // Caption glyphs arrive in subsets as texts need them: redraw labels drawn with a fallback face.
  document.fonts?.addEventListener?.('loadingdone', () => UILabel.fontsChanged());
  exposeTestView(canvas);
  DebugHooks.install(window, window.location.search, import.meta.env.DEV, testClock);
}

/** Read-only looks for the browser tests. */
function exposeTestView(canvas: HTMLCanvasElement): void {
  const view = Object.freeze({
    openScreens: () => GameProbe.openScreens(),
    isVisible: (screenId: string, name: string) => GameProbe.isVisible(screenId, name),
    isShown: (name: string) => GameProbe.find(name) !== null,
    elementRect: (name: string) => GameProbe.elementRect(name),
    scene: () => GameProbe.sceneView(),
    sceneName: () => GameProbe.sceneName(),
    sceneStatus: () => GameProbe.sceneStatus(),
    record: () => GameProbe.record(),
    loadingPercent: () => GameProbe.loadingPercent(),
    diagnostics: () => GameProbe.diagnostics(),
    stageHeight: () => Stage.main.height,
    stageToClient: (x: number, y: number) => {
      const r = canvas.getBoundingClientRect();
      const k = r.width / Stage.main.width;
      return { x: r.left + x * k, y: r.top + y * k };
    },
  });
  Object.defineProperty(window, '__game', { value: view, writable: false, configurable: false });
}

start();
