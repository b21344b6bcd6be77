import { Time } from './Time';

// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
type Fn = Function;

interface Entry {
  owner: object;
  fn: Fn;
  args: unknown[] | undefined;
  /** repeat interval (ms or frames); 0 for one-shot */
  interval: number;
  repeat: boolean;
  byFrame: boolean;
  /** due time in ms, or due frame number */
  due: number;
  dead: boolean;
}

// Owner-scoped timers. A timer is identified by (owner, fn): scheduling the same pair again replaces the pending
// one. Repeating timers fire at most once per frame and re-arm from the frame time at which they fired, so a long
// stall never turns into a burst of calls.
export class Timer {
  static readonly main: Timer = new Timer();
  /** Timers other than main that currently hold entries; ticked after main, in the order they became busy. */
  private static readonly busy: Timer[] = [];

  private readonly list: Entry[] = [];
  private readonly byOwner = new Map<object, Map<Fn, Entry>>();
  private live = 0;
  private isBusy = false;
  /** A paused timer keeps its entries but fires nothing; due times are shifted on resume. */
  private pausedAt: number | null = null;
  private pausedFrame = 0;

  /** Error sink for callbacks that throw (one bad callback must not stop the others). */
  static onError: (e: unknown) => void = (e) => console.error(e);

  get currTimer(): number {
    return Time.now();
  }

  once(delay: number, owner: object, fn: Fn, args?: unknown[]): void {
    this.add(owner, fn, args, delay, false, false);
  }
  loop(delay: number, owner: object, fn: Fn, args?: unknown[]): void {
    this.add(owner, fn, args, delay, true, false);
  }
  frameOnce(frames: number, owner: object, fn: Fn, args?: unknown[]): void {
    this.add(owner, fn, args, frames, false, true);
  }
  frameLoop(frames: number, owner: object, fn: Fn, args?: unknown[]): void {
    this.add(owner, fn, args, frames, true, true);
  }
  callLater(owner: object, fn: Fn, args?: unknown[]): void {
    this.add(owner, fn, args, 1, false, true);
  }

  clear(owner: object, fn: Fn): void {
    const m = this.byOwner.get(owner);
    const e = m?.get(fn);
    if (!m || !e) return;
    m.delete(fn);
    if (m.size === 0) this.byOwner.delete(owner);
    this.kill(e);
  }

  clearAll(owner: object): void {
    const m = this.byOwner.get(owner);
    if (!m) return;
    this.byOwner.delete(owner);
    for (const e of m.values()) this.kill(e);
  }

  /** Pending timers of this timer object. */
  get size(): number {
    return this.live;
  }

  /** Pending timers of every timer object (main and the ones that hold entries). */
  static get liveCount(): number {
    let n = Timer.main.live;
    for (const t of Timer.busy) n += t.live;
    return n;
  }

  has(owner: object, fn: Fn): boolean {
    return this.byOwner.get(owner)?.has(fn) ?? false;
  }

  pause(): void {
    if (this.pausedAt !== null) return;
    this.pausedAt = Time.now();
    this.pausedFrame = Time.frame;
  }

  resume(): void {
    if (this.pausedAt === null) return;
    const dt = Time.now() - this.pausedAt;
    const df = Time.frame - this.pausedFrame;
    this.pausedAt = null;
    for (const e of this.list) {
      if (e.dead) continue;
      e.due += e.byFrame ? df : dt;
    }
  }

  get paused(): boolean {
    return this.pausedAt !== null;
  }

  /** Runs the timers that are due at `now` (frame time). Called once per frame by the ticker. */
  tick(now: number = Time.now(), frame: number = Time.frame): void {
    if (this.pausedAt !== null) return;
    const list = this.list;
    // Entries added while ticking wait for the next frame.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const e = list[i];
      if (e.dead) continue;
      if (e.byFrame ? frame < e.due : now < e.due) continue;
      if (e.repeat) {
        e.due = e.byFrame ? frame + Math.max(1, e.interval) : now + e.interval;
      } else {
        this.forget(e);
      }
      try {
        e.fn.apply(e.owner, e.args ?? []);
      } catch (err) {
        Timer.onError(err);
      }
      if (this.pausedAt !== null) break;
    }
    this.compact();
  }

  /** Ticks Timer.main and then every other timer that holds entries. */
  static tickAll(now: number, frame: number): void {
    Timer.main.tick(now, frame);
    const busy = Timer.busy;
    const n = busy.length;
    for (let i = 0; i < n; i++) busy[i].tick(now, frame);
    // Drop timers that became empty.
    let w = 0;
    for (let i = 0; i < busy.length; i++) {
      const t = busy[i];
      if (t.live > 0) busy[w++] = t;
      else t.isBusy = false;
    }
    busy.length = w;
  }

  private add(owner: object, fn: Fn, args: unknown[] | undefined, delay: number, repeat: boolean, byFrame: boolean): void {
    let m = this.byOwner.get(owner);
    if (!m) {
      m = new Map();
      this.byOwner.set(owner, m);
    }
    const old = m.get(fn);
    if (old) this.kill(old);
    const d = Number.isFinite(delay) && delay > 0 ? delay : 0;
    const e: Entry = {
      owner,
      fn,
      args,
      interval: byFrame ? Math.max(1, Math.round(d)) : d,
      repeat,
      byFrame,
      due: byFrame ? Time.frame + Math.max(1, Math.round(d)) : Time.now() + d,
      dead: false,
    };
    m.set(fn, e);
    this.list.push(e);
    this.live++;
    if (this !== Timer.main && !this.isBusy) {
      this.isBusy = true;
      Timer.busy.push(this);
    }
  }

  private forget(e: Entry): void {
    const m = this.byOwner.get(e.owner);
    if (m && m.get(e.fn) === e) {
      m.delete(e.fn);
      if (m.size === 0) this.byOwner.delete(e.owner);
    }
    this.kill(e);
  }

  private kill(e: Entry): void {
    if (e.dead) return;
    e.dead = true;
    this.live--;
  }

  private compact(): void {
    const list = this.list;
    if (list.length === this.live) return;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (!e.dead) list[w++] = e;
    }
    list.length = w;
  }
}
