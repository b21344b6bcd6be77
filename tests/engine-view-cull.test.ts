import * as THREE from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Animator } from '../src/engine/Animator';
import { ManualClock } from '../src/engine/Clock';
import { Loader } from '../src/engine/Loader';
import { LodSwitch } from '../src/engine/LodSwitch';
import { addScript, Script } from '../src/engine/Script';
import { shareSkeletons } from '../src/engine/SharedSkeletons';
import { Ticker } from '../src/engine/Ticker';
import { Time } from '../src/engine/Time';
import { ViewCull } from '../src/engine/ViewCull';
import { World } from '../src/engine/World';

/** Counts the clip events that reach the figure's scripts. */
class EventLog extends Script {
  seen: string[] = [];
  /** Each event with the frame it fired in. */
  stamped: string[] = [];
  triggerEvent(_f: number, _i: number, name: string): void {
    this.seen.push(name);
    this.stamped.push(`${Time.frame}:${name}`);
  }
}

const swing = new THREE.AnimationClip('swing', 1, [
  new THREE.QuaternionKeyframeTrack('arm.quaternion', [0, 0.5, 1], [
    ...new THREE.Quaternion().toArray(),
    ...new THREE.Quaternion().setFromAxisAngle(new THREE.Vector3(0, 0, 1), 1.2).toArray(),
    ...new THREE.Quaternion().toArray(),
  ]),
  new THREE.VectorKeyframeTrack('hip.position', [0, 1], [0, 0, 0, 0, 0.4, 0]),
]);
const bow = new THREE.AnimationClip('bow', 0.8, [
  new THREE.QuaternionKeyframeTrack('hip.quaternion', [0, 0.8], [
    ...new THREE.Quaternion().toArray(),
    ...new THREE.Quaternion().setFromAxisAngle(new THREE.Vector3(1, 0, 0), 0.9).toArray(),
  ]),
]);

/** A two-bone figure with a body and a plate, each skinned to its own copy of the same skeleton. */
function figure(): { root: THREE.Object3D; anim: Animator; log: EventLog; arm: THREE.Bone; hip: THREE.Bone } {
  const root = new THREE.Object3D();
  const hip = new THREE.Bone();
  hip.name = 'hip';
  const arm = new THREE.Bone();
  arm.name = 'arm';
  arm.position.y = 1;
  hip.add(arm);
  root.add(hip);
  root.updateMatrixWorld(true);
  for (let k = 0; k < 2; k++) {
    const geo = new THREE.BoxGeometry(0.5, 2, 0.5).translate(0, 1, 0);
    const n = geo.getAttribute('position').count;
    geo.setAttribute('skinIndex', new THREE.Uint16BufferAttribute(new Array(n * 4).fill(0), 4));
    geo.setAttribute('skinWeight', new THREE.Float32BufferAttribute(Array.from({ length: n * 4 }, (_, i) => (i % 4 === 0 ? 1 : 0)), 4));
    const mesh = new THREE.SkinnedMesh(geo, new THREE.MeshBasicMaterial());
    root.add(mesh);
    mesh.bind(new THREE.Skeleton([hip, arm]));
  }
  const anim = Animator.create(root, [
    { clip: swing, loop: true, events: [{ time: 0.25, name: 'step', float: 0, int: 0, string: '' }] },
    { clip: bow, loop: false, events: [{ time: 0.8, name: 'bowed', float: 0, int: 0, string: '' }] },
  ]);
  const log = addScript(root, EventLog);
  return { root, anim, log, arm, hip };
}

let clock: ManualClock;
let camera: THREE.PerspectiveCamera;

/** One frame as the browser runs it: the ticker's step, then the draw's cull around a (skipped) draw. */
function drawnFrames(n: number, during?: () => void): void {
  for (let i = 0; i < n; i++) {
    clock.advance(16);
    Ticker.main.step();
    ViewCull.begin(World.root, camera);
    during?.();
    ViewCull.end();
  }
}

