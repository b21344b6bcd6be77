// Headless Chromium for the browser tests: launching it, one page per test (closed after it), CPU throttling.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { GamePage, type OpenOptions } from './GamePage';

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

/** CPU slow-down asked for with E2E_THROTTLE (e.g. 4: a four times slower machine); 1 when unset. */
export function throttleRate(): number {
  const n = Number(process.env.E2E_THROTTLE ?? '');
  return Number.isFinite(n) && n > 1 ? n : 1;
}

/**
 * One browser for the file, one fresh page and context per `open`, all of a test's pages closed after it, so no
 * earlier game keeps rendering beside the next. Call once at the top of a test file.
 */
export function useBrowser(): { open(opts?: OpenOptions): Promise<GamePage> } {
  let browser: Browser | null = null;
  const pages: GamePage[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    for (const p of pages.splice(0)) await p.close();
  });
  afterAll(async () => {
    await browser?.close();
    browser = null;
  });
  return {
    async open(opts: OpenOptions = {}): Promise<GamePage> {
      if (!browser) throw new Error('useBrowser: open() outside a test');
      const page = await GamePage.open(browser, baseUrl(), { throttle: throttleRate(), ...opts });
      pages.push(page);
      return page;
    },
  };
}
