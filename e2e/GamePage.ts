// The built game in one page, driven as a player would, on the deterministic test clock (see e2e/README.md).
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Diagnostics } from '../src/app/GameProbe';
import { BrowserSeat } from './BrowserSeat';

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Random seed of the run. */
  seed?: number;
  /** Start as a returning player whose saved record stands at this level. */
  level?: number;
  /** Hold the game from its first frame: it moves only when the test steps it (default true). */
  held?: boolean;
  /** Further query parameters, e.g. "dev=1". */
  query?: string;
  /** CPU slow-down through the DevTools protocol (1: none). */
  throttle?: number;
}

export interface UntilOptions {
  /** Most game frames (16 ms each) to step before giving up (held clock). */
  frames?: number;
  /** Wall-clock guard in ms, for waits on loads and for a running clock. */
  timeoutMs?: number;
}

type Rect = { x: number; y: number; width: number; height: number };
type Probe<A, T> = (g: any, arg: A) => T;

/** Frames stepped per round trip while waiting (about 130 ms of game time). */
const BATCH = 8;
/** Frames a finger stays down in a tap. */
const TAP_FRAMES = 3;

export class GamePage {
  /** Console errors and uncaught page errors seen so far. */
  readonly errors: string[] = [];
  readonly logs: string[] = [];
  /** Requests answered with an error status (the page's icon excepted), as "status url". */
  readonly failed: string[] = [];
  private down = false;

  private constructor(readonly page: Page, private readonly context: BrowserContext, private readonly slow: number) {}

