import type { UIImage } from '../engine/ui/UIImage';
import { BaseView } from './BaseView';

/** Red flash at the screen edges, repeating while open. */
export class RedAlertView extends BaseView {
  static override layout = 'TX_hongpingUI';

  hp1!: UIImage;
  hp2!: UIImage;
  hp3!: UIImage;

  override onOpen(_args: unknown[]): void {
    this.animations.get('ani1')?.play(0, true);
  }

  /** A closed flash stops repeating: its timeline would otherwise run on behind the stage. */
  override onClose(): void {
    this.animations.get('ani1')?.stop();
  }
}
