import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { UIEnum } from '../core/UIEnum';
import { UIEvent } from '../engine/ui/UIEvent';
import type { UIImage } from '../engine/ui/UIImage';
import { BaseView } from './BaseView';
import { DialogPop } from './DialogPop';

/** The age-rating notice; a tap anywhere closes it. */
export class AgeAppropriateTipsView extends BaseView {
  override readonly modal = true;
  static override layout = 'AgeAppropriateTipsUI';

  bg!: UIImage;
  content!: UIImage;
  private readonly pop = new DialogPop();

  override onOpen(_args: unknown[]): void {
    this.pop.play(this.bg, this.content);
    this.bg.on(UIEvent.CLICK, this, this.closeSelf);
    this.content.on(UIEvent.CLICK, this, this.closeSelf);
    this.zOrder = 22;
  }

  override onClose(): void {
    this.bg.off(UIEvent.CLICK, this, this.closeSelf);
    this.content.off(UIEvent.CLICK, this, this.closeSelf);
    this.pop.stop();
  }

  private closeSelf(): void {
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.AGE_APPROPRIATE_TIPS);
  }
}
