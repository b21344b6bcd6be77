import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { UserData } from '../core/UserData';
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
  /** Counts openings: an answer that arrives after the screen was reopened belongs to an old choice. */
  private opening = 0;
  /** The player's choice has taken effect for this opening: every later press or answer is ignored. */
  private acted = false;
  /** An interstitial is on its way back. */
  private asking = false;

  override onOpen(_args: unknown[]): void {
    this.opening++;
    this.acted = false;
    this.asking = false;
    this.btn_countdown.addClickListener(this, this.onStartClick);
    this.btn_invincible.addClickListener(this, this.onInvincibleClick);
    if (!GlobalConfig.isNative) this.trap = Random.next() <= trapValue('start_trap');
    this.sk_invincible?.play(0, true);
  }

  override onClose(): void {
    this.btn_countdown.removeClickListener();
    this.btn_invincible.removeClickListener();
    this.sk_invincible?.stop();
    Timer.main.clearAll(this);
  }

  private onInvincibleClick(): void {
    if (this.acted) return;
    const opening = this.opening;
    Sdk.GetInstance().showRewardedVideoAd(
      () => {
        if (opening !== this.opening || this.acted) return;
        this.acted = true;
        Sdk_NativeShell.traceEvent('303');
        UserData.GetInstance().videoInvinsibleCnt += 1;
        Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
        Notifyer.fire(NotifyType.START_INVINSIBLE);
        Notifyer.fire(NotifyType.START_COUNTDOWN);
      },
      () => {},
    );
  }

  private onStartClick(): void {
    if (this.acted || this.asking) return;
    if (this.trap) {
      this.trap = false;
      this.onInvincibleClick();
      return;
    }
    this.asking = true;
    const opening = this.opening;
    Sdk_NativeShell.buttonTriggerNativeInterAd(() => {
      if (opening !== this.opening) return;
      this.asking = false;
      if (this.acted) return;
      this.acted = true;
      Notifyer.fire(NotifyType.START_COUNTDOWN);
    });
  }
}

/** The probability in a remote row; -1 without one, so that no draw in [0, 1) sets the trap. */
function trapValue(key: string): number {
  const v = Number((ConfigRemoteMini.get(key) as { value?: unknown } | null | undefined)?.value);
  return Number.isFinite(v) ? v : -1;
}
