// The generated 3D files: names the game looks up, budgets, clip flags and events, the race's tuning, and that
// the committed files are exactly what the generators make.
import { describe, expect, it, beforeAll } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as THREE from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { publicDir } from '../tools/assets/lib/out.ts';
import { allAssets, encodeAsset, HOSTS } from '../tools/assets/scenes/index.ts';
import { node, writeGlb } from '../tools/assets/scenes/gltf.ts';
import { packGlb, readGlb } from '../tools/assets/lib/glb.ts';
import { DOLL_LOOK_STRAIGHT_AT, FINISH_Z } from '../tools/assets/scenes/scenes.ts';
import { prepareGltf } from '../src/engine/GltfTemplate';
import { fillPrefabSlots } from '../src/engine/PrefabSlots';
import { clonePrefab } from '../src/engine/Prefab';
import { Animator } from '../src/engine/Animator';

const NAMES = ['Player', 'hair_halve', 'hair_bald', 'hair_horsetail', 'baoqi', 'duan', 'duan_sui', 'qiang_shouji',
  'deadBox', 'qiag_touwei', 'shield', 'RedLightGreenLight', 'Pot', 'DalgonaCandyChallenge', 'GlassBridge', 'Marbles', 'GuessWhich', 'glass',
  'Candy_Umbrella', 'Candy_Star', 'suishi 1', 'baoqi_bin', 'duan_bin'];
NAMES.push('hand', 'button_odd', 'button_even', 'button_ok', 'danshu', 'shuangshu', 'ok', 'wood', 'Plane', 'hoodle', 'yinwu', 'hoodle_count', 'yingjia');
const CHAIN = ['Armature_Player', 'zhu', 'kua', 'yao', 'xiong', 'tou'];
const LOOPING: Record<string, boolean> = { standby_stand: true, run: true, dance: true, post_1: false, post_2: false, post_3: false,
  player_die: false, jump_1: false, jump_2: false, post_fall: false };

const files = new Map<string, GLTF>();
const bytesOf = (host: string, name: string) => readFileSync(join(publicDir, host, `${name}.glb`));

function parse(buf: Buffer): Promise<GLTF> {
  const ab = buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
  return new Promise((ok, fail) => new GLTFLoader().parse(ab, '', ok, fail));
}

/** Node by its name in the file (three renames duplicates and spaces; the original stays in userData.name). */
function byName(root: THREE.Object3D, name: string): THREE.Object3D | undefined {
  let found: THREE.Object3D | undefined;
  root.traverse((o) => { if (!found && (o.userData.name ?? o.name) === name) found = o; });
  return found;
}
function path(root: THREE.Object3D, names: string[]): THREE.Object3D | undefined {
  let at: THREE.Object3D | undefined = root;
  for (const n of names) at = at?.children.find((c) => (c.userData.name ?? c.name) === n);
  return at;
}
function extrasOf(g: GLTF): { name: string; loop: boolean; node?: string; events: { time: number; name: string }[]; duration: number }[] {
  const defs = (g.parser.json.animations ?? []) as { extras: { loop: boolean; node?: string; events: { time: number; name: string }[] } }[];
  return g.animations.map((c, i) => ({ name: c.name, duration: c.duration, ...defs[i].extras }));
}
function triangles(root: THREE.Object3D, counts: (m: THREE.Mesh) => boolean = () => true): number {
  let n = 0;
  root.traverse((o) => { const m = o as THREE.Mesh; if (m.isMesh && counts(m)) n += (m.geometry.index ?? m.geometry.attributes.position).count / 3; });
  return n;
}
/** A coarse build for far figures (`*_far`), drawn instead of the full one: counted on its own. */
const isFar = (m: THREE.Object3D) => (m.userData.name ?? m.name).endsWith('_far');

beforeAll(async () => {
  for (const name of NAMES) files.set(name, await parse(bytesOf(HOSTS[0], name)));
});

