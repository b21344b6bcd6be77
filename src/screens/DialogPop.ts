import { Ease } from '../engine/Ease';
import { Tween } from '../engine/Tween';
import type { UINode } from '../engine/ui/UINode';

/** A dialog's opening: its veil fades in to 0.75 and its panel pops up from nothing, both over 300 ms. */
export class DialogPop {
  private bgTween: Tween | null = null;
  private contentTween: Tween | null = null;

  play(bg: UINode, content: UINode): void {
    this.stop();
    bg.alpha = 0;
    this.bgTween = Tween.to(bg, { alpha: 0.75 }, 300, { ease: Ease.linear });
    content.scaleX = 0;
    content.scaleY = 0;
    this.contentTween = Tween.to(content, { scaleX: 1, scaleY: 1 }, 300, { ease: Ease.backOut });
  }

  stop(): void {
    Tween.clear(this.bgTween);
    Tween.clear(this.contentTween);
    this.bgTween = null;
    this.contentTween = null;
  }
}
