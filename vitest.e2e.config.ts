import { defineConfig } from 'vitest/config';

// A throttled run (E2E_THROTTLE=4) gets the same game frames in more wall time.
const slow = Math.max(1, Number(process.env.E2E_THROTTLE) || 1);

// Browser tests: the built game (dist/) served on loopback and driven in headless Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 180000 * slow,
    hookTimeout: 120000 * slow,
    fileParallelism: false,
  },
});
