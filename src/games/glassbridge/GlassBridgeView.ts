import { Stage } from '../../engine/ui/Stage';
import { UIEvent } from '../../engine/ui/UIEvent';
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
import { Time } from '../../engine/Time';
import { Dir } from '../shared/Dir';
import { GlassBridgeData } from './GlassBridgeData';

const FONT_WHITE = 'num_white';
const FONT_RED = 'num_red';
const LEFT_KEYS = ['ArrowLeft', 'KeyA'];
const RIGHT_KEYS = ['ArrowRight', 'KeyD'];

/** The bridge HUD: the screen's halves (and the arrow keys, A and D) jump left or right; clock, toggles, skip, guide. */
export class GlassBridgeView extends BaseView {
  static override layout = 'GlassBridgeGameSceneUI';

  btn_left!: UIImage;
  btn_right!: UIImage;
  timerBox!: UIImage;
  t_time!: UILabel;
  img_alert!: UIImage;
  tog_vibrate!: CustomToggle;
  tog_music!: CustomToggle;
  btn_pass!: CustomButton;
  img_hint_1!: UIImage;

  isPlaying_timecount = false;
  isPlaying_321 = false;
  isShowing_timeout_alert = false;
  timer_alert = false;
  timerAlertInterval = 500;
  curtimerAlertInterval = 500;
  private skipRequested = false;
  /** Keys held down: a key's auto-repeat is not a new press. */
  private readonly keysDown = new Set<string>();

  override onOpen(_args: unknown[]): void {
    this.isPlaying_timecount = false;
    this.isPlaying_321 = false;
    this.timer_alert = false;
    this.img_alert.visible = false;
    this.t_time.font = FONT_WHITE;
    this.t_time.text = '01:00';

    const record = UserData.GetInstance();
    this.tog_vibrate.addClickListener(this, this.onVibrateClick);
    this.tog_music.addClickListener(this, this.onMusicClick);
    this.tog_music.isOn = !record.mute;
    SoundManager.GetInstance().Mute = record.mute;
    this.tog_vibrate.isOn = record.vibrate;

    this.btn_left.on(UIEvent.DOWN, this, this.onLeft);
    this.btn_right.on(UIEvent.DOWN, this, this.onRight);
    Stage.main.on(UIEvent.KEY_DOWN, this, this.onKeyDown);
    Stage.main.on(UIEvent.KEY_UP, this, this.onKeyUp);
    this.keysDown.clear();

    this.showHint(false);
    this.btn_pass.visible = false;
    this.btn_pass.stopBreathe();
    this.btn_pass.addFingerDownListener(this, this.onSkip);
    this.skipRequested = false;

    Notifyer.on(NotifyType.UPDATE_GAME_LEFT_TIME, this, this.onUpdateLeftTime);
    Notifyer.on(NotifyType.UPDATE_GUIDE, this, this.onUpdateGuide);
    Notifyer.on(NotifyType.SHOW_GLASS_HINT, this, this.onShowGlassHint);
    Notifyer.on(NotifyType.SHOW_SKIP_BUTTON, this, this.onShowSkipButton);
    Sdk.GetInstance().hideBannerAd();
  }

