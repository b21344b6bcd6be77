import { Animator } from './Animator';
import { Script } from './Script';
import { Time } from './Time';
import { Timer } from './Timer';
import { Tween } from './Tween';

type FrameFn = (dt: number) => void;
interface Listener {
  owner: object;
  fn: FrameFn;
  dead: boolean;
}

// The one frame loop. The order of work inside a frame is fixed:
// time, I/O completions, timers, tweens, animators, 3D scripts, frame listeners, render.
export class Ticker {
  static readonly main: Ticker = new Ticker();
  static onError: (e: unknown) => void = (e) => console.error(e);

  renderHook: ((dt: number) => void) | null = null;

  private queue: (() => void)[] = [];
  private spare: (() => void)[] = [];
  /** The completions being delivered (step 2 running), which `enqueueReady` may still join. */
  private delivering: (() => void)[] | null = null;
  private joined = 0;
  private readonly listeners: Listener[] = [];
  private rafId: number | null = null;
  private running = false;

  start(): void {
    if (this.running) return;
    this.running = true;
    // the time spent before the loop started is not a frame
    Time.lastFrameAt = Time.now();
    const raf = globalThis.requestAnimationFrame;
    if (typeof raf !== 'function') return;
    const loop = () => {
      if (!this.running) return;
      this.rafId = raf(loop);
      this.step();
    };
    this.rafId = raf(loop);
  }

  /** Whether the page's frames drive the loop (between `start` and `stop`). */
  get isRunning(): boolean {
    return this.running;
  }

  stop(): void {
    this.running = false;
    if (this.rafId !== null && typeof globalThis.cancelAnimationFrame === 'function') {
      globalThis.cancelAnimationFrame(this.rafId);
    }
    this.rafId = null;
  }

  /** One frame, measuring its time from Time.clock. */
  step(): void {
    // 1. time
    const now = Time.now();
    Time.delta = now - Time.lastFrameAt;
    Time.lastFrameAt = now;
    Time.frame++;
    const dt = Time.delta;
    // 2. I/O completions queued since the last frame; ones queued now wait for the next frame
    const q = this.queue;
    this.queue = this.spare;
    this.delivering = q;
    this.joined = 0;
    for (let i = 0; i < q.length; i++) {
      try {
        q[i]();
      } catch (e) {
        Ticker.onError(e);
      }
    }
    this.delivering = null;
    q.length = 0;
    this.spare = q;
    // 3. timers
    Timer.tickAll(now, Time.frame);
    // 4. tweens
    Tween.tickAll(dt);
    // 5. animators
    Animator.advanceAll(dt);
    // 6. 3D scripts
    Script.updateAll();
    // 7. frame listeners
    const ls = this.listeners;
    const n = ls.length;
    for (let i = 0; i < n; i++) {
      const l = ls[i];
      if (l.dead) continue;
      try {
        l.fn.call(l.owner, dt);
      } catch (e) {
        Ticker.onError(e);
      }
    }
    this.compactListeners();
    // 8. render
    if (this.renderHook) {
      try {
        this.renderHook(dt);
      } catch (e) {
        Ticker.onError(e);
      }
    }
  }

  addFrameListener(owner: object, fn: FrameFn): void {
    for (const l of this.listeners) if (!l.dead && l.owner === owner && l.fn === fn) return;
    this.listeners.push({ owner, fn, dead: false });
  }

  removeFrameListener(owner: object, fn: FrameFn): void {
    for (const l of this.listeners) if (l.owner === owner && l.fn === fn) l.dead = true;
  }

  /** Runs fn at step 2 of the next frame (asynchronous completions enter the frame here). */
  enqueue(fn: () => void): void {
    this.queue.push(fn);
  }

  /** Frame listeners registered (timelines, 2D skeletons, the screen manager's frame). */
  get frameListenerCount(): number {
    let n = 0;
    for (const l of this.listeners) if (!l.dead) n++;
    return n;
  }

  /**
   * For a completion whose result is already there (a cached file): asked from inside step 2, it runs later in that
   * same step 2, after the completions already queued, so a chain of cached loads does not cost a frame a link;
   * asked anywhere else, it is `enqueue`. A chain that keeps asking is cut off and waits for the next frame.
   */
  enqueueReady(fn: () => void): void {
    if (this.delivering && this.joined < Ticker.MAX_JOINED) {
      this.joined++;
      this.delivering.push(fn);
    } else {
      this.queue.push(fn);
    }
  }

  /** Ready completions one step 2 takes in beyond those queued before it began. */
  static readonly MAX_JOINED = 256;

  /** Completions waiting for the next frame. */
  get pending(): number {
    return this.queue.length;
  }

  private compactListeners(): void {
    const ls = this.listeners;
    let w = 0;
    for (let i = 0; i < ls.length; i++) if (!ls[i].dead) ls[w++] = ls[i];
    ls.length = w;
  }
}
