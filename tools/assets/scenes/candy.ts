// The candy carving game: the room with its table and guard, the two candy prefabs (umbrella and star) with the
// needle's track round the shape, and the small effects that sit on the needle.
//
// A candy is an amber honeycomb disc lying in the xz plane, its top at y = TOP. The shape's outline is star-shaped
// about a centre point, so every piece is built from thin wedges round that centre: the inner pieces fan out to the
// outline, the outer pieces run from the outline to the rim. Seen from the player's seat (looking +z) the viewer's
// right is -x, so shapes are drawn in screen terms (sx right, sy up) and mapped to x = -sx, z = sy.
import { Euler, Matrix4, Quaternion, Vector3 } from 'three';
import { MeshBuilder, mat, linear } from './mesh.ts';
import { TAU, bake, smooth, easeOut, type Pose } from './anim.ts';
import { buildFigure, bakeFigureClip, HEAD } from './figure.ts';
import { node, type ClipDef, type Quat, type SNode, type Vec3 } from './gltf.ts';
import type { GlbAsset } from './gltf.ts';
import { rng } from '../lib/rng.ts';

const WARM = 0xf2a93b, WARM2 = 0xf7d154;
const STAFF = 0xd64545, STAFF_DARK = 0xb23a3a, VISOR = 0x2b2b2b;
const GROUND = 0xe9d8b4, WALL = 0xc9b79c;
/** The table's top, just under the tray's floor. */
const TABLE_TOP = -0.02;

/** Disc radius, thickness and the depth of the pressed shape, in scene units. */
export const DISC_R = 0.5;
export const TOP = 0.06;
export const PRESS = 0.008;
/** Scale of the cakes' space (see buildCandy): a dropped piece ends 0.1 out and 0.05 down. */
export const PIECE_SPACE = 0.05;
/** The tin tray's floor, a little under the candy: the fallen pieces lie on it, their tops just above it. */
export const TRAY_FLOOR = -0.014;
/** Width of the shape's pressed line on the candy, plain from the first look. */
const PRINT_W = 0.015;

/**
 * Length of each outline clip at speed 1. The game plays it at 0.6, so carving the whole outline takes 39.5 s of
 * held finger. At each of the five crack points the needle stands still while the warning runs, and the finger
 * goes up and down again; played through by the careful bot, a player who reacts within 50 ms finishes with 20 s
 * of the minute left, within 0.5 s with 17 to 18 s, within 0.8 s (close to the 900 ms limit) with 13 to 15 s.
 */
export const TRACK_LENGTH = 23.7;

export interface ShapeDef {
  id: number;
  prefab: string;
  /** outline in screen terms, counter-clockwise or not, star-shaped about `centre` */
  outline: [number, number][];
  centre: [number, number];
  /** fractions of the outline's length where the crack points lie (five: one for each outer piece but the last) */
  cracks: number[];
  /** fraction where the needle reaches the shield icon */
  shield: number;
}

// ---- outlines -------------------------------------------------------------------------------------------------

function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, n: number): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n;
    out.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
  }
  return out;
}

/**
 * Umbrella: a domed canopy with a finial, four scallops along its hem and a straight handle with a round end.
 * The pieces are wedges round the centre, so the outline has to be star-shaped about it (tested).
 */
function umbrellaOutline(): [number, number][] {
  const S = 0.34, dy = -0.03;
  const pts: [number, number][] = [];
  const stemW = 0.1, hem = 0.05, W = 0.95;
  // canopy from the hem's right end over the top to the left end, with the finial at the top
  const dome = arc(0, hem, W, 0.7, 0, Math.PI, 48);
  for (const p of dome) {
    if (Math.abs(p[0]) < 0.045 && p[1] > 0.7) continue;
    if (p[0] < 0 && pts.length && pts[pts.length - 1][0] >= 0 && !pts.some((q) => q[1] > 0.8)) {
      pts.push([0.04, 0.745], [0.04, 0.8], ...arc(0, 0.8, 0.04, 0.045, 0, Math.PI, 6).slice(1), [-0.04, 0.745]);
    }
    pts.push(p);
  }
  // hem from the left end to the handle: four scallops bulging up into the canopy
  // the outer scallops are shallower: every point of the outline must stay in view of the shape's centre
  const depth = [0.04, 0.075, 0.075, 0.04];
  const scallop = (x: number) => {
    const u = Math.min(3.9999, Math.max(0, ((x + W) / (2 * W)) * 4));
    return hem + depth[Math.floor(u)] * Math.sin(Math.PI * (u - Math.floor(u)));
  };
  for (let i = 1; i <= 22; i++) {
    const x = -W + ((W - stemW) * i) / 22;
    pts.push([x, scallop(x)]);
  }
  // handle down the left side, round end, up the right side
  for (let i = 1; i <= 8; i++) pts.push([-stemW, scallop(-stemW) - ((scallop(-stemW) + 0.72) * i) / 8]);
  pts.push(...arc(0, -0.72, stemW, 0.08, Math.PI, TAU, 8).slice(1));
  for (let i = 1; i <= 8; i++) pts.push([stemW, -0.72 + ((scallop(stemW) + 0.72) * i) / 8]);
  for (let i = 1; i < 22; i++) {
    const x = stemW + ((W - stemW) * i) / 22;
    pts.push([x, scallop(x)]);
  }
  return pts.map(([x, y]) => [x * S, (y + dy) * S]);
}

function starOutline(): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = Math.PI / 2 + (i / 10) * TAU;
    const r = i % 2 ? 0.15 : 0.36;
    pts.push([Math.cos(a) * r, Math.sin(a) * r - 0.02]);
  }
  return pts;
}

export const SHAPES: ShapeDef[] = [
  { id: 1, prefab: 'Candy_Umbrella', outline: umbrellaOutline(), centre: [0, 0.099], cracks: [0.15, 0.31, 0.56, 0.72, 0.87], shield: 0.44 },
  { id: 2, prefab: 'Candy_Star', outline: starOutline(), centre: [0, -0.02], cracks: [0.16, 0.33, 0.55, 0.71, 0.86], shield: 0.44 },
];

