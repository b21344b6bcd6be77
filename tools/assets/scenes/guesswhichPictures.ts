// The picture pairs of the guessing game, drawn as flat vertex-coloured shapes in the xy plane (x to the viewer's
// right, y up, facing +z). Each pair is a real puzzle: two subjects alike in colour and outline that differ in a
// few details. Pictures are drawn in a unit frame of 2 x 1.5 and scaled by the screen that holds them.
import { Matrix4, Vector3 } from 'three';
import { MeshBuilder } from './mesh.ts';

export type Shape = { outline: [number, number][]; color: number };

const M = new Matrix4();

function ellipse(cx: number, cy: number, rx: number, ry: number, seg = 20, from = 0, to = 360): [number, number][] {
  const pts: [number, number][] = [];
  const full = to - from >= 360;
  const n = full ? seg : seg + 1;
  for (let i = 0; i < n; i++) {
    const a = ((from + ((to - from) * i) / seg) * Math.PI) / 180;
    pts.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
  }
  return pts;
}

function rect(cx: number, cy: number, w: number, h: number, rotDeg = 0): [number, number][] {
  const a = (rotDeg * Math.PI) / 180, c = Math.cos(a), s = Math.sin(a);
  return ([[-w / 2, -h / 2], [w / 2, -h / 2], [w / 2, h / 2], [-w / 2, h / 2]] as [number, number][])
    .map(([x, y]) => [cx + x * c - y * s, cy + x * s + y * c]);
}

