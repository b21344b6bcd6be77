// Builds a folder a mini-game host's developer tool opens: game.js, game.json with the sub-packages, the project
// file, the list of server domains to register and the assets split between the main package and the sub-packages.
// Refuses to build without https configuration and share servers (VITE_CONFIG_SERVER, VITE_SHARE_SERVER). Prints
// the package sizes and fails when the main package or the whole passes the host's limit.
// Usage: tsx tools/minigame/build.ts wechat|bytedance [outDir]
import { cpSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';
import { DOMAINS_FILE, MAIN_LIMIT, PLANS, WHOLE_LIMIT, ships, subpackageRoot, type HostName } from './plan.ts';
import { hostDomains } from './servers.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const publicDir = join(root, 'public');

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(relative(publicDir, p).split('\\').join('/'));
  }
  return out;
}

function sizeOf(dir: string): number {
  let n = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    n += s.isDirectory() ? sizeOf(p) : s.size;
  }
  return n;
}

const mb = (n: number): string => (n / 1024 / 1024).toFixed(2) + ' MB';

export interface BuildResult {
  outDir: string;
  main: number;
  whole: number;
  subpackages: Record<string, number>;
}

export async function buildMiniGame(host: HostName, outDir = join(root, 'dist-minigame', host)): Promise<BuildResult> {
  const plan = PLANS[host];
  // the same variables Vite hands the game (.env files, then the environment)
  const domains = hostDomains(loadEnv('production', root, 'VITE_'));
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });

  // Assets: each shipped file goes to the main package at its own path, or under its sub-package's root.
  const packageMap: Record<string, string> = {};
  for (const file of walk(publicDir).filter(ships)) {
    const sub = plan.subpackages.find((s) => s.holds(file));
    const dest = sub ? subpackageRoot(sub.name) + file : file;
    if (sub) packageMap[file] = dest;
    mkdirSync(dirname(join(outDir, dest)), { recursive: true });
    cpSync(join(publicDir, file), join(outDir, dest));
  }
  // A host refuses a sub-package root without an entry script.
  for (const s of plan.subpackages) {
    mkdirSync(join(outDir, subpackageRoot(s.name)), { recursive: true });
    writeFileSync(join(outDir, subpackageRoot(s.name), 'game.js'), '');
  }

  // Code: one classic script, the entry of the host.
  await build({
    configFile: false,
    root,
    publicDir: false,
    logLevel: 'warn',
    define: { __PACKAGE_MAP__: JSON.stringify(packageMap) },
    build: {
      outDir: join(outDir, '.code'),
      emptyOutDir: true,
      target: 'es2019',
      minify: true,
      copyPublicDir: false,
      lib: { entry: join(root, 'src/minigame.ts'), formats: ['iife'], name: 'SurvivalParty', fileName: () => 'game.js' },
    },
  });
  // Strict code: the hosts' iOS high-performance mode runs nothing else (the bundler's IIFE carries no directive).
  const code = readFileSync(join(outDir, '.code', 'game.js'), 'utf8');
  writeFileSync(join(outDir, 'game.js'), /^\s*['"]use strict['"]/.test(code) ? code : `'use strict';\n${code}`);
  rmSync(join(outDir, '.code'), { recursive: true, force: true });

  const gameJson = {
    deviceOrientation: 'portrait',
    showStatusBar: false,
    networkTimeout: { request: 10000, downloadFile: 10000 },
    subpackages: plan.subpackages.map((s) => ({ name: s.name, root: subpackageRoot(s.name) })),
    ...plan.gameJson,
  };
  writeFileSync(join(outDir, 'game.json'), JSON.stringify(gameJson, null, 2) + '\n');
  const appid = process.env[host === 'wechat' ? 'VITE_WECHAT_APPID' : 'VITE_BYTEDANCE_APPID'] || plan.defaultAppId;
  writeFileSync(join(outDir, 'project.config.json'), JSON.stringify(plan.projectFile(appid), null, 2) + '\n');
  writeFileSync(join(outDir, DOMAINS_FILE), JSON.stringify(domains, null, 2) + '\n');

  const whole = sizeOf(outDir);
  const subpackages: Record<string, number> = {};
  for (const s of plan.subpackages) subpackages[s.name] = sizeOf(join(outDir, subpackageRoot(s.name)));
  const main = whole - Object.values(subpackages).reduce((a, b) => a + b, 0);
  const result = { outDir, main, whole, subpackages };
  writeFileSync(join(dirname(outDir), `${host}.sizes.json`), JSON.stringify(result, null, 2) + '\n');

  console.log(`${host} mini game: ${relative(root, outDir)}`);
  console.log(`  main package  ${mb(main)} (limit ${mb(MAIN_LIMIT)})`);
  for (const [name, n] of Object.entries(subpackages)) console.log(`  sub-package ${name.padEnd(10)} ${mb(n)}`);
  console.log(`  whole         ${mb(whole)} (limit ${mb(WHOLE_LIMIT)})`);
  return result;
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const host = process.argv[2] as HostName;
  if (!(host in PLANS)) {
    console.error('usage: build.ts wechat|bytedance [outDir]');
    process.exit(2);
  }
  let r: BuildResult;
  try {
    r = await buildMiniGame(host, process.argv[3] ? resolve(process.argv[3]) : undefined);
  } catch (err) {
    console.error(`${host}: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
  if (r.main > MAIN_LIMIT || r.whole > WHOLE_LIMIT) {
    console.error(`${host}: over the host's package limit`);
    process.exit(1);
  }
}
