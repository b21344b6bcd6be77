// Walks the level chain in one page of the built game: each level played by its game's careful bot and left through
// the win screen's continue button, as a player goes from one game to the next.
import { BotRegistry } from '../src/testing/bots/BotRegistry';
import type { GamePage } from './GamePage';

/** Game frames a new level is given to settle once built (its crowd walks in, its start screen opens). */
const SETTLE_FRAMES = 190;

/**
 * Plays the page's current level to a win and continues into the next level; returns the game just played.
 * `between` runs on the first frame after the continue button's press on which the win screen has closed and the
 * loading screen is open: the level's scene has gone and the next one is on its way (another game's scene).
 */
export async function playLevelThrough(game: GamePage, between?: () => Promise<void>): Promise<string> {
  const name = (await game.read((g) => g.sceneName() as string | null)) ?? '?';
  const bots = BotRegistry.get(name);
  if (!bots) throw new Error(`no bots for ${name}`);
  const out = await bots.careful().play(game.seat());
  if (out !== 'won') throw new Error(`the careful bot of ${name} did not win`);
  await game.waitForShown('btn_win', { frames: 600 });
  const level = (await game.record()).level as number;
  await game.tap('btn_win');
  if (between) {
    await game.until((g) => g.openScreens().includes('LOADING') && !g.openScreens().includes('GAME_WIN'), undefined, { frames: 600 });
    await between();
  }
  await game.until(
    (g, a) => g.record().level === a.level && g.sceneName() !== a.name && g.scene() !== null && !g.openScreens().includes('LOADING') && !g.openScreens().includes('GAME_WIN'),
    { level, name },
    { frames: 60000 },
  );
  await game.frames(SETTLE_FRAMES, false);
  return name;
}
