/*
 * Loads a cut-out animation and its picture, then advances it frame by frame into a pose array,
 * one stride of numbers per part. Setting `source` fills the data from the shared cache or through
 * two chained loads, and both routes end in `setData`, which sizes the pose and starts a play
 * requested earlier. While playing, a frame listener adds scaled time, samples the current
 * animation into that pose and raises the events.
 */
import { UINode } from './UINode';
import { SpineData, POSE_STRIDE } from './SpineData';
import type { SpineAnimation, SpineFileData } from './SpineData';
import { Loader } from '../Loader';
import type { ImageRef } from '../Loader';
import { Ticker } from '../Ticker';
import { Time } from '../Time';

/**
 * Keyed by source without ".json". Players of the same source share one SpineData and image, so
 * per-player state belongs in the player, as the pose does.
 */
const cache = new Map<string, { data: SpineData; image: ImageRef }>();

// Player of a 2D cut-out animation (`source` "spine/<name>": spine/<name>.json and its picture). Its origin is
// the animation's origin. Events: 'complete' at the end of each cycle; 'stopped' when a non-looping play ends.
export class UISpine extends UINode {
  paused = false;
  /** 1 = normal speed. */
  playbackRate = 1;

  private _source = '';
  private _data: SpineData | null = null;
  private _image: ImageRef | null = null;
  private anim: SpineAnimation | null = null;
  private looping = false;
  /**
   * Seconds since the start, scaled by playbackRate. Looping does not wrap it; the tick derives
   * the position within the cycle.
   */
  private time = 0;
  private cycles = 0;
  /** Clock time of play(); the first frame after it only counts the time since then. */
  private playAt = 0;
  private fresh = false;
  private ticking = false;
  /**
   * Holds one request only: a later play() before loading replaces it, and stop() drops it.
   */
  private pending: { what: string | number; loop: boolean } | null = null;
  private _pose = new Float32Array(0);

  constructor() {
    super();
    this.mouseEnabled = false;
  }

  get source(): string {
    return this._source;
  }
  set source(v: string) {
    v = (v ?? '').replace(/\.json$/, '');
    if (v === this._source) return;
    this._source = v;
    this._data = null;
    this._image = null;
    this.anim = null;
    if (!v) return;
    const hit = cache.get(v);
    if (hit) {
      this.setData(hit.data, hit.image);
      return;
    }
    Loader.loadJson<SpineFileData>(`${v}.json`, (json) => {
      if (this._source !== v) return;
      const data = new SpineData(json);
      const dir = v.includes('/') ? v.slice(0, v.lastIndexOf('/') + 1) : '';
      // The picture name from the JSON is used only if it is a plain file name without a leading
      // dot. Otherwise "spine/hero" falls back to "hero.png" in "spine/".
      const file = /^[\w.-]+$/.test(data.image) && !data.image.startsWith('.') ? data.image : `${v.slice(dir.length)}.png`;
      Loader.loadImage(dir + file, (img) => {
        // Cached even if this player has since changed source or been destroyed, so the finished
        // load still serves later players.
        cache.set(v, { data, image: img });
        if (this._source === v && !this.destroyed) this.setData(data, img);
      });
    });
  }

  protected override naturalWidth(): number {
    return this._data?.width ?? 0;
  }
  protected override naturalHeight(): number {
    return this._data?.height ?? 0;
  }

  get loaded(): boolean {
    return this._data !== null;
  }
  get data(): SpineData | null {
    return this._data;
  }
  get image(): ImageRef | null {
    return this._image;
  }
  /** POSE_STRIDE numbers per part: x, y, rotation, scaleX, scaleY, alpha. */
  get pose(): Float32Array {
    return this._pose;
  }
  get isPlaying(): boolean {
    return this.anim !== null && this.ticking;
  }
  get currentAnimation(): string | null {
    return this.anim?.name ?? null;
  }

  /** Plays an animation by name or index from its start; before the file has loaded, plays once it has. */
  play(nameOrIndex: string | number, loop: boolean): void {
    if (!this._data) {
      this.pending = { what: nameOrIndex, loop };
      return;
    }
    const a = this._data.find(nameOrIndex);
    if (!a) {
      console.warn(`spine ${this._source}: no animation ${nameOrIndex}`);
      return;
    }
    this.anim = a;
    this.looping = loop;
    this.time = 0;
    this.cycles = 0;
    this.paused = false;
    this.playAt = Time.now();
    this.fresh = true;
    a.sample(0, this._pose);
    if (!this.ticking) {
      this.ticking = true;
      Ticker.main.addFrameListener(this, this.tick);
    }
  }

  stop(): void {
    this.pending = null;
    if (this.ticking) {
      this.ticking = false;
      Ticker.main.removeFrameListener(this, this.tick);
    }
  }

  override destroy(): void {
    this.stop();
    super.destroy();
  }

  private setData(data: SpineData, image: ImageRef): void {
    this._data = data;
    this._image = image;
    this._pose = new Float32Array(data.parts.length * POSE_STRIDE);
    if (!this._widthSet && !this._heightSet) this.sizeChanged();
    const p = this.pending;
    this.pending = null;
    if (p) this.play(p.what, p.loop);
    else if (data.animations[0]) data.animations[0].sample(0, this._pose);
  }

  private stepOf(dt: number): number {
    if (!this.fresh) return dt;
    this.fresh = false;
    // If play() came 5 ms before a frame with dt 16, only 5 ms count, so the animation does not
    // skip its opening.
    return Math.max(0, Math.min(dt, Time.now() - this.playAt));
  }

  private tick(dt: number): void {
    const a = this.anim;
    if (!a) return;
    const step = this.stepOf(dt);
    if (this.paused) return;
    this.time += (step / 1000) * this.playbackRate;
    const d = a.duration;
    if (d <= 0 || this.time < d) {
      a.sample(this.time, this._pose);
      return;
    }
    if (!this.looping) {
      a.sample(d, this._pose);
      // Stopping comes before the events, so a listener that calls play() registers a new run that
      // this stop cannot cancel.
      this.stop();
      this.event('complete');
      this.event('stopped');
      return;
    }
    // With d = 2 and time = 4.5, two cycles are done and the pose is sampled at 0.5. A frame that
    // crosses several cycle ends raises 'complete' once.
    const cycles = Math.floor(this.time / d);
    a.sample(this.time - cycles * d, this._pose);
    if (cycles > this.cycles) {
      this.cycles = cycles;
      this.event('complete');
    }
  }
}
