// Both mini-game builds in the host simulator: a page that offers only a fake `wx` or `tt` on its real canvas,
// WebGL and fetch, hides its own globals from the game, and runs the built game.js through start-up into the first
// level. The builds come from `npm run build:wechat` and `npm run build:bytedance` (npm run e2e makes them).
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RedLightGreenLightGameStatus as Status } from '../src/games/redlight/RedLightGreenLightGameStatus';
import { BotRegistry } from '../src/testing/bots/BotRegistry';
import { launchBrowser, PHONE, throttleRate } from './browser';
import { GamePage } from './GamePage';
import { startStaticServer } from './globalSetup';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const HOSTS = [
  { host: 'wechat', subpackages: ['pkg_sound', 'pkg_3d'] },
  { host: 'bytedance', subpackages: ['sound', '3d'] },
] as const;

const bots = BotRegistry.get('RedLightGreenLight')!;
let browser: Browser;
let server: Server;
let base = '';
let root = '';
const pages: GamePage[] = [];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'host-sim-'));
  for (const { host } of HOSTS) {
    const build = join(repo, 'dist-minigame', host);
    if (!existsSync(join(build, 'game.js'))) throw new Error(`${build} is missing: npm run build:${host}`);
    cpSync(build, join(root, host), { recursive: true });
  }
  for (const f of ['minigame-host.html', 'minigame-host.js']) cpSync(join(repo, 'e2e/pages', f), join(root, f));
  // the configuration server's tables, answered by the simulator's network
  cpSync(join(repo, 'public/3d'), join(root, '3d'), { recursive: true });
  ({ server, url: base } = await startStaticServer(root));
  browser = await launchBrowser();
});

afterEach(async () => {
  for (const p of pages.splice(0)) await p.close();
});

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
  if (root) rmSync(root, { recursive: true, force: true });
});

describe.each(HOSTS)('$host build in the host simulator', ({ host, subpackages }) => {
  it('is a folder the host opens: game.js, portrait game.json with its sub-packages, the project file', () => {
    const dir = join(repo, 'dist-minigame', host);
    const game = JSON.parse(readFileSync(join(dir, 'game.json'), 'utf8'));
    expect(game.deviceOrientation).toBe('portrait');
    expect(game.subpackages).toEqual(subpackages.map((name) => ({ name, root: `subpackages/${name}/` })));
    for (const s of game.subpackages) expect(existsSync(join(dir, s.root, 'game.js'))).toBe(true);
    expect(JSON.parse(readFileSync(join(dir, 'project.config.json'), 'utf8')).compileType).toBe('game');
    expect(existsSync(join(dir, 'res/app'))).toBe(false);
  });

  it('starts without a page, loads its sub-packages one after another and plays into the first level', async () => {
    const game = await GamePage.open(browser, base + 'minigame-host.html', { viewport: PHONE, seed: 3, query: `host=${host}`, throttle: throttleRate() });
    pages.push(game);
    await game.pastLoading();
    await game.waitForScreen('SELECT_START');
    expect(await game.read((g) => g.sceneName())).toBe('RedLightGreenLight');
    // played through the host's touches: hold to run in green, let go in red, to the finish
    expect(await bots.careful().play(game.seat())).toBe('won');
    expect((await game.scene())?.status).toBe(Status.REACHED);
    const calls = (await game.page.evaluate(() => (window as any).__hostCalls)) as string[];
    expect(calls.filter((c) => c.startsWith('loadSubpackage:'))).toEqual(subpackages.map((n) => 'loadSubpackage:' + n));
    expect(calls.filter((c) => c.startsWith('request:')).length).toBeGreaterThan(0);
    expect(await game.page.evaluate(() => (window as any).__hostErrors)).toEqual([]);
    expect(game.errors).toEqual([]);
    expect(game.failed).toEqual([]);
    await game.shot(`minigame-${host}`);
  });
});
