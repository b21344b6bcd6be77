// The installed web app's build (dist-webapp/, made by `npm run e2e`): its manifest and icons, the service worker
// that keeps it playable offline, the recorder and the share of a clip, vibration and the screen kept on.
import { appendFileSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BotRegistry } from '../src/testing/bots/BotRegistry';
import { launchBrowser, PHONE, throttleRate } from './browser';
import { GamePage, type OpenOptions } from './GamePage';
import { startStaticServer } from './globalSetup';
import { STARTUP_FILES } from '../tools/web/startupPreload';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dist = join(repo, 'dist-webapp');
const bots = BotRegistry.get('RedLightGreenLight')!;

let browser: Browser;
let server: Server;
let base = '';
const contexts: BrowserContext[] = [];
/** Copies of the build served on ports of their own (another origin: its own worker and caches). */
const copies: { server: Server; root: string }[] = [];

/** Serves a copy of the build, changed by `edit`, on its own port; returns its address and folder. */
async function servedCopy(edit: (root: string) => void): Promise<{ url: string; root: string }> {
  const root = mkdtempSync(join(tmpdir(), 'webapp-'));
  cpSync(dist, root, { recursive: true });
  edit(root);
  const { server: s, url } = await startStaticServer(root);
  copies.push({ server: s, root });
  return { url, root };
}

beforeAll(async () => {
  if (!existsSync(join(dist, 'sw.js'))) throw new Error(`${dist} is missing: npm run build:webapp`);
  ({ server, url: base } = await startStaticServer(dist));
  browser = await launchBrowser();
});

afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
});

afterAll(async () => {
  for (const c of copies) {
    await new Promise<void>((ok) => c.server.close(() => ok()));
    rmSync(c.root, { recursive: true, force: true });
  }
  await browser?.close();
  await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
});

async function context(init?: () => void): Promise<BrowserContext> {
  const c = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: false, acceptDownloads: true });
  if (init) await c.addInitScript(init);
  contexts.push(c);
  return c;
}

async function open(c: BrowserContext, opts: OpenOptions = {}, at = base): Promise<GamePage> {
  return GamePage.openIn(c, at, { seed: 3, throttle: throttleRate(), ...opts });
}

/** Width and height of a PNG file. */
function pngSize(file: string): { width: number; height: number } {
  const b = readFileSync(file);
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

describe('manifest and icons', () => {
  it('names the game, stands upright in its colours and has the icons the platforms ask for', () => {
    const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: '生存派对', orientation: 'portrait', theme_color: '#3FA34D', background_color: '#1E1E1E', start_url: './' });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    for (const icon of icons) {
      const [w, h] = icon.sizes.split('x').map(Number);
      expect(pngSize(join(dist, icon.src)), icon.src).toEqual({ width: w, height: h });
    }
    const any = icons.filter((i) => i.purpose === 'any').map((i) => i.sizes);
    expect(any).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.some((i) => i.purpose === 'maskable' && i.sizes === '512x512')).toBe(true);
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(page).toContain('rel="manifest"');
    expect(page).toMatch(/rel="apple-touch-icon"[^>]*href="\.\/icons\/apple-touch-icon\.png"/);
    expect(pngSize(join(dist, 'icons/apple-touch-icon.png'))).toEqual({ width: 180, height: 180 });
  });
});

/** Polls an async check of the page until it holds (wall-clock guard: it waits on the service worker's loads). */
async function untilPage(game: GamePage, check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 60000 * throttleRate();
  // a page reloading meanwhile answers no
  while (!(await game.page.evaluate(check).catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`not reached: ${what}`);
    await game.page.waitForTimeout(100);
  }
}

