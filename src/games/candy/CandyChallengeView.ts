import { Time } from '../../engine/Time';
import type { UIBox } from '../../engine/ui/UIBox';
import type { UIImage } from '../../engine/ui/UIImage';
import type { UILabel } from '../../engine/ui/UILabel';
import type { UISpine } from '../../engine/ui/UISpine';
import { GameUtils } from '../../core/GameUtils';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { SoundManager } from '../../core/SoundManager';
import { UIEnum } from '../../core/UIEnum';
import { UserData } from '../../core/UserData';
import type { CustomButton } from '../../framework/runtime/CustomButton';
import type { CustomToggle } from '../../framework/runtime/CustomToggle';
import { Sdk } from '../../platform/Sdk';
import { Sdk_NativeShell } from '../../platform/Sdk_NativeShell';
import { BaseView } from '../../screens/BaseView';
import { CandyChallengeNames as N } from './CandyChallengeNames';

const RED_FROM = 10000;
const LAST_SECONDS = 3000;

/**
 * The candy HUD: the minute with its red last ten seconds, the toggles, the press-and-hold hint and the skip
 * offer. It takes no carving input: the scene listens to the whole stage.
 */
export class CandyChallengeView extends BaseView {
  static override layout = N.LAYOUT;

  timerBox!: UIBox;
  t_time!: UILabel;
  img_alert!: UIImage;
  tog_vibrate!: CustomToggle;
  tog_music!: CustomToggle;
  img_hint!: UIImage;
  btn_pass!: CustomButton;

  isPlaying_timecount = false;
  isPlaying_321 = false;
  isShowing_timeout_alert = false;
  timer_alert = false;
  readonly timerAlertInterval = 500;
  curtimerAlertInterval = 500;

  override onCreate(): void {
    this.curtimerAlertInterval = this.timerAlertInterval;
  }

  override onOpen(_args: unknown[]): void {
    const record = UserData.GetInstance();
    this.isPlaying_timecount = false;
    this.isPlaying_321 = false;
    this.timer_alert = false;
    this.img_alert.visible = false;
    this.t_time.font = N.FONT_WHITE;
    this.img_hint.visible = true;
    this.hintHand()?.play(0, true);
    this.btn_pass.visible = false;
    this.btn_pass.stopBreathe();
    this.tog_vibrate.isOn = record.vibrate;
    SoundManager.GetInstance().Mute = record.mute;
    this.tog_music.isOn = !record.mute;
    this.btn_pass.addClickListener(this, this.onSkip);
    this.tog_vibrate.addClickListener(this, this.onVibrateClick);
    this.tog_music.addClickListener(this, this.onMusicClick);
    Notifyer.on(NotifyType.UPDATE_GAME_LEFT_TIME, this, this.onUpdateLeftTime);
    Notifyer.on(NotifyType.UPDATE_GUIDE, this, this.onUpdateGuide);
    Notifyer.on(NotifyType.SHOW_SKIP_BUTTON, this, this.onShowSkipButton);
    Sdk.GetInstance().hideBannerAd();
  }

  override onClose(): void {
    this.btn_pass.removeClickListener();
    this.tog_vibrate.removeClickListener();
    this.tog_music.removeClickListener();
    Notifyer.off(NotifyType.UPDATE_GAME_LEFT_TIME, this, this.onUpdateLeftTime);
    Notifyer.off(NotifyType.UPDATE_GUIDE, this, this.onUpdateGuide);
    Notifyer.off(NotifyType.SHOW_SKIP_BUTTON, this, this.onShowSkipButton);
    this.btn_pass.stopBreathe();
    this.hintHand()?.stop();
  }

  /** The alert frame blinks while the blinking is on; the first blink comes on the first frame. */
  override onUpdate(): void {
    if (!this.timer_alert) return;
    this.curtimerAlertInterval += Time.delta;
    if (this.curtimerAlertInterval > this.timerAlertInterval) {
      this.curtimerAlertInterval = 0;
      this.img_alert.visible = !this.img_alert.visible;
    }
  }

  onUpdateLeftTime(t: number): void {
    this.t_time.text = GameUtils.formatTimeString(t);
    if (t > LAST_SECONDS && t <= RED_FROM) {
      if (!this.isPlaying_timecount) {
        this.isPlaying_timecount = true;
        SoundManager.GetInstance().play(N.SOUND_TEN_SECONDS);
      }
    } else if (t > 0 && t <= LAST_SECONDS) {
      if (!this.isPlaying_321) {
        this.isPlaying_321 = true;
        SoundManager.GetInstance().play(N.SOUND_THREE_SECONDS);
      }
      if (!this.isShowing_timeout_alert) {
        this.isShowing_timeout_alert = true;
        Notifyer.fire(NotifyType.OPEN_UI, UIEnum.RED_ALERT);
      }
    } else {
      if (this.isShowing_timeout_alert) {
        this.isShowing_timeout_alert = false;
        Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.RED_ALERT);
      }
      if (this.t_time.font !== N.FONT_WHITE) {
        this.t_time.font = N.FONT_WHITE;
        this.btn_pass.stopBreathe();
      }
    }
    if (t >= 0 && t <= RED_FROM) {
      this.timer_alert = true;
      if (this.t_time.font !== N.FONT_RED) {
        this.t_time.font = N.FONT_RED;
        this.btn_pass.playBreathe();
      }
    } else {
      this.timer_alert = false;
    }
  }

  onUpdateGuide(show: unknown): void {
    const on = show === true;
    this.img_hint.visible = on;
    if (on) this.hintHand()?.play(0, true);
    else this.hintHand()?.stop();
  }

  private onShowSkipButton(): void {
    this.btn_pass.visible = true;
    this.btn_pass.playBreathe();
  }

  private onSkip(): void {
    Sdk.GetInstance().showRewardedVideoAd(() => {
      Sdk_NativeShell.traceEvent('302');
      UserData.GetInstance().videoSkipCnt += 1;
      Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
      Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_WIN);
    }, () => {});
  }

  private onVibrateClick(): void {
    const record = UserData.GetInstance();
    record.vibrate = !record.vibrate;
    this.tog_vibrate.isOn = record.vibrate;
  }

  private onMusicClick(): void {
    const record = UserData.GetInstance();
    record.mute = !record.mute;
    SoundManager.GetInstance().Mute = record.mute;
    this.tog_music.isOn = !record.mute;
  }

  /** The pointing hand inside the hint. */
  private hintHand(): UISpine | null {
    return this.img_hint.getChildByName<UISpine>('hand');
  }
}
