// Low-poly geometry for the generated scenes: lathes (spheres, capsules, cylinders, cones), chamfered boxes, tori
// and quads, flat shaded (one normal per triangle), coloured per vertex, rigidly bound to one bone per shape.
import { Color, Euler, Matrix4, Quaternion, Vector3 } from 'three';
import type { MaterialDef, PrimitiveDef, Quat, Vec3 } from './gltf.ts';

export function linear(hex: number): [number, number, number] {
  const c = new Color(hex); // three converts sRGB hex into its linear working space
  return [c.r, c.g, c.b];
}

/**
 * `extra` is spread last, so a `color` inside it would replace both the converted hex and `alpha`.
 */
export function mat(name: string, hex: number, extra: Partial<MaterialDef> = {}, alpha = 1): MaterialDef {
  const [r, g, b] = linear(hex);
  return { name, color: [r, g, b, alpha], ...extra };
}

/** Placement of a shape: translation, rotation as Euler degrees (XYZ), scale. */
export interface Place { at?: Vec3; rot?: Vec3; quat?: Quat; scale?: Vec3 | number }

/**
 * With the 'XYZ' order the combined rotation is X times Y times Z, so a point is turned about z
 * first, then y, then x.
 */
export function quatDeg(x: number, y: number, z: number): Quat {
  const qq = new Quaternion().setFromEuler(new Euler((x * Math.PI) / 180, (y * Math.PI) / 180, (z * Math.PI) / 180, 'XYZ'));
  return [qq.x, qq.y, qq.z, qq.w];
}

/**
 * Scale acts first, then rotation, then translation. When both are given, `quat` wins and `rot` is
 * ignored, which is how limb passes an exact direction without going through angles.
 */
function placeMatrix(p: Place = {}): Matrix4 {
  const s = p.scale === undefined ? 1 : p.scale;
  const sv = typeof s === 'number' ? new Vector3(s, s, s) : new Vector3(...s);
  const r = p.rot ?? [0, 0, 0];
  const qq = new Quaternion(...(p.quat ?? quatDeg(r[0], r[1], r[2])));
  return new Matrix4().compose(new Vector3(...(p.at ?? [0, 0, 0])), qq, sv);
}

/** A box's faces: the side of each axis. */
export type BoxFace = 'px' | 'nx' | 'py' | 'ny' | 'pz' | 'nz';

export class MeshBuilder {
  private pos: number[] = [];
  private col: number[] = [];
  private uv: number[] = [];
  private bone: number[] = [];
  private withUv = false;

  get triangles(): number { return this.pos.length / 9; }

  /** A convex polygon; winding is turned so the face looks away from `inside`. */
  poly(pts: Vector3[], color: number, bone: number, inside: Vector3 | null, m: Matrix4, uvs?: [number, number][]): void {
    // Indices are reordered rather than points, so that the uvs can follow their corners when the
    // winding flips.
    let order = pts.map((_, i) => i);
    if (inside) {
      // The facing test runs before the matrix is applied, so `inside` must be in the shape's own
      // coordinates. A placement that mirrors, such as one negative scale factor, would turn the
      // faces inward again.
      const n = new Vector3().subVectors(pts[1], pts[0]).cross(new Vector3().subVectors(pts[2], pts[0]));
      // If the first three points lie on a line or two of them coincide, their cross product has
      // no direction, so the next three decide the facing.
      if (n.lengthSq() < 1e-14 && pts.length > 3) n.subVectors(pts[2], pts[1]).cross(new Vector3().subVectors(pts[3], pts[1]));
      const c = pts.reduce((a, p) => a.add(p), new Vector3()).multiplyScalar(1 / pts.length);
      // A normal pointing the same way as the line from `inside` to the polygon's centre already
      // looks outward; a negative dot product means the order must be reversed.
      if (n.dot(c.sub(inside)) < 0) order = order.reverse();
    }
    const rgb = linear(color);
    const w = order.map((i) => pts[i].clone().applyMatrix4(m));
    // Triangles fan out from the first point: four points give (0, 1, 2) and (0, 2, 3). This is
    // why the outline has to be convex, or at least fully visible from that point.
    for (let i = 1; i + 1 < w.length; i++) {
      const tri = [0, i, i + 1];
      const a = w[0], b = w[i], cc = w[i + 1];
      // Slivers with almost no area are left out, because build could not derive a usable normal
      // from them. The test uses placed points, so the placement's scale counts.
      if (new Vector3().subVectors(b, a).cross(new Vector3().subVectors(cc, a)).lengthSq() < 1e-16) continue;
      for (const k of tri) {
        this.pos.push(w[k].x, w[k].y, w[k].z);
        this.col.push(...rgb);
        this.bone.push(bone);
        // `w` is in the new order while `uvs` is in the caller's, hence the lookup through
        // `order`. Shapes without uvs still push zeros to keep the array aligned with the
        // positions.
        const t = uvs ? uvs[order[k]] : [0, 0];
        this.uv.push(t[0], t[1]);
      }
    }
    if (uvs) this.withUv = true;
  }