describe('generated files', () => {
  it('are in both host folders with the same bytes, and match a fresh generation', async () => {
    const fresh = new Map<string, Uint8Array>();
    for (const a of allAssets()) fresh.set(a.name, await encodeAsset(a));
    expect([...fresh.keys()].sort()).toEqual([...NAMES].sort());
    for (const name of NAMES) {
      const a = bytesOf(HOSTS[0], name), b = bytesOf(HOSTS[1], name);
      expect(Buffer.compare(a, b), name).toBe(0);
      expect(Buffer.compare(a, Buffer.from(fresh.get(name)!)), `${name} is stale: run npm run assets scenes`).toBe(0);
    }
  });

  it('store colours, weights, normals and rotation keys quantised, and three.js reads them back close to the source', async () => {
    const tri = new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]);
    const bone = node('bone');
    const mesh = node('m', {
      mesh: { name: 'm', primitives: [{
        positions: tri,
        normals: new Float32Array([0, 0, 2, 0.6, 0, 0.8, -1, 0, 0]),
        colors: new Float32Array([1, 0.5, 0.02, 0, 0, 0, 0.2, 0.4, 0.6]),
        joints: new Uint8Array(12),
        weights: new Float32Array([0.5, 0.3, 0.2, 0, 1 / 3, 1 / 3, 1 / 3, 0, 0, 0, 0, 0]),
        material: { name: 'mat', color: [1, 1, 1, 1] },
      }] },
      skin: { joints: [bone], inverseBind: new Float32Array(new THREE.Matrix4().toArray()) },
    });
    const root = node('root', {}, [bone, mesh]);
    const turn = new THREE.Quaternion().setFromAxisAngle(new THREE.Vector3(0, 1, 0), 1).toArray();
    const bytes = writeGlb([root], [{ name: 'c', loop: true, channels: [{ node: bone, path: 'rotation', times: [0, 1], values: [0, 0, 0, 1, ...turn] }] }]);
    const g = await parse(Buffer.from(bytes));
    expect(g.parser.json.extensionsRequired).toEqual(['KHR_mesh_quantization']);
    const geo = (byName(g.scene, 'm') as THREE.Mesh).geometry;
    const read = (name: string) => {
      const a = geo.getAttribute(name);
      return Array.from({ length: a.count }, (_, i) => Array.from({ length: a.itemSize }, (_, c) => a.getComponent(i, c)));
    };
    const close = (got: number[][], want: number[][], eps: number) => want.forEach((w, i) => w.forEach((v, c) => expect(Math.abs(got[i][c] - v)).toBeLessThan(eps)));
    close(read('normal'), [[0, 0, 1], [0.6, 0, 0.8], [-1, 0, 0]], 0.01);
    close(read('color'), [[1, 0.5, 0.02, 1], [0, 0, 0, 1], [0.2, 0.4, 0.6, 1]], 0.003);
    const weights = read('skinWeight');
    close(weights, [[0.5, 0.3, 0.2, 0], [1 / 3, 1 / 3, 1 / 3, 0], [1, 0, 0, 0]], 0.003);
    // every vertex's weights still add up to one exactly: the rounding goes to the heaviest bone
    for (const w of weights) expect(Math.round(w.reduce((x, y) => x + y) * 255)).toBe(255);
    close([Array.from(g.animations[0].tracks[0].values.slice(4))], [turn], 1e-4);
  });

  it('the glb container gives back the document and a buffer of any length; other bytes are refused', () => {
    for (const bin of [new Uint8Array(0), new Uint8Array([1, 2, 3, 4, 5])]) {
      const bytes = packGlb({ asset: { version: '2.0' }, n: 'é' }, bin);
      expect(bytes.length % 4).toBe(0);
      const back = readGlb(bytes);
      expect(back.json).toEqual({ asset: { version: '2.0' }, n: 'é' });
      expect(back.bin === null ? [] : [...back.bin].slice(0, bin.length)).toEqual([...bin]);
    }
    expect(() => readGlb(new TextEncoder().encode('{"asset":{}}        '))).toThrow('not a glb');
  });

  it('digit materials point at pictures in their own host folder', () => {
    for (const host of HOSTS) for (let d = 0; d < 10; d++) for (const suffix of ['', '_green']) {
      const lmat = JSON.parse(readFileSync(join(publicDir, host, `Assets/_material/${d}${suffix}.lmat`), 'utf8'));
      expect(lmat.type).toBe(suffix ? 'unlit' : 'blinnphong');
      expect(lmat.map.startsWith(`${host}/`)).toBe(true);
      const png = readFileSync(join(publicDir, lmat.map));
      expect(png.subarray(1, 4).toString()).toBe('PNG');
    }
  });
});

