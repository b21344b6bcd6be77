import type { UIGraphics } from '../../engine/ui/UIGraphics';
import type { UIImage } from '../../engine/ui/UIImage';
import type { UISpine } from '../../engine/ui/UISpine';
import { NotifyType } from '../../core/NotifyType';
import type { CustomButton } from '../../framework/runtime/CustomButton';
import type { CustomToggle } from '../../framework/runtime/CustomToggle';
import { HudView } from '../shared/HudView';
import { SidePads } from '../shared/SidePads';
import { GuessWhitchData } from './GuessWhitchData';

const PIE_COLOUR = '#77ef59';

/** The guessing game's HUD: the halves of the screen as jump pads, the guide hands, the guess clock, the skip. */
export class GuessWhichView extends HudView {
  static override layout = 'GuessWhichGameSceneUI';

  btn_left!: UIImage;
  btn_right!: UIImage;
  tog_vibrate!: CustomToggle;
  tog_music!: CustomToggle;
  img_hint_1!: UIImage;
  img_hint_2!: UIImage;
  i_timer!: UIImage;
  i_progress!: UIGraphics;
  btn_pass!: CustomButton;

  /** Start angle of the clock's pie, in degrees clockwise from the right; -90 is straight up. */
  angle = -90;
  private pads!: SidePads;

  override onCreate(): void {
    this.pads = new SidePads(this.btn_left, this.btn_right);
    this.bindHud({ vibrate: this.tog_vibrate, mute: this.tog_music, skip: this.btn_pass, skipOn: 'down' });
  }

  override onOpen(_args: unknown[]): void {
    this.openHud();
    this.listenWhileOpen(NotifyType.UPDATE_GUIDE, this.onUpdateGuide);
    this.listenWhileOpen(NotifyType.SHOW_GLASS_HINT, this.onShowHint);
    this.listenWhileOpen(NotifyType.COUNT_DOWN, this.onCountDown);
    this.pads.open();
    this.i_timer.visible = false;
    this.showGuide(false);
  }

  override onClose(): void {
    this.closeHud();
    this.pads.close();
    this.showGuide(false);
  }

  private onUpdateGuide(show: unknown): void {
    this.showGuide(show === true);
  }

  private showGuide(show: boolean): void {
    for (const hint of [this.img_hint_1, this.img_hint_2]) {
      hint.visible = show;
      const hand = hint.getChildByName<UISpine>('hand');
      if (show) hand?.play(0, true);
      else hand?.stop();
    }
  }

  /** Guide hands over the trapdoors and the clock over its spot, each left as visible as it was. */
  private onShowHint(positions: readonly { x: number; y: number }[]): void {
    [this.img_hint_1, this.img_hint_2, this.i_timer].forEach((node, i) => {
      const p = positions[i];
      if (!p) return;
      node.x = p.x;
      node.y = p.y;
    });
  }

  /** Every half second of a guess the pie loses a tenth, clockwise from the top. */
  private onCountDown(): void {
    this.i_timer.visible = true;
    this.angle += 180 / GuessWhitchData.countDown;
    this.i_progress.clear();
    this.i_progress.drawPie(8, 8, 33, this.angle, 270, PIE_COLOUR);
    if (this.angle >= 270) {
      this.angle = -90;
      this.i_timer.visible = false;
    }
  }
}
