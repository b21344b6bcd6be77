import type { UIBox } from '../../engine/ui/UIBox';
import type { UIImage } from '../../engine/ui/UIImage';
import type { UILabel } from '../../engine/ui/UILabel';
import { NotifyType } from '../../core/NotifyType';
import type { CustomButton } from '../../framework/runtime/CustomButton';
import type { CustomToggle } from '../../framework/runtime/CustomToggle';
import { HudView } from '../shared/HudView';
import { CandyChallengeNames as N } from './CandyChallengeNames';

/**
 * The candy HUD: the minute with its red, blinking last ten seconds, the toggles, the press-and-hold hint and the
 * skip offer. It takes no carving input: the scene listens to the whole stage.
 */
export class CandyChallengeView extends HudView {
  static override layout = N.LAYOUT;

  timerBox!: UIBox;
  t_time!: UILabel;
  img_alert!: UIImage;
  tog_vibrate!: CustomToggle;
  tog_music!: CustomToggle;
  img_hint!: UIImage;
  btn_pass!: CustomButton;

  override onCreate(): void {
    this.bindHud({
      vibrate: this.tog_vibrate,
      mute: this.tog_music,
      clock: this.t_time,
      alertFrame: this.img_alert,
      hint: this.img_hint,
      skip: this.btn_pass,
      skipOn: 'click',
    });
  }

  override onOpen(_args: unknown[]): void {
    this.openHud();
    this.showHint(true);
    this.listenWhileOpen(NotifyType.UPDATE_GAME_LEFT_TIME, this.onUpdateLeftTime);
    this.listenWhileOpen(NotifyType.UPDATE_GUIDE, this.onUpdateGuide);
  }

  override onClose(): void {
    this.closeHud();
  }

  /** The blinking of the last ten seconds is on. */
  get blinking(): boolean {
    return this.alerts?.blinking ?? false;
  }

  onUpdateLeftTime(ms: number): void {
    this.showTime(ms);
  }

  private onUpdateGuide(show: unknown): void {
    this.showHint(show === true);
  }
}
