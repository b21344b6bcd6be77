import type { UIImage } from '../../engine/ui/UIImage';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { SoundManager } from '../../core/SoundManager';
import { UIEnum } from '../../core/UIEnum';

export const ALERT_FROM = 10000;
export const LAST_SECONDS_FROM = 3000;
export const BLINK_PERIOD = 500;
export const SOUND_TEN_SECONDS = 'timecount';
export const SOUND_LAST_SECONDS = '321';

/**
 * The last ten seconds of a HUD clock: a blinking alert frame, the ten-second sound, and from three seconds the
 * three-second sound and the red edge flash (`RED_ALERT`). Sounds and the flash come once per opening of the HUD;
 * the flash this HUD opened closes when the time is over or back above ten seconds.
 */
export class ClockAlerts {
  /** The blinking is on. */
  blinking = false;
  private playedTen = false;
  private playedLast = false;
  private flashOpened = false;
  /** Gathered towards the next blink; starts full, so the first blink comes on the first frame. */
  private gathered = BLINK_PERIOD;

  constructor(private readonly frame: UIImage | null) {}

  /** Every opening of the HUD. */
  reset(): void {
    this.playedTen = false;
    this.playedLast = false;
    this.blinking = false;
    this.flashOpened = false;
    if (this.frame) this.frame.visible = false;
  }

  /** The time left changed; returns whether the clock is in its last ten seconds (red). */
  update(ms: number): boolean {
    if (ms > LAST_SECONDS_FROM && ms <= ALERT_FROM) {
      if (!this.playedTen) {
        this.playedTen = true;
        SoundManager.GetInstance().play(SOUND_TEN_SECONDS);
      }
    } else if (ms > 0 && ms <= LAST_SECONDS_FROM) {
      if (!this.playedLast) {
        this.playedLast = true;
        SoundManager.GetInstance().play(SOUND_LAST_SECONDS);
      }
      if (!this.flashOpened) {
        this.flashOpened = true;
        Notifyer.fire(NotifyType.OPEN_UI, UIEnum.RED_ALERT);
      }
    } else if (this.flashOpened) {
      this.flashOpened = false;
      Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.RED_ALERT);
    }
    this.blinking = ms >= 0 && ms <= ALERT_FROM;
    return this.blinking;
  }

  /** Once a frame while the HUD is open. */
  tick(dt: number): void {
    if (!this.blinking || !this.frame) return;
    this.gathered += dt;
    if (this.gathered > BLINK_PERIOD) {
      this.gathered = 0;
      this.frame.visible = !this.frame.visible;
    }
  }

  /** The HUD closes: a flash it opened goes with it. */
  close(): void {
    if (this.flashOpened) Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.RED_ALERT);
    this.flashOpened = false;
    this.blinking = false;
  }
}