  /**
   * Surface of revolution about y. profile: [radius, y] from bottom to top; radius 0 makes a pole.
   * `cap` closes open ends with flat discs.
   */
  lathe(profile: [number, number][], seg: number, color: number, bone: number, place: Place = {}, opts: { cap?: boolean; phase?: number; colors?: number[] } = {}): this {
    const m = placeMatrix(place);
    const ys = profile.map((p) => p[1]);
    // The middle of the axis serves as the inside point for the side faces, so the profile must be
    // one whose faces all look away from it.
    const mid = new Vector3(0, (Math.min(...ys) + Math.max(...ys)) / 2, 0);
    // Half a step of phase puts a flat side, not an edge, towards +z. With 4 segments the corners
    // fall at 45, 135, 225 and 315 degrees, giving a square aligned with the axes.
    const ph = opts.phase ?? 0.5;
    const ring = (i: number) => {
      const [r, y] = profile[i];
      const out: Vector3[] = [];
      for (let j = 0; j < seg; j++) {
        const a = ((j + ph) / seg) * Math.PI * 2;
        out.push(new Vector3(r * Math.sin(a), y, r * Math.cos(a)));
      }
      return out;
    };
    const rings = profile.map((_, i) => ring(i));
    for (let i = 0; i + 1 < profile.length; i++) {
      // `colors` holds one entry per band, where band i lies between profile points i and i + 1;
      // missing entries fall back to `color`.
      const c = opts.colors?.[i] ?? color;
      const A = rings[i], B = rings[i + 1];
      for (let j = 0; j < seg; j++) {
        const k = (j + 1) % seg;
        const pts: Vector3[] = [];
        // At a pole the whole ring collapses to one point, so a single corner is used and the band
        // becomes triangles. Two poles in a row leave only two points, and nothing is drawn.
        if (profile[i][0] > 1e-9) pts.push(A[j], A[k]); else pts.push(A[j]);
        // The upper ring is taken backwards so that the four corners run round the face instead of
        // crossing over.
        if (profile[i + 1][0] > 1e-9) pts.push(B[k], B[j]); else pts.push(B[j]);
        if (pts.length >= 3) this.poly(pts, c, bone, mid, m);
      }
    }
    if (opts.cap) {
      for (const i of [0, profile.length - 1]) {
        if (profile[i][0] <= 1e-9) continue;
        // The reference point sits one unit towards the other end, so the first cap looks down and
        // the last looks up. This relies on the profile running from bottom to top.
        const inside = new Vector3(0, i === 0 ? profile[i][1] + 1 : profile[i][1] - 1, 0);
        // There is one band fewer than there are profile points, so the index is clamped: with
        // three points the top cap is i = 2 and takes colors[1].
        this.poly(rings[i], opts.colors?.[Math.min(i, profile.length - 2)] ?? color, bone, inside, m);
      }
    }
    return this;
  }

