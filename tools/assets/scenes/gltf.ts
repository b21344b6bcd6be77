// A small glTF 2.0 binary writer for generated scenes: nodes, meshes (flat data, no textures), skins, cameras,
// KHR_lights_punctual lights and animations with extras. Output is a pure function of the input tree.
import { packGlb } from '../lib/glb.ts';

export type Vec3 = [number, number, number];
export type Quat = [number, number, number, number];

/**
 * Materials are merged by `name` in writeGlb, so two definitions that differ in any field need
 * different names.
 */
export interface MaterialDef {
  name: string;
  /** linear RGBA */
  color: [number, number, number, number];
  unlit?: boolean;
  emissive?: Vec3;
  transparent?: boolean;
  doubleSided?: boolean;
  roughness?: number;
  metallic?: number;
}

/**
 * Flat vertex data without an index list: three consecutive vertices make one triangle, so a
 * corner shared by several triangles is repeated. The optional arrays must cover the same number
 * of vertices as `positions`. writeGlb rounds the float arrays in place.
 */
export interface PrimitiveDef {
  positions: Float32Array;
  normals: Float32Array;
  colors?: Float32Array; // linear RGB per vertex
  uvs?: Float32Array;
  joints?: Uint8Array; // 4 per vertex
  weights?: Float32Array; // 4 per vertex
  material: MaterialDef;
}

/**
 * The order of `joints` carries meaning: the bytes in a primitive's `joints` are positions in this
 * list, and matrix i of `inverseBind` belongs to joint i. The joints must also be nodes of the
 * written tree, since they are stored as node indices.
 */
export interface SkinDef {
  joints: SNode[];
  /** column-major 4x4 per joint */
  inverseBind: Float32Array;
  skeleton?: SNode;
}

export interface CameraDef { yfov: number; znear: number; zfar: number; aspectRatio?: number }
export interface LightDef { name: string; type: 'directional' | 'point'; color: Vec3; intensity: number }

/**
 * Nodes are told apart by object identity, not by name. Each object must therefore occur once in
 * the tree, and skins and channels must point at the very same objects.
 */
export interface SNode {
  name: string;
  t?: Vec3;
  r?: Quat;
  s?: Vec3;
  mesh?: { name: string; primitives: PrimitiveDef[] };
  skin?: SkinDef;
  camera?: CameraDef;
  light?: LightDef;
  extras?: Record<string, unknown>;
  children: SNode[];
}

/**
 * `values` holds the keys back to back, four numbers per time for a rotation and three otherwise,
 * so two rotation keys need eight values.
 */
export interface ChannelDef {
  node: SNode;
  path: 'translation' | 'rotation' | 'scale';
  times: number[];
  values: number[]; // 3 or 4 per key
  step?: boolean;
}

export interface ClipEvent { time: number; name: string; float?: number; int?: number; string?: string }

export interface ClipDef {
  name: string;
  loop: boolean;
  events?: ClipEvent[];
  /** name of the node whose animator owns the clip; absent: the file's root */
  owner?: string;
  channels: ChannelDef[];
}

export function node(name: string, opts: Partial<Omit<SNode, 'name' | 'children'>> = {}, children: SNode[] = []): SNode {
  return { name, ...opts, children };
}

const FLOAT = 5126;
const UBYTE = 5121;
const USHORT = 5123;
const ARRAY_BUFFER = 34962;

/** Rounds to 6 significant decimals so tiny float noise never changes the bytes between runs or machines. */
function q(v: number): number {
  const r = Math.round(v * 1e6) / 1e6;
  // Math.round(-0.4) gives -0, whose float bytes differ from those of 0, so both are written as 0.
  return Object.is(r, -0) ? 0 : r;
}

function qa(a: number[] | undefined): number[] | undefined {
  return a ? a.map(q) : undefined;
}

/**
 * Gathers the binary chunk piece by piece. Each piece starts on a multiple of four bytes, which
 * satisfies glTF's alignment rule for the float, short and byte data used here.
 */
class BinBuilder {
  chunks: Uint8Array[] = [];
  length = 0;
  add(data: ArrayBufferView): { offset: number; length: number } {
    // At length 10 this is (4 - 2) % 4 = 2 bytes; at length 12 the outer % 4 turns 4 into 0.
    const pad = (4 - (this.length % 4)) % 4;
    if (pad) { this.chunks.push(new Uint8Array(pad)); this.length += pad; }
    const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    // Building a typed array from another one copies it, so later changes to the caller's array
    // don't reach the stored chunk.
    const copy = new Uint8Array(bytes);
    const offset = this.length;
    this.chunks.push(copy);
    this.length += copy.length;
    return { offset, length: copy.length };
  }
  concat(): Uint8Array {
    const pad = (4 - (this.length % 4)) % 4;
    const out = new Uint8Array(this.length + pad);
    let o = 0;
    for (const c of this.chunks) { out.set(c, o); o += c.length; }
    return out;
  }
}

