// Soak: the headless game walks the level chain for many levels, each played by its game's bots (games without bots
// are loaded and left through the win screen). Every count of live objects at the start of a game's level must stay
// what it was on that game's first visit after three warm-up laps, and the heap may grow by at most 2 MB.
//   npm run soak [-- levels [seed]]      (node --expose-gc, so the heap is read after a full collection)
import { ChainPlayer, type LevelExit } from '../src/testing/bots/ChainPlayer';
import type { Diagnostics } from '../src/app/GameProbe';
import type { HeadlessHost } from '../src/testing/HeadlessHost';

const LEVELS = Number(process.argv[2] ?? 200);
const SEED = Number(process.argv[3] ?? 11);
const HEAP_LIMIT = 2 * 1024 * 1024;
/** Every third visit of a game with bots goes through a fail, a revive, a fail and a replay before the win. */
const MISTAKES_EVERY = 3;
/** Three laps of the chain before counting: every path has run once and its code is compiled. */
const WARMUP = 15;

const gc = (globalThis as { gc?: () => void }).gc;

function heap(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

const mb = (n: number): string => (n / 1024 / 1024).toFixed(2);

async function main(): Promise<void> {
  if (!gc) console.warn('soak: run with node --expose-gc (npm run soak) for a heap figure after collection');
  const t0 = performance.now();
  const p = await ChainPlayer.boot(0, { seed: SEED });
  const g = p.g;
  const exits: Record<LevelExit, number> = { won: 0, 'moved on': 0 };
  const visits = new Map<string, number>();
  const firstSeen = new Map<string, Diagnostics & { screens: string }>();
  const drift: string[] = [];
  let lap = 0;
  let heapStart = 0;
  let heapPeak = 0;
  const gameMs0 = g.now();

  for (let i = 0; i < LEVELS; i++) {
    const game = p.sceneName ?? '?';
    const at = { ...g.diagnostics(), screens: g.openScreens().join(',') };
    const seen = firstSeen.get(game);
    if (i >= WARMUP && !seen) firstSeen.set(game, at);
    else if (seen && JSON.stringify(seen) !== JSON.stringify(at)) {
      drift.push(`level ${g.record.level} ${game}: ${diff(seen, at)}`);
    }
    if (i === WARMUP) heapStart = heap();
    if (i > WARMUP) heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);

    const n = (visits.get(game) ?? 0) + 1;
    visits.set(game, n);
    exits[await p.playLevel(n % MISTAKES_EVERY === 0)]++;

    // The harness's own recorders (console lines, played sounds, host calls) are not the game's to keep.
    g.logs.length = 0;
    g.audio.played.length = 0;
    (g.host as HeadlessHost).calls.length = 0;
    g.http.requests.length = 0;
    if ((i + 1) % 25 === 0) {
      lap = i + 1;
      console.log(`  ${lap} levels, level ${g.record.level}, heap ${mb(process.memoryUsage().heapUsed)} MB, ${((performance.now() - t0) / 1000).toFixed(1)} s`);
    }
  }
  const heapEnd = heap();
  const wall = (performance.now() - t0) / 1000;
  const growth = heapEnd - heapStart;
  await g.stop();

  console.log(`soak: ${LEVELS} levels (seed ${SEED}): ${exits.won} won by bots, ${exits['moved on']} moved on; record level ${g.record.level}`);
  console.log(`  game time ${((g.now() - gameMs0) / 1000).toFixed(0)} s, wall ${wall.toFixed(1)} s`);
  console.log(`  counts at each game's level start (first visit after the warm-up laps):`);
  for (const [game, d] of firstSeen) console.log(`    ${game.padEnd(22)} ${JSON.stringify(d)}`);
  console.log(`  heap after the warm-up laps ${mb(heapStart)} MB, at the end ${mb(heapEnd)} MB: growth ${mb(growth)} MB (limit ${mb(HEAP_LIMIT)}); peak before collection ${mb(heapPeak)} MB`);
  if (drift.length) {
    console.log(`  counts drifted at ${drift.length} level starts; first ones:`);
    for (const d of drift.slice(0, 10)) console.log(`    ${d}`);
  } else console.log('  every count flat');
  if (drift.length || growth > HEAP_LIMIT) process.exitCode = 1;
}

function diff<T extends object>(a: T, b: T): string {
  return Object.keys(a)
    .filter((k) => a[k as keyof T] !== b[k as keyof T])
    .map((k) => `${k} ${String(a[k as keyof T])} -> ${String(b[k as keyof T])}`)
    .join(', ');
}

await main();
