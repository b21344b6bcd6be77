// The race in headless Chromium, played as a person would: hold to run, let go when the boards run out, reach the
// finish, see the win screen, continue into the next level; and a run that is shot and revives.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openStage, readGame, stageToPage, waitForGame } from './browser';

const GREEN = 4;
const REACHED = 1;
const FAILED = 0;

let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); });

/** Stage-space centre of a named element of an open screen (the top-most one that has it), once it shows. */
async function centre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const probe = new Function('g', `return g.elementRect ? g.elementRect(${JSON.stringify(name)}) : null`) as (g: unknown) => { x: number; y: number; width: number; height: number } | null;
  // A screen that has just opened may show its buttons a frame or two later.
  for (let tries = 0; tries < 50; tries++) {
    const r = await readGame(page, probe);
    if (r) return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    await page.waitForTimeout(100);
  }
  throw new Error(`no element ${name} on screen`);
}

async function tap(page: Page, name: string): Promise<void> {
  const c = await centre(page, name);
  const p = await stageToPage(page, c.x, c.y);
  await page.mouse.click(p.x, p.y, { delay: 40 });
}

const screens = (page: Page) => readGame(page, (g) => g.openScreens() as string[]);
/** The race's status and the seconds its boards show (what a player sees). */
const race = (page: Page) =>
  readGame(page, (g) => ({ name: g.sceneName(), status: g.sceneStatus() as number, countDown: (g.scene() ?? {}).greenLightCountDown as number }));


async function startRace(page: Page): Promise<void> {
  await waitForGame(page, (g) => g.loadingPercent() >= 100 && g.isShown('startGameBtn'), 60000);
  await tap(page, 'startGameBtn');
  await waitForGame(page, (g) => !g.openScreens().includes('LOADING') && g.openScreens().includes('SELECT_START'), 20000);
  await tap(page, 'btn_countdown');
  await waitForGame(page, (g) => g.sceneStatus() === 4, 10000);
}

/** Holds the mouse down in the lower middle of the screen (the touch pad) while it is safe, lets go before red. */
async function runCarefully(page: Page, maxMs: number): Promise<number> {
  const pad = await stageToPage(page, 360, 900);
  await page.mouse.move(pad.x, pad.y);
  let held = false;
  let count = -1;
  let changedAt = 0;
  const t0 = Date.now();
  while (Date.now() - t0 < maxMs) {
    const s = await race(page);
    if (!s || s.status === REACHED || s.status === FAILED) break;
    const open = await screens(page);
    if (open.includes('SELECT_CONTINUE')) {
      if (held) { await page.mouse.up(); held = false; }
      await tap(page, 'btn_continue');
      // The click lands after the button springs back; wait for the screen to go before looking again.
      await waitForGame(page, (g) => !g.openScreens().includes('SELECT_CONTINUE'), 5000);
      await page.mouse.move(pad.x, pad.y);
      continue;
    }
    if (s.status !== GREEN) count = -1;
    else if (s.countDown !== count) { count = s.countDown; changedAt = Date.now(); }
    const want = s.status === GREEN && (count > 1 || Date.now() - changedAt < 600);
    if (want && !held) { await page.mouse.down(); held = true; }
    if (!want && held) { await page.mouse.up(); held = false; }
    await page.waitForTimeout(30);
  }
  if (held) await page.mouse.up();
  return (await race(page))?.status ?? -1;
}

describe('race in the browser', () => {
  it('start, run in green, stand in red, win, continue into the next level', async () => {
    const { page, errors } = await openStage(browser, 'seed=3');
    await startRace(page);
    await page.screenshot({ path: 'e2e/out/redlight-play.png' });
    expect(await runCarefully(page, 90000)).toBe(REACHED);
    await waitForGame(page, (g) => g.openScreens().includes('GAME_WIN'), 5000);
    await page.waitForTimeout(1800);
    await page.screenshot({ path: 'e2e/out/redlight-win.png' });
    await tap(page, 'btn_win');
    await waitForGame(page, (g) => g.record().level === 1 && g.sceneName() !== 'RedLightGreenLight', 30000);
    expect(errors).toEqual([]);
  });

  it('held through red: shot, fail screen, revive plays on', async () => {
    const { page, errors } = await openStage(browser, 'seed=5');
    await startRace(page);
    const pad = await stageToPage(page, 360, 900);
    await page.mouse.move(pad.x, pad.y);
    await page.mouse.down();
    await waitForGame(page, (g) => g.sceneStatus() === 3, 10000);
    await waitForGame(page, (g) => g.openScreens().includes('GAME_FAIL'), 10000);
    await page.mouse.up();
    expect((await race(page))?.status).toBe(FAILED);
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'e2e/out/redlight-fail.png' });
    await tap(page, 'btn_video');
    await waitForGame(page, (g) => g.sceneStatus() === 4 && !g.openScreens().includes('GAME_FAIL'), 5000);
    expect(await screens(page)).toContain('RED_LIGHT_GREEN_LIGHT');
    expect(errors).toEqual([]);
  });
});
