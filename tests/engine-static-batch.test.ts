// Scenery merged at load: meshes of one material become one mesh baked where they stood; what must stay apart does.
import { describe, expect, it } from 'vitest';
import * as THREE from 'three';
import { StaticBatch } from '../src/engine/StaticBatch';

/**
 * One instance shared by the parts; the merged mesh must carry this same object, not a copy.
 */
const stone = new THREE.MeshStandardMaterial({ name: 'stone' });

function place(parent: THREE.Object3D, name: string, geometry: THREE.BufferGeometry, material: THREE.Material, at: [number, number, number], opts: { rotY?: number; scale?: [number, number, number] } = {}): THREE.Mesh {
  const m = new THREE.Mesh(geometry, material);
  m.name = name;
  m.position.set(...at);
  m.rotation.y = opts.rotY ?? 0;
  if (opts.scale) m.scale.set(...opts.scale);
  parent.add(m);
  return m;
}

/** World corners of a mesh's triangles, each with its face normal. */
function triangles(mesh: THREE.Mesh): { corners: THREE.Vector3[]; normal: THREE.Vector3 }[] {
  // Nothing is rendered in these tests, so the parents' matrices are refreshed here too; otherwise
  // the corners would miss the groups' offsets.
  mesh.updateWorldMatrix(true, false);
  // Without an index, every three consecutive vertices form one triangle, which the loop below
  // relies on.
  const g = mesh.geometry.index ? mesh.geometry.toNonIndexed() : mesh.geometry;
  const p = g.getAttribute('position');
  const out = [];
  for (let i = 0; i < p.count; i += 3) {
    const corners = [0, 1, 2].map((k) => new THREE.Vector3().fromBufferAttribute(p, i + k).applyMatrix4(mesh.matrixWorld));
    // Taken from the winding of the world corners rather than from the normal attribute, so the
    // two can be checked against each other. For a mirrored part the winding is reversed and this
    // points inwards.
    const normal = new THREE.Vector3().subVectors(corners[1], corners[0]).cross(new THREE.Vector3().subVectors(corners[2], corners[0])).normalize();
    out.push({ corners, normal });
  }
  return out;
}

describe('static batch', () => {
  it('merges one material into one mesh where the parts stood (turned, scaled, mirrored), faces still outwards', () => {
    const scene = new THREE.Group();
    // The offset scene and the tilted holder make local and world places differ, so baking with
    // local matrices alone would be noticed.
    scene.position.set(5, 0, 0);
    const holder = new THREE.Group();
    holder.position.set(0, 2, 0);
    holder.rotation.x = 0.3;
    scene.add(holder);
    const parts = [
      place(holder, 'a', new THREE.BoxGeometry(1, 2, 1), stone, [1, 0, 0]),
      place(scene, 'b', new THREE.BoxGeometry(1, 1, 1), stone, [-3, 0, 1], { rotY: 0.7, scale: [2, 1, 1] }),
      place(scene, 'c', new THREE.BoxGeometry(1, 1, 1), stone, [0, 0, 4], { scale: [-1, 1, 1] }),
    ];
    const expected = parts.flatMap(triangles);
    const batch = StaticBatch.merge(scene, parts);
    expect(batch.batches).toHaveLength(1);
    // Three meshes became one, which saves two.
    expect(batch.saved).toBe(2);
    const mesh = batch.batches[0].mesh;
    expect(mesh.material).toBe(stone);
    expect(parts.every((p) => !p.visible)).toBe(true);
    const got = triangles(mesh);
    expect(got).toHaveLength(expected.length);
    // Triangle i is compared with triangle i, so the batch must keep the order of the parts and of
    // the triangles within them. Three boxes of 12 give 36.
    got.forEach((t, i) => {
      // the same corners (a mirrored triangle lists two of them the other way round)
      for (const c of expected[i].corners) expect(Math.min(...t.corners.map((g) => g.distanceTo(c)))).toBeLessThan(1e-5);
      // the baked normals agree with the winding (a mirrored part is not turned inside out)
      const n = new THREE.Vector3().fromBufferAttribute(mesh.geometry.getAttribute('normal'), i * 3).transformDirection(mesh.matrixWorld);
      // The normal is read at vertex i * 3 directly, which holds because the baked geometry has no
      // index.
      expect(n.dot(t.normal)).toBeGreaterThan(0.99);
    });
    // set up again: the originals are hidden, nothing more merges; undo shows them again
    expect(StaticBatch.merge(scene, parts).batches).toHaveLength(0);
    batch.undo();
    // Undo also takes the merged mesh out of the scene; left in, it would be drawn on top of the
    // originals.
    expect(parts.every((p) => p.visible) && mesh.parent === null).toBe(true);
  });

  it.each([
    ['another material', (m: THREE.Mesh) => { m.material = new THREE.MeshStandardMaterial(); }],
    ['a transparent one', (m: THREE.Mesh) => { m.material = new THREE.MeshStandardMaterial({ transparent: true }); }],
    ['no shadow of its own', (m: THREE.Mesh) => { m.castShadow = false; }],
    ['hidden (shown later by the game)', (m: THREE.Mesh) => { m.visible = false; }],
  ])('leaves apart a mesh with %s', (_label, change) => {
    const scene = new THREE.Group();
    const parts = ['a', 'b', 'c'].map((n, i) => place(scene, n, new THREE.BoxGeometry(), stone, [i * 2, 0, 0]));
    // Meshes in three.js cast no shadow by default, so without this the shadow row would change
    // nothing and all three would merge.
    parts.forEach((p) => { p.castShadow = true; });
    // Only the third part is altered, so the first two must still form a batch.
    change(parts[2]);
    const batch = StaticBatch.merge(scene, parts);
    expect(batch.batches.map((b) => b.sources.map((s) => s.name))).toEqual([['a', 'b']]);
    expect(parts[2].parent).toBe(scene);
  });
});
