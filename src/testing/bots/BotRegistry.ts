import type { BotPair } from './Bot';
import { MarblesBot } from './MarblesBot';
import { RedLightBot } from './RedLightBot';

/**
 * Bots by level-order name (the scene script's `sceneName`). A game without an entry has no bot yet: tools load
 * its level and move on rather than faking a win. One line per game.
 */
export class BotRegistry {
  private static readonly pairs = new Map<string, BotPair>([
    ['RedLightGreenLight', { careful: () => new RedLightBot(true), reckless: () => new RedLightBot(false) }],
    ['Marbles', { careful: () => new MarblesBot(true), reckless: () => new MarblesBot(false) }],
  ]);

  static get(game: string | null | undefined): BotPair | null {
    return (game && BotRegistry.pairs.get(game)) || null;
  }

  static games(): string[] {
    return [...BotRegistry.pairs.keys()];
  }
}
