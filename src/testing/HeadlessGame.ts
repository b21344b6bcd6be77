import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import * as THREE from 'three';
import { ManualClock } from '../engine/Clock';
import { Audio } from '../engine/Audio';
import { MemoryStorage } from '../engine/MemoryStorage';
import type { FileSource } from '../engine/FileSource';
import { NodeFileSource } from '../engine/NodeFileSource';
import { RecorderBackend } from '../engine/RecorderBackend';
import { pushCapped, RECORD_CAP } from '../engine/RecordLog';
import { destroyNode } from '../engine/Script';
import { ScriptedHttpClient, type ScriptedReply } from '../engine/ScriptedHttpClient';
import { Ticker } from '../engine/Ticker';
import { Time } from '../engine/Time';
import { Stage } from '../engine/ui/Stage';
import type { UINode } from '../engine/ui/UINode';
import { World } from '../engine/World';
import { ConfigGame } from '../core/ConfigGame';
import { ConfigLevel, type GameSceneClass } from '../core/ConfigLevel';
import { ConfigRemoteApp } from '../core/ConfigRemoteApp';
import { ConfigRemoteMini } from '../core/ConfigRemoteMini';
import { ConfigTool, REMOTE_FOLDER } from '../core/ConfigTool';
import { Game } from '../core/Game';
import type { GameScene } from '../core/GameScene';
import { GlobalConfig } from '../core/GlobalConfig';
import { GlobalData } from '../core/GlobalData';
import { Host } from '../core/Host';
import { LevelManager } from '../core/LevelManager';
import { LocalDataStorage } from '../core/LocalDataStorage';
import { Notifyer } from '../core/Notifyer';
import { SceneManager } from '../core/SceneManager';
import { Settings } from '../core/Settings';
import { SoundManager } from '../core/SoundManager';
import { UserData } from '../core/UserData';
import { Sdk, type HostGlobals } from '../platform/Sdk';
import { Sdk_NativeShell, type TracedEvent } from '../platform/Sdk_NativeShell';
import type { SdkBase } from '../platform/SdkBase';
import type { BaseView } from '../screens/BaseView';
import { BitmapFontManager } from '../screens/BitmapFontManager';
import { UI } from '../screens/UI';
import { UIRigister } from '../screens/UIRigister';
import { bootGame } from '../app/bootGame';
import { GameProbe, type Diagnostics } from '../app/GameProbe';
import { FakeMiniGameHost } from './FakeMiniGameHost';
import { FakeNativeBridge } from './FakeNativeBridge';
import { HeadlessHost } from './HeadlessHost';

export const HEADLESS_ORIGIN = 'https://game.test/';
const FRAME = 16;

/** Files under public/, counting reads in flight so that a frame can wait for them: loads land between frames. */
class SettlingFileSource implements FileSource {
  private readonly files = new NodeFileSource();
  readonly inflight = new Set<Promise<unknown>>();

  read(url: string): Promise<ArrayBuffer | null> {
    const p = this.files.read(url);
    this.inflight.add(p);
    const done = (): void => {
      this.inflight.delete(p);
    };
    p.then(done, done);
    return p;
  }

  async settle(): Promise<void> {
    while (this.inflight.size > 0) await Promise.allSettled([...this.inflight]);
    // decoders chain further promises after the read
    await new Promise<void>((ok) => setImmediate(ok));
  }
}

let files: SettlingFileSource | null = null;