// ---- geometry -------------------------------------------------------------------------------------------------

type P2 = [number, number];
const toXZ = ([sx, sy]: P2): P2 => [-sx, sy];

/** The outline as points in outline order (screen-clockwise from the topmost point), no edge longer than `step`. */
function refine(outline: P2[], step: number): P2[] {
  // start at the topmost point and go clockwise as seen on screen
  let pts = outline.slice();
  const area = pts.reduce((a, p, i) => { const q = pts[(i + 1) % pts.length]; return a + p[0] * q[1] - q[0] * p[1]; }, 0);
  if (area > 0) pts.reverse();
  let top = 0;
  pts.forEach((p, i) => { if (p[1] > pts[top][1] + 1e-9 || (Math.abs(p[1] - pts[top][1]) < 1e-9 && p[0] < pts[top][0])) top = i; });
  pts = [...pts.slice(top), ...pts.slice(0, top)];
  const out: P2[] = [];
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i], b = pts[(i + 1) % pts.length];
    const n = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / step));
    for (let k = 0; k < n; k++) out.push([a[0] + ((b[0] - a[0]) * k) / n, a[1] + ((b[1] - a[1]) * k) / n]);
  }
  return out;
}

/** Points at equal distances along the closed outline (the first repeated at the end). */
function resample(pts: P2[], n: number): P2[] {
  const cum = [0];
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i], b = pts[(i + 1) % pts.length];
    cum.push(cum[i] + Math.hypot(b[0] - a[0], b[1] - a[1]));
  }
  const total = cum[pts.length];
  const out: P2[] = [];
  let j = 0;
  for (let k = 0; k <= n; k++) {
    const d = (total * k) / n;
    while (j < pts.length - 1 && cum[j + 1] < d) j++;
    const a = pts[j], b = pts[(j + 1) % pts.length];
    const f = (d - cum[j]) / Math.max(1e-12, cum[j + 1] - cum[j]);
    out.push([a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f]);
  }
  return out;
}

/** Where the ray from c through p meets the rim circle. */
function rimPoint(c: P2, p: P2): P2 {
  const dx = p[0] - c[0], dy = p[1] - c[1];
  const l = Math.hypot(dx, dy);
  const ux = dx / l, uy = dy / l;
  const b = c[0] * ux + c[1] * uy;
  const cc = c[0] * c[0] + c[1] * c[1] - DISC_R * DISC_R;
  const t = -b + Math.sqrt(b * b - cc);
  return [c[0] + ux * t, c[1] + uy * t];
}

/** Smooth value noise over the plane: the honeycomb's blotches. */
function noise2(seed: number): (x: number, y: number) => number {
  const r = rng(seed);
  const g = Array.from({ length: 64 * 64 }, () => r());
  const at = (i: number, j: number) => g[(((i % 64) + 64) % 64) * 64 + (((j % 64) + 64) % 64)];
  return (x, y) => {
    const fx = x * 11 + 32, fy = y * 11 + 32;
    const i = Math.floor(fx), j = Math.floor(fy);
    const u = smooth(fx - i), v = smooth(fy - j);
    return (at(i, j) * (1 - u) + at(i + 1, j) * u) * (1 - v) + (at(i, j + 1) * (1 - u) + at(i + 1, j + 1) * u) * v;
  };
}

const HONEY = [0xe8a03a, 0xeea83f, 0xf2b14a, 0xf4b955, 0xf6c262];
function honey(n: (x: number, y: number) => number, x: number, z: number): number {
  const v = n(x, z);
  return HONEY[Math.min(HONEY.length - 1, Math.floor(v * HONEY.length))];
}

const v3 = (p: P2, y: number) => new Vector3(p[0], y, p[1]);
const I4 = new Matrix4();

/** One wedge cell of the top face coloured by the noise at its middle. */
function cell(m: MeshBuilder, pts: Vector3[], n: (x: number, y: number) => number, up: boolean): void {
  const mid = pts.reduce((a, p) => a.add(p), new Vector3()).multiplyScalar(1 / pts.length);
  m.poly(pts, honey(n, mid.x, mid.z), 0, new Vector3(mid.x, mid.y + (up ? -1 : 1), mid.z), I4);
}

interface Piece { name: string; mesh: MeshBuilder }

/** A honeycomb bubble: a small darker hexagon just above the surface at y. */
function bubble(m: MeshBuilder, at: P2, y: number, r: () => number): void {
  const size = 0.006 + 0.01 * r(), turn = r() * TAU;
  const pts: Vector3[] = [];
  for (let j = 0; j < 6; j++) {
    const a = turn + (j / 6) * TAU;
    pts.push(new Vector3(at[0] + Math.cos(a) * size, y + BUBBLE_LIFT, at[1] + Math.sin(a) * size * 0.85));
  }
  m.poly(pts, r() < 0.35 ? 0xf7c35a : 0xc97a22, 0, new Vector3(at[0], y - 1, at[1]), I4);
}

/** The point at distance d from p towards q. */
function toward(p: P2, q: P2, d: number): P2 {
  const dx = q[0] - p[0], dy = q[1] - p[1];
  const l = Math.hypot(dx, dy) || 1;
  return [p[0] + (dx / l) * d, p[1] + (dy / l) * d];
}

/** The pressed line's two sides: the rim's edge darker, the shape's edge a little lighter. */
const PRINT = 0x7a3a0e, PRINT_IN = 0x8a4410;

/** Bubbles sit this far above the surface they dot. */
export const BUBBLE_LIFT = 0.0008;

