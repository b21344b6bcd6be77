import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { UIEnum } from '../core/UIEnum';
import { UserData } from '../core/UserData';
import { SoundManager } from '../core/SoundManager';
import { ConfigLevel } from '../core/ConfigLevel';
import { GlobalConfig } from '../core/GlobalConfig';
import { Ease } from '../engine/Ease';
import { Random } from '../engine/Random';
import { Timer } from '../engine/Timer';
import { Tween } from '../engine/Tween';
import type { UIBox } from '../engine/ui/UIBox';
import type { UIImage } from '../engine/ui/UIImage';
import type { UISpine } from '../engine/ui/UISpine';
import type { CustomButton } from '../framework/runtime/CustomButton';
import { Sdk } from '../platform/Sdk';
import { Sdk_NativeShell } from '../platform/Sdk_NativeShell';
import { BaseView } from './BaseView';
import { ChoiceGuard } from './ChoiceGuard';

export const FAIL_BG_ALPHA = 0.75;
export const FAIL_OPEN_TIME = 300;

/**
 * Fail: revive for a rewarded video (`GAME_REVIRE`) or replay the level through the interstitial
 * (`GAME_REPLAY`). Each notification goes out before the screen closes; the level number never changes here.
 */
export class GameFailView extends BaseView {
  static override layout = 'GameFailUI';

  bg!: UIImage;
  content!: UIBox;
  btn_restart!: CustomButton;
  btn_video!: CustomButton;
  sk_video!: UISpine;

  /** While set, replay runs the revive offer instead. */
  trap = false;
  private bgTween: Tween | null = null;
  private contentTween: Tween | null = null;
  private readonly contentScale = { value: 0 };
  private readonly choice = new ChoiceGuard();

  override onOpen(_args: unknown[]): void {
    // A result screen is modal: touches outside its buttons must not reach the game underneath.
    this.mouseThrough = false;
    this.choice.open();
    this.playOpening();
    SoundManager.GetInstance().play('failed');
    SoundManager.GetInstance().stopBackgroundMusic();
    this.btn_video.addClickListener(this, this.onReviveClick);
    this.btn_restart.addClickListener(this, this.onReplayClick);
    if (!GlobalConfig.isNative) this.trap = Random.next() <= ChoiceGuard.trapValue('revive_trap');
    Sdk.GetInstance().showBannerAd();
    this.countFail();
    this.sk_video?.play(0, true);
  }

  override onClose(): void {
    Tween.clear(this.bgTween);
    Tween.clear(this.contentTween);
    this.bgTween = null;
    this.contentTween = null;
    this.btn_video.stopBreathe();
    this.btn_video.removeClickListener();
    this.btn_restart.removeClickListener();
    this.sk_video?.stop();
    Timer.main.clearAll(this);
    Sdk.GetInstance().hideBannerAd();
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
    const map = user.levelFailMap as Record<string, number>;
    if (map[k] === undefined) {
      map[k] = 0;
      Sdk_NativeShell.traceEvent('20' + String(k + 1));
    }
    map[k] += 1;
    Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
  }

  private onReviveClick(): void {
    this.choice.video(() => {
      Notifyer.fire(NotifyType.GAME_REVIRE);
      Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.GAME_FAIL);
      Sdk.GetInstance().hideBannerAd();
      Sdk_NativeShell.traceEvent('301');
      UserData.GetInstance().videoReviveCnt += 1;
      Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
    });
  }

  private onReplayClick(): void {
    if (!this.choice.idle) return;
    if (this.trap) {
      this.trap = false;
      this.onReviveClick();
      return;
    }
    this.choice.interstitial(() => {
      Notifyer.fire(NotifyType.GAME_REPLAY);
      Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.GAME_FAIL);
    });
  }
}
