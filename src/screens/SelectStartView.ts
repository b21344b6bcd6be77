import { Host } from '../core/Host';
import type { UIImage } from '../engine/ui/UIImage';
import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { UserData } from '../core/UserData';
import type { UISpine } from '../engine/ui/UISpine';
import type { CustomButton } from '../framework/runtime/CustomButton';
import { KeyCard } from './KeyCard';
import { OfferView, type TrapRule } from './OfferView';

/**
 * Round start: start at once (through the button-triggered interstitial) or watch a video for an invincible
 * start. Answers with `START_COUNTDOWN`; the game closes the screen when it hears it.
 */
export class SelectStartView extends OfferView {
  static override layout = 'SelectStartUI';

  btn_countdown!: CustomButton;
  btn_invincible!: CustomButton;
  sk_invincible!: UISpine;
  /** Names the game's keys under the buttons, for a player at a keyboard. */
  keyHint!: UIImage;

  override onOpen(args: unknown[]): void {
    super.onOpen(args);
    KeyCard.show(this.keyHint);
  }

  protected plainButton(): CustomButton { return this.btn_countdown; }
  protected videoButton(): CustomButton { return this.btn_invincible; }
  protected override sweep(): UISpine | null { return this.sk_invincible ?? null; }
  protected trapRule(): TrapRule { return { key: 'start_trap', inclusive: true }; }

  protected granted(): void {
    Host.shell.traceEvent('303');
    UserData.GetInstance().videoInvinsibleCnt += 1;
    Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
    Notifyer.fire(NotifyType.START_INVINSIBLE);
    Notifyer.fire(NotifyType.START_COUNTDOWN);
  }

  protected goOn(): void {
    Notifyer.fire(NotifyType.START_COUNTDOWN);
  }
}
