import { Timer } from '../engine/Timer';
import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import type { MiniModalOption } from './MiniGameApi';

/** One sub-package load as the hosts offer it: answers once through `success` or `fail` (or, on a bad day, never). */
export type LoadSubpackage = (option: { name: string; success?: (res?: unknown) => void; fail?: (err?: unknown) => void }) => unknown;

/** The host's modal dialog (the same call on both hosts). */
export type ShowModal = (option: MiniModalOption) => unknown;

/** What start-up loads: the package names in order, and the one the levels cannot do without. */
export interface SubpackagePlan {
  names: readonly string[];
  /** The package that holds the level scenes: start-up waits for it however long it takes. */
  required?: string;
  showModal?: ShowModal;
}

/**
 * Loads a host's sub-packages one after another, then reports the start-up step once.
 *
 * A package the game can do without (the sounds) gets one try: failed or unanswered within the time-out, it is
 * logged and the next one starts. The package that holds the level scenes is waited for: a failed or unanswered
 * load is tried again after a back-off, three tries in a row, then the host's dialog offers the player another
 * round. Whichever of its loads succeeds first, however late, lets start-up go on; no level is made before.
 */
export class SubpackageLoader {
  /** How long one load may stay unanswered before it counts as failed, ms of game time. */
  static timeoutMs = 20000;
  /** Tries of the required package in one round, and the waits between them (ms of game time). */
  static tries = 3;
  static backOffMs: readonly number[] = [1000, 3000];
  /** Where the host has no dialog: the wait before the next round. */
  static roundWaitMs = 10000;

  private index = 0;
  private current = 0;
  private requiredIn = false;
  private triesLeft = 0;
  private attempt = 0;

  constructor(
    private readonly plan: SubpackagePlan,
    private readonly load: LoadSubpackage,
    private readonly done: () => void,
  ) {}

  /** The start-up step on a host with sub-packages: loads them, then reports; at once where the host has no loader. */
  static startUp(plan: SubpackagePlan, load: LoadSubpackage | undefined): void {
    const report = (): void => Notifyer.fire(NotifyType.INIT_STEP_COMPLETE, '【分包】');
    if (typeof load !== 'function') report();
    else new SubpackageLoader(plan, load, report).start();
  }

  start(): void {
    this.index = 0;
    this.next();
  }

  private next(): void {
    if (this.index >= this.plan.names.length) {
      this.done();
      return;
    }
    const name = this.plan.names[this.index++];
    if (name === this.plan.required) this.loadRequired(name);
    else this.loadOptional(name);
  }

  // ---- a package the game can do without: one try ----------------------------------------------------------

  private loadOptional(name: string): void {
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
    this.call(name, () => settle(true), (err) => settle(false, err));
  }

  // ---- the package of the level scenes: tried until it is in ------------------------------------------------

  private loadRequired(name: string): void {
    this.requiredIn = false;
    this.triesLeft = SubpackageLoader.tries;
    this.tryRequired(name);
  }

  private tryRequired(name: string): void {
    if (this.requiredIn) return;
    this.triesLeft--;
    const attempt = ++this.attempt;
    // a try counts once as failed (by its failure or its time-out); its success is taken whenever it comes
    let counted = false;
    const failed = (why: unknown): void => {
      if (counted || this.requiredIn) return;
      counted = true;
      Timer.main.clear(this, onTimeout);
      console.warn(why === 'timeout' ? '分包加载超时:' : '分包加载失败:', name, attempt, why ?? '');
      this.failedTry(name, attempt);
    };
    const onTimeout = (): void => failed('timeout');
    Timer.main.once(SubpackageLoader.timeoutMs, this, onTimeout);
    this.call(
      name,
      () => {
        counted = true;
        Timer.main.clear(this, onTimeout);
        this.requiredLoaded(name);
      },
      (err) => failed(err),
    );
  }

  /** One try ended without the package: the next try after its back-off, or the player's say after the last. */
  private failedTry(name: string, attempt: number): void {
    if (attempt !== this.attempt || this.requiredIn) return;
    if (this.triesLeft > 0) {
      const used = SubpackageLoader.tries - this.triesLeft - 1;
      const wait = SubpackageLoader.backOffMs[Math.min(used, SubpackageLoader.backOffMs.length - 1)] ?? 0;
      Timer.main.once(wait, this, () => this.tryRequired(name));
      return;
    }
    this.offerRetry(name);
  }

  private offerRetry(name: string): void {
    const again = (): void => {
      if (this.requiredIn) return;
      this.triesLeft = SubpackageLoader.tries;
      this.tryRequired(name);
    };
    const modal = this.plan.showModal;
    let asked = false;
    if (typeof modal === 'function') {
      try {
        modal({
          title: '加载失败',
          content: '游戏场景没能下载下来，请检查网络后重试。',
          showCancel: false,
          confirmText: '重试',
          success: () => again(),
          fail: () => Timer.main.once(SubpackageLoader.roundWaitMs, this, again),
        });
        asked = true;
      } catch (err) {
        console.warn('showModal:', err);
      }
    }
    if (!asked) Timer.main.once(SubpackageLoader.roundWaitMs, this, again);
  }

  private requiredLoaded(name: string): void {
    if (this.requiredIn) return;
    this.requiredIn = true;
    console.log('分包加载完成:', name);
    this.next();
  }

  private call(name: string, success: () => void, fail: (err?: unknown) => void): void {
    try {
      this.load({ name, success: () => success(), fail: (err) => fail(err) });
    } catch (err) {
      fail(err);
    }
  }
}