function buildPieces(shape: ShapeDef, outline: P2[], noise: (x: number, y: number) => number): { outer: Piece[]; inner: Piece[]; crackAt: number[] } {
  const bubbles = rng(700 + shape.id);
  const c = toXZ(shape.centre);
  const P = outline.map(toXZ);
  const n = P.length;
  // cumulative length fraction at each outline point: pieces split where the crack points are
  const cum = [0];
  for (let i = 0; i < n; i++) cum.push(cum[i] + Math.hypot(P[(i + 1) % n][0] - P[i][0], P[(i + 1) % n][1] - P[i][1]));
  const total = cum[n];
  const crackAt = shape.cracks.map((f) => { let best = 0; for (let i = 0; i <= n; i++) if (Math.abs(cum[i] / total - f) < Math.abs(cum[best] / total - f)) best = i; return best; });
  const bounds = [0, ...crackAt, n];
  const outer: Piece[] = [];
  for (let k = 0; k < 6; k++) {
    const m = new MeshBuilder();
    for (let i = bounds[k]; i < bounds[k + 1]; i++) {
      const a = P[i % n], b = P[(i + 1) % n];
      const ra = rimPoint(c, a), rb = rimPoint(c, b);
      // three bands from the outline to the rim, so the honeycomb blotches read across the piece
      const lerp = (p: P2, q: P2, t: number): P2 => [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];
      const bands = [0, 0.3, 0.62, 0.86, 1];
      for (let j = 0; j + 1 < bands.length; j++) {
        const a0 = lerp(a, ra, bands[j]), b0 = lerp(b, rb, bands[j]), a1 = lerp(a, ra, bands[j + 1]), b1 = lerp(b, rb, bands[j + 1]);
        // the rim band is a little darker: the edge caramelised in the pan
        if (j === bands.length - 2) m.poly([v3(a0, TOP), v3(b0, TOP), v3(b1, TOP - 0.01), v3(a1, TOP - 0.01)], 0xd98e2c, 0, new Vector3(0, -1, 0), I4);
        else cell(m, [v3(a0, TOP), v3(b0, TOP), v3(b1, TOP), v3(a1, TOP)], noise, true);
      }
      m.poly([v3(a, 0), v3(b, 0), v3(rb, 0), v3(ra, 0)], 0xd98e2c, 0, new Vector3(0, 1, 0), I4);
      // rim wall and the wall down into the pressed shape
      m.poly([v3(ra, 0), v3(rb, 0), v3(rb, TOP - 0.01), v3(ra, TOP - 0.01)], 0xc97a22, 0, v3(c, TOP / 2), I4);
      m.poly([v3(a, TOP - PRESS), v3(b, TOP - PRESS), v3(b, TOP), v3(a, TOP)], 0xb8691b, 0, v3(rimPoint(c, a), TOP / 2), I4);
    }
    // the shape's pressed line, dark caramel along the outline, so the shape reads before any carving
    for (let i = bounds[k]; i < bounds[k + 1]; i++) {
      const a = P[i % n], b = P[(i + 1) % n];
      const ia = toward(a, rimPoint(c, a), PRINT_W), ib = toward(b, rimPoint(c, b), PRINT_W);
      m.poly([v3(a, TOP + BUBBLE_LIFT), v3(b, TOP + BUBBLE_LIFT), v3(ib, TOP + BUBBLE_LIFT), v3(ia, TOP + BUBBLE_LIFT)], PRINT, 0, new Vector3(a[0], -1, a[1]), I4);
    }
    for (let b = 0; b < 14; b++) {
      const i = bounds[k] + Math.floor(bubbles() * (bounds[k + 1] - bounds[k]));
      const a = P[i % n], ra = rimPoint(c, a), t = 0.15 + 0.65 * bubbles();
      bubble(m, [a[0] + (ra[0] - a[0]) * t, a[1] + (ra[1] - a[1]) * t], TOP, bubbles);
    }
    outer.push({ name: `cake_${shape.id}_0_${k}`, mesh: m });
  }
  // inner pieces: the shape in four wedges round its centre
  const inner: Piece[] = [];
  const q = Math.ceil(n / 4);
  for (let k = 0; k < 4; k++) {
    const m = new MeshBuilder();
    for (let i = k * q; i < Math.min(n, (k + 1) * q); i++) {
      const a = P[i], b = P[(i + 1) % n];
      const y = TOP - PRESS;
      const lerp = (p: P2, t: number): P2 => [c[0] + (p[0] - c[0]) * t, c[1] + (p[1] - c[1]) * t];
      const bands = [0, 0.45, 0.8, 1];
      for (let j = 0; j + 1 < bands.length; j++) {
        const pts = j === 0 ? [v3(c, y), v3(lerp(b, bands[1]), y), v3(lerp(a, bands[1]), y)]
          : [v3(lerp(a, bands[j]), y), v3(lerp(b, bands[j]), y), v3(lerp(b, bands[j + 1]), y), v3(lerp(a, bands[j + 1]), y)];
        cell(m, pts, noise, true);
      }
      m.poly([v3(c, 0), v3(a, 0), v3(b, 0)], 0xd98e2c, 0, new Vector3(0, 1, 0), I4);
      m.poly([v3(a, 0), v3(b, 0), v3(b, y), v3(a, y)], 0xc97a22, 0, v3(c, y / 2), I4);
    }
    for (let i = k * q; i < Math.min(n, (k + 1) * q); i++) {
      const a = P[i], b = P[(i + 1) % n], y = TOP - PRESS + BUBBLE_LIFT;
      const ia = toward(a, c, PRINT_W * 0.8), ib = toward(b, c, PRINT_W * 0.8);
      m.poly([v3(a, y), v3(b, y), v3(ib, y), v3(ia, y)], PRINT_IN, 0, new Vector3(a[0], -1, a[1]), I4);
    }
    for (let b = 0; b < 8; b++) {
      const i = k * q + Math.floor(bubbles() * (Math.min(n, (k + 1) * q) - k * q));
      const t = 0.2 + 0.6 * bubbles();
      bubble(m, [c[0] + (P[i][0] - c[0]) * t, c[1] + (P[i][1] - c[1]) * t], TOP - PRESS, bubbles);
    }
    inner.push({ name: `cake_${shape.id}_1_${k}`, mesh: m });
  }
  return { outer, inner, crackAt };
}

