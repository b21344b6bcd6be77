// Leaving a level leaves nothing behind: for every game of the chain, play its level (its careful bot, or for a
// game without bots just load it), continue into the next level, and the run holds exactly what a fresh start at
// that next level holds: the same open screens and the same counts of listeners, timers, tweens, scripts and nodes.
import { afterEach, describe, expect, it } from 'vitest';
import { SoundManager } from '../src/core/SoundManager';
import { ChainPlayer } from '../src/testing/bots/ChainPlayer';

let player: ChainPlayer | null = null;
afterEach(async () => {
  await player?.g.stop();
  player = null;
});

/** What the run holds once a level has settled. */
function holdings(p: ChainPlayer) {
  // The sound manager listens from the first sound to the end of the run: count it in a fresh start too.
  SoundManager.GetInstance();
  return { level: p.g.record.level, game: p.sceneName, screens: p.g.openScreens(), ...p.g.diagnostics() };
}

const chain = [
  { level: 0, game: 'RedLightGreenLight' },
  { level: 1, game: 'DalgonaCandyChallenge' },
  { level: 2, game: 'GlassBridge' },
  { level: 3, game: 'Marbles' },
  { level: 4, game: 'GuessWhich' },
];

describe('teardown between levels', () => {
  for (const { level, game } of chain) it(`${game} (level ${level}): the next level holds what a fresh start there holds`, async () => {
    player = await ChainPlayer.boot(level + 1, { seed: 7 });
    const fresh = holdings(player);
    await player.g.stop();

    player = await ChainPlayer.boot(level, { seed: 7 });
    expect(player.sceneName).toBe(game);
    await player.playLevel();
    expect(holdings(player)).toEqual(fresh);
  });
});
