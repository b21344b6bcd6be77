// Both mini-game builds in the host simulator: game.js runs in a worker with none of the page's globals, only a
// fake `wx` or `tt` holding the calls that host's typings declare, on a canvas the page hands over. The builds come
// from `npm run build:minigame:test` (npm run e2e makes them). Every fault case is played on both builds: start-up
// reaches the start button or a clear host message, nothing is stuck, no watched video goes unpaid and no reward is
// paid twice.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RedLightGreenLightGameStatus as Status } from '../src/games/redlight/RedLightGreenLightGameStatus';
import { BotRegistry } from '../src/testing/bots/BotRegistry';
import { launchBrowser, PHONE, throttleRate } from './browser';
import { GamePage } from './GamePage';
import { startStaticServer } from './globalSetup';
import { declaredCalls } from './hostTypings';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const HOSTS = [
  { host: 'wechat', sound: 'pkg_sound', scenes: 'pkg_3d' },
  { host: 'bytedance', sound: 'sound', scenes: '3d' },
] as const;
type HostName = (typeof HOSTS)[number]['host'];
interface Build {
  host: HostName;
  sound: string;
  scenes: string;
}

/** What the simulator saw (its `host.summary()`). */
interface Seen {
  calls: string[];
  errors: string[];
  modals: { title: string; content: string; answered: boolean }[];
  video: { shows: number; refused: number; watched: number; early: number; noFill: number; fallbackShown: number; earned: number; up: boolean };
  recorder: { starts: number; stops: number; clips: string[] };
  shares: { channel?: string; extra?: { videoPath?: string; videoTopics?: string[] } }[];
  music: { src: string; playing: boolean }[];
  requests: { url: string; allowed: boolean }[];
  apiKeys: string[];
}

const bots = BotRegistry.get('RedLightGreenLight')!;
let browser: Browser;
let server: Server;
let base = '';
let root = '';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'host-sim-'));
  for (const { host } of HOSTS) {
    const build = join(repo, 'dist-minigame', host);
    if (!existsSync(join(build, 'game.js'))) throw new Error(`${build} is missing: npm run build:minigame:test`);
    cpSync(build, join(root, host), { recursive: true });
  }
  for (const f of ['minigame-host.html', 'minigame-host.js', 'minigame-worker.js']) cpSync(join(repo, 'e2e/pages', f), join(root, f));
  // the configuration server's tables, answered by the simulator's network for the registered domain
  cpSync(join(repo, 'public/3d'), join(root, '3d'), { recursive: true });
  ({ server, url: base } = await startStaticServer(root));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
  if (root) rmSync(root, { recursive: true, force: true });
});

/** A page of the simulator for one build with fault switches on; closed when `play` is done. */
async function withGame(host: HostName, sim: string[], play: (game: GamePage) => Promise<unknown>): Promise<void> {
  const q = new URLSearchParams({ host });
  if (sim.length) q.set('sim', sim.join(','));
  const game = await GamePage.open(browser, base + 'minigame-host.html', { viewport: PHONE, seed: 3, query: q.toString(), throttle: throttleRate() });
  try {
    await play(game);
  } finally {
    await game.close();
  }
}

function seen(game: GamePage): Promise<Seen> {
  return game.inGame((_G, _a, h) => h.summary()) as Promise<Seen>;
}

/** Runs `fn(host)` on the simulator's state (a fault switch, a host event). */
function hostDo<A>(game: GamePage, fn: (h: any, arg: A) => unknown, arg?: A): Promise<unknown> {
  return game.inGame((_G, a, h) => new Function('return (' + a.src + ')')()(h, a.arg), { src: fn.toString(), arg });
}

/**
 * Steps game time until `fn(host, game)` holds (at most `frames` frames; with 0, none: the test only waits). While
 * the host has paused the script no frame is stepped: the test waits, as a player would.
 */
