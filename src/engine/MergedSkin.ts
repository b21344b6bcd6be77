import * as THREE from 'three';
import { markEngineObject } from './ParticleSystem';

/** Where one merged part's vertices sit in the merged geometry. */
export interface VertexRange {
  start: number;
  count: number;
}

interface Merged {
  geometry: THREE.BufferGeometry;
  ranges: VertexRange[];
  /** Bound of every pose, shared by the copies (read only). */
  reach: THREE.Sphere;
}

/**
 * The bound of a merged figure in any pose: its rest pose's sphere this many times as wide (a figure lying flat
 * after a fall reaches 2.1 times as far from its rest centre). Fixed, so no copy works out its posed vertices on
 * its first draw; three would do that once per copy, in the pose of that frame.
 */
const POSE_REACH = 2.5;

// Merged geometries by their base geometry, then by the parts (and how the rigid ones sit on their bones): every
// copy of a figure with the same parts draws from the same buffers.
const cache = new WeakMap<THREE.BufferGeometry, Map<string, Merged>>();

const m4 = new THREE.Matrix4();
const white = new THREE.Color(1, 1, 1);

/**
 * A skinned mesh and the parts that ride on its skeleton (skinned parts on the same bones, rigid parts under one of
 * its bones, such as a hat on the head bone) drawn as one mesh with one material: one draw call instead of one per
 * part. The parts stay in the tree, hidden, so whatever finds them by name still does; the merged mesh is a sibling
 * of the base and binds to the base's own skeleton, so the animator moves it as it moved the parts. Each part's
 * material colour goes into the vertex colours; texture coordinates are kept where a part has them (`blankUv`
 * elsewhere). Copies with the same parts share the merged buffers; `setOwnAttribute` gives one copy an attribute of
 * its own (a number on a plate) while it keeps sharing the rest.
 */
export class MergedSkin {
  readonly mesh: THREE.SkinnedMesh;
  private parts: THREE.Mesh[] = [];
  private merged: Merged | null = null;

  constructor(readonly base: THREE.SkinnedMesh, material: THREE.Material, private readonly blankUv: [number, number] = [0, 0]) {
    const mesh = new THREE.SkinnedMesh(new THREE.BufferGeometry(), material);
    mesh.name = `${base.name}_merged`;
    mesh.bindMode = base.bindMode;
    mesh.position.copy(base.position);
    mesh.quaternion.copy(base.quaternion);
    mesh.scale.copy(base.scale);
    mesh.castShadow = base.castShadow;
    mesh.receiveShadow = base.receiveShadow;
    mesh.visible = false;
    mesh.bind(base.skeleton, base.bindMatrix);
    markEngineObject(mesh);
    this.mesh = mesh;
  }

  /**
   * Merges the base with these parts (in this order after the base) and hides them all; parts merged before but not
   * now show again. False, with every part drawn on its own as before, when a part cannot ride on the skeleton.
   */
  set(parts: readonly THREE.Mesh[]): boolean {
    const merged = mergedFor(this.base, parts, this.blankUv);
    if (!merged) {
      this.release();
      return false;
    }
    for (const p of this.parts) if (!parts.includes(p)) p.visible = true;
    this.dropOwnGeometry();
    this.parts = [...parts];
    this.merged = merged;
    this.mesh.geometry = merged.geometry;
    // the merge's fixed bound; the box is worked out again from the new geometry (three reads null as not yet computed)
    const bounds = this.mesh as unknown as { boundingSphere: THREE.Sphere | null; boundingBox: THREE.Box3 | null };
    bounds.boundingSphere = merged.reach;
    bounds.boundingBox = null;
    this.base.visible = false;
    for (const p of parts) p.visible = false;
    this.mesh.visible = true;
    if (this.mesh.parent !== this.base.parent) this.base.parent?.add(this.mesh);
    return true;
  }

  /** Back to drawing the base and the parts on their own; the merged mesh leaves the tree. */
  release(): void {
    this.dropOwnGeometry();
    this.mesh.geometry = new THREE.BufferGeometry();
    for (const p of this.parts) p.visible = true;
    this.parts = [];
    this.merged = null;
    this.base.visible = true;
    this.mesh.visible = false;
    this.mesh.removeFromParent();
  }

