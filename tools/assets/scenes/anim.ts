// Clip baking: a clip is a function from time to a pose (Euler degrees and position offsets per node), sampled at
// a fixed rate into linear glTF channels. Poses are blended per channel, which is plenty for toy-like motion.
import { Euler, Quaternion } from 'three';
import type { ChannelDef, ClipDef, ClipEvent, SNode, Vec3 } from './gltf.ts';

export interface Joint { r?: Vec3; p?: Vec3; s?: Vec3 }
export type Pose = Record<string, Joint>;

export const TAU = Math.PI * 2;
export const clamp01 = (x: number) => Math.max(0, Math.min(1, x));
export const smooth = (x: number) => { const t = clamp01(x); return t * t * (3 - 2 * t); };
export const easeIn = (x: number) => { const t = clamp01(x); return t * t; };
export const easeOut = (x: number) => { const t = clamp01(x); return 1 - (1 - t) * (1 - t); };

function lerp3(a: Vec3 | undefined, b: Vec3 | undefined, t: number, rest: number): Vec3 | undefined {
  if (!a && !b) return undefined;
  const A = a ?? [rest, rest, rest], B = b ?? [rest, rest, rest];
  return [A[0] + (B[0] - A[0]) * t, A[1] + (B[1] - A[1]) * t, A[2] + (B[2] - A[2]) * t];
}

export function blend(a: Pose, b: Pose, t: number): Pose {
  const out: Pose = {};
  for (const k of new Set([...Object.keys(a), ...Object.keys(b)])) {
    out[k] = { r: lerp3(a[k]?.r, b[k]?.r, t, 0), p: lerp3(a[k]?.p, b[k]?.p, t, 0), s: lerp3(a[k]?.s, b[k]?.s, t, 1) };
  }
  return out;
}

/** Adds the angles and offsets of b onto a. */
export function add(a: Pose, b: Pose): Pose {
  const out: Pose = { ...a };
  for (const [k, j] of Object.entries(b)) {
    const o = a[k] ?? {};
    out[k] = {
      r: j.r || o.r ? [(o.r?.[0] ?? 0) + (j.r?.[0] ?? 0), (o.r?.[1] ?? 0) + (j.r?.[1] ?? 0), (o.r?.[2] ?? 0) + (j.r?.[2] ?? 0)] : undefined,
      p: j.p || o.p ? [(o.p?.[0] ?? 0) + (j.p?.[0] ?? 0), (o.p?.[1] ?? 0) + (j.p?.[1] ?? 0), (o.p?.[2] ?? 0) + (j.p?.[2] ?? 0)] : undefined,
      s: j.s ?? o.s,
    };
  }
  return out;
}

/** Key poses at times, eased between neighbours; holds the first and last. */
export function keyed(t: number, keys: [number, Pose][], ease: (x: number) => number = smooth): Pose {
  if (t <= keys[0][0]) return keys[0][1];
  for (let i = 0; i + 1 < keys.length; i++) {
    const [t0, p0] = keys[i], [t1, p1] = keys[i + 1];
    if (t <= t1) return blend(p0, p1, ease((t - t0) / (t1 - t0)));
  }
  return keys[keys.length - 1][1];
}

export interface BakeOptions {
  name: string;
  duration: number;
  loop: boolean;
  fps?: number;
  events?: ClipEvent[];
  owner?: string;
  /** every node that gets a rotation channel (whether or not the pose names it) */
  rotate: SNode[];
  /** nodes that also get translation channels: their rest translation plus the pose's offset */
  translate?: SNode[];
  scale?: SNode[];
}

export function bake(o: BakeOptions, pose: (t: number) => Pose): ClipDef {
  const fps = o.fps ?? 30;
  const n = Math.max(2, Math.round(o.duration * fps) + 1);
  const times = Array.from({ length: n }, (_, i) => (o.duration * i) / (n - 1));
  const poses = times.map((t) => pose(o.loop && t >= o.duration - 1e-9 ? 0 : t));
  const channels: ChannelDef[] = [];
  const qq = new Quaternion();
  for (const node of o.rotate) {
    const values: number[] = [];
    let prev: Quaternion | null = null;
    for (const p of poses) {
      const r = p[node.name]?.r ?? [0, 0, 0];
      qq.setFromEuler(new Euler((r[0] * Math.PI) / 180, (r[1] * Math.PI) / 180, (r[2] * Math.PI) / 180, 'YXZ'));
      if (node.r) qq.premultiply(new Quaternion(...node.r));
      // keep neighbouring keys in the same hemisphere so linear blending takes the short way
      if (prev && prev.dot(qq) < 0) qq.set(-qq.x, -qq.y, -qq.z, -qq.w);
      prev = qq.clone();
      values.push(qq.x, qq.y, qq.z, qq.w);
    }
    channels.push({ node, path: 'rotation', times, values });
  }
  for (const node of o.translate ?? []) {
    const rest = node.t ?? [0, 0, 0];
    const values: number[] = [];
    for (const p of poses) {
      const d = p[node.name]?.p ?? [0, 0, 0];
      values.push(rest[0] + d[0], rest[1] + d[1], rest[2] + d[2]);
    }
    channels.push({ node, path: 'translation', times, values });
  }
  for (const node of o.scale ?? []) {
    const values: number[] = [];
    for (const p of poses) values.push(...(p[node.name]?.s ?? node.s ?? [1, 1, 1]));
    channels.push({ node, path: 'scale', times, values });
  }
  return { name: o.name, loop: o.loop, events: o.events, owner: o.owner, channels };
}