function meshNode(name: string, m: MeshBuilder, material: ReturnType<typeof mat>, opts: Partial<SNode> = {}, children: SNode[] = []): SNode {
  return node(name, { ...opts, mesh: { name, primitives: [m.build(material)] } }, children);
}

const candyMat = (name: string) => mat(name, 0xffffff, { roughness: 0.45, emissive: [0.05, 0.025, 0.0] });
const plain = (name: string) => mat(name, 0xffffff, { roughness: 0.9 });
const unlit = (name: string, alpha = 1) => mat(name, 0xffffff, { unlit: true, transparent: alpha < 1, doubleSided: alpha < 1 }, alpha);

// ---- the needle -----------------------------------------------------------------------------------------------

/** Tip at the origin; the needle leans back towards the player and a little to the right, as a hand holds it. */
function needle(): { root: SNode; clips: ClipDef[] } {
  const rot: Vec3 = [-38, 0, 22];
  const lean = new Matrix4().makeRotationFromQuaternion(new Quaternion().setFromEuler(new Euler((rot[0] * Math.PI) / 180, 0, (rot[2] * Math.PI) / 180, 'XYZ')));
  const at = (y: number): Vec3 => { const v = new Vector3(0, y, 0).applyMatrix4(lean); return [v.x, v.y, v.z]; };
  const m = new MeshBuilder()
    .cylinder(0.0008, 0.006, 0.05, 6, 0xeef1f4, 0, { at: at(0.025), rot })
    .cylinder(0.006, 0.006, 0.3, 6, 0xc9ced6, 0, { at: at(0.2), rot }, false)
    .cylinder(0.012, 0.012, 0.025, 8, WARM2, 0, { at: at(0.35), rot })
    .capsule(0.019, 0.017, 0.14, 8, 0x5a3535, 0, { at: at(0.36), rot })
    .sphere(0.021, 8, 5, STAFF, 0, { at: at(0.52), rot });
  const body = meshNode('needle_body', m, mat('needle_mat', 0xffffff, { roughness: 0.35, metallic: 0.4 }));
  const root = node('needle', {}, [body]);
  const mk = (name: string, duration: number, pose: (t: number) => Pose) =>
    bake({ name, duration, loop: true, owner: 'needle', rotate: [root], translate: [root] }, pose);
  return {
    root,
    clips: [
      // carving: the tip scratches back and forth in small quick strokes
      mk('needle_0', 0.25, (t) => { const s = Math.sin((t / 0.25) * TAU); return { needle: { r: [3 * s, 0, 4 * s], p: [0, 0.002 * Math.abs(s), 0] } }; }),
      // shaking at a crack: hard jitter on both axes
      mk('needle_1', 0.3, (t) => {
        const f = (t / 0.3) * TAU;
        return { needle: { r: [9 * Math.sin(3 * f), 0, 11 * Math.sin(2 * f + 1)], p: [0.006 * Math.sin(4 * f), 0.004 * Math.abs(Math.sin(3 * f)), 0] } };
      }),
      // resting: lifted off the candy, breathing slowly
      mk('needle_standby', 2, (t) => ({ needle: { r: [2 * Math.sin((t / 2) * TAU), 0, 0], p: [0, 0.035 + 0.008 * Math.sin((t / 2) * TAU), 0] } })),
    ],
  };
}

interface ParticleDef { duration: number; loop: boolean; rate: number; lifetime: number; speed: number; size: number; color: string; gravity: number; burst: number; finishOnStop?: boolean; floor?: number }
const ps = (name: string, p: ParticleDef, t: Vec3 = [0, 0, 0]): SNode => node(name, { t, extras: { particleSystem: p } });

/** The small blue shield that lies on the candy, tilted up towards the player. */
function shieldIcon(at: Vec3): SNode {
  const outline: P2[] = [[0, -0.55], [0.34, -0.3], [0.42, 0.1], [0.4, 0.42], [0, 0.5], [-0.4, 0.42], [-0.42, 0.1], [-0.34, -0.3]];
  const k = 0.085;
  const m = new MeshBuilder()
    .prism(outline.map(([x, y]) => [x * 1.16 * k, y * 1.14 * k]), 0.012, WARM, 0)
    .prism(outline.map(([x, y]) => [x * k, y * k]), 0.02, 0x4f9de0, 0, {}, 0xf4f4f0);
  const star: P2[] = [];
  for (let i = 0; i < 10; i++) { const a = (i / 10) * TAU; const r = (i % 2 ? 0.08 : 0.19) * k; star.push([Math.sin(a) * r, Math.cos(a) * r + 0.02 * k]); }
  for (let i = 0; i < 10; i += 2) m.prism([[0, 0.02 * k], star[(i + 9) % 10], star[i], star[i + 1]], 0.026, WARM2, 0);
  const body = meshNode('shield_icon', m, mat('candy_shield_mat', 0xffffff, { roughness: 0.4, emissive: [0.05, 0.05, 0.04] }), { r: quat([45, 180, 0]) });
  const glow = meshNode('shield_glow', new MeshBuilder().cylinder(0.06, 0.06, 0.004, 14, WARM2, 0), unlit('candy_shield_glow', 0.45), { t: [0, -0.045, 0] });
  return node('shield', { t: at }, [body, glow]);
}

function quat(deg: Vec3): Quat {
  const q = new Quaternion().setFromEuler(new Euler((deg[0] * Math.PI) / 180, (deg[1] * Math.PI) / 180, (deg[2] * Math.PI) / 180, 'XYZ'));
  return [q.x, q.y, q.z, q.w];
}

/**
 * End events sit a millisecond before the clip's last key: the key times are stored as 32-bit floats, so a clip's
 * length can come out a hair shorter than the event time written beside it, and that event would never fire.
 */
const END_EVENT_LEAD = 0.001;

/** Number of equal segments of the carved groove; the game shows as many as the needle has passed. */
export const GROOVE_SEGMENTS = 240;

