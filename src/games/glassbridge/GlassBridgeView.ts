import { Stage } from '../../engine/ui/Stage';
import { UIEvent } from '../../engine/ui/UIEvent';
import type { UIImage } from '../../engine/ui/UIImage';
import type { UILabel } from '../../engine/ui/UILabel';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { UIEnum } from '../../core/UIEnum';
import type { CustomButton } from '../../framework/runtime/CustomButton';
import type { CustomToggle } from '../../framework/runtime/CustomToggle';
import { Dir } from '../shared/Dir';
import { HudView } from '../shared/HudView';
import { GlassBridgeData } from './GlassBridgeData';

const LEFT_KEYS = ['ArrowLeft', 'KeyA'];
const RIGHT_KEYS = ['ArrowRight', 'KeyD'];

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

  /** Keys held down: a key's auto-repeat is not a new press. */
  private readonly keysDown = new Set<string>();

  /** The alert frame blinks (the clock's last ten seconds). */
  get blinking(): boolean {
    return this.alerts?.blinking ?? false;
  }

  override onCreate(): void {
    this.bindHud({
      vibrate: this.tog_vibrate, mute: this.tog_music, clock: this.t_time, alertFrame: this.img_alert,
      hint: this.img_hint_1, skip: this.btn_pass, skipOn: 'down',
    });
  }

  override onOpen(_args: unknown[]): void {
    this.openHud();
    this.t_time.text = '01:00';
    this.showHint(false);
    this.btn_left.on(UIEvent.DOWN, this, this.onLeft);
    this.btn_right.on(UIEvent.DOWN, this, this.onRight);
    Stage.main.on(UIEvent.KEY_DOWN, this, this.onKeyDown);
    Stage.main.on(UIEvent.KEY_UP, this, this.onKeyUp);
    this.keysDown.clear();
    Notifyer.on(NotifyType.UPDATE_GAME_LEFT_TIME, this, this.showTime);
    Notifyer.on(NotifyType.UPDATE_GUIDE, this, this.onUpdateGuide);
    Notifyer.on(NotifyType.SHOW_GLASS_HINT, this, this.onShowGlassHint);
  }

  override onClose(): void {
    this.closeHud();
    this.btn_left.off(UIEvent.DOWN, this, this.onLeft);
    this.btn_right.off(UIEvent.DOWN, this, this.onRight);
    Stage.main.off(UIEvent.KEY_DOWN, this, this.onKeyDown);
    Stage.main.off(UIEvent.KEY_UP, this, this.onKeyUp);
    Notifyer.off(NotifyType.UPDATE_GAME_LEFT_TIME, this, this.showTime);
    Notifyer.off(NotifyType.UPDATE_GUIDE, this, this.onUpdateGuide);
    Notifyer.off(NotifyType.SHOW_GLASS_HINT, this, this.onShowGlassHint);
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

  /** The level is won: the clock behind the win screen stops, so no fail can open over it. */
  protected override onSkipGranted(): void {
    GlassBridgeData.pause = true;
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_WIN);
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
}
