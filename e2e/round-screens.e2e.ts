// The win and fail screens in headless Chromium, pressed as a player would, on the design stage and a tall phone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { PHONE, STAGE, launchBrowser, openGame, readGame, stageToPage, waitForGame } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('e2e/out', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

type Rect = { x: number; y: number; width: number; height: number };

async function tap(page: Page, name: string): Promise<void> {
  const r = await readGame(page, new Function('g', `return g.elementRect(${JSON.stringify(name)})`) as (g: unknown) => Rect | null);
  if (!r) throw new Error(`no element ${name} on screen`);
  const p = await stageToPage(page, r.x + r.width / 2, r.y + r.height / 2);
  await page.mouse.click(p.x, p.y, { delay: 40 });
}

const screens = (page: Page) => readGame(page, (g) => g.openScreens() as string[]);

async function pastLoading(page: Page): Promise<void> {
  await waitForGame(page, (g) => g.loadingPercent() >= 100 && g.isShown('startGameBtn'), 90000);
  await tap(page, 'startGameBtn');
  await waitForGame(page, (g) => !g.openScreens().includes('LOADING') && g.openScreens().includes('SELECT_START'), 30000);
}

const sizes = [
  { tag: 'stage', viewport: STAGE },
  { tag: 'phone', viewport: PHONE },
];

describe('fail screen in the browser', () => {
  it.for(sizes)('$tag: shot in the race, the fail screen offers both buttons and replay closes it', async ({ tag, viewport }) => {
    const { page, errors } = await openGame(browser, viewport, 'seed=5');
    await pastLoading(page);
    await tap(page, 'btn_countdown');
    // After the 3-2-1 (the race's green phase), hold the touch pad through the red light: the doll shoots.
    await waitForGame(page, (g) => g.sceneStatus() === 4, 15000);
    const pad = await stageToPage(page, 360, 900);
    await page.mouse.move(pad.x, pad.y);
    await page.mouse.down();
    await waitForGame(page, (g) => g.openScreens().includes('GAME_FAIL'), 30000);
    await page.mouse.up();
    await page.waitForTimeout(600);
    expect(await readGame(page, (g) => [g.isVisible('GAME_FAIL', 'btn_restart'), g.isVisible('GAME_FAIL', 'btn_video')])).toEqual([true, true]);
    await page.screenshot({ path: `e2e/out/round-fail-${tag}.png` });

    await tap(page, 'btn_restart');
    await waitForGame(page, (g) => !g.openScreens().includes('GAME_FAIL'), 5000);
    expect(await readGame(page, (g) => g.record().level)).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('win screen in the browser', () => {
  it.for(sizes)('$tag: continue shows only after the fireworks, the level rises, continue builds the next level', async ({ tag, viewport }) => {
    const { page, errors } = await openGame(browser, viewport, 'seed=3&test=1');
    // Opening the screen directly goes through the debug hooks (dev builds, or ?test=1).
    expect(await page.evaluate(() => typeof (window as unknown as { __gameDebug?: unknown }).__gameDebug)).toBe('object');
    await pastLoading(page);
    await page.evaluate(() => (window as unknown as { __gameDebug: { openScreen(id: string): boolean } }).__gameDebug.openScreen('GAME_WIN'));
    await page.waitForTimeout(600);
    expect(await readGame(page, (g) => [g.record().level, g.isShown('btn_win')])).toEqual([0, false]);
    await page.screenshot({ path: `e2e/out/round-win-fireworks-${tag}.png` });
    await waitForGame(page, (g) => g.isShown('btn_win'), 5000);
    expect(await readGame(page, (g) => g.record().level)).toBe(1);
    await page.waitForTimeout(4600);
    await page.screenshot({ path: `e2e/out/round-win-${tag}.png` });

    await tap(page, 'btn_win');
    await waitForGame(page, (g) => !g.openScreens().includes('GAME_WIN'), 5000);
    await waitForGame(page, (g) => g.sceneName() === 'DalgonaCandyChallenge', 30000);
    expect(await screens(page)).not.toContain('GAME_WIN');
    expect(errors).toEqual([]);
  });
});
