// Puts the web app's generated icons (webapp/icons/, made by `npm run assets`) into its build, where the manifest
// and the page name them. The page's own small icon goes into the page itself: the browser asks for it just after
// the page has loaded, and that request would reach the old version's worker in the middle of a hand-over to a new
// one (see WebAppRuntime.takeWaitingUpdate).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** `<link rel="icon" ... href="./icons/NAME.png">` with its href written into the page. */
export function inlinePageIcon(html: string, dir: string): string {
  return html.replace(/<link\b[^>]*\brel="icon"[^>]*>/g, (tag) =>
    tag.replace(/\bhref="\.\/icons\/([\w-]+\.png)"/, (_, name: string) => `href="data:image/png;base64,${readFileSync(join(dir, name)).toString('base64')}"`),
  );
}

export function webappIcons(dir: string): Plugin {
  return {
    name: 'webapp-icons',
    apply: 'build',
    transformIndexHtml: (html) => inlinePageIcon(html, dir),
    generateBundle() {
      for (const name of readdirSync(dir).sort()) {
        if (!name.endsWith('.png')) continue;
        this.emitFile({ type: 'asset', fileName: `icons/${name}`, source: readFileSync(join(dir, name)) });
      }
    },
  };
}
