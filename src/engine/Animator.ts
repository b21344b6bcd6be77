import * as THREE from 'three';
import { isVisibleInTree } from './Node3D';
import { addScript, getScript, getScripts, Script } from './Script';

export interface ClipEvent {
  /** seconds from the clip's start */
  time: number;
  name: string;
  float: number;
  int: number;
  string: string;
}

/** One named clip with its asset-side flags. */
export interface ClipInfo {
  clip: THREE.AnimationClip;
  loop: boolean;
  events: ClipEvent[];
}

interface Layer {
  info: ClipInfo | null;
  action: THREE.AnimationAction | null;
  /** seconds played since the clip was started (not wrapped) */
  time: number;
  /** events exactly at the start time still to fire */
  fresh: boolean;
  /** a non-looping clip that reached its end */
  ended: boolean;
  fadingOut: THREE.AnimationAction[];
  /** layer time at which the clip's fade-in is over */
  fadeEnd: number;
  /** bumped whenever the layer's clip is (re)started */
  gen: number;
}

type EventTarget3D = { triggerEvent?: (f: number, i: number, name: string, s?: string) => void };

// Plays the named clips of a node through a three.js mixer. Each layer plays one clip at a time; a cross-fade blends
// the layer's clip into the next. Clip events call triggerEvent on the scripts of this node.
export class Animator extends Script {
  private static readonly all: Animator[] = [];
  private static readonly restList: Animator[] = [];
  /** Frames advanced, for the stagger of figures posed every second frame. */
  private static frames = 0;
  /** Figures that joined the resting ones so far, for their phase. */
  private static joined = 0;

  speed = 1;
  /**
   * Set by the view cull at each draw of the world: the figure was out of view. Until it is drawn again its clips
   * keep their time and fire their events, but its bones are posed only when something asks (`pose`, a new clip).
   */
  offScreen = false;
  /**
   * Set by the view cull at each draw: a resting figure small on screen (`ViewCull.farShare`). It is posed every
   * second frame with the time of both (half the far crowd on one frame, half on the next); its clips keep their
   * time and fire their events every frame.
   */
  far = false;
  /** Which of two frames a far figure is posed on: alternating as figures join the resting ones. */
  private phase = 0;
  private rests = false;
  /** Clip time (seconds, speed applied) that the bones have not been posed for yet. */
  private pending = 0;
  /** Poses in a row in which nothing could change (every clip a finished one-shot, no fade). */
  private steadyPoses = 0;
  private mixer: THREE.AnimationMixer | null = null;
  private readonly clips = new Map<string, ClipInfo>();
  private readonly layers: Layer[] = [];

  /** Attaches an animator with these clips to the node. */
  static create(node: THREE.Object3D, clips: readonly ClipInfo[]): Animator {
    const a = addScript(node, Animator);
    a.setClips(clips);
    return a;
  }

  /** The animator on the node, or else the nearest one among its descendants (breadth first). */
  static of(node: THREE.Object3D): Animator | null {
    const queue: THREE.Object3D[] = [node];
    for (let i = 0; i < queue.length; i++) {
      const a = getScript(queue[i], Animator);
      if (a) return a;
      for (const c of queue[i].children) queue.push(c);
    }
    return null;
  }

  override onAwake(): void {
    this.mixer = new THREE.AnimationMixer(this.node);
    Animator.all.push(this);
  }

  /** Animators that may rest off screen (see `restsOffScreen`), for the view cull. */
  static get resting(): readonly Animator[] {
    return Animator.restList;
  }

  /**
   * Whether the figure rests while it is off screen: the view cull then hides it for the draw and its bones are not
   * posed until it shows. Only for figures that cast no shadow-map shadow and whose bones nothing else reads.
   */
  get restsOffScreen(): boolean {
    return this.rests;
  }
  set restsOffScreen(on: boolean) {
    if (on === this.rests || this.destroyed) return;
    this.rests = on;
    const list = Animator.restList;
    if (on) {
      list.push(this);
      this.phase = Animator.joined++ & 1;
    } else {
      const i = list.indexOf(this);
      if (i >= 0) list.splice(i, 1);
      this.offScreen = false;
      this.far = false;
      this.pose();
    }
  }

  /**
   * Poses the bones for the clip time played so far. A no-op when they are up to date, and once the figure has
   * settled: every layer holds the last frame of a one-shot clip with no fade left, so the mixer would only write
   * the same pose again (its clock catches up when a clip is next started).
   */
  pose(): void {
    if (this.steadyPoses < 2) this.applyPending();
  }

  /** `pose`, except on the frames a far figure is not posed on (see `far`). */
  poseIfDue(): void {
    if (!this.far || ((Animator.frames + this.phase) & 1) === 0) this.pose();
  }

  /** Whether the bones hold still (see `pose`) until a clip is started. */
  get settled(): boolean {
    return this.steadyPoses >= 2;
  }

