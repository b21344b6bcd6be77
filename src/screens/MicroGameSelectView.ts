import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { UIEnum } from '../core/UIEnum';
import type { UIImage } from '../engine/ui/UIImage';
import type { CustomButton } from '../framework/runtime/CustomButton';
import { BaseView } from './BaseView';

/** Developer mode: start any entry of the level order directly. */
export class MicroGameSelectView extends BaseView {
  override readonly modal = true;
  static override layout = 'MicroGameSelectUI';

  /** The loading screen's picture, behind the buttons. */
  bg!: UIImage;
  dalgonaCandyChallengeGame!: CustomButton;
  redLightGreenLightGame!: CustomButton;
  glassBridgeGame!: CustomButton;
  marblesGame!: CustomButton;
  guessWhitchGame!: CustomButton;
  /** Animates when pressed and starts nothing. */
  memoryImageGame!: CustomButton;

  private buttons(): [CustomButton, number][] {
    return [
      [this.dalgonaCandyChallengeGame, 0],
      [this.redLightGreenLightGame, 1],
      [this.glassBridgeGame, 2],
      [this.marblesGame, 3],
      [this.guessWhitchGame, 4],
    ];
  }

  override onCreate(): void {
    // opaque over the whole stage: nothing under it need be drawn
    this.bg.coversStage = true;
  }

  override onOpen(_args: unknown[]): void {
    this.coverWith(this.bg);
    for (const [btn, level] of this.buttons()) btn.addFingerDownListener(this, this.startLevel, [level]);
  }

  override onUpdate(): void {
    this.coverWith(this.bg);
  }

  override onClose(): void {
    for (const [btn] of this.buttons()) btn.removeFingerDownListener();
  }

  /** Acts at the press itself, not on release. */
  private startLevel(level: number): void {
    Notifyer.fire(NotifyType.CREATE_LEVEL, level);
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.GAME_SELECT);
  }
}
