import * as THREE from 'three';
import { isEngineObject, markEngineObject } from './ParticleSystem';

const toContainer = new THREE.Matrix4();
const normalM = new THREE.Matrix3();
const v = new THREE.Vector3();

/**
 * Scenery that never moves, merged at load: meshes of the same material (and shadow flags) become one mesh under
 * the container, baked where they stand, so they cost one draw call together (and one in the shadow pass). The
 * originals stay in the tree, hidden, so lookups by name still find them (and a second merge of the same scenery
 * finds nothing left to merge). Only for what the game never moves,
 * shows or hides by itself: the caller names the meshes, and transparent, skinned or instanced ones stay apart
 * (transparent ones are sorted one by one).
 */
export class StaticBatch {
  /** Merged meshes made, with the originals each one stands for. */
  readonly batches: { mesh: THREE.Mesh; sources: THREE.Mesh[] }[] = [];

  /** Merges the given meshes that can go together; groups of one stay as they are. */
  static merge(container: THREE.Object3D, meshes: readonly THREE.Mesh[]): StaticBatch {
    const batch = new StaticBatch();
    const groups = new Map<string, THREE.Mesh[]>();
    for (const m of meshes) {
      const key = groupKey(m);
      if (key === null) continue;
      let list = groups.get(key);
      if (!list) groups.set(key, (list = []));
      if (!list.includes(m)) list.push(m);
    }
    container.updateWorldMatrix(true, false);
    const inverse = new THREE.Matrix4().copy(container.matrixWorld).invert();
    for (const list of groups.values()) {
      if (list.length < 2) continue;
      const mesh = bake(list, inverse);
      if (!mesh) continue;
      container.add(mesh);
      for (const m of list) m.visible = false;
      batch.batches.push({ mesh, sources: list });
    }
    return batch;
  }

  /** The meshes of these names under the root (the first of each name), skipping names not found. */
  static named(root: THREE.Object3D, names: readonly string[]): THREE.Mesh[] {
    const out: THREE.Mesh[] = [];
    for (const n of names) {
      const o = root.getObjectByName(n) as THREE.Mesh | undefined;
      if (o?.isMesh) out.push(o);
    }
    return out;
  }

  /** Draw calls saved (per pass) by the merge. */
  get saved(): number {
    return this.batches.reduce((n, b) => n + b.sources.length - 1, 0);
  }

  /** The originals draw on their own again; the merged meshes leave the tree. */
  undo(): void {
    for (const b of this.batches) {
      b.mesh.removeFromParent();
      b.mesh.geometry.dispose();
      for (const m of b.sources) m.visible = true;
    }
    this.batches.length = 0;
  }
}

/** Meshes that can share a draw call share this key; null for one that must stay on its own. */
function groupKey(m: THREE.Mesh): string | null {
  // a hidden mesh is either shown later by the game or already stands in a batch (a scene set up again)
  if (!m.isMesh || !m.visible || (m as THREE.SkinnedMesh).isSkinnedMesh || (m as THREE.InstancedMesh).isInstancedMesh || isEngineObject(m)) return null;
  if (Array.isArray(m.material) || m.material.transparent || m.morphTargetInfluences) return null;
  const g = m.geometry;
  if (!g.getAttribute('position')) return null;
  const layout = Object.keys(g.attributes).sort().map((k) => {
    const a = g.getAttribute(k);
    return `${k}${a.itemSize}`;
  }).join(',');
  return [m.material.uuid, m.castShadow, m.receiveShadow, m.renderOrder, m.layers.mask, layout].join('|');
}

function bake(list: THREE.Mesh[], inverse: THREE.Matrix4): THREE.Mesh | null {
  const names = Object.keys(list[0].geometry.attributes);
  const count = (g: THREE.BufferGeometry) => (g.index ? g.index.count : g.getAttribute('position').count);
  const total = list.reduce((n, m) => n + count(m.geometry), 0);
  const out = new Map<string, Float32Array>();
  for (const k of names) out.set(k, new Float32Array(total * list[0].geometry.getAttribute(k).itemSize));
  let at = 0;
  for (const m of list) {
    m.updateWorldMatrix(true, false);
    toContainer.multiplyMatrices(inverse, m.matrixWorld);
    normalM.getNormalMatrix(toContainer);
    // a mirrored mesh would turn its faces inside out
    const mirrored = toContainer.determinant() < 0;
    const g = m.geometry;
    const n = count(g);
    for (const k of names) {
      const a = g.getAttribute(k);
      const dst = out.get(k)!;
      const size = a.itemSize;
      for (let j = 0; j < n; j++) {
        // a mirrored triangle keeps its front by swapping its last two corners
        const jj = mirrored ? j - (j % 3) + [0, 2, 1][j % 3] : j;
        const i = g.index ? g.index.getX(jj) : jj;
        const o = (at + j) * size;
        if (k === 'position') {
          v.fromBufferAttribute(a, i).applyMatrix4(toContainer).toArray(dst, o);
        } else if (k === 'normal') {
          v.fromBufferAttribute(a, i).applyMatrix3(normalM).normalize().toArray(dst, o);
        } else if (k === 'tangent') {
          return null;
        } else {
          for (let c = 0; c < size; c++) dst[o + c] = a.getComponent(i, c);
        }
      }
    }
    at += n;
  }
  const geometry = new THREE.BufferGeometry();
  for (const k of names) geometry.setAttribute(k, new THREE.BufferAttribute(out.get(k)!, list[0].geometry.getAttribute(k).itemSize));
  geometry.computeBoundingSphere();
  const src = list[0];
  const material = src.material as THREE.Material;
  const mesh = new THREE.Mesh(geometry, material);
  mesh.name = `${material.name || 'static'}_batch`;
  mesh.castShadow = src.castShadow;
  mesh.receiveShadow = src.receiveShadow;
  mesh.renderOrder = src.renderOrder;
  mesh.layers.mask = src.layers.mask;
  mesh.matrixAutoUpdate = false;
  mesh.updateMatrix();
  markEngineObject(mesh);
  return mesh;
}
