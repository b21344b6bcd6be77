import * as THREE from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { SkinRig } from '../src/engine/SkinRig';
import { ViewCull } from '../src/engine/ViewCull';
import { World } from '../src/engine/World';
import { worldPosition } from '../src/engine/Node3D';

interface Rigged {
  root: THREE.Object3D;
  armature: THREE.Object3D;
  bones: THREE.Bone[];
  mesh: THREE.SkinnedMesh;
}

/**
 * A figure as the loader gives one: root > armature > hip > spine > arm, and a skinned box beside the armature
 * whose vertices follow each of the three bones.
 */
function rigged(): Rigged {
  const root = new THREE.Object3D();
  const armature = new THREE.Object3D();
  armature.scale.setScalar(0.5);
  const bones = ['hip', 'spine', 'arm'].map((name, i) => {
    const b = new THREE.Bone();
    b.name = name;
    b.position.y = i === 0 ? 0 : 1;
    return b;
  });
  bones[0].add(bones[1]);
  bones[1].add(bones[2]);
  armature.add(bones[0]);
  root.add(armature);
  const geo = new THREE.BoxGeometry(0.4, 1.5, 0.4, 1, 6, 1).translate(0, 0.75, 0);
  const pos = geo.getAttribute('position');
  const index: number[] = [], weight: number[] = [];
  for (let i = 0; i < pos.count; i++) {
    const y = pos.getY(i);
    index.push(y < 0.5 ? 0 : y < 1 ? 1 : 2, 0, 0, 0);
    weight.push(1, 0, 0, 0);
  }
  geo.setAttribute('skinIndex', new THREE.Uint16BufferAttribute(index, 4));
  geo.setAttribute('skinWeight', new THREE.Float32BufferAttribute(weight, 4));
  const mesh = new THREE.SkinnedMesh(geo, new THREE.MeshBasicMaterial());
  root.add(mesh);
  root.updateMatrixWorld(true);
  mesh.bind(new THREE.Skeleton(bones));
  mesh.skeleton.computeBoneTexture();
  return { root, armature, bones, mesh };
}

/** Every node of a figure in walk order (the same order in a copy). */
function nodes(f: Rigged): THREE.Object3D[] {
  const out: THREE.Object3D[] = [];
  f.root.traverse((o) => out.push(o));
  return out;
}

/** The twin in the figure's pose and place, worked out by three.js alone (the twin is never drawn through the cull). */
function fresh(f: Rigged, twin: Rigged): void {
  const a = nodes(f), b = nodes(twin);
  a.forEach((o, i) => {
    b[i].position.copy(o.position);
    b[i].quaternion.copy(o.quaternion);
    b[i].scale.copy(o.scale);
    b[i].visible = o.visible;
  });
  twin.root.updateMatrixWorld(true);
  THREE.Skeleton.prototype.update.call(twin.mesh.skeleton);
}

/** Where the figure's vertices are drawn, in the world, from its bone matrices and inverse bind as the shader uses them. */
function drawn(mesh: THREE.SkinnedMesh): number[] {
  const out: number[] = [];
  const v = new THREE.Vector3();
  const p = mesh.geometry.getAttribute('position');
  for (let i = 0; i < p.count; i += 5) {
    v.fromBufferAttribute(p, i);
    mesh.applyBoneTransform(i, v).applyMatrix4(mesh.matrixWorld);
    out.push(v.x, v.y, v.z);
  }
  return out;
}

const close = (a: number[], b: number[]) => a.forEach((x, k) => expect(Math.abs(x - b[k])).toBeLessThan(1e-5));

let camera: THREE.PerspectiveCamera;

/** A draw as the renderer makes it: the cull, each drawn skeleton's update once (as three.js does), the cull's end. */
function draw(extra?: () => void): void {
  ViewCull.begin(World.root, camera);
  const done = new Set<THREE.Skeleton>();
  World.root.traverseVisible((o) => {
    const m = o as THREE.SkinnedMesh;
    if (m.isSkinnedMesh && !done.has(m.skeleton)) {
      done.add(m.skeleton);
      m.skeleton.update();
    }
  });
  extra?.();
  ViewCull.end();
}

beforeEach(() => {
  World.root.clear();
  camera = new THREE.PerspectiveCamera(50, 0.5625, 0.1, 100);
  World.add(camera);
});

