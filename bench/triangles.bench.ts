// Triangles per frame in each game at a phone's size, at its busiest: the production build in headless Chromium on
// the held test clock, each game played by its careful bot from the start screen on while every looked-at frame is
// drawn and counted (shadow passes included). SHOTS=dir saves pictures of each game at fixed moments of its play
// there (the same frames from one build to the next: the seed, the clock and the bot are the same), to compare looks.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { BotRegistry } from '../src/testing/bots/BotRegistry';
import { BrowserSeat } from '../e2e/BrowserSeat';
import { GamePage } from '../e2e/GamePage';

const PHONE = { width: 390, height: 844 };
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'];
/** The default level order: level n plays its n-th game. */
const GAMES = ['RedLightGreenLight', 'DalgonaCandyChallenge', 'GlassBridge', 'Marbles', 'GuessWhich'];
/** Game time each game is played and counted for (its busiest moments come early: full crowd, all jumpers in). */
const PLAY_MS = 20000;
const BUDGET = 40000;

/** Game times of play (ms after the game's scene is in) at which SHOTS takes its pictures. */
const SHOT_AT = [3000, 8000, 15000];

/** A bot's seat that draws every frame it looks at and keeps the most triangles one drew. */
class CountingSeat extends BrowserSeat {
  most = 0;
  at = 0;
  private from = -1;
  private shots = 0;

  constructor(game: GamePage, framesPerLook: number, private readonly shot: ((ms: number) => string) | null) {
    super(game, framesPerLook);
  }

  override async advance(frames: number): Promise<void> {
    await this.game.frames(frames, true);
    const info = (await this.game.page.evaluate(() => {
      const g = (window as any).__game;
      return { ...g.frameInfo(), now: (window as any).__gameDebug.clock.now() };
    })) as { triangles: number; world: boolean; now: number };
    if (this.from < 0) this.from = info.now;
    if (this.shot && this.shots < SHOT_AT.length && info.now - this.from >= SHOT_AT[this.shots]) {
      await this.game.page.screenshot({ path: this.shot(SHOT_AT[this.shots++]) });
    }
    if (!info.world || info.triangles <= this.most) return;
    this.most = info.triangles;
    this.at = info.now - this.from;
  }
}

export default async function run(): Promise<void> {
  const root = new URL('..', import.meta.url).pathname;
  const { build, preview } = await import('vite');
  // built for tests: the bench drives the game through its test view (the code is the release build's otherwise)
  process.env.VITE_TEST_HOOKS = '1';
  await build({ root, logLevel: 'warn' });
  const server = await preview({ root, logLevel: 'error', preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls?.local[0] ?? '';
  const args = [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args });
  const shots = process.env.SHOTS ?? '';
  if (shots) mkdirSync(shots, { recursive: true });
  try {
    for (let level = 0; level < GAMES.length; level++) {
      const name = GAMES[level];
      const game = await GamePage.open(browser, url, { viewport: PHONE, seed: 7, level });
      try {
        await game.pastLoading();
        const seat = new CountingSeat(game, 4, shots ? (ms) => join(shots, `${name}-${ms / 1000}s.png`) : null);
        await game.until((g, n) => g.sceneName() === n, name, { frames: 2000 });
        const bot = BotRegistry.get(name)?.careful();
        // the bot plays until its game ends or the counted time is up (it then gives up: that is fine here)
        await bot?.play(seat, PLAY_MS).catch(() => undefined);
        const t = `${Math.round(seat.most / 100) / 10}k`;
        console.log(`${`triangles per frame, ${name}`.padEnd(48)} ${`${t} at ${(seat.at / 1000).toFixed(1)} s`.padEnd(26)} goal <= ${BUDGET / 1000}k (390 x 844, busiest frame)`);
      } catch (e) {
        console.log(`triangles per frame, ${name}: not measured (${String(e).split('\n')[0]})`);
      } finally {
        await game.close();
      }
    }
  } finally {
    await browser.close();
    await new Promise<void>((ok) => server.httpServer.close(() => ok()));
  }
}
