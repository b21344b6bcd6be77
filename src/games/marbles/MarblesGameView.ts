/*
 * Turns the round's notifications into what the player sees: marble count, tip text, pointing
 * fingers and the button for the paid look. The handlers are registered on opening, after which
 * the scene drives the view by firing events and holds no reference to it here. Control goes back
 * the same way: a granted video fires an event that the scene answers by opening the opponent's
 * hand. Finger positions and finger visibility arrive in separate events, so moving a finger does
 * not show it.
 */
import type { UIBox } from '../../engine/ui/UIBox';
import type { UILabel } from '../../engine/ui/UILabel';
import type { UISpine } from '../../engine/ui/UISpine';
import type { MarblesGuide } from '../../core/NotifyType';
import { Host } from '../../core/Host';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { UserData } from '../../core/UserData';
import type { CustomButton } from '../../framework/runtime/CustomButton';
import type { CustomToggle } from '../../framework/runtime/CustomToggle';
import { ChoiceGuard } from '../../screens/ChoiceGuard';
import { HudView } from '../shared/HudView';
import { MarblesNames as N } from './MarblesNames';

/** The Marbles HUD: the player's count, the tip, the guide fingers, toggles, the paid look and the skip offer. */
export class MarblesGameView extends HudView {
  static override layout = N.LAYOUT;

  tog_vibrate!: CustomToggle;
  tog_music!: CustomToggle;
  btn_video!: CustomButton;
  b_mask!: UIBox;
  t_num!: UILabel;
  finger_0!: UISpine;
  finger_1!: UISpine;
  finger_2!: UISpine;
  t_tip!: UILabel;
  btn_pass!: CustomButton;

  /** One look per showing of the button; a late grant after it was shown again does nothing. */
  private readonly lookGuard = new ChoiceGuard();

  override onCreate(): void {
    this.bindHud({ vibrate: this.tog_vibrate, mute: this.tog_music, skip: this.btn_pass, skipOn: 'down' });
  }

  get fingers(): UISpine[] {
    return [this.finger_0, this.finger_1, this.finger_2];
  }

  override onOpen(_args: unknown[]): void {
    this.openHud();
    this.btn_video.addClickListener(this, this.onVideoClick);
    this.listenWhileOpen(NotifyType.UPDATE_TIP, this.onUpdateTip);
    this.listenWhileOpen(NotifyType.SHOW_GLASS_HINT, this.onShowHint);
    this.listenWhileOpen(NotifyType.UPDATE_GUIDE, this.onUpdateGuide);
    this.listenWhileOpen(NotifyType.SHOW_VIDEO, this.onShowVideo);
    this.listenWhileOpen(NotifyType.UPDATE_COUNT, this.onUpdateCount);
    this.onUpdateTip('');
    this.onShowVideo(false);
    // Hidden and stopped together, because onUpdateGuide takes `visible` as the sign that a finger
    // is already playing.
    for (const f of this.fingers) {
      f.visible = false;
      f.stop();
    }
  }

  override onClose(): void {
    this.closeHud();
    this.btn_video.removeClickListener();
    this.shine()?.stop();
  }

  private onUpdateCount(count: number, max: number): void {
    // Both sides start with `max` marbles, so the total in play is twice that: a new game with max
    // 10 shows 10/20.
    this.t_num.text = `${count}/${max * 2}`;
  }

  private onUpdateTip(text: string): void {
    this.t_tip.text = text;
    this.t_tip.visible = text !== '';
  }

  /**
   * Fingers 1 and 2 on the two guess buttons; finger 0 on the third point when the scene gives one (the player's
   * marbles), else down-left of the first button.
   */
  private onShowHint(positions?: readonly { x: number; y: number }[]): void {
    if (!positions || positions.length < 2) return;
    const [a, b, marbles] = positions;
    this.finger_1.x = a.x;
    this.finger_1.y = a.y;
    this.finger_2.x = b.x;
    this.finger_2.y = b.y;
    // Without a third point, a first button at (300, 900) puts finger 0 at (100, 1135).
    this.finger_0.x = marbles ? marbles.x : a.x - 200;
    this.finger_0.y = marbles ? marbles.y : a.y + 235;
  }

  private onUpdateGuide(guide: boolean | MarblesGuide): void {
    // A plain boolean switches all three fingers at once.
    const g = typeof guide === 'object' ? guide : { f0: guide, f1: guide, f2: guide };
    const flags = [!!g.f0, !!g.f1, !!g.f2];
    this.fingers.forEach((f, i) => {
      // A finger already in the wanted state is left alone, so a repeated event does not restart
      // its animation.
      if (f.visible === flags[i]) return;
      f.visible = flags[i];
      if (flags[i]) f.play(0, true);
      else f.stop();
    });
  }

  private onShowVideo(show: boolean): void {
    this.btn_video.visible = show;
    if (show) {
      this.lookGuard.open();
      this.shine()?.play(0, true);
    } else this.shine()?.stop();
  }

  /** The look into the opponent's fist, for a rewarded video. */
  private onVideoClick(): void {
    this.lookGuard.video(() => {
      Host.shell.traceEvent('306');
      UserData.GetInstance().videoPerspectCnt += 1;
      // Fired after the count goes up, so a save made on this event includes this look.
      Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
      Notifyer.fire(NotifyType.SHOW_AI_HAND);
      // Hidden here because the scene's answer to SHOW_AI_HAND does not fire SHOW_VIDEO.
      this.onShowVideo(false);
    });
  }

  private shine(): UISpine | null {
    return this.b_mask?.getChildByName<UISpine>('shine') ?? null;
  }
}
