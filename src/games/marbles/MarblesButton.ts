import { Animator } from '../../engine/Animator';
import { GameObject } from '../../core/GameObject';
import { MarblesNames as N } from './MarblesNames';

/** A 3D push button: plays its up and down clips and reports its clip events by the button's name. */
export class MarblesButton extends GameObject {
  buttonName = '';
  animator: Animator | null = null;
  private listener: ((button: string, event: string) => void) | null = null;

  override init(name?: string, listener?: (button: string, event: string) => void): this {
    this.buttonName = name ?? this.node.name;
    this.animator = Animator.of(this.node);
    this.listener = listener ?? null;
    return super.init();
  }

  triggerEvent(_f: number, _i: number, event: string): void {
    this.listener?.(this.buttonName, event);
  }

  up(): void {
    this.animator?.play(N.CLIP_BUTTON_UP, 0, 0);
  }

  down(): void {
    this.animator?.play(N.CLIP_BUTTON_DOWN, 0, 0);
  }
}
