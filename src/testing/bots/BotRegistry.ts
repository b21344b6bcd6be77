import type { BotPair } from './Bot';
import { GuessWhichBot } from './GuessWhichBot';
import { GlassBridgeBot } from './GlassBridgeBot';
import { CandyBot } from './CandyBot';
import { MarblesBot } from './MarblesBot';
import { RedLightBot } from './RedLightBot';

/**
 * Bots by level-order name (the scene script's `sceneName`). A game without an entry has no bot yet: tools load
 * its level and move on rather than faking a win. One line per game.
 */
export class BotRegistry {
  private static readonly pairs = new Map<string, BotPair>([
    ['RedLightGreenLight', { careful: () => new RedLightBot(true), reckless: () => new RedLightBot(false) }],
    ['GuessWhich', { careful: () => new GuessWhichBot(true), reckless: () => new GuessWhichBot(false) }],
    ['GlassBridge', { careful: () => new GlassBridgeBot(true), reckless: () => new GlassBridgeBot(false) }],
    ['DalgonaCandyChallenge', { careful: () => new CandyBot(true), reckless: () => new CandyBot(false) }],
    ['Marbles', {
      careful: () => new MarblesBot(true),
      reckless: () => new MarblesBot(false),
      others: { 'all in, blind, always odd': () => MarblesBot.allInBlind() },
    }],
  ]);

  static get(game: string | null | undefined): BotPair | null {
    return (game && BotRegistry.pairs.get(game)) || null;
  }

  static games(): string[] {
    return [...BotRegistry.pairs.keys()];
  }
}