/** The race as the engine's loader gives it: its figure nodes filled with copies of the `Player` prefab. */
async function loadedRace(): Promise<THREE.Object3D> {
  const race = prepareGltf(await parse(bytesOf(HOSTS[0], 'RedLightGreenLight')), 'RedLightGreenLight');
  await fillPrefabSlots(race, async (name) => prepareGltf(await parse(bytesOf(HOSTS[0], name)), name));
  return clonePrefab(race);
}

describe('contestant figure', () => {
  let race: THREE.Object3D;
  beforeAll(async () => { race = await loadedRace(); });
  const liveClips = (figure: THREE.Object3D): ReturnType<typeof extrasOf> =>
    Animator.of(figure)!.clipInfos.map((c) => ({ name: c.clip.name, duration: c.clip.duration, loop: c.loop, events: c.events }));
  const figures = (): [string, THREE.Object3D, ReturnType<typeof extrasOf>][] => {
    const p = files.get('Player')!;
    return [
      ['prefab', p.scene, extrasOf(p)],
      ['race Player', byName(race, 'Player')!, liveClips(byName(race, 'Player')!)],
      ['race Other', byName(race, 'Other')!, liveClips(byName(race, 'Other')!)],
    ];
  };

  it('is shared: the race names the prefab instead of carrying copies of it', () => {
    const json = files.get('RedLightGreenLight')!.parser.json as { nodes: { name: string; extras?: { prefab?: string }; children?: number[] }[]; animations: { extras: { node?: string } }[] };
    for (const name of ['Player', 'Other']) {
      const n = json.nodes.find((x) => x.name === name)!;
      expect(n.extras?.prefab, name).toBe('Player');
      expect(n.children ?? [], name).toEqual([]);
      expect(json.animations.filter((a) => a.extras.node === name), name).toEqual([]);
    }
  });

  it('has the bone chain, the number plate in three slots and the clips, within budget', () => {
    for (const [label, root, clips] of figures()) {
      const head = path(root, CHAIN);
      expect(head, label).toBeDefined();
      expect((head as THREE.Bone).isBone, label).toBe(true);
      const plate = path(root, ['player_number'])!;
      expect(plate.children.length, label).toBe(3);
      expect(plate.children.every((c) => (c as THREE.SkinnedMesh).isSkinnedMesh), label).toBe(true);
      const bones = new Set<THREE.Bone>();
      root.traverse((o) => { const s = o as THREE.SkinnedMesh; if (s.isSkinnedMesh) s.skeleton.bones.forEach((b) => bones.add(b)); });
      expect(bones.size, label).toBeLessThanOrEqual(24);
      expect(triangles(root, (m) => !isFar(m)), label).toBeLessThan(1500);
      const names = clips.map((c) => c.name);
      expect(names, label).toEqual(expect.arrayContaining(Object.keys(LOOPING)));
      for (const c of clips) expect(c.loop, `${label} ${c.name}`).toBe(LOOPING[c.name]);
      const land = clips.find((c) => c.name === 'jump_2')!;
      expect(land.events.map((e) => e.name)).toEqual(['onLandEnd']);
      expect(land.events[0].time).toBeCloseTo(land.duration, 3);
    }
  });

  it('carries a hidden coarse body on the same bones for far figures, and each hair a hidden coarse copy', () => {
    const root = files.get('Player')!.scene;
    const body = path(root, ['player_body']) as THREE.SkinnedMesh;
    const far = path(root, ['player_body_far']) as THREE.SkinnedMesh;
    expect(far.isSkinnedMesh).toBe(true);
    expect(far.userData.visible).toBe(false);
    expect(far.skeleton.bones.map((b) => b.name)).toEqual(body.skeleton.bones.map((b) => b.name));
    expect(triangles(far)).toBeLessThan(triangles(body) * 0.4);
    // the same figure: its bounds within 3 cm of the full body's
    const a = new THREE.Box3().setFromObject(body), b = new THREE.Box3().setFromObject(far);
    for (const k of ['x', 'y', 'z'] as const) {
      expect(Math.abs(a.min[k] - b.min[k]), k).toBeLessThan(0.03);
      expect(Math.abs(a.max[k] - b.max[k]), k).toBeLessThan(0.03);
    }
    for (const hair of ['hair_halve', 'hair_bald', 'hair_horsetail']) {
      const h = files.get(hair)!.scene.children[0];
      const coarse = h.children.find((c) => isFar(c)) as THREE.Mesh;
      expect(coarse?.isMesh, hair).toBe(true);
      expect(coarse.userData.visible, hair).toBe(false);
      expect(triangles(coarse), hair).toBeLessThan(triangles(h, (m) => !isFar(m)) * 0.4);
    }
  });

  it('shows the head marker on the prefab and the main player only', () => {
    const [prefab, main, other] = figures();
    expect(path(prefab[1], [...CHAIN, 'Plane'])).toBeDefined();
    expect(path(main[1], [...CHAIN, 'Plane'])).toBeDefined();
    expect(path(other[1], [...CHAIN, 'Plane'])).toBeUndefined();
    expect(other[1].userData.visible).toBe(false);
  });

  it('is about 1.8 units tall, and hair modelled at 100x fits its head', () => {
    const root = files.get('Player')!.scene;
    const box = new THREE.Box3().setFromObject(path(root, ['player_body'])!);
    expect(box.max.y).toBeGreaterThan(1.7);
    expect(box.max.y).toBeLessThan(1.9);
    for (const hair of ['hair_halve', 'hair_bald', 'hair_horsetail']) {
      const size = new THREE.Box3().setFromObject(files.get(hair)!.scene).getSize(new THREE.Vector3()).multiplyScalar(0.01);
      expect(size.x, hair).toBeGreaterThan(0.4);
      expect(size.x, hair).toBeLessThan(0.7);
    }
  });
});

