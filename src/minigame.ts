// Entry of the mini-game builds (WeChat and ByteDance): there is no page, only the host's API object.
import './platform/hostPolyfills';
import { Renderer, type CanvasFactory } from './engine/Renderer';
import { Ticker } from './engine/Ticker';
import { Stage } from './engine/ui/Stage';
import { Settings } from './core/Settings';
import type { MiniGameApi } from './platform/MiniGameApi';
import { MiniGameRuntime, type PackageMap } from './platform/MiniGameRuntime';
import { bootGame } from './app/bootGame';
import { DebugHooks } from './app/DebugHooks';
import { GameProbe } from './app/GameProbe';
import { TestClock } from './app/TestClock';

/** Where the build placed the files that live in sub-packages (filled in by the mini-game build). */
declare const __PACKAGE_MAP__: PackageMap;

function start(): void {
  const g = globalThis as Record<string, unknown>;
  const api = (g.tt ?? g.wx) as MiniGameApi | undefined;
  if (!api) {
    console.error('没有小游戏宿主');
    return;
  }
  Settings.load(import.meta.env as unknown as Record<string, unknown>, null);
  const runtime = new MiniGameRuntime(api, typeof __PACKAGE_MAP__ === 'object' ? __PACKAGE_MAP__ : {});
  const missing = MiniGameRuntime.missingFeature();
  if (missing) {
    runtime.refuse('no ' + missing);
    return;
  }
  runtime.install(Stage.main);
  const labels: CanvasFactory = (w, h) => runtime.makeCanvas(w, h) as unknown as OffscreenCanvas;
  let renderer: Renderer;
  try {
    // the renderer asks the canvas for WebGL2 only (iOS gives it in the host's high-performance mode alone)
    renderer = Renderer.create(runtime.canvas as unknown as HTMLCanvasElement, Stage.main, labels);
  } catch (err) {
    runtime.refuse(err);
    return;
  }
  // as on the page: a release build does not wait for each new program's log
  if (!import.meta.env.DEV) renderer.three.debug.checkShaderErrors = false;
  const seed = Settings.seed ?? (Math.floor(runtime.clock.epochNow?.() ?? 0) >>> 0);
  // A launch with test=1 (the host simulator of the browser tests) runs on the fixed-frame test clock, in a build
  // made for the tests only: a shared link's query must not hold a shipped game's clock.
  const search = runtime.launchSearch();
  const testMode = TestClock.forBuild(search);
  const testClock = testMode ? new TestClock(testMode.held, runtime.clock.epochNow?.()) : null;
  bootGame({
    clock: testClock?.clock ?? runtime.clock,
    seed,
    files: runtime.files,
    storage: runtime.storage,
    http: runtime.http,
    audio: runtime.audio,
  });
  if (testClock) testClock.start();
  else Ticker.main.start();
  if (DebugHooks.install(globalThis, search, import.meta.env.DEV, testClock)) {
    const view = GameProbe.testView((x, y) => runtime.stageToClient(x, y));
    Object.defineProperty(globalThis, '__game', { value: view, writable: false, configurable: false });
  }
}

start();
