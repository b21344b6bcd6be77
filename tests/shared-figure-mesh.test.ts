// A contestant figure drawn in one call: body, number plate and hair merged into one skinned mesh that shows the
// number's digits and follows the figure's bones, while the parts keep their names and materials in the tree.
import { existsSync, readFileSync } from 'node:fs';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as THREE from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { prepareGltf } from '../src/engine/GltfTemplate';
import { findDeep } from '../src/engine/Node3D';
import { clonePrefab } from '../src/engine/Prefab';
import { addScript, destroyNode, Script } from '../src/engine/Script';
import { ResourcesManager } from '../src/core/ResourcesManager';
import { ContestantFigure } from '../src/games/shared/ContestantFigure';
import { ContestantNames as C } from '../src/games/shared/ContestantNames';
import { HOSTS } from '../tools/assets/scenes/index.ts';
import { bootToStart, type Race } from './redlight-harness';

const dir = join(__dirname, '../public/res/mini/Conventional');
const templates = new Map<string, THREE.Object3D>();

async function template(name: string): Promise<THREE.Object3D> {
  let t = templates.get(name);
  if (!t) {
    const buf = readFileSync(join(dir, `${name}.glb`));
    const ab = buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
    const gltf = await new GLTFLoader().parseAsync(ab, '');
    templates.set(name, (t = prepareGltf(gltf, name)));
  }
  return t;
}

class Figure extends ContestantFigure {
  override init(): this {
    this.initFigure();
    return this;
  }
}

/** Loads answered by the test, in the order it likes. */
function heldLoads() {
  const materials: { path: string; cb: (m: THREE.Material) => void }[] = [];
  const prefabs: { name: string; cb: (root: THREE.Object3D) => void }[] = [];
  vi.spyOn(ResourcesManager, 'loadBlinnPhongMaterial').mockImplementation((path, cb) => { materials.push({ path, cb }); });
  vi.spyOn(ResourcesManager, 'loadPrefab').mockImplementation((name, cb) => { prefabs.push({ name, cb }); });
  const digitLoads = () => materials.filter((l) => l.path !== C.DIGIT_SHEET);
  return { materials, prefabs, digitLoads };
}

async function figure(): Promise<{ fig: Figure; node: THREE.Object3D }> {
  const node = clonePrefab(await template(C.PREFAB));
  const fig = addScript(node, Figure).init();
  node.updateMatrixWorld(true);
  return { fig, node };
}

/** Meshes three.js would draw under the node (every ancestor visible), by name. */
function drawn(node: THREE.Object3D): string[] {
  const out: string[] = [];
  node.traverseVisible((o) => { if ((o as THREE.Mesh).isMesh) out.push(o.name); });
  return out.sort();
}

/** A part's triangle corners in draw order (through its index, when it has one), as the merge takes them. */
const corners = (g: THREE.BufferGeometry): number => (g.index ? g.index.count : g.getAttribute('position').count);
const corner = (g: THREE.BufferGeometry, k: number): number => (g.index ? g.index.getX(k) : k);

const digitMat = (d: string) => Object.assign(new THREE.MeshPhongMaterial(), { name: `digit ${d}` });
const plateMaterials = (node: THREE.Object3D) => findDeep(node, C.NUMBER_MESH)!.children.map((c) => ((c as THREE.Mesh).material as THREE.Material).name);

let race: Race | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await race?.g.stop();
  race = null;
});

