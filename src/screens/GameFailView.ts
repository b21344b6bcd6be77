import { ConfigLevel } from '../core/ConfigLevel';
import { FirstTimeTrace } from '../core/FirstTimeTrace';
import { Host } from '../core/Host';
import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { SoundManager } from '../core/SoundManager';
import { UIEnum } from '../core/UIEnum';
import { UserData } from '../core/UserData';
import { Ease } from '../engine/Ease';
import { Tween } from '../engine/Tween';
import type { UIBox } from '../engine/ui/UIBox';
import type { UIImage } from '../engine/ui/UIImage';
import type { UISpine } from '../engine/ui/UISpine';
import type { CustomButton } from '../framework/runtime/CustomButton';
import { OfferView, type TrapRule } from './OfferView';

export const FAIL_BG_ALPHA = 0.75;
export const FAIL_OPEN_TIME = 300;

/**
 * Fail: revive for a rewarded video (`GAME_REVIRE`) or replay the level through the interstitial
 * (`GAME_REPLAY`). Each notification goes out before the screen closes; the level number never changes here.
 */
export class GameFailView extends OfferView {
  static override layout = 'GameFailUI';

  bg!: UIImage;
  content!: UIBox;
  btn_restart!: CustomButton;
  btn_video!: CustomButton;
  sk_video!: UISpine;

  private bgTween: Tween | null = null;
  private contentTween: Tween | null = null;
  private readonly contentScale = { value: 0 };

  protected plainButton(): CustomButton { return this.btn_restart; }
  protected videoButton(): CustomButton { return this.btn_video; }
  protected override sweep(): UISpine | null { return this.sk_video ?? null; }
  protected trapRule(): TrapRule { return { key: 'revive_trap', inclusive: true }; }

  override onOpen(args: unknown[]): void {
    // A result screen is modal: touches outside its buttons must not reach the game underneath.
    this.mouseThrough = false;
    this.playOpening();
    SoundManager.GetInstance().play('failed');
    SoundManager.GetInstance().stopBackgroundMusic();
    super.onOpen(args);
    Host.get().showBannerAd();
    this.countFail();
  }

  override onClose(): void {
    Tween.clear(this.bgTween);
    Tween.clear(this.contentTween);
    this.bgTween = null;
    this.contentTween = null;
    this.btn_video.stopBreathe();
    super.onClose();
    Host.get().hideBannerAd();
  }

  private playOpening(): void {
    Tween.clear(this.bgTween);
    Tween.clear(this.contentTween);
    this.btn_video.stopBreathe();
    this.bg.alpha = 0;
    this.bgTween = Tween.to(this.bg, { alpha: FAIL_BG_ALPHA }, FAIL_OPEN_TIME, { ease: Ease.linear });
    this.setContentScale(0);
    this.contentTween = Tween.to(this.contentScale, { value: 1 }, FAIL_OPEN_TIME, {
      ease: Ease.backOut,
      onUpdate: () => this.setContentScale(this.contentScale.value),
      onComplete: () => {
        this.contentTween = null;
        this.btn_video.playBreathe();
      },
    });
  }

  private setContentScale(s: number): void {
    this.contentScale.value = s;
    this.content.scaleX = s;
    this.content.scaleY = s;
  }

  /** Failures are counted per position in the level order; the first of each position is reported. */
  private countFail(): void {
    const user = UserData.GetInstance();
    const n = ConfigLevel.config.length;
    const k = n > 0 ? user.level % n : user.level;
    FirstTimeTrace.countIn(user.levelFailMap, String(k), '20' + String(k + 1));
    Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
  }

  /** Revive: the game resumes first, then the screen goes and the revive is counted. */
  protected granted(): void {
    Notifyer.fire(NotifyType.GAME_REVIRE);
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.GAME_FAIL);
    Host.get().hideBannerAd();
    Host.shell.traceEvent('301');
    UserData.GetInstance().videoReviveCnt += 1;
    Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
  }

  protected goOn(): void {
    Notifyer.fire(NotifyType.GAME_REPLAY);
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.GAME_FAIL);
  }
}
