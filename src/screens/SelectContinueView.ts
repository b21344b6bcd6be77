import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { UIEnum } from '../core/UIEnum';
import { GlobalConfig } from '../core/GlobalConfig';
import { Random } from '../engine/Random';
import { Timer } from '../engine/Timer';
import type { UISpine } from '../engine/ui/UISpine';
import type { CustomButton } from '../framework/runtime/CustomButton';
import { BaseView } from './BaseView';
import { ChoiceGuard } from './ChoiceGuard';

/**
 * Shield pickup: go on (through the button-triggered interstitial) or watch a video for two shields.
 * Answers with `GAME_CONTINUE` (after `ADD_SHIELD` for the video) and closes itself.
 */
export class SelectContinueView extends BaseView {
  static override layout = 'SelectContinueUI';

  btn_continue!: CustomButton;
  btn_shield!: CustomButton;
  sk_shield!: UISpine;

  /** While set, the plain continue runs the shield offer instead. */
  trap = false;
  private readonly choice = new ChoiceGuard();

  override onOpen(_args: unknown[]): void {
    this.choice.open();
    this.btn_continue.addClickListener(this, this.onContinueClick);
    this.btn_shield.addClickListener(this, this.onShieldClick);
    if (!GlobalConfig.isNative) this.trap = Random.next() < ChoiceGuard.trapValue('candy_trap');
    this.sk_shield?.play(0, true);
  }

  override onClose(): void {
    this.btn_continue.removeClickListener();
    this.btn_shield.removeClickListener();
    this.sk_shield?.stop();
    Timer.main.clearAll(this);
  }

  private onShieldClick(): void {
    this.choice.video(() => {
      Notifyer.fire(NotifyType.ADD_SHIELD);
      Notifyer.fire(NotifyType.GAME_CONTINUE);
      Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.SELECT_CONTINUE);
    });
  }

  private onContinueClick(): void {
    if (!this.choice.idle) return;
    if (this.trap) {
      this.trap = false;
      this.onShieldClick();
      return;
    }
    this.choice.interstitial(() => {
      Notifyer.fire(NotifyType.GAME_CONTINUE);
      Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.SELECT_CONTINUE);
    });
  }
}
