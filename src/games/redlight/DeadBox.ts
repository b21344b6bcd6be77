import { setActive } from '../../engine/Node3D';
import { Timer } from '../../engine/Timer';
import { GameObject } from '../../core/GameObject';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';

/** Marks where a crowd runner fell; pooled by the scene. */
export class DeadBox extends GameObject {
  static readonly LIFE = 10000;

  override init(): this {
    setActive(this.node, true);
    Timer.main.once(DeadBox.LIFE, this, this.recycle);
    return super.init();
  }

  recycle(): void {
    this.onRecycle();
    Notifyer.fire(NotifyType.RECYCLE_DEAD_BOX, this);
  }

  onRecycle(): void {
    setActive(this.node, false);
    Timer.main.clear(this, this.recycle);
  }
}
