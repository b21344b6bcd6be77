import type { UIImage } from '../../engine/ui/UIImage';
import type { UILabel } from '../../engine/ui/UILabel';
import { NotifyType } from '../../core/NotifyType';
import type { CustomButton } from '../../framework/runtime/CustomButton';
import type { CustomToggle } from '../../framework/runtime/CustomToggle';
import { HudView } from '../shared/HudView';
import { SidePads } from '../shared/SidePads';

/** The bridge HUD: the screen's halves (and the arrow keys, A and D) jump left or right; clock, toggles, skip, guide. */
export class GlassBridgeView extends HudView {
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

  private pads!: SidePads;

  /** The alert frame blinks (the clock's last ten seconds). */
  get blinking(): boolean {
    return this.alerts?.blinking ?? false;
  }

  override onCreate(): void {
    this.pads = new SidePads(this.btn_left, this.btn_right);
    this.bindHud({
      vibrate: this.tog_vibrate, mute: this.tog_music, clock: this.t_time, alertFrame: this.img_alert,
      hint: this.img_hint_1, skip: this.btn_pass, skipOn: 'down',
    });
  }

  override onOpen(_args: unknown[]): void {
    this.openHud();
    this.t_time.text = '01:00';
    this.showHint(false);
    this.pads.open();
    this.listenWhileOpen(NotifyType.UPDATE_GAME_LEFT_TIME, this.showTime);
    this.listenWhileOpen(NotifyType.UPDATE_GUIDE, this.onUpdateGuide);
    this.listenWhileOpen(NotifyType.SHOW_GLASS_HINT, this.onShowGlassHint);
  }

  override onClose(): void {
    this.closeHud();
    this.pads.close();
  }

  override showTime(ms: number): void {
    super.showTime(Math.max(0, ms));
  }

  onUpdateGuide(show: unknown): void {
    this.showHint(show === true);
  }

  /** The guide hand goes to the first position of the list (the first row's solid panel). */
  onShowGlassHint(positions: readonly { x: number; y: number }[]): void {
    const first = positions[0];
    if (first) {
      this.img_hint_1.x = first.x;
      this.img_hint_1.y = first.y;
    }
    this.showHint(true);
  }
}