describe('race scene', () => {
  it('has the nodes the race looks up, where it looks for them', () => {
    const root = files.get('RedLightGreenLight')!.scene;
    for (const n of ['Directional Light', 'Main Camera', 'Game']) expect(path(root, [n]), n).toBeDefined();
    for (const n of ['Player', 'Other', 'Others', 'Spawn', 'npc_girl', 'nameplate_left', 'nameplate_right', 'finishLine']) expect(path(root, ['Game', n]), n).toBeDefined();
    expect(path(root, ['Game', 'npc_girl', 'FirePose'])).toBeDefined();
    for (const b of ['nameplate_left', 'nameplate_right']) {
      expect((path(root, ['Game', b, 'number']) as THREE.Mesh).isMesh, b).toBe(true);
      expect(path(root, ['Game', b, 'stop']), b).toBeDefined();
    }
    const crowd = path(root, ['Game', 'Others'])!.children;
    expect(crowd.length).toBeGreaterThanOrEqual(35);
    expect(crowd.length).toBeLessThanOrEqual(45);
    expect(path(root, ['Game', 'Spawn'])!.children.length).toBeGreaterThan(0);
    const sun = path(root, ['Directional Light'])! as THREE.DirectionalLight;
    expect(sun.isDirectionalLight).toBe(true);
    expect(sun.userData.light).toEqual({ shadow: true, mapSize: 1028, distance: 50 });
    const cam = path(root, ['Main Camera'])! as THREE.PerspectiveCamera;
    expect(cam.isPerspectiveCamera).toBe(true);
    const player = path(root, ['Game', 'Player'])!;
    expect(cam.position.y).toBeGreaterThan(player.position.y + 2);
    expect(cam.position.z).toBeLessThan(player.position.z);
    const finish = path(root, ['Game', 'finishLine'])!;
    expect(finish.position.z).toBe(FINISH_Z);
    expect(path(root, ['Game', 'npc_girl'])!.position.z).toBeGreaterThan(FINISH_Z);
  });

  it("doll's clip fires `shoot` facing the field and `lookStraight` turned away again", () => {
    const g = files.get('RedLightGreenLight')!;
    const info = extrasOf(g).find((c) => c.name === 'npc_girl_round')!;
    expect(info.node).toBe('npc_girl');
    expect(info.loop).toBe(false);
    const at = Object.fromEntries(info.events.map((e) => [e.name, e.time]));
    expect(Object.keys(at).sort()).toEqual(['lookStraight', 'shoot']);
    expect(at.lookStraight).toBe(DOLL_LOOK_STRAIGHT_AT);
    const doll = byName(g.scene, 'npc_girl')!;
    const body = byName(doll, 'girl_body')!;
    const mixer = new THREE.AnimationMixer(doll);
    const clip = g.animations[g.parser.json.animations.findIndex((a: { name: string }) => a.name === 'npc_girl_round')];
    mixer.clipAction(clip).play();
    const facing = (t: number) => { mixer.setTime(t); doll.updateMatrixWorld(true); return new THREE.Vector3(0, 0, 1).applyQuaternion(body.getWorldQuaternion(new THREE.Quaternion())).z; };
    expect(facing(0)).toBeGreaterThan(0.99); // back to the field: she looks down +z, away from the runners
    expect(facing(at.shoot)).toBeLessThan(-0.99);
    expect(facing(at.lookStraight)).toBeGreaterThan(0.99);
    expect(at.shoot).toBeLessThan(at.lookStraight);
    expect(at.lookStraight).toBeLessThanOrEqual(info.duration);
  });

  it('lets a careful player who reacts 300 ms late cross with 10 to 20 s of the minute left', () => {
    // green phases as the race deals them: 3-4 s, except a 1-2 s one after every one or two long ones (first after two);
    // the player starts 0.3 s into a phase and stops 0.3 s after the boards show 1, running (n - 1) s of it
    let seed = 99;
    const rnd = () => { seed = (seed * 1664525 + 1013904223) >>> 0; return seed / 4294967296; };
    const pick = (a: number, b: number) => (rnd() < 0.5 ? a : b);
    let inBand = 0;
    const runs = 2000;
    for (let i = 0; i < runs; i++) {
      let shortIn = 2, t = 0, z = 0;
      for (;;) {
        let len: number;
        if (shortIn === 0) { len = pick(1, 2); shortIn = pick(2, 3); } else len = pick(3, 4);
        shortIn -= 1;
        const running = len - 1;
        if (z + running * 12.5 >= FINISH_Z) { t += 0.3 + (FINISH_Z - z) / 12.5; break; }
        z += running * 12.5; t += len + DOLL_LOOK_STRAIGHT_AT;
      }
      if (60 - t >= 10 && 60 - t <= 20) inBand++;
    }
    expect(inBand / runs).toBeGreaterThan(0.9);
  });
});