/** Addresses (path under the page's folder) of what the caches hold, and of what the page fetched. */
async function cacheReport(game: GamePage): Promise<{ cached: string[]; fetched: string[]; precache: string[] }> {
  return game.page.evaluate(async () => {
    const rel = (u: string) => new URL(u).pathname.replace(/^\//, '');
    const cached: string[] = [];
    let precache: string[] = [];
    for (const name of await caches.keys()) {
      const keys = (await (await caches.open(name)).keys()).map((r) => rel(r.url));
      cached.push(...keys);
      if (name.startsWith('workbox-precache')) precache = keys;
    }
    const fetched = performance.getEntriesByType('resource').map((e) => e.name).filter((u) => u.startsWith(location.origin)).map(rel);
    return { cached, fetched, precache };
  });
}

/**
 * Waits until the caches hold every file the page fetched that `needed` names (what the first visit fetched before
 * the worker watched it is handed to the worker, which fetches it again: going offline before that loses it).
 */
async function untilKept(game: GamePage, needed: (f: string) => boolean): Promise<{ report: Awaited<ReturnType<typeof cacheReport>>; missing: string[] }> {
  let report = await cacheReport(game);
  const missing = () => report.fetched.filter(needed).filter((f) => !report.cached.includes(f));
  const deadline = Date.now() + 60000 * throttleRate();
  while (missing().length && Date.now() < deadline) {
    await game.page.waitForTimeout(200);
    report = await cacheReport(game);
  }
  return { report, missing: missing() };
}

describe('offline', () => {
  it('keeps every start-up file after a first visit; offline, a reload reaches the start button and plays', async () => {
    const c = await context();
    const game = await open(c);
    await game.pastLoading();
    await game.waitForScreen('SELECT_START');
    const firstLevel = await game.read((g) => g.sceneName());
    await untilPage(game, async () => !!navigator.serviceWorker.controller && (await caches.keys()).some((n) => n.startsWith('workbox-precache')), 'the worker controls the page');
    // the files the first visit fetched before the worker watched the page are handed to it and kept
    const needed = (f: string) => /^(res|sound)\//.test(f) || f.startsWith('3d/Tollvane/config/');
    const { report, missing } = await untilKept(game, needed);
    expect(report.fetched.filter(needed).length).toBeGreaterThan(10);
    expect(missing).toEqual([]);
    // every file the worker's list names, the start-up's first reads among them
    const precached = report.precache.map((u) => u.replace(/\?.*$/, ''));
    const listed = [...readFileSync(join(dist, 'sw.js'), 'utf8').matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
    expect(listed).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest', ...STARTUP_FILES]));
    expect(listed.some((f) => /^assets\/.*\.js$/.test(f))).toBe(true);
    expect(listed.filter((f) => !precached.includes(f))).toEqual([]);
    expect(report.cached).toContain('3d/Tollvane/config/app/remoteConfig_1.0.0.csv');

    await c.setOffline(true);
    const logsBefore = game.logs.length;
    await game.page.reload({ waitUntil: 'load' });
    // truly offline: a file no visit has used is not to be had
    const unseen = await game.page.evaluate(() => fetch('res/mini/Conventional/Marbles.glb').then((r) => r.status, () => 'failed'));
    expect(unseen).toBe('failed');
    await game.pastLoading();
    await game.waitForScreen('SELECT_START');
    // the level order is the one last fetched, from the cache
    expect(await game.read((g) => g.sceneName())).toBe(firstLevel);
    const logs = game.logs.slice(logsBefore);
    expect(logs.some((l) => l.includes('【远程配置】'))).toBe(true);
    expect(logs.some((l) => l.includes('加载远程配置出错'))).toBe(false);
    expect(await bots.careful().play(game.seat())).toBe('won');
    expect(game.errors).toEqual([]);
    await game.shot('webapp-offline');
  });

  it('offline when no level order was ever fetched: the one-game fallback, and the game starts', async () => {
    // a server without the remote tables
    const copy = await servedCopy((root) => rmSync(join(root, '3d'), { recursive: true, force: true }));
    const c = await context();
    const game = await open(c, {}, copy.url);
    await game.pastLoading();
    await untilPage(game, async () => !!navigator.serviceWorker.controller, 'the worker controls the page');
    // this server has no remote tables: the rest of what the first visit fetched is kept before going offline
    expect((await untilKept(game, (f) => /^(res|sound)\//.test(f))).missing).toEqual([]);
    await c.setOffline(true);
    const logsBefore = game.logs.length;
    await game.page.reload({ waitUntil: 'load' });
    await game.pastLoading();
    await game.waitForScreen('SELECT_START');
    // the fallback order: Red Light Green Light alone, under its row's name
    expect(await game.read((g) => [g.sceneName(), g.scene()?.constructor])).toEqual(['红绿灯', undefined]);
    expect(game.logs.slice(logsBefore).some((l) => l.includes('加载远程配置出错===1'))).toBe(true);
  });

  // The browser stops the old worker to hand over, and a request reaching it meanwhile (the page's icon, a remote
  // table the page's first script asked for) starts it again: the hand-over then waits for it to fall idle, which
  // it never does while the test's tools watch it. The page asks once its own loads are in, its icon in the page.
  it('a new version found during a session waits; the next start takes it before the game boots', async () => {
    const copy = await servedCopy(() => undefined);
    const c = await context();
    const game = await open(c, {}, copy.url);
    await game.pastLoading();
    await untilPage(game, async () => !!navigator.serviceWorker.controller, 'the worker controls the page');
    appendFileSync(join(copy.root, 'sw.js'), '\n// the next version\n');
    await game.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await untilPage(game, async () => !!(await navigator.serviceWorker.getRegistration())?.waiting, 'the new version waits');
    // a level goes on with the version it started with
    await game.waitForScreen('SELECT_START');
    await game.tap('btn_countdown');
    await game.frames(120);
    expect(await game.page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);
    let loads = 0;
    game.page.on('load', () => loads++);
    await game.page.reload({ waitUntil: 'load' });
    await untilPage(game, async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return !!reg && !reg.waiting && !!(window as any).__game;
    }, 'the new version took over').catch((e) => {
      console.log(game.logs.join('\n'));
      throw e;
    });
    await game.pastLoading();
    // the manual reload and the one the new version asks for, no more
    expect(loads).toBe(2);
    expect(game.errors).toEqual([]);
  });
});

describe('a phone held sideways', () => {
  it('shows the hint to turn it over the game, and takes it away upright', async () => {
    const c = await browser.newContext({ viewport: { width: PHONE.height, height: PHONE.width }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 });
    contexts.push(c);
    const game = await open(c);
    await game.page.waitForSelector('#turn-hint.shown', { timeout: 30000 });
    await game.shot('webapp-sideways');
    await game.page.setViewportSize(PHONE);
    await game.page.waitForSelector('#turn-hint.shown', { state: 'detached', timeout: 10000 });
    expect(await game.page.isVisible('#turn-hint')).toBe(false);
  });
});

/** Page spies: vibration, wake lock (with its releases) and a visibility the test sets; no share sheet. */
function spies(): void {
  const w = window as any;
  w.__spy = { vibrate: [] as number[], wakeRequests: 0, wakeReleases: 0 };
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value: (ms: number) => {
      w.__spy.vibrate.push(ms);
      return true;
    },
  });
  Object.defineProperty(Navigator.prototype, 'wakeLock', {
    configurable: true,
    get: () => ({
      request: async () => {
        w.__spy.wakeRequests++;
        let released = false;
        return {
          release: async () => {
            if (!released) w.__spy.wakeReleases++;
            released = true;
          },
        };
      },
    }),
  });
  let visible = true;
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => !visible });
  w.__setVisible = (v: boolean) => {
    visible = v;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // the download path of the share: this browser offers no share sheet
  delete (Navigator.prototype as any).share;
  delete (Navigator.prototype as any).canShare;
}

const spy = (game: GamePage) => game.page.evaluate(() => ({ ...(window as any).__spy, vibrate: [...(window as any).__spy.vibrate] }));

describe('the screen kept on and vibration', () => {
  it('keeps the screen on from the count-down, lets it go when hidden and on the win screen, vibrates as asked', async () => {
    const game = await open(await context(spies));
    await game.pastLoading();
    await game.waitForScreen('SELECT_START');
    expect((await spy(game)).wakeRequests).toBe(0);
    await game.tap('btn_countdown');
    await game.waitForScreen('START_COUNT_DOWN');
    await game.until(() => true, undefined, { frames: 2 });
    await game.page.waitForFunction(() => (window as any).__spy.wakeRequests === 1);
    // hidden: the lock goes; back: it is asked for again
    await game.page.evaluate(() => (window as any).__setVisible(false));
    await game.page.waitForFunction(() => (window as any).__spy.wakeReleases === 1);
    await game.page.evaluate(() => (window as any).__setVisible(true));
    await game.page.waitForFunction(() => (window as any).__spy.wakeRequests === 2);
    expect(await bots.careful().play(game.seat())).toBe('won');
    await game.page.waitForFunction(() => (window as any).__spy.wakeReleases === 2);
    const s = await spy(game);
    expect(s.wakeRequests).toBe(2);
    // the doll turning to red light buzzes once each time (15 ms); nothing long on a won race
    expect(s.vibrate.length).toBeGreaterThan(0);
    expect(new Set(s.vibrate)).toEqual(new Set([15]));
    // hidden and shown again on the win screen: no round, no lock
    await game.page.evaluate(() => (window as any).__setVisible(false));
    await game.page.evaluate(() => (window as any).__setVisible(true));
    await game.frames(10);
    expect((await spy(game)).wakeRequests).toBe(2);
    expect(game.errors).toEqual([]);
  });

  it('does not vibrate with the vibration setting off; a fail lets the screen go', async () => {
    const c = await context(spies);
    await c.addInitScript(() => {
      if (localStorage.getItem('USER_DATA') === null) localStorage.setItem('USER_DATA', JSON.stringify({ vibrate: false }));
    });
    const game = await open(c);
    await game.pastLoading();
    await game.waitForScreen('SELECT_START');
    await game.tap('btn_countdown');
    expect(await bots.reckless().play(game.seat())).toBe('failed');
    await game.page.waitForFunction(() => (window as any).__spy.wakeReleases === 1);
    const s = await spy(game);
    expect(s.wakeRequests).toBe(1);
    expect(s.vibrate).toEqual([]);
  });
});

/** Steps game time in step with the wall clock (never ahead of it), so the recorder sees as much time as the game. */
async function playFor(game: GamePage, ms: number): Promise<void> {
  const batch = 8;
  for (let t = 0; t < ms; t += batch * 16) {
    const wallStart = Date.now();
    await game.frames(batch);
    const wait = batch * 16 - (Date.now() - wallStart);
    if (wait > 0) await game.page.waitForTimeout(wait);
  }
}

/** Length in seconds of a clip, as a video element of the page reads it. */
async function clipSeconds(game: GamePage, bytes: Buffer, type: string): Promise<number> {
  return game.page.evaluate(
    async ({ b64, type }) => {
      const data = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
      const v = document.createElement('video');
      v.muted = true;
      v.src = URL.createObjectURL(new Blob([data], { type }));
      await new Promise((ok, fail) => {
        v.onloadedmetadata = ok;
        v.onerror = () => fail(new Error('the clip does not play'));
      });
      // a recorded clip may not state its length: seeking past the end makes the element find it
      if (!Number.isFinite(v.duration)) {
        await new Promise((ok) => {
          v.ondurationchange = () => Number.isFinite(v.duration) && ok(null);
          v.currentTime = 1e6;
        });
      }
      return v.duration;
    },
    { b64: bytes.toString('base64'), type },
  );
}

describe('recording and sharing a clip', () => {
  it('records 5 s of play and offers the clip; the share saves it under a telling name', async () => {
    const game = await open(await context(spies));
    await game.pastLoading();
    await game.waitForScreen('SELECT_START');
    await game.tap('VIDEO_RECORD/btn_video');
    await playFor(game, 5000);
    await game.tap('VIDEO_RECORD/btn_video');
    await game.waitForScreen('VIDEO_SHARE');
    await game.frames(30);
    const download = game.page.waitForEvent('download');
    await game.tap('btn_share');
    const file = await download;
    const name = file.suggestedFilename();
    expect(name).toMatch(/^生存派对-录屏-\d{8}-\d{6}\.(webm|mp4)$/);
    const bytes = readFileSync((await file.path())!);
    const webm = bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    const mp4 = bytes.subarray(4, 8).toString('latin1') === 'ftyp';
    expect(webm || mp4).toBe(true);
    expect(name.endsWith(webm ? '.webm' : '.mp4')).toBe(true);
    expect(bytes.length).toBeGreaterThan(10_000);
    expect(await clipSeconds(game, bytes, webm ? 'video/webm' : 'video/mp4')).toBeGreaterThanOrEqual(3);
    // saved: the dialog closes
    await game.waitForScreen('VIDEO_SHARE', false, { frames: 30 });
    expect(game.errors).toEqual([]);
  });

  it('a recording under 3 s is not offered: the too-short message instead', async () => {
    const game = await open(await context(spies));
    await game.pastLoading();
    await game.waitForScreen('SELECT_START');
    await game.tap('VIDEO_RECORD/btn_video');
    await playFor(game, 2000);
    await game.tap('VIDEO_RECORD/btn_video');
    await game.until((g) => g.labelText('MESSAGE/label') === '录屏时间不能少于3秒', undefined, { frames: 10 });
    await game.frames(60);
    expect(await game.screens()).not.toContain('VIDEO_SHARE');
  });

  it('hands the clip to the share sheet where the browser takes files', async () => {
    const game = await open(
      await context(() => {
        const w = window as any;
        w.__shared = [];
        Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: (d: ShareData) => !!d.files?.length });
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: async (d: ShareData) => {
            const f = d.files![0];
            w.__shared.push({ name: f.name, type: f.type, size: f.size, title: d.title, active: navigator.userActivation?.isActive ?? null });
          },
        });
      }),
    );
    await game.pastLoading();
    await game.waitForScreen('SELECT_START');
    await game.tap('VIDEO_RECORD/btn_video');
    await playFor(game, 4000);
    await game.tap('VIDEO_RECORD/btn_video');
    await game.waitForScreen('VIDEO_SHARE');
    await game.frames(30);
    await game.tap('btn_share');
    await game.waitForScreen('VIDEO_SHARE', false, { frames: 30 });
    const shared = await game.page.evaluate(() => (window as any).__shared);
    expect(shared).toHaveLength(1);
    expect(shared[0].name).toMatch(/^生存派对-录屏-\d{8}-\d{6}\.(webm|mp4)$/);
    expect(shared[0].type).toMatch(/^video\/(webm|mp4)$/);
    expect(shared[0].size).toBeGreaterThan(10_000);
    // asked inside the player's touch, as share sheets require
    expect(shared[0].active).toBe(true);
  });

  it('where the browser cannot record, the switch only flips', async () => {
    const game = await open(await context(() => delete (window as any).MediaRecorder));
    await game.pastLoading();
    await game.waitForScreen('SELECT_START');
    await game.tap('VIDEO_RECORD/btn_video');
    await game.frames(5 * 62);
    await game.tap('VIDEO_RECORD/btn_video');
    await game.frames(60);
    expect(await game.screens()).not.toContain('VIDEO_SHARE');
    expect(await game.read((g) => g.labelText('MESSAGE/label'))).not.toBe('录屏时间不能少于3秒');
    expect(game.errors).toEqual([]);
  });
});