  sphere(r: number, seg: number, rings: number, color: number, bone: number, place: Place = {}): this {
    const prof: [number, number][] = [];
    // `rings` counts bands, so there are rings + 1 profile points. At the last one the sine is a
    // tiny rounding remainder rather than zero, which lathe's 1e-9 threshold still treats as a
    // pole.
    for (let i = 0; i <= rings; i++) {
      const a = (i / rings) * Math.PI;
      prof.push([Math.sin(a) * r, -Math.cos(a) * r]);
    }
    return this.lathe(prof, seg, color, bone, place);
  }

  /** Capsule along y between y=0 and y=len (cap centres), radii r0 at the bottom and r1 at the top. */
  capsule(r0: number, r1: number, len: number, seg: number, color: number, bone: number, place: Place = {}, capRings = 2): this {
    const prof: [number, number][] = [];
    for (let i = 0; i <= capRings; i++) {
      const a = (i / capRings) * (Math.PI / 2);
      prof.push([Math.sin(a) * r0, -Math.cos(a) * r0]);
    }
    // This arc starts at the equator of the top cap, so the band joining it to the last point of
    // the lower arc forms the straight or tapering side. With capRings = 2 that makes six points
    // and five bands, reaching from -r0 to len + r1.
    for (let i = 0; i <= capRings; i++) {
      const a = (i / capRings) * (Math.PI / 2);
      prof.push([Math.cos(a) * r1, len + Math.sin(a) * r1]);
    }
    return this.lathe(prof, seg, color, bone, place);
  }

  /** Capsule from point a to point b (limb segment). */
  limb(a: Vec3, b: Vec3, r0: number, r1: number, seg: number, color: number, bone: number, capRings = 2): this {
    const dir = new Vector3(...b).sub(new Vector3(...a));
    const len = dir.length();
    const qq = new Quaternion().setFromUnitVectors(new Vector3(0, 1, 0), dir.normalize());
    return this.capsule(r0, r1, len, seg, color, bone, { at: a, quat: [qq.x, qq.y, qq.z, qq.w] }, capRings);
  }

  /**
   * A radius of 0 at either end gives a cone: lathe treats that end as a pole and puts no cap on
   * it. The height is centred on the placement, unlike capsule, which starts at y = 0.
   */
  cylinder(rBottom: number, rTop: number, h: number, seg: number, color: number, bone: number, place: Place = {}, cap = true): this {
    return this.lathe([[rBottom, -h / 2], [rTop, h / 2]], seg, color, bone, place, { cap });
  }

  /** Convex outline in the xy plane, extruded along z (depth centred on the placement). */
  prism(outline: [number, number][], depth: number, color: number, bone: number, place: Place = {}, sideColor?: number): this {
    const m = placeMatrix(place);
    // The average of the corners at mid-depth lies inside a convex outline, so one reference point
    // orients front, back and sides, and the outline may run either way round.
    const c = outline.reduce((a, p) => [a[0] + p[0] / outline.length, a[1] + p[1] / outline.length], [0, 0]);
    const inside = new Vector3(c[0], c[1], 0);
    const front = outline.map(([x, y]) => new Vector3(x, y, depth / 2));
    const back = outline.map(([x, y]) => new Vector3(x, y, -depth / 2));
    this.poly(front, color, bone, inside, m);
    this.poly(back, color, bone, inside, m);
    for (let i = 0; i < outline.length; i++) {
      const k = (i + 1) % outline.length;
      this.poly([front[i], front[k], back[k], back[i]], sideColor ?? color, bone, inside, m);
    }
    return this;
  }