describe('prefabs and pot', () => {
  it('effects carry particle systems, the bullet a trail', () => {
    for (const name of ['baoqi', 'duan', 'duan_sui', 'qiang_shouji']) {
      let ps: { duration: number; loop: boolean } | undefined;
      files.get(name)!.scene.traverse((o) => { if (!ps && o.userData.particleSystem) ps = o.userData.particleSystem; });
      expect(ps, name).toBeDefined();
      expect(ps!.duration, name).toBeGreaterThan(0);
    }
    let trail: unknown;
    files.get('qiag_touwei')!.scene.traverse((o) => { trail ??= o.userData.trail; });
    expect(trail).toMatchObject({ time: expect.any(Number), width: expect.any(Number) });
  });

  it('pot has its nodes, and its three clips bind by name under the root', () => {
    const g = files.get('Pot')!;
    expect(path(g.scene, ['pot', 'poy_effect', 'moneys'])).toBeDefined();
    expect(path(g.scene, ['moneys_fall'])).toBeDefined();
    let cam = false, light = false;
    g.scene.traverse((o) => { cam ||= (o as THREE.Camera).isCamera === true; light ||= (o as THREE.Light).isLight === true; });
    expect(cam && light).toBe(true);
    const clips = extrasOf(g);
    expect(clips.map((c) => c.name).sort()).toEqual(['money_add', 'moneys_fall', 'pot']);
    for (const c of clips) expect(c.node, c.name).toBeUndefined();
    for (const clip of g.animations) for (const track of clip.tracks) {
      const { nodeName } = THREE.PropertyBinding.parseTrackName(track.name);
      expect(THREE.PropertyBinding.findNode(g.scene, nodeName), `${clip.name} ${track.name}`).toBeTruthy();
    }
  });

});