beforeEach(() => {
  clock = new ManualClock(1000);
  Time.clock = clock;
  World.root.clear();
  camera = new THREE.PerspectiveCamera(50, 0.5625, 0.1, 100);
  World.add(camera);
});

describe('view cull', () => {
  it('hides a resting figure out of view for the draw only, keeps its clip time and events, and poses it as it comes back', () => {
    const resting = figure();
    const twin = figure();
    resting.anim.restsOffScreen = true;
    for (const f of [resting, twin]) {
      World.add(f.root);
      f.anim.play('swing');
    }
    resting.root.position.z = 30; // behind the camera
    twin.root.position.z = -30; // in view, never culled
    let shownDuringDraw: boolean[] = [];
    // posed in its first frame, before any draw had seen it
    drawnFrames(1);
    const first = resting.arm.quaternion.clone();
    drawnFrames(20, () => shownDuringDraw.push(resting.root.visible));
    expect(shownDuringDraw.every((v) => !v)).toBe(true);
    expect(resting.root.visible).toBe(true);
    expect(resting.anim.offScreen).toBe(true);
    // the bones stood still off screen, the clip's events still came
    expect(resting.arm.quaternion.equals(first)).toBe(true);
    expect(twin.arm.quaternion.equals(first)).toBe(false);
    expect(resting.log.seen).toEqual(twin.log.seen);
    expect(resting.log.seen.length).toBeGreaterThan(0);

    // a new clip asked for off screen starts from the pose of the time played so far
    resting.anim.crossFade('bow', 0.5);
    twin.anim.crossFade('bow', 0.5);
    drawnFrames(10);
    resting.root.position.z = -30;
    shownDuringDraw = [];
    drawnFrames(1, () => shownDuringDraw.push(resting.root.visible));
    expect(shownDuringDraw).toEqual([true]);
    expect(resting.anim.offScreen).toBe(false);
    for (const bone of ['hip', 'arm'] as const) {
      expect(resting[bone].quaternion.angleTo(twin[bone].quaternion)).toBeLessThan(1e-6);
      expect(resting[bone].position.distanceTo(twin[bone].position)).toBeLessThan(1e-6);
    }
    drawnFrames(60);
    expect(resting.log.seen).toEqual(twin.log.seen);
    expect(resting.log.seen).toContain('bowed');
    expect(resting.hip.quaternion.angleTo(twin.hip.quaternion)).toBeLessThan(1e-6);
  });

  it.each([
    ['not resting', false, 30, true],
    ['resting, in view', true, -30, true],
    ['resting, out of view', true, 30, false],
  ])('a figure %s', (_label, rests, z, drawn) => {
    const f = figure();
    f.anim.restsOffScreen = rests as boolean;
    World.add(f.root);
    f.anim.play('swing');
    f.root.position.z = z as number;
    let seen: boolean | null = null;
    drawnFrames(3, () => (seen = f.root.visible));
    expect(seen).toBe(drawn);
    // a figure that leaves the pool of resting ones is posed at once
    f.anim.restsOffScreen = false;
    drawnFrames(1, () => (seen = f.root.visible));
    expect([seen, f.arm.quaternion.equals(new THREE.Quaternion())]).toEqual([true, false]);
  });

  it('updates the world matrices as three.js does, skips hidden nodes and brings them up to date once they show', () => {
    const base = new THREE.Object3D();
    base.position.set(1, 2, 3);
    base.rotation.set(0.3, 0.2, 0.1);
    base.scale.setScalar(1.5);
    base.updateMatrix();
    base.matrixAutoUpdate = false;
    const hidden = new THREE.Object3D();
    hidden.visible = false;
    hidden.matrixAutoUpdate = false;
    const fixed = new THREE.Object3D();
    fixed.position.set(0, 1, 0);
    fixed.updateMatrix();
    fixed.matrixAutoUpdate = false;
    hidden.add(fixed);
    const leaf = new THREE.Mesh();
    leaf.position.set(-2, 0.5, 4);
    leaf.quaternion.setFromAxisAngle(new THREE.Vector3(0, 1, 0), 0.7);
    base.add(hidden, leaf);
    World.add(base);
    const reference = base.clone(true);
    const scene = new THREE.Scene();
    scene.add(reference);

    ViewCull.begin(World.root, camera);
    expect(World.root.matrixWorldAutoUpdate).toBe(false);
    ViewCull.end();
    expect(World.root.matrixWorldAutoUpdate).toBe(true);
    scene.updateMatrixWorld();
    expect(leaf.matrixWorld.elements).toEqual(reference.children[1].matrixWorld.elements);
    expect(fixed.matrixWorld.equals(new THREE.Matrix4())).toBe(true);

    // the parent moves while its static child is hidden; it shows later and is placed from the moved parent
    base.position.x = 7;
    base.updateMatrix();
    drawnFrames(1);
    hidden.visible = true;
    drawnFrames(1);
    reference.position.x = 7;
    reference.updateMatrix();
    reference.children[0].visible = true;
    scene.updateMatrixWorld();
    expect(fixed.matrixWorld.elements).toEqual(reference.children[0].children[0].matrixWorld.elements);
  });
});

