import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { UIEnum } from '../core/UIEnum';
import { Tween } from '../engine/Tween';
import { Ease } from '../engine/Ease';
import { UIEvent } from '../engine/ui/UIEvent';
import type { UIImage } from '../engine/ui/UIImage';
import { BaseView } from './BaseView';

/** The age-rating notice; a tap anywhere closes it. */
export class AgeAppropriateTipsView extends BaseView {
  static override layout = 'AgeAppropriateTipsUI';

  bg!: UIImage;
  content!: UIImage;
  private bgTween: Tween | null = null;
  private contentTween: Tween | null = null;

  override onOpen(_args: unknown[]): void {
    this.stopTweens();
    this.bg.alpha = 0;
    this.bgTween = Tween.to(this.bg, { alpha: 0.75 }, 300, { ease: Ease.linear });
    this.content.scaleX = 0;
    this.content.scaleY = 0;
    this.contentTween = Tween.to(this.content, { scaleX: 1, scaleY: 1 }, 300, { ease: Ease.backOut });
    this.bg.on(UIEvent.CLICK, this, this.closeSelf);
    this.content.on(UIEvent.CLICK, this, this.closeSelf);
    this.zOrder = 22;
  }

  override onClose(): void {
    this.bg.off(UIEvent.CLICK, this, this.closeSelf);
    this.content.off(UIEvent.CLICK, this, this.closeSelf);
    this.stopTweens();
  }

  private stopTweens(): void {
    Tween.clear(this.bgTween);
    Tween.clear(this.contentTween);
    this.bgTween = null;
    this.contentTween = null;
  }

  private closeSelf(): void {
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.AGE_APPROPRIATE_TIPS);
  }
}
