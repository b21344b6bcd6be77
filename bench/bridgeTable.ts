// The bridge's tuning table: each bot plays one attempt of the bridge on many seeds through the headless boot, with a
// person's reaction (a look every 18 frames, about 300 ms). For every bot: wins, the time left at a win, how long a
// win takes from the end of the 3-2-1, and the longest stretch the player stood ready with no known way on.
//   npx tsx bench/bridgeTable.ts [seeds [first seed]]
import { UIEnum } from '../src/core/UIEnum';
import { GlassBridgeGameScene } from '../src/games/glassbridge/GlassBridgeGameScene';
import type { Bot } from '../src/testing/bots/Bot';
import { GlassBridgeBot } from '../src/testing/bots/GlassBridgeBot';
import { HeadlessSeat } from '../src/testing/bots/HeadlessSeat';
import type { Look } from '../src/testing/bots/Seat';
import { HeadlessGame } from '../src/testing/HeadlessGame';

const SEEDS = Number(process.argv[2] ?? 50);
const FIRST = Number(process.argv[3] ?? 1);
const REACTION_FRAMES = 18;

/** Watches every look of the bot: when play began, and how long the player stood ready at a row nobody had shown. */
class WatchingSeat extends HeadlessSeat {
  playFrom = -1;
  longestWait = 0;
  /** Jumps the player made onto a row nobody had shown. */
  guesses = 0;
  private waitRow = -1;
  private lastRow = -1;
  private lastUnknown = false;
  private waitFrom = 0;

  override async look(): Promise<Look> {
    const look = await super.look();
    const s = look.scene;
    if (s && Number(s.playerRow) !== this.lastRow) {
      if (Number(s.playerRow) > this.lastRow && this.lastUnknown) this.guesses++;
      this.lastRow = Number(s.playerRow);
    }
    if (this.playFrom < 0 && s?.playerReady === true) this.playFrom = look.now;
    if (s?.playerReady === true && !look.screens.includes(UIEnum.SELECT_CONTINUE)) {
      const row = Number(s.playerRow) + 1;
      const v = String(s.bridgeView);
      const unknown = row <= 9 && v[row * 2] === '?' && v[row * 2 + 1] === '?';
      if (unknown && row !== this.waitRow) {
        this.waitRow = row;
        this.waitFrom = look.now;
      }
      this.lastUnknown = unknown;
      if (unknown) this.longestWait = Math.max(this.longestWait, look.now - this.waitFrom);
      else this.waitRow = -1;
    }
    return look;
  }
}

interface Run { won: boolean; left: number; took: number; wait: number; guesses: number }

async function playOnce(seed: number, bot: Bot): Promise<Run> {
  const g = await HeadlessGame.boot({ seed, levelOrder: ['GlassBridge', 'RedLightGreenLight'] });
  try {
    await g.until(() => g.isShown('startGameBtn'), 30000);
    g.tap('startGameBtn');
    await g.until(() => g.openScreens().includes(UIEnum.SELECT_START) && g.scene instanceof GlassBridgeGameScene
      && !g.openScreens().includes(UIEnum.LOADING), 10000);
    const scene = g.scene as GlassBridgeGameScene;
    const seat = new WatchingSeat(g, REACTION_FRAMES);
    const outcome = await bot.play(seat);
    const end = g.now();
    return { won: outcome === 'won', left: scene.LeftTime, took: end - seat.playFrom, wait: seat.longestWait, guesses: seat.guesses };
  } finally {
    await g.stop();
  }
}

function line(name: string, runs: Run[]): string {
  const wins = runs.filter((r) => r.won);
  const pct = (xs: number[], q: number) => (xs.length ? xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))] : NaN);
  const s = (ms: number) => (Number.isFinite(ms) ? (ms / 1000).toFixed(1) : '-');
  const left = wins.map((r) => r.left);
  const took = wins.map((r) => r.took);
  const wait = runs.map((r) => r.wait);
  return `| ${name} | ${wins.length}/${runs.length} | ${s(pct(left, 0))} / ${s(pct(left, 0.5))} / ${s(Math.max(...left))} | ` +
    `${s(pct(took, 0.5))} | ${s(pct(wait, 0.5))} / ${s(Math.max(...wait))} | ${(runs.reduce((a, r) => a + r.guesses, 0) / runs.length).toFixed(2)} |`;
}

async function main(): Promise<void> {
  const kinds: [string, () => Bot][] = [
    ['careful, no videos', () => new GlassBridgeBot(true, false)],
    ['careful, shields by video', () => new GlassBridgeBot(true, true)],
    ['reckless', () => new GlassBridgeBot(false)],
  ];
  console.log(`| bot (${SEEDS} seeds from ${FIRST}) | wins | time left at a win, s (least / median / most) | a win takes, s (median) | longest idle wait, s (median / most) | blind jumps a run |`);
  console.log('|---|---|---|---|---|---|');
  for (const [name, make] of kinds) {
    const runs: Run[] = [];
    for (let seed = FIRST; seed < FIRST + SEEDS; seed++) runs.push(await playOnce(seed, make()));
    console.log(line(name, runs));
  }
}

void main().then(() => process.exit(0), (e) => {
  console.error(e);
  process.exit(1);
});