describe('far figures', () => {
  const pose = (f: ReturnType<typeof figure>) => [...f.arm.quaternion.toArray(), ...f.hip.quaternion.toArray(), ...f.hip.position.toArray()];
  const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) < 1e-6);
  /** A figure that rests (or not) and its twin that does not, both swinging at that depth. */
  const twins = (rests: boolean, z: number) => {
    const f = figure();
    const twin = figure();
    f.anim.restsOffScreen = rests;
    for (const g of [f, twin]) {
      World.add(g.root);
      g.anim.play('swing');
      g.root.position.z = z;
    }
    return { f, twin };
  };

  it('a small resting figure is posed every second frame, its events at the same frames and its pose a frame behind at most', () => {
    const far = figure();
    const twin = figure();
    const other = figure();
    far.anim.restsOffScreen = other.anim.restsOffScreen = true;
    for (const f of [far, twin, other]) {
      World.add(f.root);
      f.anim.play('swing');
      f.root.position.z = -80;
    }
    // the other far figure is posed on the frames the first is not: half the far crowd each frame
    other.root.position.x = 3;
    let behind = 0, otherBehind = 0, frames = 0;
    let prev = pose(twin);
    const step = (n: number) => {
      for (let i = 0; i < n; i++) {
        drawnFrames(1);
        const now = pose(twin);
        if (!near(pose(far), now)) {
          expect(near(pose(far), prev)).toBe(true);
          behind++;
        }
        if (!near(pose(other), now)) otherBehind++;
        expect(near(pose(far), now) || near(pose(other), now)).toBe(true);
        prev = now;
        frames++;
      }
    };
    step(40);
    expect([far.anim.far, other.anim.far, twin.anim.far]).toEqual([true, true, false]);
    // a cross-fade asked for on any frame, and back again
    for (const f of [far, twin, other]) f.anim.crossFade('bow', 0.5);
    step(57);
    for (const f of [far, twin, other]) f.anim.crossFade('swing', 0.25);
    step(45);
    expect(behind).toBeGreaterThan(frames * 0.4);
    expect(otherBehind).toBeGreaterThan(frames * 0.4);
    expect(far.log.stamped).toEqual(twin.log.stamped);
    expect(far.log.stamped.filter((e) => e.endsWith('step')).length).toBeGreaterThan(1);
    expect(far.log.seen).toContain('bowed');
  });

  it.each([
    ['resting, near', true, -4, false],
    ['not resting, far', false, -80, false],
    ['resting, far', true, -80, true],
  ])('a figure %s', (_label, rests, z, throttled) => {
    const { f, twin } = twins(rests as boolean, z as number);
    let behind = 0;
    for (let i = 0; i < 20; i++) {
      drawnFrames(1);
      if (!near(pose(f), pose(twin))) behind++;
    }
    expect([f.anim.far, behind > 0]).toEqual([throttled, throttled]);
    // no longer resting: posed at once, every frame
    f.anim.restsOffScreen = false;
    drawnFrames(1);
    expect(near(pose(f), pose(twin))).toBe(true);
  });

  it('a far figure back in view is posed in the frame it shows', () => {
    const { f, twin } = twins(true, 80); // behind the camera
    drawnFrames(21);
    for (const g of [f, twin]) g.root.position.z = -80;
    for (let i = 0; i < 2; i++) {
      let shown: number[] = [];
      drawnFrames(1, () => (shown = pose(f)));
      expect(near(shown, pose(twin))).toBe(true);
      for (const g of [f, twin]) g.root.position.z = 80;
      drawnFrames(3);
      for (const g of [f, twin]) g.root.position.z = -80;
    }
  });
});

