import { Stage } from '../../engine/ui/Stage';
import { UIEvent } from '../../engine/ui/UIEvent';
import type { UIImage } from '../../engine/ui/UIImage';
import type { UILabel } from '../../engine/ui/UILabel';
import type { UISpine } from '../../engine/ui/UISpine';
import { GameUtils } from '../../core/GameUtils';
import { GlobalData } from '../../core/GlobalData';
import { LevelManager } from '../../core/LevelManager';
import { MathUtils } from '../../core/MathUtils';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { SoundManager } from '../../core/SoundManager';
import { UserData } from '../../core/UserData';
import type { CustomButton } from '../../framework/runtime/CustomButton';
import type { CustomToggle } from '../../framework/runtime/CustomToggle';
import { Sdk } from '../../platform/Sdk';
import { Sdk_NativeShell } from '../../platform/Sdk_NativeShell';
import { BaseView } from '../../screens/BaseView';
import { RedLightGreenLightData } from './RedLightGreenLightData';
import { RedLightGreenLightNames as N } from './RedLightGreenLightNames';

const FAKE_START = 456;
const RED_FROM = 10000;
const RUN_KEY = 'Space';

/** The race HUD: hold anywhere to run, the clock, players left, toggles, the first-time hint and the skip offer. */
export class RedLightGreenLightView extends BaseView {
  static override layout = N.LAYOUT;

  touchPad!: UIImage;
  cdLabel!: UILabel;
  vibrateTgl!: CustomToggle;
  muteTgl!: CustomToggle;
  fakePlayerCountComp!: UIImage;
  fakePlayerCountLabel!: UILabel;
  btn_StartGame!: UIImage;
  btn_pass!: CustomButton;

  fakePlayerCount = FAKE_START;
  /** Once the first press has hidden the hint it stays hidden (the screen lives for the whole run). */
  hintDone = false;
  /** The space bar is held: key repeats are not new presses. */
  private keyHeld = false;
  /** A press that is running the player, from the pad or the key. */
  private padHeld = false;

  override onCreate(): void {
    this.fakePlayerCount = FAKE_START;
  }

  override onOpen(_args: unknown[]): void {
    const record = UserData.GetInstance();
    this.fakePlayerCount = FAKE_START;
    this.fakePlayerCountLabel.text = String(this.fakePlayerCount);
    this.vibrateTgl.isOn = record.vibrate;
    this.muteTgl.isOn = !record.mute;
    SoundManager.GetInstance().Mute = record.mute;
    this.cdLabel.font = N.FONT_WHITE;
    this.cdLabel.text = '01:00';
    this.btn_pass.visible = false;
    this.btn_pass.stopBreathe();
    if (this.hintDone) this.btn_StartGame.visible = false;
    else this.hintHand()?.play(0, true);
    this.keyHeld = false;
    this.padHeld = false;

    this.touchPad.on(UIEvent.DOWN, this, this.onPadDown);
    this.touchPad.on(UIEvent.UP, this, this.onPadUp);
    this.touchPad.on(UIEvent.OUT, this, this.onPadUp);
    Stage.main.on(UIEvent.KEY_DOWN, this, this.onKeyDown);
    Stage.main.on(UIEvent.KEY_UP, this, this.onKeyUp);
    this.btn_pass.addFingerDownListener(this, this.onSkip);
    this.vibrateTgl.addClickListener(this, this.onVibrateClick);
    this.muteTgl.addClickListener(this, this.onMuteClick);
    Notifyer.on(NotifyType.RED_LIGHT_GREEN_LIGHT_PLAYER_DIE, this, this.onPlayerDie);
    Notifyer.on(NotifyType.SHOW_SKIP_BUTTON, this, this.onShowSkipButton);
    Sdk.GetInstance().hideBannerAd();
  }

  override onClose(): void {
    this.touchPad.off(UIEvent.DOWN, this, this.onPadDown);
    this.touchPad.off(UIEvent.UP, this, this.onPadUp);
    this.touchPad.off(UIEvent.OUT, this, this.onPadUp);
    Stage.main.off(UIEvent.KEY_DOWN, this, this.onKeyDown);
    Stage.main.off(UIEvent.KEY_UP, this, this.onKeyUp);
    Notifyer.off(NotifyType.RED_LIGHT_GREEN_LIGHT_PLAYER_DIE, this, this.onPlayerDie);
    Notifyer.off(NotifyType.SHOW_SKIP_BUTTON, this, this.onShowSkipButton);
    this.btn_pass.removeFingerDownListener();
    this.btn_pass.stopBreathe();
    this.hintHand()?.stop();
    this.keyHeld = false;
    this.padHeld = false;
  }

  override onUpdate(): void {
    if (!RedLightGreenLightData.playing) return;
    const left = GlobalData.faileCountDown;
    this.cdLabel.font = left > RED_FROM ? N.FONT_WHITE : N.FONT_RED;
    this.cdLabel.text = GameUtils.formatTimeString(left);
  }

  private onPadDown(): void {
    this.padHeld = true;
    this.press();
  }

  private onPadUp(): void {
    if (!this.padHeld) return;
    this.padHeld = false;
    if (!this.keyHeld) Notifyer.fire(NotifyType.PALYER_FREEZE);
  }

  private onKeyDown(e: { code?: string } | undefined): void {
    if (e?.code !== RUN_KEY || this.keyHeld) return;
    this.keyHeld = true;
    this.press();
  }

  private onKeyUp(e: { code?: string } | undefined): void {
    if (e?.code !== RUN_KEY || !this.keyHeld) return;
    this.keyHeld = false;
    if (!this.padHeld) Notifyer.fire(NotifyType.PALYER_FREEZE);
  }

  private press(): void {
    Notifyer.fire(NotifyType.PLAYER_FORWARD);
    this.btn_StartGame.visible = false;
    this.hintHand()?.stop();
    this.hintDone = true;
  }

  /** The pointing hand inside the hint: it moves while the hint is up. */
  private hintHand(): UISpine | null {
    return this.btn_StartGame.getChildByName<UISpine>('hand');
  }

  private onPlayerDie(): void {
    this.fakePlayerCount -= MathUtils.randomInt(10, 20);
    const scene = LevelManager.GetInstance().gameScene as unknown as { others?: readonly unknown[] } | null;
    const floor = scene?.others?.length ?? 0;
    if (this.fakePlayerCount < floor) this.fakePlayerCount = floor;
    this.fakePlayerCountLabel.text = String(this.fakePlayerCount);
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
      Notifyer.fire(NotifyType.WIN);
    }, () => {});
  }

  private onVibrateClick(): void {
    const record = UserData.GetInstance();
    record.vibrate = !record.vibrate;
    this.vibrateTgl.isOn = record.vibrate;
  }

  private onMuteClick(): void {
    const record = UserData.GetInstance();
    record.mute = !record.mute;
    this.muteTgl.isOn = !record.mute;
    SoundManager.GetInstance().Mute = record.mute;
  }
}
