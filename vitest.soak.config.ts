import { defineConfig } from 'vitest/config';

// The browser soak (npm run soak:browser): the built game (dist/) in headless Chromium for laps of the chain.
export default defineConfig({
  test: {
    include: ['e2e/soak/**/*.soak.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 4 * 60 * 60 * 1000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
