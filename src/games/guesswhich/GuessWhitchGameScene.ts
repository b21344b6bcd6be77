import { GameScene } from '../../core/GameScene';

/** Placeholder scene script of the Guess Which level: the level loads and stands still until the game is built. */
export class GuessWhitchGameScene extends GameScene {}
