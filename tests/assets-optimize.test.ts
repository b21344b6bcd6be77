// The packed files: every committed glb passes the glTF validator, and once the engine has read a packed file it
// draws the same triangles (corners, colours, skin, uvs, face normals, in the same order) and plays the same
// clips as the file the writer made before packing. The packed files carry their flat normals: the ones the
// loader used to work out for a file without them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import * as THREE from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { describe, expect, it } from 'vitest';
import { publicDir } from '../tools/assets/lib/out.ts';
import { allAssets, HOSTS } from '../tools/assets/scenes/index.ts';
import { writeGlb } from '../tools/assets/scenes/gltf.ts';
import { optimizeGlb } from '../tools/assets/scenes/optimize.ts';
import { restoreFlatNormals } from '../src/engine/FlatNormals';

interface Report { issues: { numErrors: number; messages: { code: string; message: string; pointer?: string; severity: number }[] } }
const validator = createRequire(import.meta.url)('gltf-validator') as { validateBytes(data: Uint8Array, o?: { uri?: string; maxIssues?: number }): Promise<Report> };

function parse(bytes: Uint8Array): Promise<GLTF> {
  const ab = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  return new Promise((ok, fail) => new GLTFLoader().parse(ab, '', ok, fail));
}

function meshes(root: THREE.Object3D): THREE.Mesh[] {
  const out: THREE.Mesh[] = [];
  root.traverse((o) => { if ((o as THREE.Mesh).isMesh) out.push(o as THREE.Mesh); });
  return out;
}

const values = (a: THREE.BufferAttribute | THREE.InterleavedBufferAttribute): number[] =>
  Array.from({ length: a.count * a.itemSize }, (_, i) => a.getComponent(Math.floor(i / a.itemSize), i % a.itemSize));

/** The track's own sampler (linear, or quaternion slerp for rotations), as a mixer would use it. */
const interpolant = (t: THREE.KeyframeTrack): THREE.Interpolant => (t as unknown as { createInterpolant(): THREE.Interpolant }).createInterpolant();

function maxDiff(a: number[], b: number[]): number {
  expect(a.length).toBe(b.length);
  let d = 0;
  for (let i = 0; i < a.length; i++) d = Math.max(d, Math.abs(a[i] - b[i]));
  return d;
}

describe('committed glb files', () => {
  it('pass the glTF validator without errors, in every host folder', async () => {
    const failures: string[] = [];
    for (const host of HOSTS) {
      const dir = join(publicDir, host);
      for (const f of readdirSync(dir).filter((n) => n.endsWith('.glb'))) {
        const report = await validator.validateBytes(new Uint8Array(readFileSync(join(dir, f))), { uri: f });
        for (const m of report.issues.messages.filter((x) => x.severity === 0)) failures.push(`${host}/${f}: ${m.code} ${m.message} ${m.pointer ?? ''}`);
      }
    }
    expect(failures).toEqual([]);
  });
});

describe('packing', () => {
  // a skinned figure with a three-part plate and uvs, a scene with a draw-range reveal, one with prefab slots and
  // several clips, one with many pictures, and the breaking glass (a skinned burst)
  const cases = ['Player', 'Candy_Star', 'RedLightGreenLight', 'GuessWhich', 'glass'];

  it.each(cases)('%s: the engine reads back the same triangles and the same motion', async (name) => {
    const asset = allAssets().find((a) => a.name === name)!;
    const written = writeGlb(asset.roots, asset.clips ?? [], asset.extras);
    const packed = await optimizeGlb(written);
    expect(packed.length).toBeLessThan(written.length);
    const before = await parse(written);
    const after = await parse(packed);
    // the normals are in the file: the loader has nothing left to make
    const loaded = meshes(after.scene).map((m) => m.geometry);
    restoreFlatNormals(after.scene);
    expect(meshes(after.scene).map((m) => m.geometry)).toEqual(loaded);

    // the same tree: names, places, extras, in the same order
    const tree = (root: THREE.Object3D) => {
      const out: unknown[] = [];
      root.traverse((o) => out.push([o.name, o.type, o.children.length, ...o.position.toArray(), ...o.quaternion.toArray(), ...o.scale.toArray(), JSON.stringify(o.userData)]));
      return out;
    };
    expect(tree(after.scene)).toEqual(tree(before.scene));

    const a = meshes(before.scene), b = meshes(after.scene);
    expect(b.map((m) => m.name)).toEqual(a.map((m) => m.name));
    a.forEach((ma, i) => {
      const ga = ma.geometry;
      // welded where faces lie in one plane: the same triangles once each corner is its own again
      const gb = b[i].geometry.index ? b[i].geometry.toNonIndexed() : b[i].geometry;
      expect(Object.keys(gb.attributes).sort(), ma.name).toEqual(Object.keys(ga.attributes).sort());
      for (const attr of Object.keys(ga.attributes)) {
        const tolerance = attr === 'normal' ? 0.01 : 0; // the writer's normals are bytes; packed ones are computed
        expect(maxDiff(values(gb.attributes[attr]), values(ga.attributes[attr])), `${ma.name} ${attr}`).toBeLessThanOrEqual(tolerance);
      }
      // the baked normals are those the loader made from the positions of a file without them, within a byte's step
      const made = new THREE.BufferGeometry();
      made.setAttribute('position', gb.getAttribute('position'));
      made.computeVertexNormals();
      expect(maxDiff(values(gb.attributes.normal), values(made.attributes.normal)), `${ma.name} normal as made`).toBeLessThanOrEqual(0.5 / 127 + 1e-6);
      expect((b[i].material as THREE.MeshStandardMaterial).flatShading, ma.name).not.toBe(true);
    });

    expect(after.animations.map((c) => c.name)).toEqual(before.animations.map((c) => c.name));
    before.animations.forEach((ca, i) => {
      const cb = after.animations[i];
      expect(cb.duration, ca.name).toBeCloseTo(ca.duration, 5);
      expect(cb.tracks.map((t) => t.name)).toEqual(ca.tracks.map((t) => t.name));
      ca.tracks.forEach((ta, k) => {
        const tb = cb.tracks[k];
        const ia = interpolant(ta), ib = interpolant(tb);
        for (let s = 0; s <= 40; s++) {
          const t = (ca.duration * s) / 40;
          expect(maxDiff(Array.from(ib.evaluate(t)), Array.from(ia.evaluate(t))), `${ca.name} ${ta.name} at ${t}`).toBeLessThan(1e-3);
        }
      });
    });
  });
});