export interface HeadlessOptions {
  seed?: number;
  /** Storage contents before start-up (key → text). */
  storage?: Record<string, string>;
  /** Extra or replacing web replies, by full url. */
  http?: Record<string, ScriptedReply>;
  /** Serve the remote tables from public/ at the default origin (default true). */
  serveRemoteConfig?: boolean;
  /**
   * Which host the game sees: none (default; a scriptable no-host adapter); 'native', 'tt' or 'wx', the page global
   * of a faked host (a fake Android bridge whose ads are never ready; a fake mini-game host whose ads show and whose
   * videos close only when a test says); an adapter, e.g. `new Sdk_ByteDance(fakeHost.asTt)`; or the page's own
   * adapter made by the start-up as a page entry makes it, e.g. `() => new Sdk_WebApp(fakePage)`.
   */
  host?: 'none' | 'native' | 'tt' | 'wx' | SdkBase | (() => SdkBase);
  developMode?: boolean;
  /** Configuration server setting (default: the page's own site). */
  configServer?: string;
  /** A level order to serve in place of the shipped one: row names, position by position. */
  levelOrder?: readonly string[];
  /** Skip delay of every row of `levelOrder` (default 45000). */
  skipAvailable?: number;
  /** The player sits at a keyboard (a page with a fine pointer and no touch; default: a touch screen). */
  keyboard?: boolean;
  /** Test games: scene script classes by level-order name (replacing the registered ones). */
  games?: Record<string, GameSceneClass>;
  /** Wall-clock start of the run, ms since the epoch (calendar bookkeeping). */
  epochMs?: number;
  /** Print the game's console lines as well as capturing them. */
  echo?: boolean;
}

type ConsoleName = 'log' | 'info' | 'warn' | 'error';

/** The real game booted in Node: manual clock, memory storage, scripted web, files from public/, silent audio. */
export class HeadlessGame {
  readonly clock: ManualClock;
  readonly storage: MemoryStorage;
  readonly http: ScriptedHttpClient;
  readonly audio: RecorderBackend;
  /** Console lines of the game, as "level: text". */
  readonly logs: string[] = [];
  /** Analytics reports with their parameters, latest up to the recorders' cap. */
  readonly traces: TracedEvent[] = [];
  private restoreConsole: (() => void) | null = null;
  private pressedAt: { x: number; y: number } | null = null;

  /** How many console lines `logs` keeps, the latest. */
  logCap = RECORD_CAP;

  private constructor(clock: ManualClock, storage: MemoryStorage, http: ScriptedHttpClient, audio: RecorderBackend) {
    this.clock = clock;
    this.storage = storage;
    this.http = http;
    this.audio = audio;
  }

  static async boot(opts: HeadlessOptions = {}): Promise<HeadlessGame> {
    await HeadlessGame.drain();
    HeadlessGame.resetAll();
    files = new SettlingFileSource();
    const clock = new ManualClock(0, opts.epochMs ?? Date.UTC(2026, 0, 1, 8));
    const storage = new MemoryStorage();
    for (const [k, v] of Object.entries(opts.storage ?? {})) storage.data.set(k, v);
    const http = new ScriptedHttpClient();
    const audio = new RecorderBackend();
    const g = new HeadlessGame(clock, storage, http, audio);
    g.captureConsole(!!opts.echo);
    Sdk_NativeShell.onTrace = (e) => pushCapped(g.traces, e, RECORD_CAP);

    Settings.pageBase = HEADLESS_ORIGIN;
    Settings.configServer = opts.configServer ?? '';
    Settings.developMode = !!opts.developMode;
    Settings.seed = opts.seed ?? 1;
    Settings.keyboard = !!opts.keyboard;
    if (opts.serveRemoteConfig !== false) serveRemoteConfig(http, opts);
    for (const [url, reply] of Object.entries(opts.http ?? {})) http.set(url, reply);

    const host = opts.host ?? 'none';
    if (typeof host === 'function') {
      Sdk.globals = () => ({});
      Sdk.pageHost = host;
      // made afresh by this start-up, not kept from an earlier game
      Sdk.useForTests(null);
    } else if (typeof host === 'object') {
      Sdk.globals = () => ({});
      Sdk.useForTests(host);
    } else if (host === 'none') {
      Sdk.globals = () => ({});
      Sdk.useForTests(new HeadlessHost());
    } else {
      const globals: HostGlobals =
        host === 'native' ? { native: new FakeNativeBridge('android') } : host === 'tt' ? { tt: new FakeMiniGameHost() } : { wx: new FakeMiniGameHost() };
      Sdk.globals = () => globals;
    }

    bootGame({
      clock,
      seed: Settings.seed,
      files,
      storage,
      http,
      audio,
    });
    for (const [name, cls] of Object.entries(opts.games ?? {})) ConfigLevel.registerScene(name, cls);
    return g;
  }