export function buildCandy(shape: ShapeDef): GlbAsset {
  const id = shape.id;
  const noise = noise2(300 + id);
  const outline = refine(shape.outline, 0.02);
  const { outer, inner, crackAt } = buildPieces(shape, outline, noise);
  const P = outline.map(toXZ);
  const cum = [0];
  for (let i = 0; i < P.length; i++) cum.push(cum[i] + Math.hypot(P[(i + 1) % P.length][0] - P[i][0], P[(i + 1) % P.length][1] - P[i][1]));
  const total = cum[P.length];
  const crackFractions = crackAt.map((i) => cum[i] / total);

  // The game drops a piece by moving it to (2x, -1, 2z) of its direction, in its cake's space. The cakes are drawn
  // at PIECE_SPACE of that space, so a dropped piece slides out from the break and sinks into the pan, where it
  // lies to be seen, instead of leaving through the table.
  const k = 1 / PIECE_SPACE;
  const outerNodes = outer.map((p) => meshNode(p.name, p.mesh, candyMat(`candy_${id}_mat`), { s: [k, k, k] }));
  const innerNodes = inner.map((p) => meshNode(p.name, p.mesh, candyMat(`candy_${id}_mat`), { s: [k, k, k] }));
  const S: Vec3 = [PIECE_SPACE, PIECE_SPACE, PIECE_SPACE];
  const cake0 = node(`cake_${id}_0`, { s: S }, outerNodes);
  const cake1 = node(`cake_${id}_1`, { s: S }, innerNodes);

  // the needle's path: equal steps along the outline, so the clip carries it at an even pace
  const path = resample(outline, GROOVE_SEGMENTS).map(toXZ);
  const groove = new MeshBuilder();
  const gw = 0.009;
  for (let i = 0; i < GROOVE_SEGMENTS; i++) {
    const a = path[i], b = path[i + 1];
    const dx = b[0] - a[0], dz = b[1] - a[1];
    const l = Math.hypot(dx, dz), ux = dx / l, uz = dz / l;
    // each segment reaches a little past both ends so corners close
    const ax = a[0] - ux * gw, az = a[1] - uz * gw, bx = b[0] + ux * gw, bz = b[1] + uz * gw;
    const nx = -uz * gw, nz = ux * gw, y = TOP + 0.0015;
    groove.poly([new Vector3(ax + nx, y, az + nz), new Vector3(bx + nx, y, bz + nz), new Vector3(bx - nx, y, bz - nz), new Vector3(ax - nx, y, az - nz)],
      0x7a3e12, 0, new Vector3(ax, y - 1, az), I4);
  }
  const grooveNode = meshNode('groove', groove, mat('candy_groove_mat', 0xffffff, { roughness: 1 }));

  const nd = needle();
  const crumbs = ps('suishi', { duration: 0.5, loop: true, rate: 40, lifetime: 0.45, speed: 0.22, size: 0.016, color: '#F7C35A', gravity: 1.2, burst: 0 }, [0, TOP + 0.004, 0]);
  const start = path[0];
  const mover = node(`track_${id}_0`, { t: [start[0], TOP, start[1]] }, [nd.root, crumbs]);
  const track = node(`track_${id}`, {}, [mover]);
  const times: number[] = [], values: number[] = [];
  for (let i = 0; i <= GROOVE_SEGMENTS; i++) {
    times.push((TRACK_LENGTH * i) / GROOVE_SEGMENTS);
    values.push(path[i][0], TOP, path[i][1]);
  }
  const events = [
    ...crackFractions.map((f) => ({ time: f * TRACK_LENGTH, name: 'Warn' })),
    { time: shape.shield * TRACK_LENGTH, name: 'showShield' },
    { time: TRACK_LENGTH - END_EVENT_LEAD, name: 'Complete' },
  ].sort((a, b) => a.time - b.time);
  const trackClip: ClipDef = { name: `track_${id}`, loop: false, owner: `track_${id}`, events, channels: [{ node: mover, path: 'translation', times, values }] };

  // the shield lies just outside the outline where the needle reaches it
  const si = Math.round(shape.shield * GROOVE_SEGMENTS);
  const sp = path[si];
  const c = toXZ(shape.centre);
  const out = Math.hypot(sp[0] - c[0], sp[1] - c[1]);
  const icon = shieldIcon([sp[0] + ((sp[0] - c[0]) / out) * 0.05, TOP + 0.05, sp[1] + ((sp[1] - c[1]) / out) * 0.05]);

  // the shape pops out: up with an overshoot, tilted towards the player, a quarter spin; `Win` once it has settled
  const win = bake({ name: 'win', duration: 1.3, loop: false, owner: `cake_${id}_1`, rotate: [cake1], translate: [cake1], scale: [cake1], events: [{ time: 1.3 - END_EVENT_LEAD, name: 'Win' }] }, (t) => {
    const up = easeOut(t / 0.45);
    const settle = smooth((t - 0.45) / 0.6);
    const bounce = 1 + 0.12 * Math.sin(Math.min(1, t / 0.9) * Math.PI * 2) * (1 - smooth(t / 1.1));
    const b = bounce * PIECE_SPACE;
    return { [cake1.name]: { p: [0, 0.22 * up - 0.05 * settle, 0.08 * settle], r: [-40 * smooth(t / 0.7), 20 * Math.sin(Math.min(1, t / 1.0) * Math.PI), 0], s: [b, b, b] } };
  });

  return {
    name: shape.prefab,
    roots: [node(shape.prefab, {}, [cake0, cake1, grooveNode, icon, track])],
    clips: [trackClip, ...nd.clips, win],
    extras: { cracks: crackFractions.length, trackLength: TRACK_LENGTH },
  };
}

// ---- effects on the needle and the broken candy ------------------------------------------------------------

/** Height of the needle's effects above their root (see buildCandyEffects). */
export const NEEDLE_FX_HEIGHT = 0.95;

