import type { UISpine } from '../../engine/ui/UISpine';
import { Random } from '../../engine/Random';
import { Timer } from '../../engine/Timer';
import { GlobalConfig } from '../../core/GlobalConfig';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import type { CustomButton } from '../../framework/runtime/CustomButton';
import { BaseView } from '../../screens/BaseView';
import { ChoiceGuard } from '../../screens/ChoiceGuard';

/**
 * The guessing game's start: begin at once, or watch a video to see the right side during the first round.
 * Unlike the common start screen the plain start shows no interstitial.
 */
export class GuessWhichSelectStartView extends BaseView {
  static override layout = 'GuessWhichSelectStartUI';

  btn_countdown!: CustomButton;
  btn_invincible!: CustomButton;
  sk_invincible!: UISpine;

  /** While set, the plain start runs the video offer instead. */
  _trap = false;
  private readonly choice = new ChoiceGuard();

  override onOpen(_args: unknown[]): void {
    this.choice.open();
    this.btn_countdown.addClickListener(this, this.onStartClick);
    this.btn_invincible.addClickListener(this, this.onHintClick);
    this._trap = !GlobalConfig.isNative && Random.next() <= ChoiceGuard.trapValue('start_trap');
    this.sk_invincible?.play(0, true);
  }

  override onClose(): void {
    this.btn_countdown.removeClickListener();
    this.btn_invincible.removeClickListener();
    this.sk_invincible?.stop();
    Timer.main.clearAll(this);
  }

  private onHintClick(): void {
    this.choice.video(() => {
      Notifyer.fire(NotifyType.START_INVINSIBLE);
      Notifyer.fire(NotifyType.START_COUNTDOWN);
    });
  }

  private onStartClick(): void {
    if (!this.choice.idle) return;
    if (this._trap) {
      this._trap = false;
      this.onHintClick();
      return;
    }
    Notifyer.fire(NotifyType.START_COUNTDOWN);
  }
}