describe('coarse stand-ins', () => {
  /** A mesh 2 units across with its stand-in beside it, under a group at that depth. */
  function pair(z: number) {
    const group = new THREE.Group();
    const near = new THREE.Mesh(new THREE.BoxGeometry(1, 2, 1), new THREE.MeshBasicMaterial());
    const far = new THREE.Mesh(new THREE.BoxGeometry(1, 2, 1), new THREE.MeshBasicMaterial());
    group.add(near, far);
    group.position.z = z;
    World.add(group);
    far.visible = false;
    const lod = LodSwitch.add(near, () => far, 1);
    return { group, near, far, lod };
  }
  /** Which of the two the draw sees, once a frame has passed since the last move (the choice reads last frame's place). */
  function seen(p: ReturnType<typeof pair>): string {
    let out = '';
    drawnFrames(2, () => { out = `${p.near.visible ? 'near' : ''}${p.far.visible ? 'far' : ''}`; });
    return out;
  }

  it('draw in place of their mesh while it is small in a perspective view, only during the draw, with a margin back', () => {
    // 2 units across at distance d with a 50 degree view: a share of 2 / (2 d tan 25) of the view's height
    const at = (share: number) => -1 / (share * Math.tan((25 * Math.PI) / 180));
    const p = pair(at(0.2));
    try {
      expect(p.far.visible).toBe(false);
      expect(seen(p)).toBe('near');
      p.group.position.z = at(0.09);
      expect(seen(p)).toBe('far');
      // after the draw the scripts see the mesh, as always
      expect([p.near.visible, p.far.visible]).toEqual([true, false]);
      expect(p.lod.isFar).toBe(true);
      // just back over the threshold: still the stand-in; past the margin: the mesh
      p.group.position.z = at(0.105);
      expect(seen(p)).toBe('far');
      p.group.position.z = at(0.12);
      expect(seen(p)).toBe('near');
      // a hidden mesh (or one under a hidden node) is left alone; so is everything under an orthographic camera
      p.group.position.z = at(0.05);
      p.near.visible = false;
      expect(seen(p)).toBe('');
      p.near.visible = true;
      p.group.visible = false;
      drawnFrames(2, () => expect(p.far.visible).toBe(false));
      p.group.visible = true;
      const flat = new THREE.OrthographicCamera(-1, 1, 1, -1, 0.1, 100);
      World.add(flat);
      let flatSeen = '';
      for (let i = 0; i < 2; i++) {
        clock.advance(16);
        Ticker.main.step();
        ViewCull.begin(World.root, flat);
        flatSeen = `${p.near.visible ? 'near' : ''}${p.far.visible ? 'far' : ''}`;
        ViewCull.end();
      }
      expect(flatSeen).toBe('near');
      expect(seen(p)).toBe('far');
      // unpaired: the mesh draws as it is
      p.lod.remove();
      expect(seen(p)).toBe('near');
    } finally {
      p.lod.remove();
    }
  });
});

