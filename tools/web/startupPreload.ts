// The files the start-up reads before its loading screen can open, named in the page itself so that the browser
// asks for them while the game's script is still arriving and starting: by the time start-up asks, they are in.
// - Files read as they are get a preload link (fetch takes a preloaded response of the same address).
// - Pictures are fetched and decoded by a few lines of script at the top of the page (decoding runs off the main
//   thread), and the loader takes the decoded picture (`EarlyFiles`). The atlas's WebP: every browser that runs
//   the game (WebGL 2) decodes WebP.
// - The first web config file is asked for by the same lines, without credentials as the game asks for it, and the
//   level order it names the moment its answer is in (the game would ask for that one only in the frame after it
//   has read the first); not when the build names a config server of its own (the game checks that address first).
import type { Plugin } from 'vite';

/** Pictures the start-up decodes before the loading screen opens. */
export const EARLY_PICTURES = ['res/atlas/comp.webp', 'comp/loading_bg.jpg', 'font/num_white.png', 'font/num_red.png'] as const;

/** The first web config file, under the page's own folder. */
export const EARLY_REMOTE_CONFIG = '3d/Tollvane/config/app/remoteConfig_1.0.0.csv';

export const STARTUP_FILES = [
  'res/atlas/comp.atlas',
  'ui/LoadingUI.json',
  'ui/MessageUI.json',
  'font/num_white.fnt',
  'font/num_red.fnt',
  'sound/321.mp3',
  'res/config/game.csv',
  ...EARLY_PICTURES,
] as const;

/** The saved record's key: the page reads it first (the browser loads the site's storage on its first read). */
export const RECORD_KEY = 'USER_DATA';

/** The remote app table's row that names the level order's file, and what a file name there may look like. */
export const LEVEL_ORDER_ROW = 'configLevel';
export const CONFIG_FILE_NAME = /^[\p{L}\p{N}_-]+(\.[\p{L}\p{N}_-]+)*$/u;

/** The page's first script: starts the early loads, each keyed by the url the game will ask for. */
export function earlyScript(remoteConfig: string | null): string {
  const pics = JSON.stringify(EARLY_PICTURES);
  const text = remoteConfig ? JSON.stringify(remoteConfig) : 'null';
  return `(() => {
  const early = window.__earlyFiles = { pictures: {}, texts: {}, done: {} };
  // the first read of the page's storage loads it all, on the main thread: here, while the game's script arrives
  try { localStorage.getItem(${JSON.stringify(RECORD_KEY)}); } catch (e) { /* no storage: the game plays without */ }
  const none = () => null;
  if (typeof createImageBitmap === 'function') {
    for (const url of ${pics}) {
      early.pictures[url] = fetch(url).then((r) => (r.ok ? r.blob() : null)).then((b) => (b ? createImageBitmap(b) : null)).catch(none);
    }
  }
  const get = (url) => fetch(url, { method: 'GET', credentials: 'omit', redirect: 'follow' }).then((r) => (r.ok ? r.text() : null)).catch(none)
    .then((text) => (early.done[url] = text));
  // the level order's file as the game reads it from the app table: the value of the row keyed ${LEVEL_ORDER_ROW}
  const named = (text) => {
    const rows = text.split(/\\r?\\n/);
    const head = (rows[1] || '').split(','), key = head.indexOf('key'), value = head.indexOf('value');
    for (const row of rows.slice(3)) {
      const cells = row.split(',');
      if (key >= 0 && cells[key] === ${JSON.stringify(LEVEL_ORDER_ROW)}) return ${CONFIG_FILE_NAME}.test(cells[value] || '') ? cells[value] : null;
    }
    return null;
  };
  const config = ${text};
  if (config) {
    const url = new URL(config, location.href).href;
    early.texts[url] = get(url).then((text) => {
      const name = typeof text === 'string' ? named(text) : null;
      const next = name ? new URL(name + '.csv', url).href : null;
      if (next) early.texts[next] = get(next);
      return text;
    });
  }
})();`;
}

export function startupPreload(): Plugin {
  let remoteConfig: string | null = EARLY_REMOTE_CONFIG;
  return {
    name: 'startup-preload',
    configResolved(config) {
      if (String(config.env.VITE_CONFIG_SERVER ?? '').trim()) remoteConfig = null;
    },
    transformIndexHtml: () => [
      { tag: 'script', children: earlyScript(remoteConfig), injectTo: 'head' as const },
      ...STARTUP_FILES.filter((f) => !(EARLY_PICTURES as readonly string[]).includes(f)).map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href },
        injectTo: 'head' as const,
      })),
    ],
  };
}