describe('a figure drawn as one mesh', () => {
  it('draws one skinned mesh on its own skeleton; the digits show once all three arrived, in digit order', async () => {
    const loads = heldLoads();
    const { fig, node } = await figure();
    const body = findDeep(node, C.BODY_MESH) as THREE.SkinnedMesh;
    const mesh = fig.drawnMesh!;
    expect(mesh.isSkinnedMesh).toBe(true);
    expect(Array.isArray(mesh.material)).toBe(false);
    expect(mesh.skeleton).toBe(body.skeleton);
    // the head marker stays a mesh of its own (it is shown and hidden by itself)
    expect(drawn(node)).toEqual([C.CURSOR, mesh.name]);

    fig.number = '907';
    fig.setNumberMaterial();
    const calls = loads.digitLoads();
    expect(calls.map((l) => l.path)).toEqual(['9', '0', '7'].map((d) => C.digitMaterial(d)));
    // arrivals out of order: nothing changes before the last one
    for (const i of [2, 0]) calls[i].cb(digitMat('907'[i]));
    expect([0, 1, 2].map((s) => fig.shownDigit(s))).toEqual([null, null, null]);
    expect(plateMaterials(node)).not.toContain('digit 9');
    calls[1].cb(digitMat('0'));
    expect(plateMaterials(node)).toEqual(['digit 9', 'digit 0', 'digit 7']);
    expect([0, 1, 2].map((s) => fig.shownDigit(s))).toEqual([9, 0, 7]);

    // a new number overtakes loads still on their way for the old one
    fig.number = '123';
    fig.setNumberMaterial();
    const stale = loads.digitLoads().slice(3);
    fig.number = '456';
    fig.setNumberMaterial();
    loads.digitLoads().slice(6).forEach((l, i) => l.cb(digitMat('456'[i])));
    stale.forEach((l, i) => l.cb(digitMat('123'[i])));
    expect([0, 1, 2].map((s) => fig.shownDigit(s))).toEqual([4, 5, 6]);
    expect(plateMaterials(node)).toEqual(['digit 4', 'digit 5', 'digit 6']);
  });

  it('hair arriving later joins the mesh; every vertex sits where its part would, in a bent pose', async () => {
    const loads = heldLoads();
    const { fig, node } = await figure();
    fig.number = '318';
    fig.setNumberMaterial();
    loads.digitLoads().forEach((l, i) => l.cb(digitMat('318'[i])));
    const before = fig.drawnMesh!.geometry.getAttribute('position').count;
    fig.loadHair(C.HAIR_MAIN);
    expect(loads.prefabs.map((p) => p.name)).toEqual([C.HAIR_MAIN]);
    const hair = clonePrefab(await template(C.HAIR_MAIN));
    loads.prefabs[0].cb(hair);
    const mesh = fig.drawnMesh!;
    const hairMesh = findDeep(hair, C.HAIR_MAIN) as THREE.Mesh;
    expect(mesh.geometry.getAttribute('position').count).toBe(before + corners(hairMesh.geometry));
    expect(drawn(node)).toEqual([C.CURSOR, mesh.name]);
    expect([0, 1, 2].map((s) => fig.shownDigit(s))).toEqual([3, 1, 8]);

    // bend the spine and turn the head: the parts' own skinning (or bone) against the merged mesh's
    for (const [bone, x, y] of [['yao', 0.4, 0], ['xiong', -0.2, 0.5], ['tou', 0.3, -0.7], ['shangbi_L', 1.1, 0]] as const) {
      findDeep(node, bone)!.rotation.set(x, y, 0);
    }
    node.position.set(3, 0, -2);
    node.updateMatrixWorld(true);
    const expected: THREE.Vector3[] = [];
    const parts = [findDeep(node, C.BODY_MESH), ...findDeep(node, C.NUMBER_MESH)!.children, hairMesh] as THREE.Mesh[];
    for (const p of parts) {
      const n = corners(p.geometry);
      for (let k = 0; k < n; k++) expected.push(p.getVertexPosition(corner(p.geometry, k), new THREE.Vector3()).applyMatrix4(p.matrixWorld));
    }
    expect(mesh.geometry.getAttribute('position').count).toBe(expected.length);
    let worst = 0;
    const v = new THREE.Vector3();
    for (let k = 0; k < expected.length; k++) {
      mesh.getVertexPosition(k, v).applyMatrix4(mesh.matrixWorld);
      worst = Math.max(worst, v.distanceTo(expected[k]));
    }
    expect(worst).toBeLessThan(1e-4);
  });

  it('has a bound, shared by its copies, that holds every vertex through each of its clips', async () => {
    const loads = heldLoads();
    const { fig, node } = await figure();
    const [a, b] = [await figure(), await figure()];
    fig.loadHair(C.HAIR_MAIN);
    loads.prefabs[0].cb(clonePrefab(await template(C.HAIR_MAIN)));
    const mesh = fig.drawnMesh!;
    expect(mesh.boundingSphere).not.toBeNull();
    expect(a.fig.drawnMesh!.boundingSphere).toBeInstanceOf(THREE.Sphere);
    expect(a.fig.drawnMesh!.boundingSphere).toBe(b.fig.drawnMesh!.boundingSphere);
    const clips = fig.animator!.clipInfos.map((c) => c.clip);
    expect(clips.length).toBeGreaterThan(3);
    const mixer = new THREE.AnimationMixer(node);
    const v = new THREE.Vector3();
    const outside: string[] = [];
    for (const clip of clips) {
      mixer.stopAllAction();
      mixer.clipAction(clip).play();
      for (let k = 0; k <= 8; k++) {
        mixer.setTime((clip.duration * k) / 8);
        node.updateMatrixWorld(true);
        const n = mesh.geometry.getAttribute('position').count;
        let ok = true;
        for (let i = 0; i < n && ok; i++) ok = mesh.boundingSphere!.containsPoint(mesh.getVertexPosition(i, v));
        if (!ok) outside.push(`${clip.name}@${k}/8`);
      }
    }
    expect(outside).toEqual([]);
  });

  it('copies share the merged buffers but not the digit coordinates; a reused figure keeps its number and hair', async () => {
    const loads = heldLoads();
    const a = await figure(), b = await figure();
    for (const [f, num] of [[a.fig, '012'], [b.fig, '349']] as const) {
      f.number = num;
      f.setNumberMaterial();
      f.loadHair(C.HAIR_MAIN);
    }
    loads.digitLoads().forEach((l) => l.cb(digitMat(l.path.slice(-1))));
    for (const p of loads.prefabs) p.cb(clonePrefab(await template(p.name)));
    const ga = a.fig.drawnMesh!.geometry, gb = b.fig.drawnMesh!.geometry;
    expect(ga.getAttribute('position')).toBe(gb.getAttribute('position'));
    expect(ga.getAttribute('skinIndex')).toBe(gb.getAttribute('skinIndex'));
    expect(ga.getAttribute('uv')).not.toBe(gb.getAttribute('uv'));
    expect([0, 1, 2].map((s) => b.fig.shownDigit(s))).toEqual([3, 4, 9]);

    // set up again as a pooled figure is: the same one mesh, number and hair
    const mesh = a.fig.drawnMesh;
    a.fig.init();
    a.fig.loadHair(C.HAIRS[0]);
    expect(loads.prefabs).toHaveLength(2);
    expect(a.fig.drawnMesh).toBe(mesh);
    expect(a.node.children.filter((c) => c === mesh)).toHaveLength(1);
    expect([0, 1, 2].map((s) => a.fig.shownDigit(s))).toEqual([0, 1, 2]);

    // the figure's script leaves a node that stays: its parts draw on their own again, without the hair
    expect(findDeep(a.node, C.NUMBER_MESH)!.visible).toBe(false);
    Script.kill(a.fig);
    expect(findDeep(a.node, C.NUMBER_MESH)!.visible).toBe(true);
    expect(drawn(a.node)).toEqual([C.BODY_MESH, C.CURSOR, 'player_number_digits', 'player_number_digits_1', 'player_number_digits_2'].sort());
    destroyNode(a.node);
  });

  it('has a coarse build on the same skeleton: same number, coarse hair, every vertex where its coarse part would be', async () => {
    const loads = heldLoads();
    const { fig, node } = await figure();
    const a = await figure();
    for (const [f, num] of [[fig, '275'], [a.fig, '031']] as const) {
      f.number = num;
      f.setNumberMaterial();
      f.loadHair(C.HAIRS[2]);
    }
    loads.digitLoads().forEach((l) => l.cb(digitMat(l.path.slice(-1))));
    for (const p of loads.prefabs) p.cb(clonePrefab(await template(p.name)));
    // merged only when first wanted (a draw of it small on screen), and casting as the full one was told to
    expect(node.children.some((c) => c.name === 'player_body_far_merged')).toBe(false);
    fig.setCastShadows(false);
    const far = fig.drawnFarMesh!;
    expect(far.parent).toBe(node);
    expect([far.castShadow, fig.drawnMesh!.castShadow]).toEqual([false, false]);
    const body = findDeep(node, C.BODY_FAR_MESH) as THREE.SkinnedMesh;
    expect(far.skeleton).toBe(fig.drawnMesh!.skeleton);
    expect(far.material).toBe(fig.drawnMesh!.material);
    // hidden outside a draw: only the full build, as before
    expect(far.visible).toBe(false);
    expect(drawn(node)).toEqual([C.CURSOR, fig.drawnMesh!.name]);
    expect([0, 1, 2].map((s) => fig.shownDigit(s, true))).toEqual([2, 7, 5]);
    expect([0, 1, 2].map((s) => a.fig.shownDigit(s, true))).toEqual([0, 3, 1]);
    expect(far.geometry.getAttribute('position')).toBe(a.fig.drawnFarMesh!.geometry.getAttribute('position'));
    expect(far.geometry.getAttribute('uv')).not.toBe(a.fig.drawnFarMesh!.geometry.getAttribute('uv'));
    const hairFar = findDeep(node, `${C.HAIRS[2]}_far`) as THREE.Mesh;
    expect(hairFar.visible).toBe(false);

    for (const [bone, x, y] of [['kua', 0.3, 0.2], ['xiong', -0.2, 0.5], ['tou', 0.3, -0.7], ['datui_R', 0.9, 0]] as const) {
      findDeep(node, bone)!.rotation.set(x, y, 0);
    }
    node.position.set(-4, 0, 7);
    node.updateMatrixWorld(true);
    const expected: THREE.Vector3[] = [];
    for (const p of [body, ...findDeep(node, C.NUMBER_MESH)!.children, hairFar] as THREE.Mesh[]) {
      const n = corners(p.geometry);
      for (let k = 0; k < n; k++) expected.push(p.getVertexPosition(corner(p.geometry, k), new THREE.Vector3()).applyMatrix4(p.matrixWorld));
    }
    expect(far.geometry.getAttribute('position').count).toBe(expected.length);
    expect(expected.length).toBeLessThan(fig.drawnMesh!.geometry.getAttribute('position').count * 0.4);
    let worst = 0;
    const v = new THREE.Vector3();
    for (let k = 0; k < expected.length; k++) {
      far.getVertexPosition(k, v).applyMatrix4(far.matrixWorld);
      worst = Math.max(worst, v.distanceTo(expected[k]));
    }
    expect(worst).toBeLessThan(1e-4);

    // the script leaving (its hair goes with it): the parts draw on their own, the coarse body never
    Script.kill(fig);
    expect(drawn(node)).toEqual([C.BODY_MESH, C.CURSOR, 'player_number_digits', 'player_number_digits_1', 'player_number_digits_2'].sort());
  });

  it('hair asked for before the figure is set up (a pool being filled) still goes on the head and into the mesh', async () => {
    const loads = heldLoads();
    const node = clonePrefab(await template(C.PREFAB));
    const fig = addScript(node, Figure);
    fig.loadHair(C.HAIRS[0]);
    const hair = clonePrefab(await template(C.HAIRS[0]));
    loads.prefabs[0].cb(hair);
    expect(hair.parent?.name).toBe(C.HEAD);
    const hairCount = corners((findDeep(hair, C.HAIRS[0]) as THREE.Mesh).geometry);
    const mesh = fig.drawnMesh!;
    const count = (o: THREE.Object3D) => corners((o as THREE.Mesh).geometry);
    const parts = count(findDeep(node, C.BODY_MESH)!) + findDeep(node, C.NUMBER_MESH)!.children.reduce((n, c) => n + count(c), 0);
    expect(mesh.geometry.getAttribute('position').count).toBe(parts + hairCount);
    fig.init();
    expect(fig.drawnMesh).toBe(mesh);
    expect(drawn(node)).toEqual([C.CURSOR, mesh.name]);
  });
});

