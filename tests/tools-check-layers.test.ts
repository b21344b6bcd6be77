// The layer check on small source trees: what it lets through and what it refuses.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const checker = join(__dirname, '..', 'tools', 'check-layers.mjs');
let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

/** Writes the files (path → text) under a fresh src folder and runs the check on it. */
function check(files: Record<string, string>): { ok: boolean; out: string } {
  dir = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  const r = spawnSync(process.execPath, [checker, dir], { encoding: 'utf8' });
  return { ok: r.status === 0, out: r.stdout + r.stderr };
}

const base = {
  'engine/Ticker.ts': 'export class Ticker {}\n',
  'core/Game.ts': "import { Ticker } from '../engine/Ticker';\n",
  'screens/UI.ts': "import { Game } from '../core/Game';\n",
  'games/shared/RoundGameScene.ts': "import { UI } from '../../screens/UI';\n",
  'games/redlight/Race.ts': "import { RoundGameScene } from '../shared/RoundGameScene';\nimport { Runner } from './Runner';\n",
  'games/redlight/Runner.ts': 'export class Runner {}\n',
  'app/registerGames.ts': "import { Race } from '../games/redlight/Race';\n",
  'main.ts': "import './app/registerGames';\n",
};

describe('layer check', () => {
  it('passes a tree whose imports all point down, into shared or within a game', () => {
    const r = check({ ...base, 'games/candy/Candy.ts': "export const lazy = () => import('../shared/RoundGameScene');\n" });
    expect(r.out).toContain('passed');
    expect(r.ok).toBe(true);
  });

  it.each([
    { name: 'a game importing another game', file: 'games/candy/Candy.ts', text: "import { Runner } from '../redlight/Runner';\n", says: 'games never import each other' },
    { name: 'a lazy import of another game', file: 'games/candy/Candy.ts', text: "const m = import('../redlight/Runner');\n", says: 'games never import each other' },
    { name: 'shared importing a game', file: 'games/shared/Pool.ts', text: "import { Runner } from '../redlight/Runner';\n", says: 'a layer above' },
    { name: 'screens importing shared', file: 'screens/Offer.ts', text: "import { RoundGameScene } from '../games/shared/RoundGameScene';\n", says: 'a layer above' },
    { name: 'core importing screens', file: 'core/Level.ts', text: "export * from '../screens/UI';\n", says: 'a layer above' },
    { name: 'a game calling a host adapter', file: 'games/candy/Candy.ts', text: "import { Sdk } from '../../platform/Sdk';\n", says: 'through core/Host' },
    { name: 'a screen calling a host adapter', file: 'screens/Win.ts', text: "import { Sdk_NativeShell } from '../platform/Sdk_NativeShell';\n", says: 'through core/Host' },
    { name: 'an import with a computed path', file: 'games/candy/Candy.ts', text: "const name = 'Runner';\nconst m = import(`../redlight/${name}`);\n", says: 'computed path' },
    { name: 'an import of a variable', file: 'core/Load.ts', text: 'export const load = (p: string) => import(p);\n', says: 'computed path' },
    { name: 'a new folder under src', file: 'widgets/Knob.ts', text: 'export class Knob {}\n', says: 'src/widgets belongs to no layer' },
    { name: 'an import circle, even of types only', file: 'games/redlight/Runner.ts', text: "import type { Race } from './Race';\nexport class Runner { race?: Race }\n", says: 'an import circle among' },
    { name: 'a file loose in src/games', file: 'games/index.ts', text: 'export {};\n', says: 'src/games belongs to no layer' },
  ])('refuses $name', ({ file, text, says }) => {
    const r = check({ ...base, [file]: text });
    expect(r.ok).toBe(false);
    expect(r.out).toContain(says);
  });
});
