import { GameScene } from '../../core/GameScene';

/** Placeholder scene script of the Marbles level: the level loads and stands still until the game is built. */
export class MarblesGameScene extends GameScene {}
