// Tuning table: each bot of a game plays one attempt (from the level's start to the win or the fail screen) on each
// of many seeds through the headless boot; the table gives wins, fails and the game time an attempt took.
//   npx tsx bench/tuning.ts [game [seeds]]      e.g. npx tsx bench/tuning.ts Marbles 50
import type { Bot } from '../src/testing/bots/Bot';
import { BotRegistry } from '../src/testing/bots/BotRegistry';
import { ChainPlayer } from '../src/testing/bots/ChainPlayer';

const GAME = process.argv[2] ?? 'Marbles';
const SEEDS = Number(process.argv[3] ?? 50);
const FIRST_SEED = 1;

interface Row {
  bot: string;
  won: number;
  failed: number;
  /** Game time of each attempt, in seconds. */
  times: number[];
}

async function attempt(seed: number, bot: Bot): Promise<{ won: boolean; s: number }> {
  // the game alone at the head of the order, as the first level of a returning player
  const p = await ChainPlayer.boot(0, { seed, levelOrder: [GAME, GAME === 'RedLightGreenLight' ? 'Marbles' : 'RedLightGreenLight'] });
  const t0 = p.g.now();
  const out = await bot.play(p.seat);
  const s = (p.g.now() - t0) / 1000;
  await p.g.stop();
  return { won: out === 'won', s };
}

const median = (xs: number[]): number => {
  const a = [...xs].sort((x, y) => x - y);
  return a.length ? a[Math.floor(a.length / 2)] : NaN;
};

async function main(): Promise<void> {
  const bots = BotRegistry.get(GAME);
  if (!bots) throw new Error(`tuning: no bots for ${GAME} (games: ${BotRegistry.games().join(', ')})`);
  const players: [string, () => Bot][] = [['careful', bots.careful], ['reckless', bots.reckless], ...Object.entries(bots.others ?? {})];
  const rows: Row[] = [];
  for (const [name, make] of players) {
    const row: Row = { bot: name, won: 0, failed: 0, times: [] };
    for (let seed = FIRST_SEED; seed < FIRST_SEED + SEEDS; seed++) {
      const r = await attempt(seed, make());
      if (r.won) row.won++;
      else row.failed++;
      row.times.push(r.s);
    }
    rows.push(row);
    console.log(`${name}: done`);
  }
  console.log(`\n${GAME}, ${SEEDS} seeds from ${FIRST_SEED}, one attempt each (game time from the level's start)\n`);
  console.log('| bot | won | failed | median s | min s | max s |');
  console.log('|---|---|---|---|---|---|');
  for (const r of rows) {
    console.log(`| ${r.bot} | ${r.won} | ${r.failed} | ${median(r.times).toFixed(1)} | ${Math.min(...r.times).toFixed(1)} | ${Math.max(...r.times).toFixed(1)} |`);
  }
}

main().then(() => process.exit(0), (e) => {
  console.error(e);
  process.exit(1);
});