describe('coarse stand-ins made when wanted', () => {
  it('are made by their builders the first time a draw wants them, one a draw, and again once invalidated', () => {
    const made: string[] = [];
    const pairs = [0, 1, 2].map((i) => {
      const group = new THREE.Group();
      const near = new THREE.Mesh(new THREE.BoxGeometry(1, 2, 1), new THREE.MeshBasicMaterial());
      const far = new THREE.Mesh(new THREE.BoxGeometry(1, 2, 1), new THREE.MeshBasicMaterial());
      far.visible = false;
      group.add(near, far);
      group.position.set(i - 1, 0, -60);
      World.add(group);
      return { near, far, lod: LodSwitch.add(near, () => (made.push(`far ${i}`), far), 1) };
    });
    const perDraw = LodSwitch.buildsPerDraw;
    LodSwitch.buildsPerDraw = 1;
    try {
      const drawnFar = () => {
        let out: boolean[] = [];
        drawnFrames(1, () => { out = pairs.map((p) => p.far.visible && !p.near.visible); });
        return out;
      };
      // the first frame puts them in place (the choice reads last frame's matrices); the next one wants all three
      drawnFrames(2);
      expect(made).toEqual(['far 0']);
      expect(drawnFar()).toEqual([true, true, false]);
      expect(drawnFar()).toEqual([true, true, true]);
      expect(made).toEqual(['far 0', 'far 1', 'far 2']);
      // a stand-in whose mesh changed is made again when next wanted; the mesh draws meanwhile
      pairs[1].lod.invalidate();
      expect(pairs[1].far.visible).toBe(false);
      expect(drawnFar()).toEqual([true, true, true]);
      expect(made).toEqual(['far 0', 'far 1', 'far 2', 'far 1']);
      // a builder with nothing to offer: the mesh draws
      const none = LodSwitch.add(pairs[0].far, () => null, 1);
      expect(drawnFar()).toEqual([true, true, true]);
      none.remove();
      // made ahead, a few at a time, for meshes in the world only (none twice), hidden until a draw wants them
      for (const p of pairs) p.lod.invalidate();
      pairs[2].near.parent!.visible = false;
      made.length = 0;
      expect([LodSwitch.prepare(1), LodSwitch.prepare(5), LodSwitch.prepare(5)]).toEqual([1, 1, 0]);
      expect(made).toEqual(['far 0', 'far 1']);
      expect(pairs.map((p) => p.far.visible)).toEqual([false, false, false]);
    } finally {
      LodSwitch.buildsPerDraw = perDraw;
      for (const p of pairs) p.lod.remove();
    }
  });
});

describe('subtrees with nothing to draw', () => {
  it('are hidden whole for the draw, after their matrices are brought up to date; what holds a mesh or a light is not', () => {
    const holder = new THREE.Object3D();
    const bones = new THREE.Bone();
    const tip = new THREE.Bone();
    tip.position.y = 1;
    bones.add(tip);
    const withMesh = new THREE.Object3D();
    withMesh.add(new THREE.Object3D().add(new THREE.Mesh()));
    const withLight = new THREE.Object3D();
    withLight.add(new THREE.PointLight());
    holder.add(bones, withMesh, withLight);
    const markers = new THREE.Object3D();
    markers.add(new THREE.Object3D(), new THREE.Object3D());
    World.add(holder);
    World.add(markers);
    holder.position.x = 3;
    const nodes = [bones, tip, withMesh, withMesh.children[0], withLight, markers];
    let during: boolean[] = [];
    drawnFrames(1, () => (during = nodes.map((n) => n.visible)));
    expect(during).toEqual([false, true, true, true, true, false]);
    expect(nodes.map((n) => n.visible)).toEqual(nodes.map(() => true));
    expect(new THREE.Vector3().setFromMatrixPosition(tip.matrixWorld).toArray()).toEqual([3, 1, 0]);
  });
});