  private applyPending(): void {
    const mixer = this.mixer;
    const dt = this.pending;
    if (!mixer || dt <= 0) return;
    this.pending = 0;
    const steady = this.steady();
    mixer.update(dt);
    for (let li = 0; li < this.layers.length; li++) {
      const L = this.layers[li];
      for (let k = L.fadingOut.length - 1; k >= 0; k--) {
        const a = L.fadingOut[k];
        if (!a.enabled || a.getEffectiveWeight() <= 0) {
          a.stop();
          L.fadingOut.splice(k, 1);
        }
      }
    }
    this.steadyPoses = steady ? this.steadyPoses + 1 : 0;
  }

  private steady(): boolean {
    for (let li = 0; li < this.layers.length; li++) {
      const L = this.layers[li];
      if (L.fadingOut.length > 0) return false;
      if (!L.info || !L.action) continue;
      if (L.info.loop || !L.ended || L.time < L.fadeEnd) return false;
    }
    return true;
  }

  /** Before a clip starts or stops: the mixer's clock up to now, so that fades are timed from the right moment. */
  private catchUp(): void {
    this.steadyPoses = 0;
    this.applyPending();
  }

  override onDestroy(): void {
    this.restsOffScreen = false;
    if (this.mixer) {
      this.mixer.stopAllAction();
      this.mixer.uncacheRoot(this.node);
    }
    const i = Animator.all.indexOf(this);
    if (i >= 0) Animator.all.splice(i, 1);
  }

  setClips(clips: readonly ClipInfo[]): void {
    for (const c of clips) {
      const events = [...c.events].sort((a, b) => a.time - b.time);
      this.clips.set(c.clip.name, { clip: c.clip, loop: c.loop, events });
    }
  }

  get clipNames(): string[] {
    return [...this.clips.keys()];
  }

  /** The clips with their flags (the loader copies them onto cloned prefabs). */
  get clipInfos(): ClipInfo[] {
    return [...this.clips.values()];
  }

  hasClip(name: string): boolean {
    return this.clips.has(name);
  }

  /** Length of a clip in seconds (0 when unknown). */
  clipLength(name: string): number {
    return this.clips.get(name)?.clip.duration ?? 0;
  }

  get current(): string | null {
    return this.layers[0]?.info?.clip.name ?? null;
  }

  /** The clip playing on a layer. */
  currentOn(layer: number): string | null {
    return this.layers[layer]?.info?.clip.name ?? null;
  }

  play(name: string, layer = 0, normalizedTime = 0): void {
    const info = this.lookup(name);
    if (!info || !this.mixer) return;
    this.catchUp();
    const L = this.layer(layer);
    this.stopLayer(L);
    const action = this.startAction(info, normalizedTime);
    action.setEffectiveWeight(1);
    this.setCurrent(L, info, action, normalizedTime);
  }

  /** Blends the layer into the clip; `transition` is a fraction of the target clip's length. */
  crossFade(name: string, transition: number, layer = 0, normalizedTime?: number): void {
    const info = this.lookup(name);
    if (!info || !this.mixer) return;
    this.catchUp();
    const L = this.layer(layer);
    if (!L.action || !L.info) {
      this.play(name, layer, normalizedTime ?? 0);
      return;
    }
    if (L.info === info) {
      // Fading into the clip already playing keeps it going, unless a start time is asked for.
      if (normalizedTime !== undefined) {
        const t = clamp01(normalizedTime) * info.clip.duration;
        L.action.time = t;
        L.time = t;
        L.fresh = true;
        L.ended = false;
        L.gen++;
      }
      return;
    }
    const seconds = Math.max(0, transition) * info.clip.duration;
    if (seconds <= 0) {
      this.play(name, layer, normalizedTime ?? 0);
      return;
    }
    const prev = L.action;
    const fading = L.fadingOut.filter((a) => a !== prev && a.getClip() !== info.clip);
    for (const a of L.fadingOut) if (a.getClip() === info.clip) a.stop();
    const next = this.startAction(info, normalizedTime ?? 0);
    next.setEffectiveWeight(1);
    next.fadeIn(seconds);
    prev.stopFading();
    prev.fadeOut(seconds);
    for (const a of fading) {
      a.stopFading();
      a.fadeOut(seconds);
    }
    fading.push(prev);
    L.fadingOut = fading;
    this.setCurrent(L, info, next, normalizedTime ?? 0);
    L.fadeEnd = L.time + seconds;
  }

  stop(): void {
    this.catchUp();
    for (const L of this.layers) {
      this.stopLayer(L);
      L.info = null;
      L.action = null;
    }
  }

  /** Normalised time of the layer-0 clip: loops wrap to 0..1, a finished clip stays at 1. */
  normalizedTime(layer = 0): number {
    const L = this.layers[layer];
    if (!L?.info) return 0;
    const d = L.info.clip.duration;
    if (d <= 0) return 1;
    if (L.info.loop) return (L.time % d) / d;
    return Math.min(1, L.time / d);
  }