  /**
   * Frees this copy's own geometry, if it has one: its own attributes leave the GPU, the shared ones stay (disposing
   * a geometry frees every attribute it holds, so the shared ones are taken out of it first).
   */
  private dropOwnGeometry(): void {
    const own = this.mesh.geometry;
    const shared = this.merged?.geometry;
    if (!shared || own === shared) return;
    for (const [name, a] of Object.entries(own.attributes)) if (shared.getAttribute(name) === a) own.deleteAttribute(name);
    own.dispose();
  }

  /** The merge holds (set gave true). */
  get active(): boolean {
    return this.merged !== null;
  }

  /** Vertices of the base (index 0) and of each part in the order given to `set`. */
  range(index: number): VertexRange | null {
    return this.merged?.ranges[index] ?? null;
  }

  /** The shared attribute of that name of the current merge (read it, do not write it). */
  shared(name: string): THREE.BufferAttribute | null {
    return (this.merged?.geometry.getAttribute(name) as THREE.BufferAttribute | undefined) ?? null;
  }

  /** Vertex count of the current merge. */
  get vertexCount(): number {
    return this.merged?.geometry.getAttribute('position').count ?? 0;
  }

  /** This copy draws its own `attribute` under that name (vertex count of the merge), sharing every other one. */
  setOwnAttribute(name: string, attribute: THREE.BufferAttribute): void {
    const shared = this.merged?.geometry;
    if (!shared) return;
    let own = this.mesh.geometry;
    if (own === shared) {
      own = new THREE.BufferGeometry();
      own.name = shared.name;
      for (const [k, a] of Object.entries(shared.attributes)) own.setAttribute(k, a);
      own.boundingSphere = shared.boundingSphere;
      this.mesh.geometry = own;
    }
    own.setAttribute(name, attribute);
  }
}

function mergedFor(base: THREE.SkinnedMesh, parts: readonly THREE.Mesh[], blankUv: [number, number]): Merged | null {
  if (Array.isArray(base.material)) return null;
  const placed: { mesh: THREE.Mesh; toBase: THREE.Matrix4[] | null; bones: number[]; rigidBone: number }[] = [];
  const keys = [base.geometry.uuid];
  for (const p of parts) {
    const at = placePart(base, p);
    if (!at) return null;
    placed.push({ mesh: p, ...at });
    keys.push(p.geometry.uuid, materialKey(p.material), at.key);
  }
  keys.push(materialKey(base.material), blankUv.join());
  const key = keys.join('|');
  let byParts = cache.get(base.geometry);
  if (!byParts) cache.set(base.geometry, (byParts = new Map()));
  let merged = byParts.get(key);
  if (!merged) {
    merged = build(base, placed, blankUv);
    byParts.set(key, merged);
  }
  return merged;
}

function materialKey(m: THREE.Material | THREE.Material[]): string {
  const list = Array.isArray(m) ? m : [m];
  return list.map((x) => (x as THREE.MeshStandardMaterial).color?.getHexString() ?? 'ffffff').join(',');
}

/**
 * How a part's vertices map into the base's bind space: a skinned part per bone of its own skeleton (with the index
 * that bone has in the base's), a rigid part by its transform below the base bone it hangs under.
 */
function placePart(base: THREE.SkinnedMesh, part: THREE.Mesh): { toBase: THREE.Matrix4[] | null; bones: number[]; rigidBone: number; key: string } | null {
  const skel = base.skeleton;
  const unbind = new THREE.Matrix4().copy(base.bindMatrix).invert();
  const s = part as THREE.SkinnedMesh;
  if (s.isSkinnedMesh) {
    const bones: number[] = [];
    const toBase: THREE.Matrix4[] = [];
    for (let i = 0; i < s.skeleton.bones.length; i++) {
      const j = skel.bones.indexOf(s.skeleton.bones[i]);
      if (j < 0) return null;
      bones.push(j);
      // into world through the part's binding, back into the base's bind space through the base's
      const m = new THREE.Matrix4().copy(skel.boneInverses[j]).invert().multiply(s.skeleton.boneInverses[i]).multiply(s.bindMatrix);
      toBase.push(unbind.clone().multiply(m));
    }
    return { toBase, bones, rigidBone: -1, key: toBase.map(matrixKey).join(';') };
  }
  // rigid: the chain of local transforms up to the first bone of the base's skeleton
  const local = new THREE.Matrix4();
  let o: THREE.Object3D | null = part;
  while (o && skel.bones.indexOf(o as THREE.Bone) < 0) {
    if (o.matrixAutoUpdate) o.updateMatrix();
    local.premultiply(o.matrix);
    o = o.parent;
  }
  if (!o) return null;
  const bone = skel.bones.indexOf(o as THREE.Bone);
  const m = unbind.multiply(m4.copy(skel.boneInverses[bone]).invert()).multiply(local);
  return { toBase: [m], bones: [bone], rigidBone: bone, key: `${bone}:${matrixKey(m)}` };
}

