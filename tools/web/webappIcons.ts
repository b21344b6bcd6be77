// Puts the web app's generated icons (webapp/icons/, made by `npm run assets`) into its build, where the manifest
// and the page name them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export function webappIcons(dir: string): Plugin {
  return {
    name: 'webapp-icons',
    apply: 'build',
    generateBundle() {
      for (const name of readdirSync(dir).sort()) {
        if (!name.endsWith('.png')) continue;
        this.emitFile({ type: 'asset', fileName: `icons/${name}`, source: readFileSync(join(dir, name)) });
      }
    },
  };
}