async function untilHost<A>(game: GamePage, fn: (h: any, g: any, arg: A) => unknown, frames = 2000, arg?: A): Promise<void> {
  const deadline = Date.now() + 60000 * throttleRate();
  let stepped = 0;
  for (;;) {
    const r = await game.inGame(
      (G, a, h) => {
        const f = new Function('return (' + a.src + ')')();
        if (f(h, G.__game, a.arg)) return { ok: true, n: 0 };
        if (h.paused || !G.__gameDebug || a.frames === 0) return { ok: false, n: 0 };
        G.__gameDebug.clock.advance(4, false);
        return { ok: !!f(h, G.__game, a.arg), n: 4 };
      },
      { src: fn.toString(), arg, frames },
    );
    if (r.ok) return;
    stepped += r.n;
    if ((frames > 0 && stepped >= frames) || Date.now() > deadline) throw new Error(`untilHost: not reached after ${stepped} frames: ${fn.toString()}`);
    await game.page.waitForTimeout(r.n ? 5 : 30);
  }
}

/** Rewards the game has paid for videos, from the player record's counters. */
async function paid(game: GamePage): Promise<number> {
  if (!(await game.inGame((G) => !!G.__game))) return 0;
  const r = await game.record();
  return ['videoReviveCnt', 'videoSkipCnt', 'videoInvinsibleCnt', 'videoShieldCnt', 'videoHintCnt', 'videoPerspectCnt']
    .reduce((n, k) => n + (Number(r[k]) || 0), 0);
}

/** Start-up to the round start screen (loading bar full, start button pressed). */
async function toRoundStart(game: GamePage): Promise<void> {
  await game.pastLoading();
  await game.waitForScreen('SELECT_START');
}

/** Asks for the invincible start's video and waits until the host has closed it (or refused it) and the game has answered. */
async function askVideo(game: GamePage): Promise<void> {
  const v = (await seen(game)).video;
  const answered = v.watched + v.early + v.noFill + v.refused;
  await game.tap('btn_invincible');
  await untilHost(game, (h, _g, n) => !h.video.up && h.video.watched + h.video.early + h.video.noFill + h.video.refused > n, 600, answered);
  await game.frames(30, false);
}

/** The invincible start's video on the round start screen: watched to its end, paid once, and the game goes on. */
async function paysOnce(game: GamePage): Promise<Seen> {
  await toRoundStart(game);
  await askVideo(game);
  const s = await settled(game);
  expect([s.video.watched, await paid(game)]).toEqual([1, 1]);
  await game.waitForScreen('SELECT_START', false);
  return s;
}

/** The invariants of every case: the host caught no misuse, and every watched video paid exactly once. */
async function settled(game: GamePage, allowedErrors: RegExp[] = []): Promise<Seen> {
  const s = await seen(game);
  expect(s.errors).toEqual([]);
  expect(s.video.up).toBe(false);
  expect(await paid(game)).toBe(s.video.earned);
  expect(game.errors.filter((e) => !allowedErrors.some((r) => r.test(e)))).toEqual([]);
  expect(game.failed).toEqual([]);
  return s;
}

