import { Time } from '../../engine/Time';
import type { UIImage } from '../../engine/ui/UIImage';
import type { UILabel } from '../../engine/ui/UILabel';
import type { UISpine } from '../../engine/ui/UISpine';
import { GameUtils } from '../../core/GameUtils';
import { Host } from '../../core/Host';
import { Notifyer, type NotifyListener } from '../../core/Notifyer';
import { NotifyType, type NotifyName } from '../../core/NotifyType';
import { SoundManager } from '../../core/SoundManager';
import { UserData } from '../../core/UserData';
import type { CustomButton } from '../../framework/runtime/CustomButton';
import type { CustomToggle } from '../../framework/runtime/CustomToggle';
import { BaseView } from '../../screens/BaseView';
import { ChoiceGuard } from '../../screens/ChoiceGuard';
import { ALERT_FROM, ClockAlerts } from './ClockAlerts';

export const FONT_WHITE = 'num_white';
export const FONT_RED = 'num_red';

/** The elements of a game's HUD layout that the base runs; each layout names its own. */
export interface HudParts {
  vibrate: CustomToggle;
  mute: CustomToggle;
  /** The time left. */
  clock?: UILabel | null;
  /** The blinking alert frame of the clock's last ten seconds (with it come the sounds and the red flash). */
  alertFrame?: UIImage | null;
  /** The hint to press, holding the pointing hand `hand`. */
  hint?: UIImage | null;
  /** The skip offer, hidden until `SHOW_SKIP_BUTTON`. */
  skip?: CustomButton | null;
  /** The skip acts when the finger goes down (`down`) or on the click (`click`, after the release). */
  skipOn?: 'down' | 'click';
}

/**
 * Base of the games' HUD screens: the vibration and sound toggles, the clock with its last-ten-seconds look, the
 * hint hand, and the skip offer. The skip goes through `ChoiceGuard`: one video at a time and one skip per
 * opening, however often it is pressed; a watched one is counted and fires `LEVEL_SKIPPED`, on which the round
 * stops and wins. A HUD calls `bindHud` in `onCreate` and `openHud` / `closeHud` from its `onOpen` / `onClose`;
 * its own listeners of the open screen go through `listenWhileOpen`.
 */
export abstract class HudView extends BaseView {
  protected hud!: HudParts;
  protected alerts: ClockAlerts | null = null;
  protected readonly skipChoice = new ChoiceGuard();
  private readonly listening: { type: NotifyName; method: Function }[] = [];

  protected bindHud(parts: HudParts): void {
    this.hud = parts;
    this.alerts = parts.alertFrame ? new ClockAlerts(parts.alertFrame) : null;
  }

  /** Settings on the toggles, white clock, skip hidden, listeners on; the banner goes. */
  protected openHud(): void {
    const { vibrate, mute, clock, skip } = this.hud;
    const record = UserData.GetInstance();
    vibrate.isOn = record.vibrate;
    mute.isOn = !record.mute;
    SoundManager.GetInstance().Mute = record.mute;
    if (clock) clock.font = FONT_WHITE;
    this.alerts?.reset();
    this.skipChoice.open();
    if (skip) {
      skip.visible = false;
      skip.stopBreathe();
      if (this.hud.skipOn === 'down') skip.addFingerDownListener(this, this.onSkip);
      else skip.addClickListener(this, this.onSkip);
    }
    vibrate.addClickListener(this, this.onVibrateClick);
    mute.addClickListener(this, this.onMuteClick);
    Notifyer.on(NotifyType.SHOW_SKIP_BUTTON, this, this.onShowSkipButton);
    Host.get().hideBannerAd();
  }

  /** A bus listener of the open HUD (registered from `onOpen`); `closeHud` releases it. */
  protected listenWhileOpen<K extends NotifyName>(type: K, method: NotifyListener<K>): void {
    if (Notifyer.on(type, this, method)) this.listening.push({ type, method });
  }

  protected closeHud(): void {
    for (const l of this.listening.splice(0)) Notifyer.off(l.type, this, l.method as NotifyListener<NotifyName>);
    const { vibrate, mute, skip } = this.hud;
    vibrate.removeClickListener();
    mute.removeClickListener();
    if (skip) {
      if (this.hud.skipOn === 'down') skip.removeFingerDownListener();
      else skip.removeClickListener();
      skip.stopBreathe();
    }
    Notifyer.off(NotifyType.SHOW_SKIP_BUTTON, this, this.onShowSkipButton);
    this.alerts?.close();
    this.hintHand()?.stop();
  }

  /**
   * Shows the time left, red from ten seconds down. With an alert frame the last seconds also blink, sound and
   * flash, and the skip button breathes while the clock is red.
   */
  showTime(ms: number): void {
    const clock = this.hud.clock;
    if (!clock) return;
    clock.text = GameUtils.formatTimeString(ms);
    if (!this.alerts) {
      clock.font = ms > ALERT_FROM ? FONT_WHITE : FONT_RED;
      return;
    }
    const skip = this.hud.skip;
    const red = this.alerts.update(ms);
    if (red && clock.font !== FONT_RED) {
      clock.font = FONT_RED;
      skip?.playBreathe();
    } else if (!red && clock.font !== FONT_WHITE) {
      clock.font = FONT_WHITE;
      skip?.stopBreathe();
    }
  }

  /** Shows or hides the hint; its hand points while it shows. */
  showHint(on: boolean): void {
    const hint = this.hud.hint;
    if (!hint) return;
    hint.visible = on;
    if (on) this.hintHand()?.play(0, true);
    else this.hintHand()?.stop();
  }

  /** The screen manager's frame: the alert frame blinks. */
  override onUpdate(): void {
    this.alerts?.tick(Time.delta);
  }

  protected onShowSkipButton(): void {
    const skip = this.hud.skip;
    if (!skip) return;
    skip.visible = true;
    skip.playBreathe();
  }

  protected onSkip(): void {
    this.skipChoice.video(() => {
      Host.shell.traceEvent('302');
      UserData.GetInstance().videoSkipCnt += 1;
      Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
      // the round stops where it stands and wins the level (`RoundGameScene`)
      Notifyer.fire(NotifyType.LEVEL_SKIPPED);
    });
  }

  protected hintHand(): UISpine | null {
    return this.hud.hint?.getChildByName<UISpine>('hand') ?? null;
  }

  private onVibrateClick(): void {
    const record = UserData.GetInstance();
    record.vibrate = !record.vibrate;
    this.hud.vibrate.isOn = record.vibrate;
  }

  private onMuteClick(): void {
    const record = UserData.GetInstance();
    record.mute = !record.mute;
    this.hud.mute.isOn = !record.mute;
    SoundManager.GetInstance().Mute = record.mute;
  }
}
