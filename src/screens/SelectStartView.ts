import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { UserData } from '../core/UserData';
import { GlobalConfig } from '../core/GlobalConfig';
import { Random } from '../engine/Random';
import { Timer } from '../engine/Timer';
import type { UISpine } from '../engine/ui/UISpine';
import type { CustomButton } from '../framework/runtime/CustomButton';
import { Sdk_NativeShell } from '../platform/Sdk_NativeShell';
import { BaseView } from './BaseView';
import { ChoiceGuard } from './ChoiceGuard';

/**
 * Round start: start at once (through the button-triggered interstitial) or watch a video for an invincible
 * start. Answers with `START_COUNTDOWN`; the game closes the screen when it hears it.
 */
export class SelectStartView extends BaseView {
  static override layout = 'SelectStartUI';

  btn_countdown!: CustomButton;
  btn_invincible!: CustomButton;
  sk_invincible!: UISpine;

  /** While set, the plain start runs the video offer instead. */
  trap = false;
  private readonly choice = new ChoiceGuard();

  override onOpen(_args: unknown[]): void {
    this.choice.open();
    this.btn_countdown.addClickListener(this, this.onStartClick);
    this.btn_invincible.addClickListener(this, this.onInvincibleClick);
    if (!GlobalConfig.isNative) this.trap = Random.next() <= ChoiceGuard.trapValue('start_trap');
    this.sk_invincible?.play(0, true);
  }

  override onClose(): void {
    this.btn_countdown.removeClickListener();
    this.btn_invincible.removeClickListener();
    this.sk_invincible?.stop();
    Timer.main.clearAll(this);
  }

  private onInvincibleClick(): void {
    this.choice.video(() => {
      Sdk_NativeShell.traceEvent('303');
      UserData.GetInstance().videoInvinsibleCnt += 1;
      Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
      Notifyer.fire(NotifyType.START_INVINSIBLE);
      Notifyer.fire(NotifyType.START_COUNTDOWN);
    });
  }

  private onStartClick(): void {
    if (!this.choice.idle) return;
    if (this.trap) {
      this.trap = false;
      this.onInvincibleClick();
      return;
    }
    this.choice.interstitial(() => Notifyer.fire(NotifyType.START_COUNTDOWN));
  }
}
