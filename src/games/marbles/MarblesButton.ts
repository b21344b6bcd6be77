import { Animator } from '../../engine/Animator';
import { GameObject } from '../../core/GameObject';
import { MarblesNames as N } from './MarblesNames';

/** A 3D push button: plays its up and down clips and reports its clip events. */
export class MarblesButton extends GameObject {
  animator: Animator | null = null;
  private listener: ((event: string) => void) | null = null;

  override init(listener?: (event: string) => void): this {
    this.animator = Animator.of(this.node);
    this.listener = listener ?? null;
    return super.init();
  }

  triggerEvent(_f: number, _i: number, event: string): void {
    this.listener?.(event);
  }

  up(): void {
    this.animator?.play(N.CLIP_BUTTON_UP, 0, 0);
  }

  down(): void {
    this.animator?.play(N.CLIP_BUTTON_DOWN, 0, 0);
  }
}
