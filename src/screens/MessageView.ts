import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { Timer } from '../engine/Timer';
import type { UIImage } from '../engine/ui/UIImage';
import type { UILabel } from '../engine/ui/UILabel';
import type { Timeline } from '../engine/ui/Timeline';
import { BaseView } from './BaseView';

/** Box margin around the text, both sides together. */
const TEXT_MARGIN = 60;

/** Toast messages: pops in, stays about 2.5 s, rises while fading. Opened at start-up and never closed. */
export class MessageView extends BaseView {
  static override layout = 'MessageUI';

  content!: UIImage;
  label!: UILabel;

  private get ani(): Timeline | undefined {
    return this.animations.get('ani');
  }

  override onOpen(_args: unknown[]): void {
    Notifyer.on(NotifyType.POP_MSG, this, this.popMsg);
    this.ani?.gotoAndStop(0);
    this.zOrder = 20;
  }

  /** A new message during a running one restarts the animation with the new text. */
  popMsg(text: string): void {
    this.label.text = String(text ?? '');
    // The label measures its text on the next frame; fit the box then.
    Timer.main.frameOnce(1, this, this.fitBox);
    this.ani?.play(0, false);
  }

  private fitBox(): void {
    this.content.width = this.label.textWidth + TEXT_MARGIN;
  }
}
