import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { UIEnum } from '../core/UIEnum';
import { ConfigRemoteMini } from '../core/ConfigRemoteMini';
import { GlobalConfig } from '../core/GlobalConfig';
import { Random } from '../engine/Random';
import { Timer } from '../engine/Timer';
import type { UISpine } from '../engine/ui/UISpine';
import type { CustomButton } from '../framework/runtime/CustomButton';
import { Sdk } from '../platform/Sdk';
import { Sdk_NativeShell } from '../platform/Sdk_NativeShell';
import { BaseView } from './BaseView';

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
  /** Counts openings: an answer that arrives after the screen was reopened belongs to an old choice. */
  private opening = 0;
  /** The choice has taken effect for this opening: every later press or answer is ignored. */
  private acted = false;
  /** An interstitial is on its way back. */
  private asking = false;

  override onOpen(_args: unknown[]): void {
    this.opening++;
    this.acted = false;
    this.asking = false;
    this.btn_continue.addClickListener(this, this.onContinueClick);
    this.btn_shield.addClickListener(this, this.onShieldClick);
    if (!GlobalConfig.isNative) this.trap = Random.next() < trapValue('candy_trap');
    this.sk_shield?.play(0, true);
  }

  override onClose(): void {
    this.btn_continue.removeClickListener();
    this.btn_shield.removeClickListener();
    this.sk_shield?.stop();
    Timer.main.clearAll(this);
  }

  private onShieldClick(): void {
    if (this.acted) return;
    const opening = this.opening;
    Sdk.GetInstance().showRewardedVideoAd(
      () => {
        if (opening !== this.opening || this.acted) return;
        this.acted = true;
        Notifyer.fire(NotifyType.ADD_SHIELD);
        Notifyer.fire(NotifyType.GAME_CONTINUE);
        Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.SELECT_CONTINUE);
      },
      () => {},
    );
  }

  private onContinueClick(): void {
    if (this.acted || this.asking) return;
    if (this.trap) {
      this.trap = false;
      this.onShieldClick();
      return;
    }
    this.asking = true;
    const opening = this.opening;
    Sdk_NativeShell.buttonTriggerNativeInterAd(() => {
      if (opening !== this.opening) return;
      this.asking = false;
      if (this.acted) return;
      this.acted = true;
      Notifyer.fire(NotifyType.GAME_CONTINUE);
      Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.SELECT_CONTINUE);
    });
  }
}

/** The probability in a remote row; -1 without one, so that no draw in [0, 1) sets the trap. */
function trapValue(key: string): number {
  const v = Number((ConfigRemoteMini.get(key) as { value?: unknown } | null | undefined)?.value);
  return Number.isFinite(v) ? v : -1;
}