  /**
   * Box with chamfered edges, centred on the origin of its placement. `open` leaves faces out, with the chamfers and
   * corners along them: sides that never show (against a wall, on the ground).
   */
  box(w: number, h: number, d: number, bevel: number, color: number, bone: number, place: Place = {}, faceColors?: Partial<Record<BoxFace, number>>, open: readonly BoxFace[] = []): this {
    const m = placeMatrix(place);
    const H = [w / 2, h / 2, d / 2];
    const b = Math.min(bevel, ...H.map((x) => x * 0.49));
    const I = H.map((x) => x - b);
    const P = (axis: number, s: number[]) => {
      const v = [0, 1, 2].map((c) => (c === axis ? s[c] * H[c] : s[c] * I[c]));
      return new Vector3(v[0], v[1], v[2]);
    };
    const o = new Vector3();
    const names = [['nx', 'px'], ['ny', 'py'], ['nz', 'pz']] as const;
    const shut = (axis: number, sign: number) => !open.includes(names[axis][sign > 0 ? 1 : 0]);
    for (let a = 0; a < 3; a++) {
      for (const sa of [-1, 1]) {
        if (!shut(a, sa)) continue;
        const [u, v] = [0, 1, 2].filter((c) => c !== a);
        const corners = [[-1, -1], [1, -1], [1, 1], [-1, 1]].map(([su, sv]) => {
          const s = [0, 0, 0]; s[a] = sa; s[u] = su; s[v] = sv; return P(a, s);
        });
        const fc = faceColors?.[names[a][sa > 0 ? 1 : 0]] ?? color;
        this.poly(corners, fc, bone, o, m);
      }
    }
    if (b > 1e-6) {
      for (let a = 0; a < 3; a++) for (let bb = a + 1; bb < 3; bb++) {
        const c = 3 - a - bb;
        for (const sa of [-1, 1]) for (const sb of [-1, 1]) {
          if (!shut(a, sa) || !shut(bb, sb)) continue;
          const S = (sc: number) => { const s = [0, 0, 0]; s[a] = sa; s[bb] = sb; s[c] = sc; return s; };
          this.poly([P(a, S(1)), P(a, S(-1)), P(bb, S(-1)), P(bb, S(1))], color, bone, o, m);
        }
      }
      for (const sx of [-1, 1]) for (const sy of [-1, 1]) for (const sz of [-1, 1]) {
        if (!shut(0, sx) || !shut(1, sy) || !shut(2, sz)) continue;
        const s = [sx, sy, sz];
        this.poly([P(0, s), P(1, s), P(2, s)], color, bone, o, m);
      }
    }
    return this;
  }

  /** Torus in the xz plane: ring radius R, tube radius r. `arc` in degrees for a partial ring. */
  torus(R: number, r: number, segR: number, segr: number, color: number, bone: number, place: Place = {}, arc = 360, arcStart = 0): this {
    const m = placeMatrix(place);
    const full = arc >= 360;
    // A full ring reuses its first cross-section to close, while a partial one needs an extra one
    // at the end. An arc of 210 with segR = 12 has 13 cross-sections 17.5 degrees apart, and the
    // modulo below then never wraps.
    const n = full ? segR : segR + 1;
    const ringAt = (i: number) => {
      // Angles start at +z and turn towards +x, so 90 degrees is +x and 180 is -z.
      const a = ((arcStart + (arc * i) / segR) * Math.PI) / 180;
      const cx = Math.sin(a) * R, cz = Math.cos(a) * R;
      const pts: Vector3[] = [];
      for (let j = 0; j < segr; j++) {
        const t = (j / segr) * Math.PI * 2;
        const rr = R + Math.cos(t) * r;
        pts.push(new Vector3(Math.sin(a) * rr, Math.sin(t) * r, Math.cos(a) * rr));
      }
      return { c: new Vector3(cx, 0, cz), pts };
    };
    const rings = Array.from({ length: n }, (_, i) => ringAt(i));
    for (let i = 0; i < segR; i++) {
      const A = rings[i], B = rings[(i + 1) % n];
      // The reference point lies on the tube's centre line, not the ring's centre, so that faces
      // on the inner side look into the hole.
      const inside = A.c.clone().add(B.c).multiplyScalar(0.5);
      for (let j = 0; j < segr; j++) {
        const k = (j + 1) % segr;
        this.poly([A.pts[j], A.pts[k], B.pts[k], B.pts[j]], color, bone, inside, m);
      }
    }
    if (!full) {
      // Each open end is closed with a disc that looks away from the neighbouring cross-section.
      this.poly(rings[0].pts, color, bone, rings[1].c, m);
      this.poly(rings[n - 1].pts, color, bone, rings[n - 2].c, m);
    }
    return this;
  }

