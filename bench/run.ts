// Runs every bench/*.bench.ts in turn, each in a process of its own so that no bench measures what an earlier one
// left running (scenes, screens, timers). Each file default-exports an async function that prints its results.
// Usage: npm run bench [-- part-of-a-file-name ...]
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const self = fileURLToPath(import.meta.url);
const args = process.argv.slice(2);

if (args[0] === '--file') {
  const mod = (await import(pathToFileURL(join(here, args[1])).href)) as { default?: () => Promise<void> | void };
  if (typeof mod.default === 'function') await mod.default();
  process.exit(0);
}

const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => args.length === 0 || args.some((o) => f.includes(o)))
  .sort();

let failed = 0;
for (const f of files) {
  console.log(`# ${f}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', self, '--file', f], { stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
process.exit(failed > 0 ? 1 : 0);
