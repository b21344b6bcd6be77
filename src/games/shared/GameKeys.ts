import { UI } from '../../screens/UI';

/**
 * Whether a key going down is the round's: not while a modal screen (a choice, a result, the share dialog, loading)
 * is open, since the player is answering that screen. Key releases always reach the game, so that a key held
 * before such a screen came up is let go.
 */
export class GameKeys {
  static get open(): boolean {
    return !(UI.peek()?.modalOpen() ?? false);
  }
}
