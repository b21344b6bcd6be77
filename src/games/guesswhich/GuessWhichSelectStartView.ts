import type { UIImage } from '../../engine/ui/UIImage';
import type { UISpine } from '../../engine/ui/UISpine';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import type { CustomButton } from '../../framework/runtime/CustomButton';
import { KeyCard } from '../../screens/KeyCard';
import { OfferView, type TrapRule } from '../../screens/OfferView';

/**
 * The guessing game's start: begin at once, or watch a video to see the right side during the first round.
 * Unlike the common start screen the plain start shows no interstitial.
 */
export class GuessWhichSelectStartView extends OfferView {
  static override layout = 'GuessWhichSelectStartUI';

  btn_countdown!: CustomButton;
  btn_invincible!: CustomButton;
  sk_invincible!: UISpine;
  /** Names the keys under the buttons, for a player at a keyboard. */
  keyHint!: UIImage;

  override onOpen(args: unknown[]): void {
    super.onOpen(args);
    KeyCard.show(this.keyHint);
  }

  /** While set, the plain start runs the video offer instead. */
  get _trap(): boolean { return this.trap; }

  protected plainButton(): CustomButton { return this.btn_countdown; }
  protected videoButton(): CustomButton { return this.btn_invincible; }
  protected override sweep(): UISpine | null { return this.sk_invincible ?? null; }
  protected trapRule(): TrapRule { return { key: 'start_trap', inclusive: true }; }
  protected override plainThroughInterstitial(): boolean { return false; }

  /** The scene arms the hint and counts it, then the count-down starts. */
  protected granted(): void {
    Notifyer.fire(NotifyType.START_INVINSIBLE);
    Notifyer.fire(NotifyType.START_COUNTDOWN);
  }

  protected goOn(): void {
    Notifyer.fire(NotifyType.START_COUNTDOWN);
  }
}