/** One generated file: its name (the .glb's base name), its top-level nodes, clips and scene extras. */
export interface GlbAsset { name: string; roots: SNode[]; clips?: ClipDef[]; extras?: Record<string, unknown> }

/**
 * Works in passes whose order matters: number all nodes, emit their definitions, attach skins,
 * then write clips. The later passes look up indices from the first, and the binary data is joined
 * only after the last accessor has been added.
 */
export function writeGlb(roots: SNode[], clips: ClipDef[] = [], sceneExtras?: Record<string, unknown>): Uint8Array {
  const json: any = { asset: { version: '2.0', generator: 'survival-party asset tools' }, scene: 0, scenes: [{ name: 'Scene', nodes: [] as number[] }] };
  if (sceneExtras) json.scenes[0].extras = sceneExtras;
  const nodes: any[] = [];
  const meshes: any[] = [];
  const materials: any[] = [];
  const accessors: any[] = [];
  const bufferViews: any[] = [];
  const skins: any[] = [];
  const cameras: any[] = [];
  const lights: any[] = [];
  const animations: any[] = [];
  const bin = new BinBuilder();
  const index = new Map<SNode, number>();
  const matIndex = new Map<string, number>();
  const extensionsUsed = new Set<string>();

  function accessor(data: Float32Array | Uint8Array | Uint16Array, type: 'SCALAR' | 'VEC2' | 'VEC3' | 'VEC4' | 'MAT4', target?: number, minMax = false): number {
    const comps = { SCALAR: 1, VEC2: 2, VEC3: 3, VEC4: 4, MAT4: 16 }[type];
    // Rounds the caller's array itself before its bytes are copied, so the min and max computed
    // below match the stored values.
    if (data instanceof Float32Array) for (let i = 0; i < data.length; i++) data[i] = Math.fround(q(data[i]));
    const { offset, length } = bin.add(data);
    const bv: any = { buffer: 0, byteOffset: offset, byteLength: length };
    if (target) bv.target = target;
    bufferViews.push(bv);
    const componentType = data instanceof Float32Array ? FLOAT : data instanceof Uint8Array ? UBYTE : USHORT;
    // Twelve floats of type VEC3 give a count of 4.
    const acc: any = { bufferView: bufferViews.length - 1, componentType, count: data.length / comps, type };
    if (minMax) {
      const min = new Array(comps).fill(Infinity);
      const max = new Array(comps).fill(-Infinity);
      for (let i = 0; i < data.length; i++) {
        const c = i % comps;
        if (data[i] < min[c]) min[c] = data[i];
        if (data[i] > max[c]) max[c] = data[i];
      }
      acc.min = min.map((v) => Math.fround(v));
      acc.max = max.map((v) => Math.fround(v));
    }
    accessors.push(acc);
    return accessors.length - 1;
  }

  function material(m: MaterialDef): number {
    // The first definition with a given name wins. Two platforms that each build their own
    // `platform_mat` end up sharing one entry.
    const found = matIndex.get(m.name);
    if (found !== undefined) return found;
    const def: any = {
      name: m.name,
      pbrMetallicRoughness: { baseColorFactor: m.color.map(q), metallicFactor: m.metallic ?? 0, roughnessFactor: m.roughness ?? 0.85 },
    };
    if (m.emissive) def.emissiveFactor = m.emissive.map(q);
    if (m.transparent) def.alphaMode = 'BLEND';
    if (m.doubleSided) def.doubleSided = true;
    if (m.unlit) { def.extensions = { KHR_materials_unlit: {} }; extensionsUsed.add('KHR_materials_unlit'); }
    materials.push(def);
    matIndex.set(m.name, materials.length - 1);
    return materials.length - 1;
  }

  // First pass: number every node depth-first so children follow their parent.
  function number(n: SNode): void {
    // `index.size` is read before the insert, so the first node gets 0 and the numbers match the
    // positions in `nodes`.
    index.set(n, index.size);
    // The null holds the slot until emit fills it by index.
    nodes.push(null);
    n.children.forEach(number);
  }
  roots.forEach(number);

  function emit(n: SNode): void {
    const def: any = { name: n.name };
    // Transforms equal to glTF's defaults (zero translation, identity rotation, unit scale) are
    // left out.
    if (n.t && (n.t[0] || n.t[1] || n.t[2])) def.translation = qa(n.t);
    if (n.r && !(n.r[0] === 0 && n.r[1] === 0 && n.r[2] === 0 && n.r[3] === 1)) def.rotation = qa(n.r);
    if (n.s && !(n.s[0] === 1 && n.s[1] === 1 && n.s[2] === 1)) def.scale = qa(n.s);
    if (n.children.length) def.children = n.children.map((c) => index.get(c)!);
    if (n.mesh) {
      const prims = n.mesh.primitives.map((p) => {
        // glTF requires min and max on POSITION, so only that attribute asks for them.
        const attributes: any = {
          POSITION: accessor(p.positions, 'VEC3', ARRAY_BUFFER, true),
          NORMAL: accessor(p.normals, 'VEC3', ARRAY_BUFFER),
        };
        if (p.colors) attributes.COLOR_0 = accessor(p.colors, 'VEC3', ARRAY_BUFFER);
        if (p.uvs) attributes.TEXCOORD_0 = accessor(p.uvs, 'VEC2', ARRAY_BUFFER);
        if (p.joints) attributes.JOINTS_0 = accessor(p.joints, 'VEC4', ARRAY_BUFFER);
        if (p.weights) attributes.WEIGHTS_0 = accessor(p.weights, 'VEC4', ARRAY_BUFFER);
        return { attributes, material: material(p.material) };
      });
      meshes.push({ name: n.mesh.name, primitives: prims });
      def.mesh = meshes.length - 1;
    }
    if (n.camera) {
      cameras.push({ name: n.name, type: 'perspective', perspective: { yfov: q(n.camera.yfov), znear: n.camera.znear, zfar: n.camera.zfar, ...(n.camera.aspectRatio ? { aspectRatio: q(n.camera.aspectRatio) } : {}) } });
      def.camera = cameras.length - 1;
    }
    if (n.light) {
      lights.push({ name: n.light.name, type: n.light.type, color: n.light.color.map(q), intensity: q(n.light.intensity) });
      def.extensions = { KHR_lights_punctual: { light: lights.length - 1 } };
      extensionsUsed.add('KHR_lights_punctual');
    }
    if (n.extras) def.extras = n.extras;
    nodes[index.get(n)!] = def;
    n.children.forEach(emit);
  }
  roots.forEach(emit);

  // Skins after the nodes exist, so joints can be referenced by index.
  function emitSkins(n: SNode): void {
    if (n.skin) {
      const s: any = { joints: n.skin.joints.map((j) => index.get(j)!), inverseBindMatrices: accessor(n.skin.inverseBind, 'MAT4') };
      if (n.skin.skeleton) s.skeleton = index.get(n.skin.skeleton)!;
      skins.push(s);
      // Writes into the definition made by emit; before that pass the slot is still null.
      nodes[index.get(n)!].skin = skins.length - 1;
    }
    n.children.forEach(emitSkins);
  }
  roots.forEach(emitSkins);

  for (const clip of clips) {
    const samplers: any[] = [];
    const channels: any[] = [];
    // Channels of one clip with equal key times share a single input accessor, so many bones
    // sampled at the same times store those times once.
    const timeCache = new Map<string, number>();
    for (const ch of clip.channels) {
      const nodeIdx = index.get(ch.node);
      if (nodeIdx === undefined) throw new Error(`clip ${clip.name}: node ${ch.node.name} is not in the file`);
      const key = ch.times.map(q).join(',');
      let input = timeCache.get(key);
      if (input === undefined) {
        // The copy keeps the rounding in accessor() away from the clip's own array. glTF requires
        // min and max on animation inputs.
        input = accessor(new Float32Array(ch.times), 'SCALAR', undefined, true);
        timeCache.set(key, input);
      }
      const type = ch.path === 'rotation' ? 'VEC4' : 'VEC3';
      const output = accessor(new Float32Array(ch.values), type);
      samplers.push({ input, output, interpolation: ch.step ? 'STEP' : 'LINEAR' });
      channels.push({ sampler: samplers.length - 1, target: { node: nodeIdx, path: ch.path } });
    }
    // Events are written with every field filled in: { time: 1.2, name: 'broke' } also gets float
    // 0, int 0 and an empty string.
    const extras: any = { loop: clip.loop, events: (clip.events ?? []).map((e) => ({ time: q(e.time), name: e.name, float: e.float ?? 0, int: e.int ?? 0, string: e.string ?? '' })) };
    // The owner is stored by name and, unlike a channel's node, isn't checked against the tree.
    if (clip.owner) extras.node = clip.owner;
    animations.push({ name: clip.name, channels, samplers, extras });
  }

  json.scenes[0].nodes = roots.map((r) => index.get(r)!);
  json.nodes = nodes;
  // glTF doesn't allow empty top-level arrays, so each one is added only when it has entries.
  if (meshes.length) json.meshes = meshes;
  if (materials.length) json.materials = materials;
  if (skins.length) json.skins = skins;
  if (cameras.length) json.cameras = cameras;
  if (animations.length) json.animations = animations;
  if (lights.length) json.extensions = { KHR_lights_punctual: { lights } };
  // Sorting makes the list independent of which extension was met first.
  if (extensionsUsed.size) json.extensionsUsed = [...extensionsUsed].sort();
  const binBytes = bin.concat();
  if (accessors.length) {
    json.accessors = accessors;
    json.bufferViews = bufferViews;
    // The length includes the padding that concat() adds at the end.
    json.buffers = [{ byteLength: binBytes.length }];
  }

  return packGlb(json, binBytes);
}
