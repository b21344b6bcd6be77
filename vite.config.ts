import { defineConfig } from 'vite';

// The game is a static site: everything under public/ is served as-is (assets, remote config).
export default defineConfig({
  base: './',
  publicDir: 'public',
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 2000 },
});
