// A 2D cut-out animation file: parts cut from one picture, posed by linear key frames.
// Part: (x, y, w, h) is its rect in the picture, (pivotX, pivotY) its pivot in pixels from its top-left.
// Key: at time t (s) the part's pivot sits at (x, y) from the animation's origin, turned by rotation (degrees)
// and scaled; fields a key leaves out keep the previous key's value (the first key's default to 0, 0, 0, 1, 1, 1).
export interface SpinePartData { name: string; x: number; y: number; w: number; h: number; pivotX: number; pivotY: number }
export interface SpineKeyData { t: number; x?: number; y?: number; rotation?: number; scaleX?: number; scaleY?: number; alpha?: number }
export interface SpineAnimationData { name: string; duration: number; tracks: { part: string; keys: SpineKeyData[] }[] }
export interface SpineFileData { width: number; height: number; image: string; parts: SpinePartData[]; animations: SpineAnimationData[] }

/** Per part, six numbers: x, y, rotation, scaleX, scaleY, alpha (alpha 0 for parts an animation leaves out). */
export const POSE_STRIDE = 6;

interface Track {
  times: number[];
  /** POSE_STRIDE numbers per key. */
  values: number[];
}

export class SpineAnimation {
  readonly name: string;
  /** Seconds. */
  readonly duration: number;
  /** One per part, in part order; null when the animation does not move that part. */
  readonly tracks: (Track | null)[];

  constructor(data: SpineAnimationData, parts: SpinePartData[]) {
    this.name = data.name;
    this.tracks = parts.map(() => null);
    let end = 0;
    for (const tr of data.tracks ?? []) {
      const i = parts.findIndex((p) => p.name === tr.part);
      if (i < 0 || !tr.keys?.length) continue;
      const keys = [...tr.keys].sort((a, b) => a.t - b.t);
      const times: number[] = [];
      const values: number[] = [];
      const cur = [0, 0, 0, 1, 1, 1];
      for (const k of keys) {
        if (k.x !== undefined) cur[0] = k.x;
        if (k.y !== undefined) cur[1] = k.y;
        if (k.rotation !== undefined) cur[2] = k.rotation;
        if (k.scaleX !== undefined) cur[3] = k.scaleX;
        if (k.scaleY !== undefined) cur[4] = k.scaleY;
        if (k.alpha !== undefined) cur[5] = k.alpha;
        times.push(k.t);
        values.push(...cur);
      }
      end = Math.max(end, times[times.length - 1]);
      this.tracks[i] = { times, values };
    }
    this.duration = data.duration > 0 ? data.duration : end;
  }

  /** Writes the pose at time t (s) into out (POSE_STRIDE numbers per part). */
  sample(t: number, out: Float32Array): void {
    for (let p = 0; p < this.tracks.length; p++) {
      const tr = this.tracks[p];
      const o = p * POSE_STRIDE;
      if (!tr) {
        out[o + 5] = 0;
        continue;
      }
      const ts = tr.times;
      let i = 0;
      while (i + 1 < ts.length && ts[i + 1] <= t) i++;
      const v = tr.values;
      if (t <= ts[0] || i + 1 >= ts.length) {
        const k = (t <= ts[0] ? 0 : i) * POSE_STRIDE;
        for (let j = 0; j < POSE_STRIDE; j++) out[o + j] = v[k + j];
        continue;
      }
      const f = (t - ts[i]) / (ts[i + 1] - ts[i]);
      const a = i * POSE_STRIDE;
      const b = a + POSE_STRIDE;
      for (let j = 0; j < POSE_STRIDE; j++) out[o + j] = v[a + j] + (v[b + j] - v[a + j]) * f;
    }
  }
}

export class SpineData {
  readonly width: number;
  readonly height: number;
  readonly image: string;
  readonly parts: SpinePartData[];
  readonly animations: SpineAnimation[];

  constructor(data: SpineFileData) {
    this.width = data.width ?? 0;
    this.height = data.height ?? 0;
    this.image = data.image ?? '';
    this.parts = data.parts ?? [];
    this.animations = (data.animations ?? []).map((a) => new SpineAnimation(a, this.parts));
  }

  find(nameOrIndex: string | number): SpineAnimation | null {
    if (typeof nameOrIndex === 'number') return this.animations[nameOrIndex] ?? null;
    return this.animations.find((a) => a.name === nameOrIndex) ?? null;
  }
}