  static async open(browser: Browser, base: string, opts: OpenOptions = {}): Promise<GamePage> {
    const context = await browser.newContext({ viewport: opts.viewport ?? { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: false });
    return GamePage.openIn(context, base, opts);
  }

  /** Opens the game in a context of the test's own (closed with the page); the viewport is the context's. */
  static async openIn(context: BrowserContext, base: string, opts: OpenOptions = {}): Promise<GamePage> {
    const page = await context.newPage();
    const game = new GamePage(page, context, Math.max(1, opts.throttle ?? 1));
    page.on('console', (m) => {
      game.logs.push(`${m.type()}: ${m.text()}`);
      // Missing files are reported through `failed`, with their address.
      // "无效玻璃:" is the bridge's own report of two jumpers landing on one fragile panel, a rule, not a fault.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource') && !m.text().startsWith('无效玻璃:')) game.errors.push(m.text());
    });
    page.on('response', (r) => {
      if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) game.failed.push(`${r.status()} ${r.url()}`);
    });
    page.on('pageerror', (e) => game.errors.push(String(e)));
    if ((opts.throttle ?? 1) > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.throttle! });
    }
    if (opts.level !== undefined) {
      await page.addInitScript((level) => {
        if (localStorage.getItem('USER_DATA') === null) localStorage.setItem('USER_DATA', JSON.stringify({ level }));
      }, opts.level);
    }
    const q = new URLSearchParams(opts.query ?? '');
    q.set('test', '1');
    if (opts.held !== false) q.set('clock', 'held');
    if (opts.seed !== undefined) q.set('seed', String(opts.seed));
    await page.goto(`${base}?${q}`, { waitUntil: 'load' });
    return game;
  }


  /** Closes the page and its context (useBrowser does it after each test). */
  async close(): Promise<void> {
    await this.context.close().catch(() => undefined);
  }

  // ---- reads ----------------------------------------------------------------------------------------------

  /** Runs `fn(window.__game, arg)` in the page; fn must not use variables of the test (pass them as arg). */
  read<T, A = undefined>(fn: Probe<A, T>, arg?: A): Promise<T> {
    return this.inGame<T, { src: string; arg: A | undefined }>(
      (G, a) => new Function('return (' + a.src + ')')()(G.__game, a.arg),
      { src: fn.toString(), arg },
    );
  }

  /**
   * Runs `fn(G, arg, host)` where the game runs: G is the game's global object (the page's window, or the host
   * simulator's worker), `host` the simulator's state (undefined in a plain page). fn is sent as text.
   */
  inGame<T, A = undefined>(fn: (G: any, arg: A, host: any) => T, arg?: A): Promise<T> {
    return this.page.evaluate(
      ({ src, arg }) => {
        const w = window as any;
        if (typeof w.__gameEval === 'function') return w.__gameEval(src, arg);
        return new Function('return (' + src + ')')()(w, arg, undefined);
      },
      { src: fn.toString(), arg },
    ) as Promise<T>;
  }

  screens(): Promise<string[]> {
    return this.read((g) => g.openScreens() as string[]);
  }

  isShown(name: string): Promise<boolean> {
    return this.read((g, n) => g.isShown(n) as boolean, name);
  }

  /** The scene script's plain fields with `name` and `status`. */
  scene(): Promise<Record<string, any> | null> {
    return this.read((g) => g.scene());
  }

  record(): Promise<Record<string, any>> {
    return this.read((g) => g.record());
  }

  /** Counts of live listeners, timers, tweens, scripts and nodes (see GameProbe.diagnostics). */
  diagnostics(): Promise<Diagnostics> {
    return this.read((g) => g.diagnostics());
  }

  /** Stage rect of a shown element (top screen first), or null. */
  rect(name: string): Promise<Rect | null> {
    return this.read((g, n) => g.elementRect(n), name);
  }

  /** Game time in ms and frames stepped since boot. */
  time(): Promise<{ now: number; frame: number }> {
    return this.inGame((G) => {
      const c = G.__gameDebug.clock;
      return { now: c.now(), frame: c.frame() };
    });
  }

  // ---- time -----------------------------------------------------------------------------------------------

  /**
   * Steps n frames of game time (held clock), drawing the last; with `draw` false none is drawn, which is much
   * quicker under software WebGL and changes nothing in the game.
   */
  async frames(n: number, draw = true): Promise<void> {
    await this.inGame((G, [k, d]) => G.__gameDebug.clock.advance(k, d), [n, draw] as const);
  }

  /** Lets page frames move the game again (16 ms each), or holds it. */
  async setHeld(held: boolean): Promise<void> {
    await this.inGame((G, h) => (h ? G.__gameDebug.clock.hold() : G.__gameDebug.clock.run()), held);
  }

  /**
   * Steps the game until `fn(window.__game, arg)` is truthy, checking after every frame; loads land between round
   * trips. Throws after `frames` frames (default 1000) or `timeoutMs` of wall time (default 120 s, times the
   * CPU slow-down).
   */
  async until<A = undefined>(fn: Probe<A, unknown>, arg?: A, opts: UntilOptions = {}): Promise<void> {
    const maxFrames = opts.frames ?? 1000;
    const deadline = Date.now() + (opts.timeoutMs ?? 120000) * this.slow;
    let stepped = 0;
    for (;;) {
      const r = await this.inGame(
        (G, { src, arg, batch }) => {
          const g = G.__game;
          const clock = G.__gameDebug?.clock;
          if (!g) return { ok: false, n: 0 };
          const fn = new Function('return (' + src + ')')();
          if (fn(g, arg)) return { ok: true, n: 0 };
          if (!clock?.held()) return { ok: false, n: 0 };
          let n = 0;
          let ok = false;
          while (n < batch && !ok) {
            clock.advance(1, false);
            n++;
            ok = !!fn(g, arg);
          }
          clock.draw();
          return { ok, n };
        },
        { src: fn.toString(), arg, batch: BATCH },
      );
      if (r.ok) return;
      stepped += r.n;
      if (stepped >= maxFrames || Date.now() > deadline) {
        const screens = await this.screens().catch(() => [] as string[]);
        throw new Error(`until: not reached after ${stepped} frames (screens: ${screens.join(', ')}): ${fn.toString()}`);
      }
      if (r.n === 0) await this.page.waitForTimeout(30);
    }
  }

  /** Waits for a screen to be open (or, with `open` false, to be closed). */
  waitForScreen(id: string, open = true, opts?: UntilOptions): Promise<void> {
    return this.until((g, a) => g.openScreens().includes(a.id) === a.open, { id, open }, opts);
  }

  /** Waits until an element of that name is shown on an open screen. */
  waitForShown(name: string, opts?: UntilOptions): Promise<void> {
    return this.until((g, n) => g.isShown(n), name, opts);
  }

  /** From a fresh page: loading to 100 %, its start button, and the first level's start (loading screen closed). */
  async pastLoading(): Promise<void> {
    await this.until((g) => g.loadingPercent() >= 100 && g.isShown('startGameBtn'), undefined, { frames: 60000 });
    await this.tap('startGameBtn');
    await this.until((g) => !g.openScreens().includes('LOADING') && g.scene() !== null, undefined, { frames: 60000 });
  }

  // ---- input ----------------------------------------------------------------------------------------------

  /** Page point of a stage point: the canvas shows the 720-wide stage scaled to its CSS width. */
  async toPage(x: number, y: number): Promise<{ x: number; y: number }> {
    return this.read((g, p) => g.stageToClient(p.x, p.y), { x, y });
  }

  /** Finger down at a stage point (design pixels of the 720-wide stage); it stays down until `release`. */
  async pressAt(x: number, y: number): Promise<void> {
    const p = await this.toPage(x, y);
    await this.page.mouse.move(p.x, p.y);
    await this.page.mouse.down();
    this.down = true;
  }

  /** Moves the finger (down or not) to a stage point. */
  async moveTo(x: number, y: number): Promise<void> {
    const p = await this.toPage(x, y);
    await this.page.mouse.move(p.x, p.y);
  }

  async release(): Promise<void> {
    if (!this.down) return;
    this.down = false;
    await this.page.mouse.up();
  }

  /** A short tap at a stage point: down, three frames, up. */
  async tapAt(x: number, y: number): Promise<void> {
    await this.pressAt(x, y);
    if (await this.isHeldClock()) await this.frames(TAP_FRAMES);
    else await this.page.waitForTimeout(TAP_FRAMES * 16);
    await this.release();
  }

  /** Finger down at the centre of a shown element (waiting up to a second of game time for it to show). */
  async press(name: string): Promise<void> {
    const c = await this.centre(name);
    await this.pressAt(c.x, c.y);
  }

  /** Taps the centre of an element by its layout name, top screen first, once it shows. */
  async tap(name: string): Promise<void> {
    const c = await this.centre(name);
    await this.tapAt(c.x, c.y);
  }

  /** Presses and releases a key (KeyboardEvent.code, e.g. "Space", "ArrowLeft"). */
  async key(code: string): Promise<void> {
    await this.page.keyboard.press(code);
  }

  async keyDown(code: string): Promise<void> {
    await this.page.keyboard.down(code);
  }

  async keyUp(code: string): Promise<void> {
    await this.page.keyboard.up(code);
  }

  // ---- helpers --------------------------------------------------------------------------------------------

  /** A bot's seat at this page (see src/testing/bots). */
  seat(framesPerLook = 4): BrowserSeat {
    return new BrowserSeat(this, framesPerLook);
  }

  /** Saves a picture of the page under e2e/out/. */
  async shot(name: string): Promise<void> {
    mkdirSync('e2e/out', { recursive: true });
    await this.page.screenshot({ path: `e2e/out/${name}.png` });
  }

  private async centre(name: string): Promise<{ x: number; y: number }> {
    // A screen that has just opened may show its buttons a frame or two later.
    await this.until((g, n) => g.elementRect(n) !== null, name, { frames: 60, timeoutMs: 10000 });
    const r = (await this.rect(name))!;
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }

  private isHeldClock(): Promise<boolean> {
    return this.inGame((G) => !!G.__gameDebug?.clock?.held());
  }
}
