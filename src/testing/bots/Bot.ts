import type { Seat } from './Seat';

/** How an attempt ended: the win screen or the fail screen opened. */
export type BotOutcome = 'won' | 'failed';

/**
 * A player for one game. `play` starts from wherever the attempt stands (its start screen, or play resumed after a
 * revive or replay; the fail screen closed) and returns once the win or fail screen opens; it throws when neither opens within `maxMs` of
 * game time. A bot reads only what a player sees (open screens, shown elements, the scene's plain fields through
 * the seat's look) and acts only through presses and keys.
 *
 * Each game has two: `careful` plays to win as a player would, `reckless` makes the game's fatal mistake and fails.
 */
export interface Bot {
  play(seat: Seat, maxMs?: number): Promise<BotOutcome>;
}

/** A game's two bots, made fresh for each attempt. */
export interface BotPair {
  careful(): Bot;
  reckless(): Bot;
  /** Further players the tuning table weighs beside the two, by a short description. */
  others?: Readonly<Record<string, () => Bot>>;
}

export type BotKind = 'careful' | 'reckless';
