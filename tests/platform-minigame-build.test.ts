// The mini-game builds as the hosts take them: servers set to https domains (or no build), the iOS
// high-performance switches, strict code, and a clear host message where the device cannot run the game.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildMiniGame } from '../tools/minigame/build';
import type { HostName } from '../tools/minigame/plan';
import { TEST_SERVERS } from '../tools/minigame/servers';
import { UNSUPPORTED_MESSAGE, UNSUPPORTED_TITLE } from '../src/platform/MiniGameRuntime';

const tmp = mkdtempSync(join(tmpdir(), 'minigame-build-'));
const HOSTS: { host: HostName; key: string }[] = [
  { host: 'wechat', key: 'iOSHighPerformance' },
  { host: 'bytedance', key: 'enableIOSHighPerformanceMode' },
];

function withServers<T>(env: Record<string, string>, fn: () => Promise<T>): Promise<T> {
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
  return fn().finally(() => vi.unstubAllEnvs());
}

beforeAll(async () => {
  for (const { host } of HOSTS) await withServers(TEST_SERVERS, () => buildMiniGame(host, join(tmp, host)));
}, 120_000);

afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe('the servers a build needs', () => {
  it.each<{ name: string; env: Record<string, string>; says: RegExp[] }>([
    { name: 'none set', env: { VITE_CONFIG_SERVER: '', VITE_SHARE_SERVER: '' }, says: [/VITE_CONFIG_SERVER: not set/, /VITE_SHARE_SERVER: not set/] },
    { name: 'plain http', env: { ...TEST_SERVERS, VITE_CONFIG_SERVER: 'http://config.example.com/' }, says: [/VITE_CONFIG_SERVER: .* not https/] },
    { name: 'the old default', env: { ...TEST_SERVERS, VITE_CONFIG_SERVER: 'https://localhost/' }, says: [/VITE_CONFIG_SERVER: .* not a domain name/] },
    { name: 'an IP address', env: { ...TEST_SERVERS, VITE_SHARE_SERVER: 'https://10.0.0.2/share/' }, says: [/VITE_SHARE_SERVER: .* not a domain name/] },
    { name: 'a password in the address', env: { ...TEST_SERVERS, VITE_SHARE_SERVER: 'https://me:pw@cdn.example.com/' }, says: [/VITE_SHARE_SERVER: .* password/] },
  ])('$name: no build, and the message names what to set', async ({ env, says }) => {
    const out = join(tmp, 'refused');
    const err = await withServers(env, () => buildMiniGame('wechat', out)).then(() => null, (e: Error) => e);
    expect(err).toBeInstanceOf(Error);
    for (const re of says) expect(err!.message).toMatch(re);
    expect(existsSync(out)).toBe(false);
  });

  it.each(HOSTS)('$host: the domains to register are written into the folder', ({ host }) => {
    const dir = join(tmp, host);
    expect(JSON.parse(readFileSync(join(dir, 'domains.json'), 'utf8'))).toEqual({
      request: ['https://config.survival-party.test'],
      downloadFile: ['https://share.survival-party.test'],
    });
    expect(readFileSync(join(dir, 'game.js'), 'utf8')).toContain('https://config.survival-party.test/');
  });
});

describe.each(HOSTS)('$host build', ({ host, key }) => {
  it(`turns on the host's iOS high-performance mode (${key}) and ships strict code`, () => {
    const dir = join(tmp, host);
    const game = JSON.parse(readFileSync(join(dir, 'game.json'), 'utf8'));
    expect(game[key]).toBe(true);
    const code = readFileSync(join(dir, 'game.js'), 'utf8');
    // the directive comes first, so the whole file is strict code; and strict code it compiles as
    expect(code.startsWith("'use strict';")).toBe(true);
    expect(() => new vm.Script(code, { filename: 'game.js' })).not.toThrow();
  });

  it.each([
    { name: 'a canvas that gives no WebGL2 context', webgl2: false, drop: [] as string[] },
    { name: 'a script engine without WeakRef', webgl2: true, drop: ['WeakRef'] },
    { name: 'a script engine without FinalizationRegistry', webgl2: true, drop: ['FinalizationRegistry'] },
  ])('$name: the host dialog says so and nothing else runs', ({ webgl2, drop }) => {
    const code = readFileSync(join(tmp, host, 'game.js'), 'utf8');
    const host_ = bareHost(webgl2);
    const errors: string[] = [];
    const context = vm.createContext({
      [host === 'wechat' ? 'wx' : 'tt']: host_.api,
      console: { log() {}, info() {}, warn() {}, error: (...a: unknown[]) => errors.push(a.map(String).join(' ')) },
      setTimeout, clearTimeout, queueMicrotask,
    });
    for (const name of drop) vm.runInContext(`delete globalThis.${name}`, context);
    expect(() => vm.runInContext(code, context, { filename: 'game.js' })).not.toThrow();
    expect(host_.modals).toEqual([{ title: UNSUPPORTED_TITLE, content: UNSUPPORTED_MESSAGE, showCancel: false, confirmText: '知道了' }]);
    expect(host_.calls.filter((c) => /^(request|loadSubpackage|requestAnimationFrame|createInnerAudioContext)/.test(c))).toEqual([]);
    expect(errors.some((e) => e.startsWith('无法运行:'))).toBe(true);
  });
});

/** A host object with nothing behind it: canvases that give a 2D context and, when told, no WebGL at all. */
function bareHost(webgl2: boolean) {
  const calls: string[] = [];
  const modals: unknown[] = [];
  const ctx2d = new Proxy({}, { get: (_t, k) => (k === 'measureText' ? () => ({ width: 1 }) : () => undefined) });
  const canvas = () => ({
    width: 300,
    height: 150,
    getContext(kind: string) {
      calls.push('getContext:' + kind);
      if (kind === '2d') return ctx2d;
      // a device with WebGL2 would go on to draw: these cases stop before, at the feature check
      return webgl2 ? {} : null;
    },
  });
  const api: Record<string, unknown> = {
    createCanvas: canvas,
    getSystemInfoSync: () => ({ windowWidth: 375, windowHeight: 667, pixelRatio: 2, screenWidth: 375, screenHeight: 667, platform: 'ios' }),
    getLaunchOptionsSync: () => ({ query: {} }),
    showModal: (o: Record<string, unknown>) => {
      calls.push('showModal');
      const { title, content, showCancel, confirmText } = o;
      modals.push({ title, content, showCancel, confirmText });
    },
  };
  const proxy = new Proxy(api, {
    get(target, k) {
      if (typeof k !== 'string') return undefined;
      if (k in target) return target[k];
      return (..._a: unknown[]) => {
        calls.push(k);
        return undefined;
      };
    },
  });
  return { api: proxy, calls, modals };
}