export function buildCandyEffects(): GlbAsset[] {
  // The game stops the burst 50 ms after it starts: the bursts finish their lives anyway, from all over the candy,
  // and the shards and chips come down on the tray and lie there among the fallen pieces for a couple of seconds.
  const rest = TRAY_FLOOR + 0.004;
  const spots: Vec3[] = [[0, TOP, 0], [0.28, TOP, 0.12], [-0.26, TOP, 0.16], [0.18, TOP, -0.26], [-0.2, TOP, -0.22]];
  const shards = node('suishi 1', {}, [
    ...spots.map((at, i) => ps(`suishi_shards_${i}`, { duration: 1, loop: false, rate: 0, lifetime: 2.6, speed: 0.9, size: 0.045, color: '#E8A03A', gravity: 4, burst: 22, finishOnStop: true, floor: rest }, at)),
    ...spots.slice(0, 3).map((at, i) => ps(`suishi_chips_${i}`, { duration: 1, loop: false, rate: 0, lifetime: 2.2, speed: 1.3, size: 0.026, color: '#F7D154', gravity: 5, burst: 18, finishOnStop: true, floor: rest }, at)),
    ps('suishi_dust', { duration: 1, loop: false, rate: 0, lifetime: 1.3, speed: 0.45, size: 0.12, color: '#FFF0C8', gravity: -0.15, burst: 28, finishOnStop: true }, [0, TOP, 0]),
  ]);
  // The game hangs the needle's effects 0.95 below its track point, where the shield shatter it shares with the
  // standing figures (bursts a unit above their feet) lands on the tip; aura and bubble are modelled that high too.
  const up = (y: number): Vec3 => [0, NEEDLE_FX_HEIGHT + y, 0];
  const aura = node('baoqi_bin', {}, [
    meshNode('baoqi_bin_column', new MeshBuilder().lathe([[0.07, 0], [0.08, 0.12], [0.05, 0.3]], 12, WARM2, 0), unlit('baoqi_bin_glow', 0.3), { t: up(0) }),
    meshNode('baoqi_bin_ring', new MeshBuilder().torus(0.075, 0.006, 16, 4, WARM, 0, { at: [0, 0.004, 0] }), unlit('baoqi_bin_ring_mat'), { t: up(0) }),
    ps('baoqi_bin_sparks', { duration: 1, loop: true, rate: 22, lifetime: 0.7, speed: 0.25, size: 0.025, color: '#F7D154', gravity: -0.3, burst: 0 }, up(0.02)),
  ]);
  const bubble = node('duan_bin', {}, [
    // a clear blue bubble with a bright ring round it, plain against the amber candy while the shields last
    meshNode('duan_bin_bubble', new MeshBuilder().sphere(0.1, 14, 9, 0xbfe6ff, 0, { at: [0, 0.07, 0] }), mat('duan_bin_glass', 0xffffff, { transparent: true, emissive: [0.1, 0.22, 0.35] }, 0.5), { t: up(0) }),
    meshNode('duan_bin_ring', new MeshBuilder().torus(0.1, 0.007, 18, 4, 0x4f9de0, 0, { at: [0, 0.07, 0], rot: [70, 0, 0] }), unlit('duan_bin_ring_mat'), { t: up(0) }),
    ps('duan_bin_sparkle', { duration: 1.5, loop: true, rate: 6, lifetime: 0.8, speed: 0.04, size: 0.018, color: '#FFFFFF', gravity: 0, burst: 0 }, up(0.1)),
  ]);
  return [
    { name: 'suishi 1', roots: [shards] },
    { name: 'baoqi_bin', roots: [aura] },
    { name: 'duan_bin', roots: [bubble] },
  ];
}

// ---- the room ---------------------------------------------------------------------------------------------------

function lookRotation(eye: Vec3, target: Vec3): Quat {
  const m = new Matrix4().lookAt(new Vector3(...eye), new Vector3(...target), new Vector3(0, 1, 0));
  const q = new Quaternion().setFromRotationMatrix(m);
  return [q.x, q.y, q.z, q.w];
}

/**
 * The play camera: from the player's seat, looking down on the candy in the middle of the screen, between the
 * tip laid 265 to 370 px from the top and the hint pill 250 px above the bottom, on a phone as on the stage; the
 * guard stands behind the table to the right, his head clear of the tip and of the clock.
 */
export const PLAY_EYE: Vec3 = [0, 2.0, -2.4];
export const PLAY_LOOK: Vec3 = [0, 0, 0.2];
const PLAY_FOV = 50;
const GUARD_AT: Vec3 = [-0.7, -0.8, 2.0];
/** The cut to the guard ends in front of him, across the table, looking up at his rifle. */
const DIE_EYE: Vec3 = [-0.31, 0.45, 0.34];
const DIE_LOOK: Vec3 = [GUARD_AT[0], 0.5, GUARD_AT[2]];
const FOV = 60;

