import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressed } from './tools/web/precompress.ts';
import { woff2Only } from './tools/web/woff2Only.ts';
import { startupPreload } from './tools/web/startupPreload.ts';
import { webappIcons } from './tools/web/webappIcons.ts';
import { filesVersion, PRECACHE_GLOBS } from './tools/web/webappFiles.ts';

const here = (p: string): string => fileURLToPath(new URL(p, import.meta.url));
const publicDir = here('./public');

// The game installed as a web app: the same game and files as the web build, with its own page (webapp/index.html,
// entry src/webapp.ts), a manifest, icons and a service worker that keeps it playable offline. Built to dist-webapp/.
export default defineConfig({
  root: here('./webapp'),
  base: './',
  publicDir,
  envDir: here('.'),
  plugins: [
    woff2Only(),
    precompressed(),
    startupPreload(),
    webappIcons(here('./webapp/icons')),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: '.',
      filename: 'sw.ts',
      // the page registers the worker itself, once the game has started
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: '生存派对',
        short_name: '生存派对',
        description: '五个小游戏连成一场生存派对。',
        lang: 'zh-CN',
        id: './',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        display_override: ['fullscreen', 'standalone'],
        orientation: 'portrait',
        // the tracksuit green of the contestants; the splash fades into the page's own dark ground
        theme_color: '#3FA34D',
        background_color: '#1E1E1E',
        categories: ['games'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/apple-touch-icon.png', sizes: '180x180', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: PRECACHE_GLOBS,
        globIgnores: ['**/*.gz'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        buildPlugins: {
          vite: [
            {
              name: 'webapp-files-version',
              config: () => ({ define: { __FILES_VERSION__: JSON.stringify(filesVersion(publicDir)) } }),
            },
          ],
        },
      },
    }),
  ],
  preview: { host: '127.0.0.1', port: 4174 },
  build: { outDir: here('./dist-webapp'), emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
});
