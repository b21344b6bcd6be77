/*
 * Moves numeric fields of arbitrary objects from one value to another over time. New tweens are
 * registered in two shared collections: a list that the tick walks in creation order, and a set
 * per target that serves bulk stopping. Stopping clears a flag and leaves the set at once, while
 * the list entry stays until the end of a tick. Start values are read when the delay has passed,
 * or during construction if there is none.
 */
import { Ease, EaseFn } from './Ease';

export interface TweenOptions {
  ease?: EaseFn;
  delay?: number;
  onComplete?: () => void;
  onUpdate?: () => void;
}

type Bag = Record<string, number>;

// Number tweens on fields of any object. Advanced once per frame by the ticker with the frame's elapsed time.
export class Tween {
  private static readonly active: Tween[] = [];
  private static readonly byTarget = new Map<object, Set<Tween>>();
  static onError: (e: unknown) => void = (e) => console.error(e);

  private readonly target: Bag;
  private readonly keys: string[];
  private readonly ends: number[];
  private readonly starts: number[];
  private readonly isFrom: boolean;
  private readonly duration: number;
  private readonly delay: number;
  private readonly ease: EaseFn;
  private readonly onComplete: (() => void) | undefined;
  private readonly onUpdate: (() => void) | undefined;
  private elapsed = 0;
  private started = false;
  private _running = true;

  private constructor(target: object, props: Bag, duration: number, opts: TweenOptions | undefined, isFrom: boolean) {
    this.target = target as Bag;
    this.keys = Object.keys(props).filter((k) => typeof props[k] === 'number');
    this.ends = this.keys.map((k) => props[k]);
    this.starts = this.keys.map(() => 0);
    this.isFrom = isFrom;
    this.duration = Number.isFinite(duration) && duration > 0 ? duration : 0;
    this.delay = opts?.delay && opts.delay > 0 ? opts.delay : 0;
    this.ease = opts?.ease ?? Ease.linear;
    this.onComplete = opts?.onComplete;
    this.onUpdate = opts?.onUpdate;
    // Without a delay, a `from` tween writes its starting values before the factory returns; with
    // one, the fields stay untouched until the delay runs out.
    if (this.delay === 0) this.begin();
  }

  /** Animates the fields of `target` from their current values to `props`. */
  static to(target: object, props: Record<string, number>, duration: number, opts?: TweenOptions): Tween {
    return Tween.register(new Tween(target, props, duration, opts, false));
  }

  /** Sets the fields to `props` and animates them back to the values they had. */
  static from(target: object, props: Record<string, number>, duration: number, opts?: TweenOptions): Tween {
    return Tween.register(new Tween(target, props, duration, opts, true));
  }

  /** Stops a tween without completing it. */
  static clear(tween: Tween | null | undefined): void {
    tween?.stop();
  }

  /** Stops every tween of that target. */
  static clearAll(target: object): void {
    const set = Tween.byTarget.get(target);
    if (!set) return;
    for (const t of [...set]) t.stop();
  }

  /** Tweens still running. */
  static get liveCount(): number {
    let n = 0;
    for (const t of Tween.active) if (t._running) n++;
    return n;
  }

  get running(): boolean {
    return this._running;
  }

  stop(): void {
    if (!this._running) return;
    this._running = false;
    const set = Tween.byTarget.get(this.target);
    if (set) {
      set.delete(this);
      // The map holds its targets strongly, so an empty set left behind would keep the target from
      // being collected.
      if (set.size === 0) Tween.byTarget.delete(this.target);
    }
  }

  /** Advances every running tween; called by the ticker. */
  static tickAll(dt: number): void {
    const list = Tween.active;
    // The count is fixed up front, so a tween created by a callback first advances on the next
    // tick; the compaction below reads the current length and keeps it.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (!t._running) continue;
      try {
        t.advance(dt);
      } catch (e) {
        t.stop();
        Tween.onError(e);
      }
    }
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t._running) list[w++] = t;
    }
    list.length = w;
  }

  private static register(t: Tween): Tween {
    Tween.active.push(t);
    let set = Tween.byTarget.get(t.target);
    if (!set) {
      set = new Set();
      Tween.byTarget.set(t.target, set);
    }
    set.add(t);
    return t;
  }

  private begin(): void {
    this.started = true;
    const tg = this.target;
    for (let i = 0; i < this.keys.length; i++) {
      const k = this.keys[i];
      const cur = typeof tg[k] === 'number' ? tg[k] : 0;
      if (this.isFrom) {
        // `ends` holds the given props until this swap: with a field at 10 and a prop of 0, the
        // start becomes 0, the end 10 and the field 0.
        this.starts[i] = this.ends[i];
        this.ends[i] = cur;
        tg[k] = this.starts[i];
      } else {
        this.starts[i] = cur;
      }
    }
  }

  private advance(dt: number): void {
    this.elapsed += dt > 0 ? dt : 0;
    if (!this.started) {
      if (this.elapsed < this.delay) return;
      this.begin();
    }
    // Overshoot past the delay counts: delay 100, duration 200 and elapsed 130 give 30 / 200 =
    // 0.15.
    const local = this.elapsed - this.delay;
    const p = this.duration <= 0 ? 1 : Math.min(1, local / this.duration);
    const done = p >= 1;
    const e = done ? 1 : this.ease(p);
    const tg = this.target;
    for (let i = 0; i < this.keys.length; i++) {
      const a = this.starts[i];
      // The last step writes the exact end value, whatever the ease or rounding would give.
      tg[this.keys[i]] = done ? this.ends[i] : a + (this.ends[i] - a) * e;
    }
    this.onUpdate?.();
    // `onUpdate` may have stopped this tween, in which case `onComplete` is not called.
    if (done && this._running) {
      this.stop();
      this.onComplete?.();
    }
  }
}