  /** Lets the previous run's loads land in that run, so that none reaches the next one. */
  private static async drain(): Promise<void> {
    for (let i = 0; i < 50 && files && (files.inflight.size > 0 || Ticker.main.pending > 0); i++) {
      await files.settle();
      Ticker.main.step();
    }
  }

  /** Clears every singleton and the stage and world, so boots in one process do not leak into each other. */
  static resetAll(): void {
    const ui = UI.GetInstance();
    for (const view of ui.cache.values()) view.destroy();
    UI.resetForTests();
    UIRigister.resetForTests();
    BitmapFontManager.resetForTests();
    LevelManager.resetForTests();
    SceneManager.resetForTests();
    SoundManager.resetForTests();
    LocalDataStorage.resetForTests();
    UserData.resetForTests();
    ConfigTool.resetForTests();
    ConfigLevel.resetForTests();
    ConfigRemoteApp.datas.clear();
    ConfigGame.datas.clear();
    ConfigRemoteMini.datas.clear();
    GlobalData.resetForTests();
    GlobalConfig.resetForTests();
    Game.resetForTests();
    Host.resetForTests();
    Sdk.resetForTests();
    Sdk_NativeShell.resetForTests();
    Settings.reset();
    Notifyer.init();
    for (const child of World.root.children.slice()) destroyNode(child);
    World.camera = null;
    Stage.main.removeChildren();
    Audio.muted = false;
  }

  /** Ends the run: restores the console. The next boot clears the rest. */
  async stop(): Promise<void> {
    this.restoreConsole?.();
    this.restoreConsole = null;
  }

  /** Forgets the recorded console lines, played sounds, host calls and web requests, so that a long run stays flat. */
  clearRecords(): void {
    this.logs.length = 0;
    this.traces.length = 0;
    this.audio.clear();
    this.http.clear();
    const host = Sdk.GetInstance();
    if (host instanceof HeadlessHost) host.clear();
  }

  // ---- time ---------------------------------------------------------------------------------------------

  now(): number {
    return Time.now();
  }

  /** Runs frames of 16 ms (the last one shorter when ms is not a multiple), letting loads complete in between. */
  async advance(ms: number): Promise<void> {
    let left = ms;
    while (left > 0) {
      const step = Math.min(FRAME, left);
      await this.frame(step);
      left -= step;
    }
  }

  /** One frame of the given length (a stall, the app coming back from the background). */
  async stall(ms: number): Promise<void> {
    await this.frame(ms);
  }

  /** Runs 16 ms frames until the predicate holds; throws after maxMs of game time. */
  async until(predicate: () => boolean, maxMs = 10000): Promise<void> {
    for (let t = 0; ; t += FRAME) {
      if (predicate()) return;
      if (t >= maxMs) throw new Error(`HeadlessGame.until: not reached within ${maxMs} ms (screens: ${this.openScreens().join(', ')})`);
      await this.frame(FRAME);
    }
  }

  private async frame(ms: number): Promise<void> {
    if (files) await files.settle();
    else await new Promise<void>((ok) => setImmediate(ok));
    this.clock.advance(ms);
    Ticker.main.step();
  }

  // ---- input --------------------------------------------------------------------------------------------

  /** Presses at the centre of a named element of the open screens (top screen first). */
  press(name: string): void {
    const p = this.pointOf(name);
    this.pressAt(p.x, p.y);
  }

  /** Releases at the named element's centre, or where the last press was. */
  release(name?: string): void {
    const p = name ? this.pointOf(name) : (this.pressedAt ?? { x: Stage.main.mouseX, y: Stage.main.mouseY });
    this.releaseAt(p.x, p.y);
  }

  tap(name: string): void {
    this.press(name);
    this.release(name);
  }

  pressAt(x: number, y: number): void {
    this.pressedAt = { x, y };
    Stage.main.pointer('down', x, y, 0);
  }

  releaseAt(x: number, y: number): void {
    this.pressedAt = null;
    Stage.main.pointer('up', x, y, 0);
  }

  key(type: 'keydown' | 'keyup', code: string): void {
    Stage.main.key(type, code);
  }

  // ---- reads --------------------------------------------------------------------------------------------

  openScreens(): string[] {
    return GameProbe.openScreens();
  }