describe.each(HOSTS)('$host build in the host simulator', ({ host, sound, scenes }) => {
  it('is a folder the host opens: game.js, portrait game.json with its sub-packages, the project file', () => {
    const dir = join(repo, 'dist-minigame', host);
    const game = JSON.parse(readFileSync(join(dir, 'game.json'), 'utf8'));
    expect(game.deviceOrientation).toBe('portrait');
    expect(game.subpackages).toEqual([sound, scenes].map((name) => ({ name, root: `subpackages/${name}/` })));
    for (const s of game.subpackages) expect(existsSync(join(dir, s.root, 'game.js'))).toBe(true);
    expect(JSON.parse(readFileSync(join(dir, 'project.config.json'), 'utf8')).compileType).toBe('game');
    expect(existsSync(join(dir, 'res/app'))).toBe(false);
  });

  it('starts without a page, offers only the calls its typings declare, loads its sub-packages in turn and plays into the first level', async () => {
    await withGame(host, [], async (game) => {
      await toRoundStart(game);
      expect(await game.read((g) => g.sceneName())).toBe('RedLightGreenLight');
      // no page global reaches the game
      const leaks = await game.inGame((G) =>
        ['window', 'document', 'self', 'navigator', 'location', 'localStorage', 'Image', 'fetch', 'XMLHttpRequest',
          'OffscreenCanvas', 'createImageBitmap', 'Blob', 'performance', 'importScripts', 'postMessage', 'addEventListener']
          .filter((n) => typeof G[n] !== 'undefined'));
      expect(leaks).toEqual([]);
      const declared = declaredCalls()[host];
      const s = await seen(game);
      expect(s.apiKeys.filter((k) => !declared.has(k))).toEqual([]);
      // the game asked for nothing the host lacks
      expect(s.calls.filter((c) => c.startsWith('missing:'))).toEqual([]);
      // played through the host's touches: hold to run in green, let go in red, to the finish
      await game.tap('btn_countdown');
      expect(await bots.careful().play(game.seat())).toBe('won');
      expect((await game.scene())?.status).toBe(Status.REACHED);
      const after = await settled(game);
      expect(after.calls.filter((c) => c.startsWith('loadSubpackage:'))).toEqual([sound, scenes].map((n) => 'loadSubpackage:' + n));
      await game.shot(`minigame-${host}`);
    });
  });

  describe.concurrent('fault cases', () => {
    const cases = faultCases({ host, sound, scenes });
    it.each(cases)('$name', async ({ sim, play }) => {
      await withGame(host, sim, play);
    });
  });
});

interface FaultCase {
  name: string;
  sim: string[];
  play(game: GamePage): Promise<unknown>;
}

