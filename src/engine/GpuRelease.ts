import type * as THREE from 'three';
import { destroyNode, Script } from './Script';
import { World } from './World';
import type { UINode } from './ui/UINode';

/** What holds GPU memory once drawn, as found in a tree. */
class Held {
  readonly geometries = new Set<THREE.BufferGeometry>();
  readonly materials = new Set<THREE.Material>();
  readonly textures = new Set<THREE.Texture>();
  readonly skeletons = new Set<THREE.Skeleton>();
  /** Lights with a shadow map, and instanced meshes (their instance buffers): disposed as objects. */
  readonly objects = new Set<THREE.Object3D & { dispose(): void }>();
  /** The buffers behind geometries' attributes and indices (an interleaved attribute's buffer is its data). */
  readonly buffers = new Set<object>();

  clear(): void {
    this.geometries.clear();
    this.materials.clear();
    this.textures.clear();
    this.skeletons.clear();
    this.objects.clear();
    this.buffers.clear();
  }
}

/** Trees or materials given by a source (see `GpuRelease.show` and `GpuRelease.keep`). */
export type Source = () => Iterable<THREE.Object3D | THREE.Material>;

/** 2D trees kept off the stage (see `GpuRelease.offStage`). */
export type StageSource = () => Iterable<UINode>;

/**
 * Frees the GPU side (buffers, textures, shadow maps, bone textures, programs) of what destroyed trees drew once
 * nothing shown draws it. A tree destroyed through `destroyNode` hands what it held here; `sweep` (run when a
 * level's scene goes, and when a cached file is released) disposes what of that no shown tree holds: the 3D world
 * and the scenes that sources given to `show` name (the 2D stage's 3D views). So a level takes its own resources
 * with it, and what the chain shares (the figure, a shared picture, a cached template's meshes and textures) goes
 * once no shown tree uses it and is uploaded again when drawn again: disposing lets only the GPU copy go, so
 * something freed that is drawn later costs an upload, never a wrong picture. The materials that sources given to
 * `keep` name (the loader's cached templates and materials) are not disposed, so their shader programs stay
 * compiled for the next level that copies them. A geometry sharing an attribute's buffer with a shown one waits,
 * as disposing it would take that buffer from under the shown one. The 2D trees that sources given to `offStage`
 * name (the screens closed and kept for their next opening) let their meshes' buffers and label textures go at each
 * sweep, so a level's HUD leaves the GPU with the level.
 */
export class GpuRelease {
  private static readonly shown: Source[] = [];
  private static readonly keepers: Source[] = [];
  private static readonly offStageSources: StageSource[] = [];
  /** Held by trees destroyed since the last sweep (and geometries waiting for a shared buffer). */
  private static readonly pending = new Held();
  /** What sweeps disposed so far, for tests and the soak. */
  static readonly freed = { geometries: 0, materials: 0, textures: 0, skeletons: 0, objects: 0 };

  static {
    Script.onDestroyNode = (node) => GpuRelease.collect(node, GpuRelease.pending);
  }

  /** Adds trees drawn besides the world (they keep everything they use); the function returned takes them away. */
  static show(source: Source): () => void {
    return addSource(GpuRelease.shown, source);
  }

  /** Adds materials kept compiled whatever is destroyed (trees: their materials); the function returned takes them away. */
  static keep(source: Source): () => void {
    return addSource(GpuRelease.keepers, source);
  }

  /** Adds 2D trees off the stage whose GPU copies go at each sweep; the function returned takes them away. */
  static offStage(source: StageSource): () => void {
    return addSource(GpuRelease.offStageSources, source);
  }

  /** Destroys a tree (scripts and all, as `destroyNode`) and frees what it drew that nothing shown uses. */
  static destroy(node: THREE.Object3D): void {
    destroyNode(node);
    GpuRelease.sweep();
  }

  /** Hands a tree let go without being destroyed (a cached template forgotten) to the next sweep. */
  static letGo(node: THREE.Object3D): void {
    GpuRelease.collect(node, GpuRelease.pending);
  }

  /** The same for a material let go (a cached one forgotten). */
  static letGoMaterial(material: THREE.Material): void {
    addMaterial(material, GpuRelease.pending);
  }

  /** Disposes what destroyed trees held and no kept tree holds. */
  static sweep(): void {
    const p = GpuRelease.pending;
    const kept = GpuRelease.kept();
    const compiled = GpuRelease.compiled();
    const f = GpuRelease.freed;
    const free = <T extends { dispose(): void }>(list: Iterable<T>, keep: (x: T) => boolean, kind: keyof typeof f) => {
      for (const x of list) {
        if (keep(x)) continue;
        x.dispose();
        f[kind]++;
      }
    };
    for (const m of p.materials) for (const t of texturesOf(m)) if (!kept.textures.has(t)) p.textures.add(t);
    free(p.materials, (m) => kept.materials.has(m) || compiled.has(m), 'materials');
    free(p.textures, (t) => kept.textures.has(t), 'textures');
    const waiting: THREE.BufferGeometry[] = [];
    const shared = (g: THREE.BufferGeometry) => buffersOf(g).some((b) => kept.buffers.has(b)) && waiting.push(g) > 0;
    free(p.geometries, (g) => kept.geometries.has(g) || shared(g), 'geometries');
    free(p.skeletons, (sk) => kept.skeletons.has(sk), 'skeletons');
    free(p.objects, (o) => kept.objects.has(o), 'objects');
    p.clear();
    for (const g of waiting) p.geometries.add(g);
    for (const source of GpuRelease.offStageSources) for (const node of source()) node.releaseDrawn();
  }