  screen(id: string): BaseView | null {
    return GameProbe.screen(id);
  }

  /** The first shown element of that name on the open screens, top screen first; null when none. */
  find(name: string): UINode | null {
    return GameProbe.find(name);
  }

  isShown(name: string): boolean {
    return GameProbe.find(name) !== null;
  }

  get scene(): GameScene | null {
    return LevelManager.GetInstance().gameScene;
  }

  get record(): UserData {
    return UserData.GetInstance();
  }

  /** The host adapter in use. */
  get host(): HeadlessHost {
    return Sdk.GetInstance() as HeadlessHost;
  }

  /** Analytics codes reported, in order. */
  get analytics(): string[] {
    return this.traces.map((t) => t.code);
  }

  loadingPercent(): number {
    return GameProbe.loadingPercent();
  }

  /** One snapshot of the run's live objects (bus listeners, timers, tweens, scripts, 3D and 2D nodes). */
  diagnostics(): Diagnostics {
    return GameProbe.diagnostics();
  }

  /** The world root's loaded level scene node, if any. */
  get sceneRoot(): THREE.Object3D | null {
    return SceneManager.GetInstance().scene?.node ?? null;
  }

  // ---- helpers ------------------------------------------------------------------------------------------

  private pointOf(name: string): { x: number; y: number } {
    const node = this.findAny(name);
    if (!node) throw new Error(`HeadlessGame: no element "${name}" on the open screens (${this.openScreens().join(', ')})`);
    if (!GameProbe.find(name)) throw new Error(`HeadlessGame: element "${name}" is hidden`);
    const shown = GameProbe.find(name)!;
    Stage.main.validateLayout?.();
    const p = shown.localToGlobal({ x: shown.width / 2, y: shown.height / 2 });
    const hit = Stage.main.hitTest(p.x, p.y);
    if (hit !== shown && !shown.contains(hit)) {
      throw new Error(`HeadlessGame: element "${name}" is covered by "${hit.name}" at (${Math.round(p.x)}, ${Math.round(p.y)})`);
    }
    return p;
  }

  private findAny(name: string): UINode | null {
    const slash = name.indexOf('/');
    const ids = slash > 0 ? [name.slice(0, slash)] : GameProbe.lookupOrder();
    const bare = slash > 0 ? name.slice(slash + 1) : name;
    for (const id of ids) {
      const n = this.screen(id)?.findDeep(bare);
      if (n) return n;
    }
    return null;
  }

  private captureConsole(echo: boolean): void {
    const saved: Partial<Record<ConsoleName, (...a: unknown[]) => void>> = {};
    for (const level of ['log', 'info', 'warn', 'error'] as ConsoleName[]) {
      const orig = console[level].bind(console);
      saved[level] = console[level];
      console[level] = (...args: unknown[]) => {
        pushCapped(this.logs, `${level}: ${args.map(show).join(' ')}`, this.logCap);
        if (echo || level === 'error') orig(...args);
      };
    }
    this.restoreConsole = () => {
      for (const [k, fn] of Object.entries(saved)) console[k as ConsoleName] = fn as never;
    };
  }
}

function show(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Answers the remote table requests with the files under public/ (or a test level order). */
function serveRemoteConfig(http: ScriptedHttpClient, opts: HeadlessOptions): void {
  const dir = join(new NodeFileSource().root, REMOTE_FOLDER);
  const base = HEADLESS_ORIGIN + REMOTE_FOLDER;
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.csv')) http.set(base + file, { text: readFileSync(join(dir, file), 'utf8') });
  }
  if (opts.levelOrder) {
    const rows = opts.levelOrder.map((name, i) => `${i},${name},${opts.skipAvailable ?? 45000}`);
    const text = ['序号,游戏,跳过按钮出现(毫秒)', 'key,name,skipAvailable', 'str,str,num', ...rows].join('\r\n');
    const app = http.replies.get(base + 'remoteConfig_' + GlobalConfig.app_version + '.csv');
    const name = app && 'text' in app ? /configLevel,([^,\r\n]+)/.exec(app.text)?.[1] : undefined;
    if (name) http.set(base + name + '.csv', { text });
  }
}