/** A thin band along a polyline, one quad per segment. */
function band(pts: [number, number][], width: number, color: number): Shape[] {
  const out: Shape[] = [];
  for (let i = 0; i + 1 < pts.length; i++) {
    const [x0, y0] = pts[i], [x1, y1] = pts[i + 1];
    const len = Math.hypot(x1 - x0, y1 - y0);
    const ang = (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
    out.push({ outline: rect((x0 + x1) / 2, (y0 + y1) / 2, len + width * 0.6, width, ang), color });
  }
  return out;
}

const arc = (cx: number, cy: number, rx: number, ry: number, from: number, to: number, seg = 8) => ellipse(cx, cy, rx, ry, seg, from, to);

// ---- pair 1: basketball and peach, both round and orange ----
function basketball(): Shape[] {
  const seam = 0x3a1f12;
  return [
    { outline: ellipse(0, 0, 0.62, 0.62, 24), color: 0xe8772e },
    { outline: ellipse(-0.14, 0.16, 0.3, 0.26, 14), color: 0xf29a4f },
    ...band([[-0.62, 0], [0.62, 0]], 0.045, seam),
    ...band([[0, -0.62], [0, 0.62]], 0.045, seam),
    ...band(arc(-0.78, 0, 0.42, 0.5, -45, 45), 0.045, seam),
    ...band(arc(0.78, 0, 0.42, 0.5, 135, 225), 0.045, seam),
  ];
}

function peach(): Shape[] {
  return [
    { outline: ellipse(0, -0.04, 0.6, 0.58, 24), color: 0xf0893f },
    { outline: ellipse(0.2, 0.04, 0.34, 0.36, 14), color: 0xf06a5a },
    { outline: ellipse(-0.16, 0.2, 0.16, 0.12, 10), color: 0xf8b37a },
    ...band(arc(-0.55, 0.0, 0.6, 0.58, -55, 40), 0.04, 0xc8552f),
    { outline: [[0, 0.5], [0.08, 0.62], [0.0, 0.7], [-0.06, 0.6]], color: 0x6b3d1f },
    { outline: [[0.05, 0.62], [0.3, 0.76], [0.5, 0.7], [0.32, 0.58]], color: 0x3cb371 },
  ];
}

// ---- pair 2: apple and strawberry, both red with green tops ----
function apple(): Shape[] {
  return [
    { outline: ellipse(-0.2, -0.04, 0.42, 0.5, 18), color: 0xd63a3a },
    { outline: ellipse(0.2, -0.04, 0.42, 0.5, 18), color: 0xd63a3a },
    { outline: ellipse(0, -0.3, 0.4, 0.3, 16), color: 0xd63a3a },
    { outline: ellipse(-0.26, 0.14, 0.12, 0.18, 10), color: 0xf07a6a },
    { outline: rect(0.02, 0.52, 0.06, 0.26, -12), color: 0x6b3d1f },
    { outline: [[0.06, 0.56], [0.26, 0.7], [0.44, 0.64], [0.26, 0.52]], color: 0x3cb371 },
  ];
}

function strawberry(): Shape[] {
  const seeds: Shape[] = [];
  for (const [x, y] of [[-0.25, 0.15], [0.0, 0.2], [0.25, 0.15], [-0.14, -0.08], [0.14, -0.08], [0, -0.3], [-0.32, -0.05], [0.32, -0.05], [0.0, -0.52]] as const) {
    seeds.push({ outline: ellipse(x, y, 0.028, 0.04, 6), color: 0xf7d154 });
  }
  return [
    { outline: [[-0.5, 0.34], [-0.38, 0.44], [0.38, 0.44], [0.5, 0.34], [0.44, 0.02], [0.2, -0.42], [0.0, -0.68], [-0.2, -0.42], [-0.44, 0.02]], color: 0xd63a3a },
    { outline: ellipse(-0.22, 0.16, 0.1, 0.16, 10), color: 0xf07a6a },
    ...seeds,
    { outline: [[-0.42, 0.42], [-0.2, 0.6], [0, 0.46]], color: 0x3cb371 },
    { outline: [[0, 0.46], [0.2, 0.6], [0.42, 0.42]], color: 0x3cb371 },
    { outline: [[-0.14, 0.44], [0, 0.72], [0.14, 0.44]], color: 0x2e8b57 },
  ];
}

// ---- pair 3: two women, the same face and dress; hair and earrings tell them apart ----
function woman(long: boolean): Shape[] {
  const hair = 0x2b2222, skin = 0xf6d2b4;
  const out: Shape[] = [];
  if (long) out.push({ outline: [[-0.42, 0.3], [0.42, 0.3], [0.48, -0.5], [-0.48, -0.5]], color: hair });
  out.push(
    { outline: [[-0.55, -0.75], [0.55, -0.75], [0.42, -0.42], [-0.42, -0.42]], color: 0xd64545 },
    { outline: rect(0, -0.36, 0.16, 0.16), color: skin },
    { outline: ellipse(0, 0.02, 0.3, 0.36, 18), color: skin },
    { outline: ellipse(-0.11, 0.06, 0.035, 0.045, 8), color: 0x1e1e1e },
    { outline: ellipse(0.11, 0.06, 0.035, 0.045, 8), color: 0x1e1e1e },
    { outline: ellipse(0, -0.16, 0.09, 0.035, 8), color: 0xc8644b },
    { outline: ellipse(-0.18, -0.06, 0.06, 0.035, 8), color: 0xf2998c },
    { outline: ellipse(0.18, -0.06, 0.06, 0.035, 8), color: 0xf2998c },
  );
  if (long) {
    // long straight hair with a centre parting
    out.push({ outline: ellipse(-0.12, 0.3, 0.24, 0.16, 12), color: hair }, { outline: ellipse(0.12, 0.3, 0.24, 0.16, 12), color: hair });
    out.push({ outline: ellipse(-0.3, 0.1, 0.04, 0.04, 6), color: 0xf7d154 }, { outline: ellipse(0.3, 0.1, 0.04, 0.04, 6), color: 0xf7d154 });
  } else {
    // a bob with a straight fringe, cut at the jaw
    out.push({ outline: rect(-0.31, 0.04, 0.1, 0.42), color: hair }, { outline: rect(0.31, 0.04, 0.1, 0.42), color: hair });
    out.push({ outline: ellipse(0, 0.38, 0.34, 0.12, 12), color: hair });
  }
  return out;
}

// ---- pair 4: two heads seen from the front: the same bald head; one wears glasses, one a moustache ----
function head(glasses: boolean): Shape[] {
  const skin = 0xf0c39c;
  const out: Shape[] = [
    { outline: ellipse(-0.4, 0.0, 0.08, 0.13, 8), color: 0xe2a985 },
    { outline: ellipse(0.4, 0.0, 0.08, 0.13, 8), color: 0xe2a985 },
    { outline: ellipse(0, 0.02, 0.4, 0.5, 20), color: skin },
    { outline: ellipse(0, 0.38, 0.26, 0.08, 12), color: 0xf8d9bb },
    { outline: ellipse(0, -0.06, 0.05, 0.1, 8), color: 0xe2a985 },
    { outline: ellipse(0, -0.28, 0.12, 0.035, 8), color: 0xa8503c },
    { outline: rect(-0.15, 0.2, 0.16, 0.035, 8), color: 0x4a3325 },
    { outline: rect(0.15, 0.2, 0.16, 0.035, -8), color: 0x4a3325 },
  ];
  if (glasses) {
    for (const s of [-1, 1]) {
      out.push({ outline: ellipse(0.15 * s, 0.08, 0.12, 0.09, 14), color: 0x1e1e1e });
      out.push({ outline: ellipse(0.15 * s, 0.08, 0.09, 0.065, 14), color: 0xbfe6ff });
      out.push({ outline: ellipse(0.15 * s, 0.08, 0.035, 0.035, 8), color: 0x1e1e1e });
    }
    out.push({ outline: rect(0, 0.09, 0.08, 0.025), color: 0x1e1e1e });
  } else {
    for (const s of [-1, 1]) out.push({ outline: ellipse(0.15 * s, 0.08, 0.035, 0.035, 8), color: 0x1e1e1e });
    out.push({ outline: [[-0.2, -0.2], [-0.04, -0.14], [0, -0.17], [0, -0.24], [-0.1, -0.24]], color: 0x4a3325 });
    out.push({ outline: [[0, -0.17], [0.04, -0.14], [0.2, -0.2], [0.1, -0.24], [0, -0.24]], color: 0x4a3325 });
  }
  return out;
}

/** Every picture by subject key, as used in the node names. */
export const PICTURES: Record<string, () => Shape[]> = {
  basketball, peach, apple, strawberry,
  woman1: () => woman(true), woman2: () => woman(false),
  head1: () => head(true), head2: () => head(false),
};

/** The backdrop colour of a picture: a soft tint per pair. */
export const BACKDROP: Record<string, number> = {
  basketball: 0xfff6e6, peach: 0xfff6e6, apple: 0xe8f5e9, strawberry: 0xe8f5e9,
  woman1: 0xe3f2fd, woman2: 0xe3f2fd, head1: 0xfdf0e3, head2: 0xfdf0e3,
};

/** Draws the shapes, later ones in front, each a hair nearer the viewer than the one before. */
export function drawShapes(m: MeshBuilder, shapes: Shape[], scale: number, z0: number, colour?: number): MeshBuilder {
  shapes.forEach((s, i) => {
    const z = z0 + i * 0.002;
    const pts = s.outline.map(([x, y]) => new Vector3(x * scale, y * scale, z));
    m.poly(pts, colour ?? s.color, 0, new Vector3(0, 0, z - 1), M);
  });
  return m;
}
