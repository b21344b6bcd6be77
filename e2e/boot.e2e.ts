import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { clickStage, launchBrowser, openPhone, readGame, waitForGame } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('boot', () => {
  it('loads, fills the bar to 100 %, shows the start button, and the button closes the loading screen', async () => {
    const { page, errors, failed, logs } = await openPhone(browser);
    await waitForGame(page, (g) => g.openScreens().includes('LOADING'));
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/boot-loading.png' });
    await waitForGame(page, (g) => g.loadingPercent() >= 100 || g.isVisible('LOADING', 'startGameBtn'), 90000);
    await waitForGame(page, (g) => g.isVisible('LOADING', 'startGameBtn'));
    expect(await readGame(page, (g) => g.isVisible('LOADING', 'loadingComp'))).toBe(false);

    await page.screenshot({ path: 'test-results/boot-start-button.png' });

    const stageH = await readGame(page, (g) => g.stageHeight());
    await clickStage(page, 360, stageH / 2 + 260);
    await waitForGame(page, (g) => !g.openScreens().includes('LOADING'), 10000);
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    // A normal load warns of nothing (the software GL's driver notes aside). The screen-recording screen is
    // registered with the recording screens, which are not in yet.
    const warnings = logs.filter((l) => l.startsWith('warning:') && !l.includes('GL Driver Message') && !l.endsWith('VIDEO_RECORD'));
    expect(warnings).toEqual([]);
  });
});
