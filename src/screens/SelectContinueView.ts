import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { UIEnum } from '../core/UIEnum';
import type { UISpine } from '../engine/ui/UISpine';
import type { CustomButton } from '../framework/runtime/CustomButton';
import { OfferView, type TrapRule } from './OfferView';

/**
 * Shield pickup: go on (through the button-triggered interstitial) or watch a video for two shields.
 * Answers with `GAME_CONTINUE` (after `ADD_SHIELD` for the video) and closes itself.
 */
export class SelectContinueView extends OfferView {
  static override layout = 'SelectContinueUI';

  btn_continue!: CustomButton;
  btn_shield!: CustomButton;
  sk_shield!: UISpine;

  protected plainButton(): CustomButton { return this.btn_continue; }
  protected videoButton(): CustomButton { return this.btn_shield; }
  protected override sweep(): UISpine | null { return this.sk_shield ?? null; }
  protected trapRule(): TrapRule { return { key: 'candy_trap', inclusive: false }; }

  protected granted(): void {
    Notifyer.fire(NotifyType.ADD_SHIELD);
    this.goOn();
  }

  protected goOn(): void {
    Notifyer.fire(NotifyType.GAME_CONTINUE);
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.SELECT_CONTINUE);
  }
}
