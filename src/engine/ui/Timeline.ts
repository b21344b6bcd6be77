import { EventDispatcher } from './EventDispatcher';
import { Ticker } from '../Ticker';
import { Time } from '../Time';
import { easeByName } from '../Ease';
import type { EaseFn } from '../Ease';

export interface TimelineKey {
  frame: number;
  value: number | boolean;
  /** Easing from this key to the next one (an `Ease` name); linear when absent. */
  ease?: string;
}
export interface TimelineTrack {
  target: string;
  prop: string;
  keys: TimelineKey[];
}
export interface TimelineData {
  name: string;
  frameRate?: number;
  loop?: boolean;
  tracks: TimelineTrack[];
}

interface BoundTrack {
  target: Record<string, unknown>;
  prop: string;
  frames: number[];
  values: (number | boolean)[];
  eases: EaseFn[];
  step: boolean;
}

// Key-frame animation of node properties. Numbers interpolate with each key's easing; `visible` and boolean
// values step. It runs by elapsed time from the ticker's frame listeners; one cycle lasts (last key frame + 1)
// frames. Event 'complete' at the end of each cycle (a non-looping play stops there, on its last key values).
export class Timeline extends EventDispatcher {
  readonly name: string;
  readonly frameRate: number;
  /** Frames in one cycle. */
  readonly totalFrames: number;
  loop: boolean;
  private readonly tracks: BoundTrack[] = [];
  private _playing = false;
  private _frame = 0;
  private startFrame = 0;
  private elapsed = 0;
  private cycles = 0;
  /** Clock time of play(); the first frame after it only counts the time since then. */
  private playAt = 0;
  private fresh = false;

  /** resolve maps a track's target name to the node it animates (null: the track is dropped). */
  constructor(data: TimelineData, resolve: (target: string) => object | null) {
    super();
    this.name = data.name;
    this.frameRate = data.frameRate && data.frameRate > 0 ? data.frameRate : 30;
    this.loop = !!data.loop;
    let last = 0;
    for (const t of data.tracks ?? []) {
      const target = resolve(t.target) as Record<string, unknown> | null;
      if (!target || !t.keys?.length) {
        if (!target) console.warn(`timeline ${data.name}: no node named ${t.target}`);
        continue;
      }
      const keys = [...t.keys].sort((a, b) => a.frame - b.frame);
      last = Math.max(last, keys[keys.length - 1].frame);
      const props = t.prop === 'scale' ? ['scaleX', 'scaleY'] : [t.prop];
      for (const prop of props) {
        this.tracks.push({
          target,
          prop,
          frames: keys.map((k) => k.frame),
          values: keys.map((k) => k.value),
          eases: keys.map((k) => easeByName(k.ease)),
          step: prop === 'visible' || keys.some((k) => typeof k.value !== 'number'),
        });
      }
    }
    this.totalFrames = last + 1;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** The frame shown (fractional while playing). */
  get currentFrame(): number {
    return this._frame;
  }

  play(start = 0, loop: boolean = this.loop): void {
    this.loop = loop;
    this.startFrame = start;
    this.elapsed = 0;
    this.cycles = 0;
    this.playAt = Time.now();
    this.fresh = true;
    this.apply(start);
    if (!this._playing) {
      this._playing = true;
      Ticker.main.addFrameListener(this, this.tick);
    }
  }

  stop(): void {
    if (!this._playing) return;
    this._playing = false;
    Ticker.main.removeFrameListener(this, this.tick);
  }

  gotoAndStop(frame: number): void {
    this.stop();
    this.apply(frame);
  }

  /** Sets every animated property to its value at frame f. */
  apply(f: number): void {
    this._frame = f;
    for (const t of this.tracks) {
      const fr = t.frames;
      let i = 0;
      while (i + 1 < fr.length && fr[i + 1] <= f) i++;
      let v: number | boolean;
      if (f <= fr[0] || i + 1 >= fr.length || t.step) {
        v = f < fr[0] ? t.values[0] : t.values[i];
      } else {
        const a = t.values[i] as number;
        const b = t.values[i + 1] as number;
        const span = fr[i + 1] - fr[i];
        v = a + (b - a) * t.eases[i]((f - fr[i]) / span);
      }
      t.target[t.prop] = t.prop === 'visible' ? !!v : v;
    }
  }

  private stepOf(dt: number): number {
    if (!this.fresh) return dt;
    this.fresh = false;
    return Math.max(0, Math.min(dt, Time.now() - this.playAt));
  }

  private tick(dt: number): void {
    this.elapsed += this.stepOf(dt);
    const pos = this.startFrame + (this.elapsed * this.frameRate) / 1000;
    const len = this.totalFrames;
    if (pos < len) {
      this.apply(pos);
      return;
    }
    if (!this.loop) {
      this.stop();
      this.apply(len - 1);
      this.event('complete');
      return;
    }
    const cycles = Math.floor(pos / len);
    this.apply(pos - cycles * len);
    if (cycles > this.cycles) {
      this.cycles = cycles;
      this.event('complete');
    }
  }
}