/** The guard in the staff colours: hood, dark visor and a rifle held across the chest. */
function guard(): { root: SNode; clips: ClipDef[] } {
  const f = buildFigure({ owner: 'npc', marker: false, plate: false, clips: [], palette: { suit: STAFF, suitDark: STAFF_DARK, trim: VISOR } });
  const hc = HEAD.centre;
  const hood = new MeshBuilder()
    .sphere(HEAD.radius * 1.1, 12, 8, STAFF, 0, { at: [hc[0], hc[1] + 0.01, hc[2] - 0.07], scale: [1, 0.98, 1] })
    .sphere(HEAD.radius * 1.04, 12, 8, VISOR, 0, { at: [hc[0], hc[1] + 0.005, hc[2] + 0.05], scale: [0.93, 0.92, 0.88] })
    .torus(HEAD.radius * 0.86, 0.022, 14, 4, STAFF_DARK, 0, { at: [hc[0], hc[1] - 0.005, hc[2] + 0.13], rot: [90, 0, 0], scale: [0.95, 1, 0.88] });
  f.bones.tou.children.push(meshNode('guard_hood', hood, mat('guard_hood_mat', 0xffffff, { roughness: 0.6 })));
  const gunM = new MeshBuilder()
    .box(0.06, 0.09, 0.2, 0.015, 0x3a3a3a, 0, { at: [0, -0.01, -0.16] })
    .box(0.065, 0.08, 0.24, 0.015, VISOR, 0, { at: [0, 0, 0.05] })
    .box(0.04, 0.12, 0.05, 0.01, VISOR, 0, { at: [0, -0.08, 0.08], rot: [15, 0, 0] })
    .cylinder(0.016, 0.016, 0.42, 8, 0x1e1e1e, 0, { at: [0, 0.01, 0.36], rot: [90, 0, 0] });
  // the muzzle flash: a white core in a yellow star of spikes round the barrel's line, and a long tongue forward
  const flashM = new MeshBuilder().sphere(0.06, 8, 5, 0xffffff, 0).sphere(0.11, 8, 5, WARM2, 0, { scale: [1, 1, 1.6] });
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * 360;
    flashM.cylinder(0.045, 0, 0.22, 4, WARM2, 0, { at: [Math.cos((a * Math.PI) / 180) * 0.11, Math.sin((a * Math.PI) / 180) * 0.11, 0.02], rot: [0, 0, a - 90] });
  }
  flashM.cylinder(0.06, 0, 0.26, 6, WARM, 0, { at: [0, 0, 0.15], rot: [90, 0, 0] });
  const flash = meshNode('gun_flash', flashM, unlit('gun_flash_mat'), { t: [0, 0.01, 0.6], s: [0.001, 0.001, 0.001] });
  const gun = meshNode('gun', gunM, mat('gun_mat', 0xffffff, { roughness: 0.5, metallic: 0.3 }), { t: [0, 0.14, 0.24] }, [flash]);
  f.bones.xiong.children.push(gun);
  // both hands on the rifle: the upper arms swing forward and turn in towards the chest
  const arms = (sh: number, fore: number, turnIn: number): Pose => ({
    shangbi_L: { r: [sh, -turnIn, -6] }, shangbi_R: { r: [sh, turnIn, 6] },
    xiaobi_L: { r: [fore, 0, 0] }, xiaobi_R: { r: [fore, 0, 0] },
  });
  const carry: Pose = { ...arms(-25, -80, 35), gun: { r: [25, 0, 0] }, gun_flash: { s: [0.001, 0.001, 0.001] } };
  const aim: Pose = { ...arms(-82, -12, 22), tou: { r: [8, 0, 0] }, gun: { r: [-2, 0, 0] }, gun_flash: { s: [0.001, 0.001, 0.001] } };
  const extra = { rotateAlso: [gun], scaleAlso: [flash] };
  const standby = bakeFigureClip(f.bones, { name: 'standby_stand', duration: 2.4, loop: true, owner: 'npc', ...extra }, (t) => {
    const b = Math.sin((t / 2.4) * TAU);
    return { ...carry, xiong: { r: [1.5 * b, 0, 0] }, tou: { r: [-2 * b, 6 * Math.sin((t / 2.4) * TAU + 1), 0] }, kua: { p: [0, -0.004 * (1 - Math.cos((t / 2.4) * TAU)), 0] } };
  });
  const SHOT = 0.9;
  const FLASH_SECONDS = 0.14;
  const shooting = bakeFigureClip(f.bones, { name: 'shooting', duration: 2, loop: false, owner: 'npc', events: [{ time: SHOT, name: 'shoot' }], ...extra }, (t) => {
    const raise = smooth(t / 0.45);
    const base: Pose = {};
    for (const k of new Set([...Object.keys(carry), ...Object.keys(aim)])) {
      const a = carry[k] ?? {}, b = aim[k] ?? {};
      base[k] = { r: lerp3(a.r, b.r, raise), s: b.s ?? a.s };
    }
    // the recoil: the rifle jumps up, the chest and head snap back and the guard rocks back a step, then settles
    const kick = t > SHOT ? Math.exp(-(t - SHOT) * 7) * Math.sin(Math.min(1, (t - SHOT) / 0.05) * Math.PI / 2) : 0;
    const since = t - SHOT;
    const fl = since >= 0 && since < FLASH_SECONDS ? 1.4 - 0.6 * (since / FLASH_SECONDS) : 0.001;
    return {
      ...base,
      kua: { p: [0, 0, -0.07 * kick] },
      xiong: { r: [-20 * kick, 0, 0] }, yao: { r: [3 * raise - 6 * kick, 0, 0] },
      tou: { r: [(base.tou?.r?.[0] ?? 0) - 14 * kick, 0, 0] },
      gun: { r: [(base.gun?.r?.[0] ?? 0) - 20 * kick, base.gun?.r?.[1] ?? 0, 0] },
      gun_flash: { s: [fl, fl, fl] },
    };
  });
  // the guard stands across the table, turned towards the player's seat
  const yaw = (Math.atan2(-GUARD_AT[0], -1.0 - GUARD_AT[2]) * 180) / Math.PI;
  const root = node('npc', { t: GUARD_AT, r: quat([0, yaw, 0]) }, f.parts);
  return { root, clips: [standby, shooting] };
}

function lerp3(a: Vec3 | undefined, b: Vec3 | undefined, t: number): Vec3 {
  const A = a ?? [0, 0, 0], B = b ?? [0, 0, 0];
  return [A[0] + (B[0] - A[0]) * t, A[1] + (B[1] - A[1]) * t, A[2] + (B[2] - A[2]) * t];
}

function cameraNode(name: string, eye: Vec3, look: Vec3, fov: number, extras?: Record<string, unknown>): SNode {
  return node(name, { t: eye, r: lookRotation(eye, look), camera: { yfov: (fov * Math.PI) / 180, znear: 0.05, zfar: 60 }, extras });
}