  /**
   * Longest step a clip takes in one frame, ms. A host may pause all script for as long as a video is up or the game
   * is hidden; the frame after carries the whole gap, and the figures then go on from where they stood instead of
   * running through their clips (and their clips' events: the candy's cracks) all at once.
   */
  static maxStepMs = 1000;

  /** Advances every animator by the frame time (ms, at most `maxStepMs`); called by the ticker. */
  static advanceAll(frameMs: number): void {
    const dtMs = Math.min(frameMs, Animator.maxStepMs);
    Animator.frames++;
    const list = Animator.all;
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      if (!a.enabled || a.destroyed || !isVisibleInTree(a.node)) continue;
      try {
        a.advance(dtMs);
      } catch (e) {
        Script.onError(e);
      }
    }
  }

  private advance(dtMs: number): void {
    const mixer = this.mixer;
    if (!mixer || this.layers.length === 0) return;
    const dt = (dtMs / 1000) * this.speed;
    if (!(dt > 0)) return;
    this.pending += dt;
    if (!this.offScreen) this.poseIfDue();
    for (let li = 0; li < this.layers.length; li++) {
      const L = this.layers[li];
      if (L.info && !L.ended) this.fireEvents(L, dt);
    }
  }

  private fireEvents(L: Layer, dt: number): void {
    const info = L.info!;
    const d = info.clip.duration;
    const from = L.time;
    const to = from + dt;
    L.time = to;
    const inclusive = L.fresh;
    L.fresh = false;
    const evs = info.events;
    if (!info.loop || d <= 0) {
      const end = Math.min(to, d);
      if (to >= d) L.ended = true;
      for (let i = 0; i < evs.length; i++) {
        const t = evs[i].time;
        if ((inclusive ? t >= from : t > from) && t <= end) {
          if (!this.emit(L, info, evs[i])) return;
        }
      }
      return;
    }
    if (evs.length === 0) return;
    if (to - from >= d) {
      // A stall longer than the clip: each event once, never a burst.
      for (let i = 0; i < evs.length; i++) if (!this.emit(L, info, evs[i])) return;
      return;
    }
    const base = Math.floor(from / d) * d;
    for (let cycle = 0; cycle < 2; cycle++) {
      const off = base + cycle * d;
      for (let i = 0; i < evs.length; i++) {
        const t = off + evs[i].time;
        if ((inclusive ? t >= from : t > from) && t <= to) {
          if (!this.emit(L, info, evs[i])) return;
        }
      }
    }
  }

  /** Calls the event on this node's scripts; false when a handler switched the layer's clip. */
  private emit(L: Layer, info: ClipInfo, e: ClipEvent): boolean {
    const gen = L.gen;
    const scripts = getScripts(this.node);
    for (let i = 0; i < scripts.length; i++) {
      const s = scripts[i] as unknown as EventTarget3D;
      if (typeof s.triggerEvent === 'function') {
        try {
          s.triggerEvent(e.float, e.int, e.name, e.string);
        } catch (err) {
          Script.onError(err);
        }
      }
    }
    return L.info === info && L.gen === gen && !this.destroyed;
  }

  private lookup(name: string): ClipInfo | null {
    const info = this.clips.get(name);
    if (!info) console.warn(`Animator: no clip "${name}" on ${this.node?.name ?? '?'}`);
    return info ?? null;
  }

  private layer(i: number): Layer {
    const idx = Math.max(0, Math.floor(i) || 0);
    while (this.layers.length <= idx) {
      this.layers.push({ info: null, action: null, time: 0, fresh: false, ended: false, fadingOut: [], fadeEnd: 0, gen: 0 });
    }
    return this.layers[idx];
  }

  private stopLayer(L: Layer): void {
    L.action?.stop();
    for (const a of L.fadingOut) a.stop();
    L.fadingOut = [];
  }

  private startAction(info: ClipInfo, normalizedTime: number): THREE.AnimationAction {
    const action = this.mixer!.clipAction(info.clip);
    action.reset();
    action.setLoop(info.loop ? THREE.LoopRepeat : THREE.LoopOnce, Infinity);
    action.clampWhenFinished = true;
    action.time = clamp01(normalizedTime) * info.clip.duration;
    action.play();
    return action;
  }

  private setCurrent(L: Layer, info: ClipInfo, action: THREE.AnimationAction, normalizedTime: number): void {
    L.info = info;
    L.action = action;
    L.time = clamp01(normalizedTime) * info.clip.duration;
    L.fadeEnd = L.time;
    L.fresh = true;
    L.ended = false;
    L.gen++;
  }
}

function clamp01(v: number): number {
  return v > 1 ? 1 : v > 0 ? v : 0;
}