function matrixKey(m: THREE.Matrix4): string {
  return m.elements.map((e) => Math.round(e * 1e5) / 1e5).join(',');
}

function vertexCount(g: THREE.BufferGeometry): number {
  return g.index ? g.index.count : g.getAttribute('position').count;
}

function build(base: THREE.SkinnedMesh, parts: { mesh: THREE.Mesh; toBase: THREE.Matrix4[] | null; bones: number[]; rigidBone: number }[], blankUv: [number, number]): Merged {
  const all = [{ mesh: base as THREE.Mesh, toBase: null, bones: null as number[] | null, rigidBone: -1 }, ...parts];
  const total = all.reduce((n, p) => n + vertexCount(p.mesh.geometry), 0);
  const pos = new Float32Array(total * 3);
  const nor = new Float32Array(total * 3);
  const col = new Float32Array(total * 4);
  const uv = new Float32Array(total * 2);
  const bonesCount = base.skeleton.bones.length;
  const idx = bonesCount <= 256 ? new Uint8Array(total * 4) : new Uint16Array(total * 4);
  const wgt = new Float32Array(total * 4);
  const ranges: VertexRange[] = [];
  let normals = true;
  let at = 0;
  for (const p of all) {
    const g = p.mesh.geometry;
    const n = vertexCount(g);
    ranges.push({ start: at, count: n });
    const index = g.index;
    const P = read(g.getAttribute('position'))!;
    const N = read(g.getAttribute('normal'));
    const C = read(g.getAttribute('color'));
    const T = read(g.getAttribute('uv'));
    const SI = read(g.getAttribute('skinIndex'));
    const SW = read(g.getAttribute('skinWeight'));
    if (!N) normals = false;
    const tint = (p.mesh.material as THREE.MeshStandardMaterial).color ?? white;
    // each transform's elements, and its normal matrix, once per part rather than once per vertex
    const mats = p.toBase ? p.toBase.map((M) => M.elements) : null;
    const normalOf = p.toBase && N ? p.toBase.map((M) => new THREE.Matrix3().getNormalMatrix(M).elements) : null;
    for (let k = 0; k < n; k++) {
      const i = index ? index.getX(k) : k;
      const o = at + k;
      // which bone (and so which transform) takes this vertex into the base's bind space
      let t = -1;
      if (p.toBase) {
        if (p.rigidBone >= 0) {
          t = 0;
          idx[o * 4] = p.rigidBone;
          wgt[o * 4] = 1;
        } else {
          let best = 0, top = 0;
          for (let c = 0; c < 4; c++) {
            const w = SW ? SW.at(i, c) : c === 0 ? 1 : 0;
            idx[o * 4 + c] = p.bones![SI ? SI.at(i, c) : 0];
            wgt[o * 4 + c] = w;
            // the heaviest influence (the first of equals) places the vertex
            if (c === 0 || w > top) {
              best = c;
              top = w;
            }
          }
          t = SI ? SI.at(i, best) : 0;
        }
      } else {
        for (let c = 0; c < 4; c++) {
          idx[o * 4 + c] = SI ? SI.at(i, c) : 0;
          wgt[o * 4 + c] = SW ? SW.at(i, c) : c === 0 ? 1 : 0;
        }
      }
      const x = P.at(i, 0), y = P.at(i, 1), z = P.at(i, 2);
      if (t >= 0) {
        const e = mats![t];
        // an affine transform (as Vector3.applyMatrix4 with w = 1)
        pos[o * 3] = e[0] * x + e[4] * y + e[8] * z + e[12];
        pos[o * 3 + 1] = e[1] * x + e[5] * y + e[9] * z + e[13];
        pos[o * 3 + 2] = e[2] * x + e[6] * y + e[10] * z + e[14];
      } else {
        pos[o * 3] = x;
        pos[o * 3 + 1] = y;
        pos[o * 3 + 2] = z;
      }
      if (N) {
        let nx = N.at(i, 0), ny = N.at(i, 1), nz = N.at(i, 2);
        if (t >= 0) {
          const e = normalOf![t];
          const ax = e[0] * nx + e[3] * ny + e[6] * nz;
          const ay = e[1] * nx + e[4] * ny + e[7] * nz;
          const az = e[2] * nx + e[5] * ny + e[8] * nz;
          const len = Math.sqrt(ax * ax + ay * ay + az * az) || 1;
          nx = ax / len;
          ny = ay / len;
          nz = az / len;
        }
        nor[o * 3] = nx;
        nor[o * 3 + 1] = ny;
        nor[o * 3 + 2] = nz;
      }
      col[o * 4] = (C ? C.at(i, 0) : 1) * tint.r;
      col[o * 4 + 1] = (C ? C.at(i, 1) : 1) * tint.g;
      col[o * 4 + 2] = (C ? C.at(i, 2) : 1) * tint.b;
      col[o * 4 + 3] = C && C.size === 4 ? C.at(i, 3) : 1;
      uv[o * 2] = T ? T.at(i, 0) : blankUv[0];
      uv[o * 2 + 1] = T ? T.at(i, 1) : blankUv[1];
    }
    at += n;
  }
  const geometry = new THREE.BufferGeometry();
  geometry.name = `${base.geometry.name || base.name}_merged`;
  geometry.setAttribute('position', new THREE.BufferAttribute(pos, 3));
  geometry.setAttribute('normal', new THREE.BufferAttribute(nor, 3));
  geometry.setAttribute('color', new THREE.BufferAttribute(col, 4));
  geometry.setAttribute('uv', new THREE.BufferAttribute(uv, 2));
  geometry.setAttribute('skinIndex', new THREE.BufferAttribute(idx, 4));
  geometry.setAttribute('skinWeight', new THREE.BufferAttribute(wgt, 4));
  if (!normals) geometry.computeVertexNormals();
  geometry.computeBoundingSphere();
  const reach = geometry.boundingSphere!.clone();
  reach.radius *= POSE_REACH;
  return { geometry, ranges, reach };
}