describe('the digit sheet', () => {
  it.each(HOSTS)('%s: a 4 x 4 grid, digits 0-9 on the plate colour from the top left, the last cell plain white', async (host) => {
    const pub = join(__dirname, '../public');
    const lmat = JSON.parse(readFileSync(join(pub, host, `${C.DIGIT_SHEET}.lmat`), 'utf8')) as { map: string };
    expect(existsSync(join(pub, lmat.map))).toBe(true);
    const img = await loadImage(readFileSync(join(pub, lmat.map)));
    const cv = createCanvas(img.width, img.height);
    const ctx = cv.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const [cw, ch] = [img.width / 4, img.height / 4];
    const px = (col: number, row: number, fx: number, fy: number) => [...ctx.getImageData(Math.floor((col + fx) * cw), Math.floor((row + fy) * ch), 1, 1).data].slice(0, 3);
    for (let d = 0; d < 10; d++) {
      expect(px(d % 4, Math.floor(d / 4), 0.03, 0.03), `digit ${d} corner`).toEqual([0xf4, 0xf4, 0xf0]);
    }
    // an eight crosses the middle of its cell, a zero does not
    expect(px(0, 2, 0.5, 0.5 + 0.02)[0]).toBeLessThan(0x60);
    expect(px(0, 0, 0.5, 0.5)[0]).toBeGreaterThan(0xe0);
    expect(px(3, 3, 0.5, 0.5)).toEqual([255, 255, 255]);
  });
});

describe('the race with its full crowd', () => {
  it('draws each runner as one mesh showing its own number, the hair in it', async () => {
    race = await bootToStart(4);
    const { scene, g } = race;
    await g.until(() => scene.others.every((p) => p.hair !== null && p.shownDigit(2) !== null), 5000);
    expect(scene.others.length).toBeGreaterThan(10);
    for (const p of [scene.mainPlayer, ...scene.others]) {
      const mesh = p.drawnMesh!;
      expect(drawn(p.node).filter((n) => n !== C.CURSOR)).toEqual([mesh.name]);
      expect(mesh.visible && mesh.parent === p.node).toBe(true);
      expect([0, 1, 2].map((s) => p.shownDigit(s)).join('')).toBe(p.number);
      expect(mesh.castShadow).toBe(p === scene.mainPlayer);
    }
  });
});
