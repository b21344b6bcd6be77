// Every other module in this folder default-exports one layout; it is written to public/ui/<file name>.json.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { json, writeOut } from '../lib/out.ts';

export async function build(): Promise<void> {
  const here = dirname(fileURLToPath(import.meta.url));
  for (const file of readdirSync(here).sort()) {
    if (!file.endsWith('.ts') || file === 'index.ts' || file.startsWith('_')) continue;
    const mod = await import(pathToFileURL(join(here, file)).href);
    writeOut(`ui/${file.replace(/\.ts$/, '')}.json`, json(mod.default));
  }
}