describe('shadow casters', () => {
  it('gives the skinned ones one depth material of their own, and leaves cut-outs, still casters and non-casters alone', () => {
    const a = figure(), b = figure();
    const still = new THREE.Mesh(new THREE.BoxGeometry(), new THREE.MeshBasicMaterial());
    const skins = (f: { root: THREE.Object3D }) => f.root.children.filter((c): c is THREE.SkinnedMesh => (c as THREE.SkinnedMesh).isSkinnedMesh);
    for (const m of [...skins(a), ...skins(b), still]) m.castShadow = true;
    skins(b)[1].castShadow = false;
    // a cut-out keeps three.js' own variant
    const cutOut = figure();
    const cut = skins(cutOut)[0];
    cut.castShadow = true;
    (cut.material as THREE.Material).alphaTest = 0.5;
    World.add(cutOut.root);
    World.add(a.root);
    World.add(b.root);
    World.add(still);
    drawnFrames(1);
    const depth = skins(a)[0].customDepthMaterial;
    expect(depth).toBeInstanceOf(THREE.MeshDepthMaterial);
    expect([skins(a)[1], skins(b)[0]].map((m) => m.customDepthMaterial)).toEqual([depth, depth]);
    expect([skins(b)[1].customDepthMaterial, still.customDepthMaterial, cut.customDepthMaterial]).toEqual([undefined, undefined, undefined]);
  });
});

describe('a settled figure', () => {
  it('stops posing once a one-shot clip has ended, and a later fade is timed from the moment it is asked for', () => {
    const f = figure();
    World.add(f.root);
    f.root.position.z = -30;
    const update = vi.spyOn(THREE.AnimationMixer.prototype, 'update');
    f.anim.play('swing');
    f.anim.crossFade('bow', 0.5);
    drawnFrames(30);
    expect(f.anim.settled).toBe(false);
    drawnFrames(60);
    expect(f.anim.settled).toBe(true);
    expect(f.hip.quaternion.angleTo(new THREE.Quaternion())).toBeCloseTo(0.9, 5);
    const ours = () => update.mock.contexts.filter((m) => (m as THREE.AnimationMixer).getRoot() === f.root).length;
    expect(ours()).toBeGreaterThan(0);
    update.mockClear();
    drawnFrames(30);
    expect(ours()).toBe(0);
    update.mockRestore();
    // the swing does not move the hip: over its half-second fade the bow's hip angle blends away to the rest pose
    f.anim.crossFade('swing', 0.5);
    expect(f.anim.settled).toBe(false);
    drawnFrames(16);
    expect(f.hip.quaternion.angleTo(new THREE.Quaternion())).toBeGreaterThan(0.3);
    expect(f.hip.quaternion.angleTo(new THREE.Quaternion())).toBeLessThan(0.6);
    drawnFrames(20);
    expect(f.hip.quaternion.angleTo(new THREE.Quaternion())).toBeLessThan(1e-6);
    drawnFrames(60);
    expect(f.anim.settled).toBe(false);
  });
});

describe('shared skeletons', () => {
  it('gives the parts of a figure one skeleton when they follow the same bones in the same bind pose, also in a copy', () => {
    const { root } = figure();
    const odd = figure();
    // a third part on the same bones but another bind pose keeps its own skeleton
    const other = odd.root.children.find((c) => (c as THREE.SkinnedMesh).isSkinnedMesh) as THREE.SkinnedMesh;
    other.skeleton.boneInverses[0] = new THREE.Matrix4().makeTranslation(0, 1, 0);
    const skeletons = (r: THREE.Object3D) => {
      const s = new Set<THREE.Skeleton>();
      r.traverse((o) => { if ((o as THREE.SkinnedMesh).isSkinnedMesh) s.add((o as THREE.SkinnedMesh).skeleton); });
      return s.size;
    };
    expect(skeletons(root)).toBe(2);
    shareSkeletons(root);
    shareSkeletons(odd.root);
    expect([skeletons(root), skeletons(odd.root)]).toEqual([1, 2]);
    const copy = Loader.clonePrefab(root);
    expect(skeletons(copy)).toBe(1);
    const bones = new Set<THREE.Object3D>();
    copy.traverse((o) => { if ((o as THREE.Bone).isBone) bones.add(o); });
    copy.traverse((o) => {
      if ((o as THREE.SkinnedMesh).isSkinnedMesh) expect((o as THREE.SkinnedMesh).skeleton.bones.every((b) => bones.has(b))).toBe(true);
    });
  });
});