/** The cut to the guard: from the player's seat down past the candy, turning up to the guard's rifle. */
function dieCameraClip(cam: SNode): ClipDef {
  const times: number[] = [], t3: number[] = [], r4: number[] = [];
  const D = 1.2, n = 37;
  let prev: Quaternion | null = null;
  for (let i = 0; i < n; i++) {
    const t = (D * i) / (n - 1);
    const k = smooth(t / D);
    const eye: Vec3 = [PLAY_EYE[0] + (DIE_EYE[0] - PLAY_EYE[0]) * k, PLAY_EYE[1] + (DIE_EYE[1] - PLAY_EYE[1]) * k, PLAY_EYE[2] + (DIE_EYE[2] - PLAY_EYE[2]) * k];
    const kl = smooth(t / (D * 0.8));
    const look: Vec3 = [PLAY_LOOK[0] + (DIE_LOOK[0] - PLAY_LOOK[0]) * kl, PLAY_LOOK[1] + (DIE_LOOK[1] - PLAY_LOOK[1]) * kl, PLAY_LOOK[2] + (DIE_LOOK[2] - PLAY_LOOK[2]) * kl];
    const q = new Quaternion(...lookRotation(eye, look));
    if (prev && prev.dot(q) < 0) q.set(-q.x, -q.y, -q.z, -q.w);
    prev = q.clone();
    times.push(t);
    t3.push(...eye);
    r4.push(q.x, q.y, q.z, q.w);
  }
  return { name: 'camera_die', loop: false, owner: 'Camera_die', channels: [{ node: cam, path: 'translation', times, values: t3 }, { node: cam, path: 'rotation', times, values: r4 }] };
}

export function buildCandyScene(): GlbAsset {
  const sun = node('Directional Light', {
    t: [2.5, 5, -1.5], r: lookRotation([2.5, 5, -1.5], [0, 0, 0.6]),
    light: { name: 'sun', type: 'directional', color: linear(0xffe6c4), intensity: 2.6 },
    extras: { light: { shadow: true, mapSize: 1028, distance: 8 } },
  });
  const fillLight = node('Fill Light', { t: [-3, 4, 3], r: lookRotation([-3, 4, 3], [0, 0, 0]), light: { name: 'fill', type: 'directional', color: linear(0xcfe6ff), intensity: 1.6 } });
  const cam = cameraNode('Main Camera', PLAY_EYE, PLAY_LOOK, PLAY_FOV);
  const die = cameraNode('Camera_die', PLAY_EYE, PLAY_LOOK, FOV, { visible: false });
  const g = guard();
  const game = node('Game', {}, [g.root]);

  // a wooden table with a tin tray for the candy, under a warm hanging lamp, in a plain room
  const r = rng(4242);
  const table = new MeshBuilder()
    // deep enough towards the player's seat to fill the bottom of a tall phone's screen
    .box(2.4, 0.08, 2.8, 0.03, 0xa0673a, 0, { at: [0, TABLE_TOP - 0.04, -0.4] })
    .box(2.3, 0.06, 2.7, 0.02, 0x8a552d, 0, { at: [0, TABLE_TOP - 0.1, -0.4] });
  for (let i = 0; i < 13; i++) table.box(2.36, 0.002, 0.012, 0, 0x94603a, 0, { at: [0, TABLE_TOP + 0.0005, -1.7 + i * 0.21 + (r() - 0.5) * 0.05] });
  for (const sx of [1, -1]) for (const sz of [-1.65, 0.85]) table.box(0.09, 0.72, 0.09, 0.02, 0x8a552d, 0, { at: [sx * 1.05, -0.44, sz] });
  // a tin tray a little deeper than the candy's underside, so what breaks off lies in it
  const f = TRAY_FLOOR, b0 = TABLE_TOP;
  const tray = new MeshBuilder()
    .lathe([[0, b0], [0.6, b0], [0.64, f + 0.022], [0.65, f + 0.034], [0.62, f + 0.036], [0.59, f + 0.004], [0, f]], 28, 0xc9ced6, 0, {}, { colors: [0xb9bec6, 0xc9ced6, 0xdfe3e8, 0xdfe3e8, 0xc9ced6, 0xc9ced6] });
  const lamp = new MeshBuilder()
    .cylinder(0.008, 0.008, 1.2, 6, VISOR, 0, { at: [0, 2.9, 0.6] })
    .lathe([[0.05, 0], [0.09, -0.04], [0.22, -0.18], [0.24, -0.2]], 16, WARM, 0, { at: [0, 2.3, 0.6] });
  const bulb = new MeshBuilder().sphere(0.06, 10, 6, 0xfff3b0, 0, { at: [0, 2.14, 0.6] });
  const room = new MeshBuilder()
    .box(8, 0.1, 9, 0, GROUND, 0, { at: [0, -0.85, 1.5] })
    .box(8, 4, 0.2, 0.05, WALL, 0, { at: [0, 1.2, 4.3] })
    .box(0.2, 4, 9, 0.05, WALL, 0, { at: [3.2, 1.2, 1.5] })
    .box(0.2, 4, 9, 0.05, WALL, 0, { at: [-3.2, 1.2, 1.5] })
    .box(8, 0.3, 0.25, 0.05, 0xb5a285, 0, { at: [0, -0.65, 4.15] });
  // painted panels on the back wall and a row of empty tables along it
  for (let i = -2; i <= 2; i++) room.box(1.2, 1.8, 0.05, 0.02, i % 2 ? 0xd8c8ae : 0xe3d5bd, 0, { at: [i * 1.5, 1.2, 4.18] });
  for (const x of [-2.2, 2.2]) {
    room.box(1.4, 0.06, 0.8, 0.02, 0xa0673a, 0, { at: [x, -0.08, 3.2] });
    for (const sx of [1, -1]) room.box(0.06, 0.7, 0.06, 0.01, 0x8a552d, 0, { at: [x + sx * 0.6, -0.45, 3.2] });
  }
  const env = node('Environment', {}, [
    meshNode('room', room, plain('candy_room_mat')),
    meshNode('table', table, plain('candy_table_mat')),
    meshNode('tray', tray, mat('candy_tray_mat', 0xffffff, { roughness: 0.3, metallic: 0.5 })),
    meshNode('lamp', lamp, plain('candy_lamp_mat')),
    meshNode('lamp_bulb', bulb, unlit('candy_bulb_mat')),
  ]);
  return { name: 'DalgonaCandyChallenge', roots: [sun, fillLight, cam, die, game, env], clips: [...g.clips, dieCameraClip(die)] };
}
