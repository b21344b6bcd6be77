import { GameObject } from './GameObject';

/** Stands for a loaded level scene; attached to its root. */
export class Scene extends GameObject {
  override init(): this {
    return super.init();
  }
}