function faultCases({ host, sound, scenes }: Build): FaultCase[] {
  const wechat = host === 'wechat';
  return [
    {
      name: 'domain check: the configuration comes over https from the registered domain, share pictures too',
      sim: [],
      async play(game) {
        await toRoundStart(game);
        const s = await settled(game);
        expect(s.requests.length).toBeGreaterThan(0);
        expect(s.requests.filter((r) => !r.allowed)).toEqual([]);
        // the remote level order arrived: all five games, not the one-game fallback
        expect(game.logs.some((l) => /远程关卡配置: \[RedLightGreenLight, DalgonaCandyChallenge, GlassBridge, Marbles, GuessWhich\]/.test(l))).toBe(true);
        const shares = (await hostDo(game, (h) => h.menuShare())) as { imageUrl?: string }[];
        const downloadable = (await hostDo(game, (h) => h.registered.downloadFile)) as string[];
        expect(shares.length).toBe(1);
        expect(downloadable).toContain(new URL(shares[0].imageUrl!).origin);
      },
    },
    {
      name: 'domains not registered: every request is refused and start-up still reaches the start button',
      sim: ['unregistered'],
      async play(game) {
        await toRoundStart(game);
        const s = await settled(game);
        expect(s.requests.length).toBeGreaterThan(0);
        expect(s.requests.filter((r) => r.allowed)).toEqual([]);
      },
    },
    {
      name: 'scenes sub-package fails once: it is loaded again and the level comes',
      sim: [`fail:${scenes}=once`],
      async play(game) {
        await toRoundStart(game);
        const s = await settled(game);
        expect(s.calls.filter((c) => c === 'loadSubpackage:' + scenes).length).toBe(2);
        expect(await game.read((g) => g.sceneName())).toBe('RedLightGreenLight');
      },
    },
    {
      name: 'scenes sub-package keeps failing: the host dialog offers a retry, which brings the level',
      sim: [`fail:${scenes}`],
      async play(game) {
        await untilHost(game, (h) => h.modals.length > 0, 60000);
        const s = await seen(game);
        expect(s.calls.filter((c) => c === 'loadSubpackage:' + scenes).length).toBe(3);
        expect(s.modals[0].content).toMatch(/[\u4e00-\u9fff]/);
        expect(await game.read((g) => [g.sceneName(), g.isShown('startGameBtn')])).toEqual([null, false]);
        await hostDo(game, (h, name) => h.set('fail:' + name, false), scenes);
        await hostDo(game, (h) => h.answerModal(true));
        await toRoundStart(game);
        await settled(game);
      },
    },
    {
      name: 'scenes sub-package slow (past 20 s): no level before it is in, and its late success is taken',
      sim: [`slow:${scenes}`],
      async play(game) {
        // 25 s of game time with the package on its way
        await untilHost(game, (h, _g, name) => h.subpackages.some((p: { name: string }) => p.name === name), 60000, scenes);
        await game.frames(25 * 60, false);
        expect(await game.read((g) => [g.sceneName(), g.isShown('startGameBtn')])).toEqual([null, false]);
        expect(await game.read((g) => g.loadingPercent())).toBeLessThan(100);
        // a load asked again meanwhile is held too: both answer now
        expect(await hostDo(game, (h, name) => h.release(name), scenes)).toBeGreaterThan(0);
        await toRoundStart(game);
        await settled(game);
      },
    },
    {
      name: 'sound sub-package fails: start-up goes on, and no sound is played from it',
      sim: [`fail:${sound}`],
      async play(game) {
        await toRoundStart(game);
        await game.tap('btn_countdown');
        await game.frames(300, false);
        await settled(game);
      },
    },
    {
      name: 'canvas with WebGL1 only: the host dialog says why, nothing else runs',
      sim: ['webgl1'],
      async play(game) {
        await untilHost(game, (h) => h.modals.length > 0, 60000);
        await game.page.waitForTimeout(500);
        // the renderer's own line, then the game's
        const s = await settled(game, [/Error creating WebGL context/, /无法运行/]);
        expect(s.modals).toHaveLength(1);
        expect(s.modals[0].content).toMatch(/iOS 15/);
        expect(s.calls).not.toContain('loadSubpackage:' + sound);
      },
    },
    {
      name: 'script engine without WeakRef: the same dialog',
      sim: ['noWeakRef'],
      async play(game) {
        await untilHost(game, (h) => h.modals.length > 0, 60000);
        const s = await settled(game, [/无法运行/]);
        expect(s.modals).toHaveLength(1);
      },
    },
    {
      name: 'strict mode: iOS high-performance mode (WebGL2 only there, game.js run as strict code) reaches the start button',
      sim: ['ios'],
      async play(game) {
        await toRoundStart(game);
        const s = await settled(game);
        expect(s.modals).toEqual([]);
      },
    },
    {
      name: 'rewarded video watched to its end pays once',
      sim: [],
      play: paysOnce,
    },
    {
      name: 'rewarded video with no fill (1004): ' + (wechat ? 'the interstitial in its place pays once' : 'nothing is paid and the offer stays'),
      sim: ['nofill'],
      async play(game) {
        await toRoundStart(game);
        await askVideo(game);
        const s = await settled(game);
        expect(s.video.noFill).toBeGreaterThan(0);
        expect(await paid(game)).toBe(wechat ? 1 : 0);
        if (!wechat) {
          // nothing stuck: once there is a video, the same offer is served
          await hostDo(game, (h) => h.set('nofill', false));
          await game.frames(400, false);
          await askVideo(game);
          expect(await paid(game)).toBe(1);
          await settled(game);
        }
      },
    },
    {
      name: 'a second show refused while a video is up: the game asks once and the watched video pays once',
      sim: ['refuseSecond'],
      async play(game) {
        expect((await paysOnce(game)).video.refused).toBe(0);
      },
    },
    {
      name: 'video closed early: nothing paid, and the next video is served',
      sim: ['early'],
      async play(game) {
        await toRoundStart(game);
        await askVideo(game);
        expect(await paid(game)).toBe(0);
        expect(await game.screens()).toContain('SELECT_START');
        await hostDo(game, (h) => h.set('early', false));
        await game.frames(400, false);
        await askVideo(game);
        const s = await settled(game);
        expect([s.video.early, s.video.watched, await paid(game)]).toEqual([1, 1, 1]);
      },
    },
    {
      name: 'script paused while the video shows: it pays once, and the 30 s frame that follows breaks nothing',
      sim: ['pause'],
      async play(game) {
        await toRoundStart(game);
        await game.tap('btn_invincible');
        await untilHost(game, (h) => h.video.shows > 0, 120);
        await untilHost(game, (h) => h.video.watched === 1 && !h.paused, 0);
        // the first frame after the pause carries all of it
        await game.inGame((G) => G.__gameDebug.clock.advance(1, true, 30000));
        await game.waitForScreen('SELECT_START', false, { frames: 120 });
        expect(await paid(game)).toBe(1);
        await game.until((g, s) => g.sceneStatus() === s, Status.GREEN, { frames: 900 });
        await settled(game);
      },
    },
    {
      name: 'hidden and shown: the music is as the game left it',
      sim: [],
      async play(game) {
        await toRoundStart(game);
        await game.frames(10, false);
        const playing = (await seen(game)).music.filter((m) => m.playing).map((m) => m.src);
        await hostDo(game, (h) => h.hide());
        await game.frames(2, false);
        expect((await seen(game)).music.filter((m) => m.playing)).toEqual([]);
        await hostDo(game, (h) => h.show());
        await game.frames(10, false);
        expect((await seen(game)).music.filter((m) => m.playing).map((m) => m.src)).toEqual(playing);
        // on the fail screen the game has stopped its music: a show does not bring it back
        await game.inGame((G) => G.__gameDebug.openScreen('GAME_FAIL'));
        await game.frames(30, false);
        await hostDo(game, (h) => h.hide());
        await hostDo(game, (h) => h.show());
        await game.frames(10, false);
        expect((await seen(game)).music.filter((m) => m.playing)).toEqual([]);
        await settled(game);
      },
    },
    {
      name: 'audio interruption (a phone call): the music stops and comes back after',
      sim: [],
      async play(game) {
        await toRoundStart(game);
        await game.frames(10, false);
        await hostDo(game, (h) => h.interruptionBegin());
        await game.frames(10, false);
        expect((await seen(game)).music.filter((m) => m.playing)).toEqual([]);
        await hostDo(game, (h) => h.interruptionEnd());
        await game.frames(10, false);
        expect((await seen(game)).music.filter((m) => m.playing).length).toBe(1);
        await settled(game);
      },
    },
    {
      name: wechat ? 'record switch without a recorder: it flips and records nothing' : 'recorder whose onStop comes late: the share dialog opens with that clip',
      sim: ['lateStop'],
      async play(game) {
        await toRoundStart(game);
        await game.tap('VIDEO_RECORD/btn_video');
        await game.frames(5 * 60, false);
        await game.tap('VIDEO_RECORD/btn_video');
        await game.frames(30, false);
        if (wechat) {
          const s = await settled(game);
          expect([s.recorder.starts, s.recorder.stops]).toEqual([0, 0]);
          expect(await game.screens()).not.toContain('VIDEO_SHARE');
          return;
        }
        expect((await seen(game)).recorder.stops).toBe(1);
        // no dialog until the clip is written
        expect(await game.screens()).not.toContain('VIDEO_SHARE');
        expect(await hostDo(game, (h) => h.deliverStop())).toBe(true);
        await game.waitForScreen('VIDEO_SHARE', true, { frames: 120 });
        const stage = await game.read((g) => g.stageHeight() as number);
        await game.tapAt(600, stage / 2);
        await game.frames(30, false);
        const s = await settled(game);
        expect(s.shares.length).toBe(1);
        expect(s.shares[0].extra?.videoPath).toBe(s.recorder.clips[0]);
      },
    },
  ];
}
