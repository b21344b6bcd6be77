import { GameScene } from '../../core/GameScene';

/** Placeholder scene script of the candy carving level: the level loads and stands still until the game is built. */
export class DalgonaCandyChallengeGameScene extends GameScene {}