/**
 * Reads an attribute's components straight from its array (plain or interleaved), scaled as three.js scales
 * normalised integers: the merge reads every vertex of every part once, so it skips the accessors' layers.
 */
class AttributeReader {
  constructor(
    private readonly array: ArrayLike<number>,
    private readonly stride: number,
    private readonly offset: number,
    private readonly scale: number,
    private readonly signed: boolean,
    readonly size: number,
  ) {}

  at(i: number, c: number): number {
    const v = this.array[i * this.stride + this.offset + c];
    if (this.scale === 1) return v;
    const f = v * this.scale;
    return this.signed && f < -1 ? -1 : f;
  }
}

function read(a: THREE.BufferAttribute | THREE.InterleavedBufferAttribute | undefined): AttributeReader | null {
  if (!a) return null;
  const inter = (a as THREE.InterleavedBufferAttribute).isInterleavedBufferAttribute ? (a as THREE.InterleavedBufferAttribute) : null;
  const array = inter ? inter.data.array : (a as THREE.BufferAttribute).array;
  const stride = inter ? inter.data.stride : a.itemSize;
  const offset = inter ? inter.offset : 0;
  let scale = 1, signed = false;
  if (a.normalized) {
    if (array instanceof Int8Array) [scale, signed] = [1 / 127, true];
    else if (array instanceof Uint8Array || array instanceof Uint8ClampedArray) scale = 1 / 255;
    else if (array instanceof Int16Array) [scale, signed] = [1 / 32767, true];
    else if (array instanceof Uint16Array) scale = 1 / 65535;
    else if (array instanceof Int32Array) [scale, signed] = [1 / 2147483647, true];
    else if (array instanceof Uint32Array) scale = 1 / 4294967295;
  }
  return new AttributeReader(array, stride, offset, scale, signed, a.itemSize);
}