  /** Things destroyed and not yet swept (for tests). */
  static get pendingCount(): number {
    const p = GpuRelease.pending;
    return p.geometries.size + p.materials.size + p.textures.size + p.skeletons.size + p.objects.size;
  }

  /** Everything the shown trees use. */
  private static kept(): Held {
    const kept = new Held();
    GpuRelease.collect(World.root, kept);
    for (const source of GpuRelease.shown) {
      for (const x of source()) {
        if ((x as THREE.Object3D).isObject3D) GpuRelease.collect(x as THREE.Object3D, kept);
        else addMaterial(x as THREE.Material, kept);
      }
    }
    return kept;
  }

  /** The materials the keepers keep compiled. */
  private static compiled(): Set<THREE.Material> {
    const out = new Set<THREE.Material>();
    const add = (m: THREE.Material | THREE.Material[] | undefined) => {
      if (Array.isArray(m)) for (const x of m) out.add(x);
      else if (m) out.add(m);
    };
    for (const source of GpuRelease.keepers) {
      for (const x of source()) {
        if ((x as THREE.Object3D).isObject3D) (x as THREE.Object3D).traverse((o) => add((o as THREE.Mesh).material));
        else add(x as THREE.Material);
      }
    }
    return out;
  }

  private static collect(root: THREE.Object3D, into: Held): void {
    root.traverse((o) => {
      const mesh = o as THREE.Mesh & { isInstancedMesh?: boolean; isBatchedMesh?: boolean; isSkinnedMesh?: boolean; skeleton?: THREE.Skeleton };
      if (mesh.geometry?.isBufferGeometry) {
        into.geometries.add(mesh.geometry);
        if (into !== GpuRelease.pending) for (const b of buffersOf(mesh.geometry)) into.buffers.add(b);
      }
      const mat = mesh.material;
      if (Array.isArray(mat)) for (const m of mat) addMaterial(m, into);
      else if (mat) addMaterial(mat, into);
      if (mesh.isSkinnedMesh && mesh.skeleton) into.skeletons.add(mesh.skeleton);
      if (mesh.isInstancedMesh || mesh.isBatchedMesh) into.objects.add(mesh as unknown as THREE.Object3D & { dispose(): void });
      const light = o as THREE.Light & { shadow?: THREE.LightShadow };
      if (light.isLight && light.shadow) into.objects.add(light as unknown as THREE.Object3D & { dispose(): void });
    });
  }
}

function addSource<S>(list: S[], source: S): () => void {
  if (!list.includes(source)) list.push(source);
  return () => {
    const i = list.indexOf(source);
    if (i >= 0) list.splice(i, 1);
  };
}

function addMaterial(m: THREE.Material, into: Held): void {
  if (into.materials.has(m)) return;
  into.materials.add(m);
  for (const t of texturesOf(m)) into.textures.add(t);
}

/** Textures a material draws with: its maps and any texture uniform. */
function texturesOf(m: THREE.Material): THREE.Texture[] {
  const out: THREE.Texture[] = [];
  const props = m as unknown as Record<string, unknown>;
  for (const k in props) {
    const v = props[k] as THREE.Texture | null;
    if (isOwnTexture(v)) out.push(v!);
  }
  const uniforms = (m as THREE.ShaderMaterial).uniforms;
  if (uniforms) {
    for (const k in uniforms) {
      const v = uniforms[k]?.value as THREE.Texture | null;
      if (isOwnTexture(v)) out.push(v!);
    }
  }
  return out;
}

/** A texture of its own (a render target's texture goes with its target, whose owner frees it). */
function isOwnTexture(v: unknown): boolean {
  const t = v as { isTexture?: boolean; isRenderTargetTexture?: boolean } | null;
  return !!t && t.isTexture === true && t.isRenderTargetTexture !== true;
}

function buffersOf(g: THREE.BufferGeometry): object[] {
  const out: object[] = [];
  const add = (a: THREE.BufferAttribute | THREE.InterleavedBufferAttribute | null | undefined) => {
    if (a) out.push((a as THREE.InterleavedBufferAttribute).isInterleavedBufferAttribute ? (a as THREE.InterleavedBufferAttribute).data : a);
  };
  add(g.index);
  for (const k in g.attributes) add(g.attributes[k]);
  for (const list of Object.values(g.morphAttributes)) for (const a of list ?? []) add(a);
  return out;
}
