// Headless Chromium for the browser tests, and helpers that speak in stage points.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { inject } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';

export const PHONE = { width: 390, height: 844 } as const;
export const STAGE = { width: 720, height: 1280 } as const;

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` on PATH, else Debian's /usr/bin/chromium. */
export function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env) return env;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, 'chromium');
    if (executable(file)) return file;
  }
  return '/usr/bin/chromium';
}

export function launchArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // WebGL without a GPU.
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: launchArgs() });
}

export function baseUrl(): string {
  return inject('baseUrl') ?? process.env.E2E_BASE_URL ?? '';
}

export interface GamePage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  logs: string[];
  /** Requests answered with an error status (the page's icon excepted), as "status url". */
  failed: string[];
}

/** Opens the game in a fresh page of the given viewport size; `query` is appended to the URL (e.g. "seed=3"). */
export async function openGame(
  browser: Browser,
  viewport: { width: number; height: number } = PHONE,
  query = '',
): Promise<GamePage> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: false });
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  const failed: string[] = [];
  page.on('console', (m) => {
    logs.push(`${m.type()}: ${m.text()}`);
    // Missing files are reported through `failed`, with their address.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) failed.push(`${r.status()} ${r.url()}`);
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(baseUrl() + (query ? `?${query}` : ''), { waitUntil: 'load' });
  return { page, errors, logs, failed };
}

export const openPhone = (browser: Browser, query = ''): Promise<GamePage> => openGame(browser, PHONE, query);
export const openStage = (browser: Browser, query = ''): Promise<GamePage> => openGame(browser, STAGE, query);

/** Page point of a stage point: the canvas shows the 720-wide stage scaled to its CSS width. */
export async function stageToPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([sx, sy]) => {
      const g = (window as unknown as { __game?: { stageToClient?: (x: number, y: number) => { x: number; y: number } } }).__game;
      if (g?.stageToClient) return g.stageToClient(sx, sy);
      const canvas = document.querySelector('canvas');
      if (!canvas) throw new Error('no canvas');
      const r = canvas.getBoundingClientRect();
      const k = r.width / 720;
      return { x: r.left + sx * k, y: r.top + sy * k };
    },
    [x, y] as const,
  );
}

/** Clicks at a stage point (design pixels of the 720-wide stage). */
export async function clickStage(page: Page, x: number, y: number): Promise<void> {
  const p = await stageToPage(page, x, y);
  await page.mouse.click(p.x, p.y, { delay: 30 });
}

/** Reads a value from the game's read-only test view. */
export async function readGame<T>(page: Page, fn: (g: any) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__game)`) as Promise<T>;
}

/** Waits until `fn(window.__game)` is truthy. */
export async function waitForGame(page: Page, fn: (g: any) => unknown, timeout = 60000): Promise<void> {
  await page.waitForFunction(`(() => { const g = window.__game; return !!g && !!((${fn.toString()})(g)); })()`, undefined, {
    timeout,
    polling: 100,
  });
}
