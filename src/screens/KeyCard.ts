import { LevelManager } from '../core/LevelManager';
import { Settings } from '../core/Settings';
import type { UIImage } from '../engine/ui/UIImage';

/** The card of each kind of keys (`GameScene.keys`). */
const CARDS = { space: 'comp/jianpan_kongge.png', sides: 'comp/jianpan_zuoyou.png' } as const;

/** The start screens' card that names the running game's keys, shown only to a player at a keyboard. */
export class KeyCard {
  static show(card: UIImage | null | undefined): void {
    if (!card) return;
    const keys = LevelManager.GetInstance().gameScene?.keys ?? null;
    card.visible = Settings.keyboard && keys !== null;
    if (keys) card.skin = CARDS[keys];
  }
}