describe('a skin in a held pose', () => {
  const moves: [string, (f: Rigged) => void, boolean][] = [
    ['nothing moves', () => {}, false],
    ['the figure walks and turns', (f) => { f.root.position.x += 0.3; f.root.rotateY(0.2); }, false],
    ['a bone turns', (f) => f.bones[1].rotateZ(0.1), true],
    ['a bone turns through its angles', (f) => { f.bones[1].rotation.z += 0.1; }, true],
    ['a bone\'s angles change their order', (f) => {
      const r = f.bones[2].rotation;
      r.y = 0.3;
      r.order = r.order === 'XYZ' ? 'ZYX' : 'XYZ';
    }, true],
    ['a bone is turned to the angles it has', (f) => { f.bones[1].quaternion.copy(f.bones[1].quaternion); }, false],
    ['a bone moves', (f) => { f.bones[2].position.x += 0.05; }, true],
    ['the armature is scaled', (f) => f.armature.scale.multiplyScalar(1.01), true],
    ['the mesh moves beside its bones', (f) => { f.mesh.position.y += 0.1; }, true],
  ];

  it.each(moves)('%s', (_label, move, recomputed) => {
    const f = rigged();
    const twin = rigged();
    World.add(f.root);
    f.root.position.z = -6;
    f.bones[2].rotateX(0.4);
    draw();
    const rig = SkinRig.of(f.mesh)!;
    expect(rig).not.toBeNull();
    const texture = f.mesh.skeleton.boneTexture!;
    for (let i = 0; i < 4; i++) {
      const held = Float32Array.from(f.mesh.skeleton.boneMatrices!);
      const updates = rig.recomputed;
      const version = texture.version;
      move(f);
      draw();
      fresh(f, twin);
      expect(rig.recomputed - updates).toBe(recomputed ? 1 : 0);
      expect(texture.version - version).toBe(recomputed ? 1 : 0);
      if (recomputed) {
        // worked out again: the very numbers three.js gives
        expect(Array.from(f.mesh.skeleton.boneMatrices!)).toEqual(Array.from(twin.mesh.skeleton.boneMatrices!));
        expect(f.mesh.bindMatrixInverse.elements).toEqual(twin.mesh.bindMatrixInverse.elements);
      } else {
        expect(Array.from(f.mesh.skeleton.boneMatrices!)).toEqual(Array.from(held));
      }
      // drawn where three.js would draw it either way
      close(drawn(f.mesh), drawn(twin.mesh));
    }
  });

  it('keeps a drawn bone\'s angles in step with its quaternion when they are read, and writing them turns it', () => {
    const f = rigged();
    World.add(f.root);
    draw();
    const bone = f.bones[1];
    const q = new THREE.Quaternion().setFromEuler(new THREE.Euler(0.3, -0.4, 0.5));
    bone.quaternion.copy(q);
    expect(bone.rotation.toArray().slice(0, 3).map((v) => +(v as number).toFixed(9))).toEqual([0.3, -0.4, 0.5]);
    bone.rotation.y = 0.1;
    expect(bone.quaternion.angleTo(new THREE.Quaternion().setFromEuler(new THREE.Euler(0.3, 0.1, 0.5)))).toBeLessThan(1e-6);
    bone.rotateX(0.2);
    expect(bone.rotation.x).toBeCloseTo(new THREE.Euler().setFromQuaternion(bone.quaternion).x, 12);
    // a copy of the figure gets the angles too
    expect(bone.clone().rotation.toArray()).toEqual(bone.rotation.toArray());
  });

  it.each([
    ['hung before the first draw', false],
    ['hung in a held pose, after draws that found nothing below the bones', true],
  ])('walks the bones while something drawn hangs below them (%s), and a bone read from a script is where it is drawn', (_label, late) => {
    const f = rigged();
    const twin = rigged();
    const marker = new THREE.Mesh(new THREE.BoxGeometry(0.1, 0.1, 0.1), new THREE.MeshBasicMaterial());
    marker.position.y = 0.5;
    twin.bones[2].add(marker.clone());
    World.add(f.root);
    f.root.position.z = -6;
    if (late) {
      for (let i = 0; i < 3; i++) draw();
      // a hidden part hung on a bone (as merged hair is) keeps the held pose left out of the walk
      for (const g of [f, twin]) {
        const hidden = new THREE.Mesh(marker.geometry, marker.material);
        hidden.visible = false;
        g.bones[1].add(hidden);
      }
      f.root.position.x -= 0.5;
      draw();
      fresh(f, twin);
      expect(f.bones[2].matrixWorld.elements).not.toEqual(twin.bones[2].matrixWorld.elements);
    }
    f.bones[2].add(marker);
    draw();
    for (const shown of [true, false, true]) {
      marker.visible = shown;
      f.root.position.x += 0.5;
      draw();
      fresh(f, twin);
      if (shown) expect(marker.matrixWorld.elements).toEqual(twin.bones[2].children[0].matrixWorld.elements);
      // held pose, bones left behind by the walk: a script reading a bone's place still gets the right one
      const at = worldPosition(f.bones[2]);
      expect(at.distanceTo(worldPosition(twin.bones[2]))).toBeLessThan(1e-9);
    }
  });

  it('a drawn part joining the skeleton in a held pose is drawn in place, and skeletons sharing bones keep three.js\' numbers', () => {
    const f = rigged();
    const twin = rigged();
    World.add(f.root);
    f.root.position.z = -6;
    draw();
    const rig = SkinRig.of(f.mesh)!;
    const before = rig.recomputed;
    // the figure walks on in its held pose; a part joins in that draw
    f.root.position.x += 1;
    const part = new THREE.SkinnedMesh(f.mesh.geometry, f.mesh.material);
    f.root.add(part);
    part.bind(f.mesh.skeleton, f.mesh.bindMatrix);
    draw();
    expect(rig.recomputed).toBe(before + 1);
    f.root.remove(part);
    fresh(f, twin);
    close(drawn(part), drawn(twin.mesh));
    close(drawn(f.mesh), drawn(twin.mesh));
    f.root.add(part);
    draw();
    expect(rig.recomputed).toBe(before + 1);

    // a second skeleton on the same bones: the bones are walked, each skeleton's matrices are three.js' own
    const other = new THREE.SkinnedMesh(f.mesh.geometry, f.mesh.material);
    f.root.add(other);
    other.bind(new THREE.Skeleton(f.bones, f.mesh.skeleton.boneInverses), f.mesh.bindMatrix);
    for (let i = 0; i < 3; i++) {
      f.bones[1].rotateZ(0.2);
      f.root.position.x += 0.2;
      draw();
      const skeletons = [f.mesh.skeleton, other.skeleton].map((k) => Array.from(k.boneMatrices!));
      f.root.updateMatrixWorld(true);
      for (const [k, skeleton] of [f.mesh.skeleton, other.skeleton].entries()) {
        THREE.Skeleton.prototype.update.call(skeleton);
        expect(skeletons[k]).toEqual(Array.from(skeleton.boneMatrices!));
      }
    }
  });
});
