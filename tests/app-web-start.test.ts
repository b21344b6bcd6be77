import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlyphRequests } from '../src/app/GlyphRequests';
import { BASE_NAME, REMOTE_FOLDER } from '../src/core/ConfigTool';
import { GlobalConfig } from '../src/core/GlobalConfig';
import { EarlyFiles } from '../src/engine/EarlyFiles';
import { FetchHttpClient } from '../src/engine/FetchHttpClient';
import { CONFIG_FILE_NAME, EARLY_PICTURES, EARLY_REMOTE_CONFIG, RECORD_KEY, STARTUP_FILES, earlyScript, startupPreload } from '../tools/web/startupPreload.ts';
import { USER_DATA_KEY } from '../src/core/LocalDataStorage';

const PAGE = 'https://game.example/play/index.html';

/** Runs the page's first script with stand-ins for the browser; returns what it left and what it fetched. */
function runEarly(script: string, answers: Record<string, string> = {}) {
  const asked: [string, RequestInit | undefined][] = [];
  const win: Record<string, unknown> = {};
  const fetch = (url: string, init?: RequestInit) => {
    asked.push([url, init]);
    return Promise.resolve({ ok: true, text: () => Promise.resolve(answers[url] ?? `text of ${url}`), blob: () => Promise.resolve({ url }) });
  };
  const read: string[] = [];
  const localStorage = { getItem: (k: string) => (read.push(k), null) };
  runInNewContext(script, { window: win, fetch, createImageBitmap: (b: { url: string }) => Promise.resolve({ width: 1, height: 1, from: b.url }), location: { href: PAGE }, URL, localStorage });
  return { early: win.__earlyFiles as { pictures: Record<string, Promise<unknown>>; texts: Record<string, Promise<string>> }, asked, read };
}

afterEach(() => {
  delete (globalThis as { __earlyFiles?: unknown }).__earlyFiles;
  vi.restoreAllMocks();
});