  override onClose(): void {
    this.tog_vibrate.removeClickListener();
    this.tog_music.removeClickListener();
    this.btn_left.off(UIEvent.DOWN, this, this.onLeft);
    this.btn_right.off(UIEvent.DOWN, this, this.onRight);
    Stage.main.off(UIEvent.KEY_DOWN, this, this.onKeyDown);
    Stage.main.off(UIEvent.KEY_UP, this, this.onKeyUp);
    this.btn_pass.removeFingerDownListener();
    this.btn_pass.stopBreathe();
    Notifyer.off(NotifyType.UPDATE_GAME_LEFT_TIME, this, this.onUpdateLeftTime);
    Notifyer.off(NotifyType.UPDATE_GUIDE, this, this.onUpdateGuide);
    Notifyer.off(NotifyType.SHOW_GLASS_HINT, this, this.onShowGlassHint);
    Notifyer.off(NotifyType.SHOW_SKIP_BUTTON, this, this.onShowSkipButton);
    this.hintHand()?.stop();
    if (this.isShowing_timeout_alert) {
      this.isShowing_timeout_alert = false;
      Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.RED_ALERT);
    }
  }

  override onUpdate(): void {
    if (!this.timer_alert) return;
    this.curtimerAlertInterval += Time.delta;
    if (this.curtimerAlertInterval > this.timerAlertInterval) {
      this.curtimerAlertInterval = 0;
      this.img_alert.visible = !this.img_alert.visible;
    }
  }

  onUpdateLeftTime(t: number): void {
    this.t_time.text = GameUtils.formatTimeString(Math.max(0, t));
    if (t > 3000 && t <= 10000) {
      if (!this.isPlaying_timecount) {
        this.isPlaying_timecount = true;
        SoundManager.GetInstance().play('timecount');
      }
    } else if (t > 0 && t <= 3000) {
      if (!this.isPlaying_321) {
        this.isPlaying_321 = true;
        SoundManager.GetInstance().play('321');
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
      if (this.t_time.font !== FONT_WHITE) {
        this.t_time.font = FONT_WHITE;
        this.btn_pass.stopBreathe();
      }
    }
    if (t >= 0 && t <= 10000) {
      if (this.t_time.font !== FONT_RED) {
        this.t_time.font = FONT_RED;
        this.btn_pass.playBreathe();
      }
      this.timer_alert = true;
    } else {
      this.timer_alert = false;
    }
  }

  onUpdateGuide(show: unknown): void {
    this.showHint(show === true);
  }

  onShowGlassHint(positions: readonly number[]): void {
    if (positions.length >= 2) {
      this.img_hint_1.x = positions[0];
      this.img_hint_1.y = positions[1];
    }
    this.showHint(true);
  }

  private showHint(show: boolean): void {
    this.img_hint_1.visible = show;
    const hand = this.hintHand();
    if (show) hand?.play(0, true);
    else hand?.stop();
  }

  private hintHand(): UISpine | null {
    return this.img_hint_1.getChildByName<UISpine>('hand');
  }

  private onLeft(): void {
    Notifyer.fire(NotifyType.GLASS_CLICK, Dir.LEFT);
  }

  private onRight(): void {
    Notifyer.fire(NotifyType.GLASS_CLICK, Dir.RIGHT);
  }

  private onKeyDown(e: { code?: string } | undefined): void {
    const code = e?.code ?? '';
    if (this.keysDown.has(code)) return;
    this.keysDown.add(code);
    if (LEFT_KEYS.includes(code)) this.onLeft();
    else if (RIGHT_KEYS.includes(code)) this.onRight();
  }

  private onKeyUp(e: { code?: string } | undefined): void {
    this.keysDown.delete(e?.code ?? '');
  }

  private onShowSkipButton(): void {
    this.btn_pass.visible = true;
    this.btn_pass.playBreathe();
  }

  private onSkip(): void {
    if (this.skipRequested) return;
    this.skipRequested = true;
    Sdk.GetInstance().showRewardedVideoAd(() => {
      Sdk_NativeShell.traceEvent('302');
      UserData.GetInstance().videoSkipCnt += 1;
      Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
      // the level is won: the clock behind the win screen stops, so no fail can open over it
      GlassBridgeData.pause = true;
      Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_WIN);
    }, () => { this.skipRequested = false; });
  }

  private onVibrateClick(): void {
    const record = UserData.GetInstance();
    record.vibrate = !record.vibrate;
    this.tog_vibrate.isOn = record.vibrate;
  }

  private onMusicClick(): void {
    const record = UserData.GetInstance();
    record.mute = !record.mute;
    this.tog_music.isOn = !record.mute;
    SoundManager.GetInstance().Mute = record.mute;
  }
}
