import { defineConfig } from 'vite';
import { precompressed } from './tools/web/precompress.ts';
import { woff2Only } from './tools/web/woff2Only.ts';
import { startupPreload } from './tools/web/startupPreload.ts';

// The game is a static site: everything under public/ is served as-is (assets, remote config). The build also
// writes a gzip copy beside each file that packs well, and `vite preview` sends those as a static host would; the
// web font ships as woff2 only; the page names the files start-up reads first, so they load with the script.
export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [woff2Only(), precompressed(), startupPreload()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 2000 },
});