describe('the page starts the start-up loads before the game script runs', () => {
  it('decodes the start-up pictures and asks for the web config the game will ask for, without credentials', async () => {
    expect(EARLY_REMOTE_CONFIG).toBe(REMOTE_FOLDER + 'remoteConfig_' + GlobalConfig.app_version + '.csv');
    expect(EARLY_PICTURES.every((p) => (STARTUP_FILES as readonly string[]).includes(p))).toBe(true);
    const { early, asked, read } = runEarly(earlyScript(EARLY_REMOTE_CONFIG));
    // the saved record's storage is read once, so the game's own first read finds it loaded
    expect(RECORD_KEY).toBe(USER_DATA_KEY);
    expect(read).toEqual([USER_DATA_KEY]);
    expect(Object.keys(early.pictures)).toEqual([...EARLY_PICTURES]);
    const configUrl = new URL(REMOTE_FOLDER + 'remoteConfig_1.0.0.csv', new URL('.', PAGE)).href;
    expect(Object.keys(early.texts)).toEqual([configUrl]);
    expect(asked.find(([u]) => u === configUrl)?.[1]).toMatchObject({ credentials: 'omit' });
    await expect(early.pictures['comp/loading_bg.jpg']).resolves.toMatchObject({ from: 'comp/loading_bg.jpg' });

    // the game's GET takes the early answer once; the next one goes to the network
    (globalThis as { __earlyFiles?: unknown }).__earlyFiles = early;
    const net = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('fresh', { status: 200 }));
    const client = new FetchHttpClient();
    expect(await client.get(configUrl, 1000)).toEqual({ ok: true, status: 200, text: `text of ${configUrl}` });
    expect(net).not.toHaveBeenCalled();
    expect((await client.get(configUrl, 1000)).text).toBe('fresh');
    expect(net).toHaveBeenCalledTimes(1);
  });

  it('asks for the level order the app table names as soon as the table is in, and for no unsafe name', async () => {
    expect(CONFIG_FILE_NAME.source).toBe(BASE_NAME.source);
    const folder = new URL(REMOTE_FOLDER, new URL('.', PAGE)).href;
    const table = (name: string, eol = '\r\n') => ['键,值,备注', 'key,value,remark', 'str,str,str', 'InterstitialAd_CD,60000,x', `configLevel,${name},关卡顺序表`, ''].join(eol);
    const cases: [string, string, string | null][] = [
      ['configLevel_1.0.0', '\r\n', folder + 'configLevel_1.0.0.csv'],
      ['order-b', '\n', folder + 'order-b.csv'],
      ['../secret', '\r\n', null],
      ['https://x.example/a', '\r\n', null],
      ['', '\r\n', null],
    ];
    for (const [name, eol, wanted] of cases) {
      const configUrl = folder + 'remoteConfig_1.0.0.csv';
      const { early, asked } = runEarly(earlyScript(EARLY_REMOTE_CONFIG), { [configUrl]: table(name, eol) });
      // the game reads the first answer and only then asks for the second: by then the page has asked for it
      expect(await early.texts[configUrl]).toBe(table(name, eol));
      await new Promise((ok) => setTimeout(ok, 0));
      const texts = Object.keys(early.texts).filter((u) => u !== configUrl);
      expect(texts, name).toEqual(wanted ? [wanted] : []);
      expect(asked.map(([u]) => u).filter((u) => u.endsWith('.csv') && u !== configUrl), name).toEqual(wanted ? [wanted] : []);
      if (!wanted) continue;
      expect(asked.find(([u]) => u === wanted)?.[1]).toMatchObject({ credentials: 'omit' });
      // both answers are in: the game's GET takes each at once, then goes to the network
      (globalThis as { __earlyFiles?: unknown }).__earlyFiles = early;
      const client = new FetchHttpClient();
      expect(client.ready(configUrl)).toEqual({ ok: true, status: 200, text: table(name, eol) });
      expect(client.ready(wanted)).toEqual({ ok: true, status: 200, text: `text of ${wanted}` });
      expect([client.ready(configUrl), client.ready(wanted)]).toEqual([null, null]);
    }
    // no table, or a failed one: nothing more is asked for
    const { early, asked } = runEarly(earlyScript(EARLY_REMOTE_CONFIG), { [folder + 'remoteConfig_1.0.0.csv']: 'oops' });
    await new Promise((ok) => setTimeout(ok, 0));
    expect(Object.keys(early.texts)).toHaveLength(1);
    expect(asked.filter(([u]) => u.endsWith('.csv'))).toHaveLength(1);
  });

  it('tells when every early load has answered, the level order the table names included', async () => {
    const folder = new URL(REMOTE_FOLDER, new URL('.', PAGE)).href;
    const table = ['键,值,备注', 'key,value,remark', 'str,str,str', 'configLevel,configLevel_1.0.0,关卡顺序表', ''].join('\n');
    const { early } = runEarly(earlyScript(EARLY_REMOTE_CONFIG), { [folder + 'remoteConfig_1.0.0.csv']: table });
    const order = folder + 'configLevel_1.0.0.csv';
    let broken: (e: Error) => void = () => undefined;
    // a picture that fails counts as answered
    early.pictures['comp/loading_bg.jpg'] = new Promise((_, fail) => (broken = fail));
    (globalThis as { __earlyFiles?: unknown }).__earlyFiles = early;
    let settled = false;
    const done = EarlyFiles.settled().then(() => (settled = true));
    await new Promise((ok) => setTimeout(ok, 0));
    expect(settled).toBe(false);
    broken(new Error('offline'));
    await done;
    // the table named the level order only once it was in: that load was waited for too
    expect(Object.keys((early as unknown as { done: Record<string, string> }).done)).toEqual([folder + 'remoteConfig_1.0.0.csv', order]);
    delete (globalThis as { __earlyFiles?: unknown }).__earlyFiles;
    await EarlyFiles.settled();
  });

  it('a failed early GET is asked again by the game; a build with its own config server asks for none early', async () => {
    const { early } = runEarly(earlyScript(EARLY_REMOTE_CONFIG));
    const url = Object.keys(early.texts)[0];
    early.texts[url] = Promise.resolve(null as unknown as string);
    (globalThis as { __earlyFiles?: unknown }).__earlyFiles = early;
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('nope', { status: 503 }));
    expect(await new FetchHttpClient().get(url, 1000)).toEqual({ ok: false, status: 503, text: 'nope' });

    const plugin = startupPreload() as unknown as { configResolved(c: unknown): void; transformIndexHtml(): { tag: string; children?: string }[] };
    plugin.configResolved({ env: { VITE_CONFIG_SERVER: 'https://config.example/' } });
    const script = plugin.transformIndexHtml().find((t) => t.tag === 'script')!.children!;
    expect(Object.keys(runEarly(script).early.texts)).toEqual([]);
  });
});

describe('caption glyph requests', () => {
  it('asks the browser about a font\'s characters once, and loads only what it lacks', async () => {
    const checks: string[] = [];
    const loads: string[] = [];
    const have = new Set('Loading.%0123456789');
    const fonts = {
      check: (_f: string, t: string) => (checks.push(t), [...t].every((c) => have.has(c))),
      load: (_f: string, t: string) => (loads.push(t), Promise.resolve([])),
    };
    let landed = 0;
    const g = new GlyphRequests(fonts, () => landed++);
    for (let p = 0; p <= 100; p++) g.request('bold 28px face', `Loading...${p}%`);
    expect(checks).toEqual(['Loading...0%', 'Loading...1%', 'Loading...2%', 'Loading...3%', 'Loading...4%', 'Loading...5%', 'Loading...6%', 'Loading...7%', 'Loading...8%', 'Loading...9%']);
    g.request('bold 28px face', '开始');
    g.request('bold 28px face', '开始');
    g.request('20px face', 'Loading');
    expect(loads).toEqual(['开始']);
    expect(checks.slice(-2)).toEqual(['开始', 'Loading']);
    await Promise.resolve();
    expect(landed).toBe(1);
  });
});
