import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { UIEnum } from '../core/UIEnum';
import { Timer } from '../engine/Timer';
import type { UILabel } from '../engine/ui/UILabel';
import { BaseView } from './BaseView';

/** Time a self-closing tip stays up. */
export const TIP_AUTO_CLOSE = 3000;

/** A tip text; opened with the text and, optionally, true to close itself after three seconds. */
export class GameTipsView extends BaseView {
  static override layout = 'GameTipsUI';

  t_tips!: UILabel;

  override onOpen(args: unknown[]): void {
    // A reopening starts afresh: a close pending from an earlier tip must not cut this one short.
    Timer.main.clearAll(this);
    this.t_tips.text = args[0] === undefined || args[0] === null ? '' : String(args[0]);
    if (args[1] === true) Timer.main.once(TIP_AUTO_CLOSE, this, this.autoClose);
  }

  override onClose(): void {
    Timer.main.clearAll(this);
  }

  private autoClose(): void {
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.GAME_TIPS);
  }
}
