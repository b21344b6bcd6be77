// The web font's style sheets name a .woff fallback beside every .woff2 subset. Every browser that runs the game
// (WebGL 2) reads woff2, so the fallbacks would only weigh on the build (and lengthen the sheet loaded before the
// start button): this drops them from the sheets, and with them the files.
import type { Plugin } from 'vite';

const FALLBACK = /,\s*url\(([^)]*?\.woff)\)\s*format\((['"])woff\2\)/g;

export function woff2Only(): Plugin {
  return {
    name: 'woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/].*\.css(\?|$)/.test(id)) return null;
      return { code: code.replace(FALLBACK, ''), map: null };
    },
  };
}
