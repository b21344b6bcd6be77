// The hosts' own command-line tools on the mini-game builds, offline and without an account: ByteDance's
// tt-ide-cli counts the package sizes as its developer tool does (in mini-game mode: without it the tool skips
// .glb, .lmat, .atlas, .fnt and .csv), and WeChat's miniprogram-ci checks game.json and project.config.json
// against its bundled schemas and every file against its mini-game file whitelist. The builds come from
// `npm run build:minigame:test` (npm run e2e makes them).
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { MAIN_LIMIT, WHOLE_LIMIT } from '../tools/minigame/plan.ts';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const require = createRequire(import.meta.url);
const build = (host: string): string => join(repo, 'dist-minigame', host);
const json = (host: string, file: string): Record<string, unknown> => JSON.parse(readFileSync(join(build(host), file), 'utf8'));

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));
}
const bytes = (dir: string): number => files(dir).reduce((n, f) => n + statSync(f).size, 0);

describe('ByteDance: tt-ide-cli', () => {
  // the tool reports usage to its makers unless told not to, and keeps its settings under its home
  const home = mkdtempSync(join(tmpdir(), 'tma-home-'));
  process.env.ALLOW_REPORT_EVENT = 'no';
  process.env.TMA_CLI_HOME = home;
  afterAll(() => rmSync(home, { recursive: true, force: true }));

  it('counts every file of the build (mini-game mode) and the sizes stay under the host limits', async () => {
    const tma = require('tt-ide-cli') as {
      getProjectSize(dir: string, isGame?: boolean): Promise<{ main: { size: number }; sub: { path: string; size: number }[]; total: number }>;
    };
    const dir = build('bytedance');
    const size = await tma.getProjectSize(dir, true);
    const game = json('bytedance', 'game.json') as { subpackages: { root: string }[] };
    expect(size.sub.map((s) => s.path).sort()).toEqual(game.subpackages.map((s) => s.root).sort());
    // nothing left out: the scenes, materials, atlases, fonts and tables are all counted
    for (const s of size.sub) expect(s.size).toBe(bytes(join(dir, s.path)));
    expect(size.total).toBe(bytes(dir));
    expect(size.main.size).toBeLessThanOrEqual(MAIN_LIMIT);
    expect(size.total).toBeLessThanOrEqual(WHOLE_LIMIT);
  });
});

describe('WeChat: miniprogram-ci', () => {
  type Verdict = { warning: string; error: unknown[] };
  const { schemaValidate } = require('miniprogram-ci/dist/modules/corecompiler/original/validate/schemaValidate.js') as {
    schemaValidate(kind: 'game' | 'projectconfig', data: unknown): Verdict;
  };

  it('game.json passes its bundled schema; the iOS high-performance key is the one it does not know yet', () => {
    const game = json('wechat', 'game.json');
    expect(game.iOSHighPerformance).toBe(true);
    // the schema lags the host's documentation: the key is reported as unknown (a warning), nothing else is
    expect(schemaValidate('game', game)).toEqual({ warning: 'game.json ["iOSHighPerformance"]', error: [] });
    const { iOSHighPerformance: _, ...rest } = game;
    expect(schemaValidate('game', rest)).toEqual({ warning: '', error: [] });
  });

  it('project.config.json passes its bundled schema', () => {
    expect(schemaValidate('projectconfig', json('wechat', 'project.config.json'))).toEqual({ warning: '', error: [] });
  });

  it('every file of the build is of a kind the mini-game upload keeps', () => {
    const { GameWhiteList } = require('miniprogram-ci/dist/utils/white_ext_list.js') as { GameWhiteList: string[] };
    const dir = build('wechat');
    const ignored = new Set(
      ((json('wechat', 'project.config.json').packOptions as { ignore?: { type: string; value: string }[] })?.ignore ?? [])
        .filter((r) => r.type === 'file')
        .map((r) => r.value),
    );
    const dropped = files(dir)
      .map((f) => relative(dir, f).replace(/\\/g, '/'))
      .filter((f) => !ignored.has(f) && !GameWhiteList.includes(extname(f).toLowerCase()));
    expect(dropped).toEqual([]);
  });
});