  /** Quad in the xy plane facing +z (or -z with back=true), with uvs so that u grows to the viewer's right. */
  quad(w: number, h: number, color: number, bone: number, place: Place = {}, back = false): this {
    const m = placeMatrix(place);
    const x = w / 2, y = h / 2;
    // seen from +z the viewer's right is +x; seen from -z it is -x
    const pts = [new Vector3(-x, -y, 0), new Vector3(x, -y, 0), new Vector3(x, y, 0), new Vector3(-x, y, 0)];
    // glTF convention: v = 0 is the picture's top row (the engine's lmat textures use flipY = false)
    const uvs: [number, number][] = back ? [[1, 1], [0, 1], [0, 0], [1, 0]] : [[0, 1], [1, 1], [1, 0], [0, 0]];
    // The point is placed behind the visible side; with `back` it makes poly reverse the corners,
    // and the uvs move with them.
    const inside = new Vector3(0, 0, back ? 1 : -1);
    this.poly(pts, color, bone, inside, m, uvs);
    return this;
  }

  /** Flat polygon in the xz plane facing up (outline given counter-clockwise or not: winding is fixed). */
  flat(outline: [number, number][], y: number, color: number, bone: number, place: Place = {}, down = false): this {
    const m = placeMatrix(place);
    const pts = outline.map(([x, z]) => new Vector3(x, y, z));
    this.poly(pts, color, bone, new Vector3(0, down ? y + 1 : y - 1, 0), m);
    return this;
  }

  build(material: MaterialDef, opts: { skinned?: boolean; colors?: boolean } = {}): PrimitiveDef {
    const n = this.pos.length / 3;
    const positions = new Float32Array(this.pos);
    const normals = new Float32Array(n * 3);
    // Three consecutive vertices form a triangle, with no index. Normals come from the placed
    // positions, so uneven scaling needs no separate correction.
    for (let t = 0; t < n; t += 3) {
      const a = new Vector3().fromArray(positions, t * 3);
      const b = new Vector3().fromArray(positions, t * 3 + 3);
      const c = new Vector3().fromArray(positions, t * 3 + 6);
      const nn = new Vector3().subVectors(b, a).cross(new Vector3().subVectors(c, a)).normalize();
      for (let k = 0; k < 3; k++) nn.toArray(normals, (t + k) * 3);
    }
    const prim: PrimitiveDef = { positions, normals, material };
    if (opts.colors !== false) prim.colors = new Float32Array(this.col);
    // One shape with uvs is enough to write them for the whole primitive; the others then carry
    // (0, 0).
    if (this.withUv) prim.uvs = new Float32Array(this.uv);
    if (opts.skinned) {
      // Each vertex has four joint slots, of which the first gets full weight and the rest stay
      // zero. Bone numbers must fit in a byte, 0 to 255, and are ignored unless `skinned` is set.
      prim.joints = new Uint8Array(n * 4);
      prim.weights = new Float32Array(n * 4);
      for (let i = 0; i < n; i++) { prim.joints[i * 4] = this.bone[i]; prim.weights[i * 4] = 1; }
    }
    return prim;
  }
}
