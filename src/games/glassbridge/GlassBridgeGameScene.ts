import { GameScene } from '../../core/GameScene';

/** Placeholder scene script of the Glass Bridge level: the level loads and stands still until the game is built. */
export class GlassBridgeGameScene extends GameScene {}
