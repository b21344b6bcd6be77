import { Timer } from '../engine/Timer';
import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';

/** One sub-package load as the hosts offer it: answers once through `success` or `fail` (or, on a bad day, never). */
export type LoadSubpackage = (option: { name: string; success?: (res?: unknown) => void; fail?: (err?: unknown) => void }) => unknown;

/**
 * Loads a host's sub-packages one after another. A failed load, or one that does not answer within the time-out,
 * is logged and the next one starts anyway: start-up must reach the start button, and a missing sound package
 * only costs the sounds.
 */
export class SubpackageLoader {
  /** How long one load may stay unanswered, ms of game time. */
  static timeoutMs = 20000;
  private index = 0;
  private current = 0;

  constructor(
    private readonly names: readonly string[],
    private readonly load: LoadSubpackage,
    private readonly done: () => void,
  ) {}

  /** The start-up step on a host with sub-packages: loads them, then reports; at once where the host has no loader. */
  static startUp(names: readonly string[], load: LoadSubpackage | undefined): void {
    const report = (): void => Notifyer.fire(NotifyType.INIT_STEP_COMPLETE, '【分包】');
    if (typeof load !== 'function') report();
    else new SubpackageLoader(names, load, report).start();
  }

  start(): void {
    this.index = 0;
    this.next();
  }

  private next(): void {
    if (this.index >= this.names.length) {
      this.done();
      return;
    }
    const name = this.names[this.index++];
    const ticket = ++this.current;
    const settle = (ok: boolean, detail?: unknown): void => {
      if (ticket !== this.current) return; // a late or second answer
      this.current++;
      Timer.main.clear(this, onTimeout);
      if (ok) console.log('分包加载完成:', name);
      else console.warn('分包加载失败:', name, detail ?? '');
      this.next();
    };
    const onTimeout = (): void => {
      if (ticket !== this.current) return;
      console.warn('分包加载超时:', name);
      settle(false, 'timeout');
    };
    Timer.main.once(SubpackageLoader.timeoutMs, this, onTimeout);
    try {
      this.load({ name, success: () => settle(true), fail: (err) => settle(false, err) });
    } catch (err) {
      settle(false, err);
    }
  }
}
