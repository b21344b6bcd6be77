import { GameObject } from './GameObject';

interface Handler {
  owner: object;
  method: Function;
}

/** Routes animation-clip events of its node to handlers by event name. */
export class AnimationEvent extends GameObject {
  private table = new Map<string, Handler>();

  override init(): this {
    this.table = new Map();
    return super.init();
  }

  /** Keeps the first handler of a name; a second one is refused with a warning. */
  addEventCallBack(name: string, owner: object, method: (value: number, int: number) => unknown): void {
    if (this.table.has(name)) {
      console.warn('请勿重复添加动画事件:', name);
      return;
    }
    this.table.set(name, { owner, method });
  }

  removeEventCallBack(name: string): void {
    this.table.delete(name);
  }

  /** Entry point for the clips: calls the handler of `name` with the real number and the integer. */
  triggerEvent(value: number, int: number, name: string): void {
    const h = this.table.get(name);
    if (h) h.method.call(h.owner, value, int);
  }
}
