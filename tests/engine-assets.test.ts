import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import * as THREE from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animator } from '../src/engine/Animator';
import { ManualClock } from '../src/engine/Clock';
import type { FileSource } from '../src/engine/FileSource';
import { readImageSize } from '../src/engine/ImageRef';
import { Loader } from '../src/engine/Loader';
import { NodeFileSource } from '../src/engine/NodeFileSource';
import { isEngineObject, ParticleSystem } from '../src/engine/ParticleSystem';
import { addScript, findChild, getScript, Script } from '../src/engine/Script';
import { Ticker } from '../src/engine/Ticker';
import { Time } from '../src/engine/Time';
import { TrailRenderer } from '../src/engine/TrailRenderer';
import { World } from '../src/engine/World';
import { findDeep } from '../src/engine/Node3D';
import { packGlb } from '../tools/assets/lib/glb.ts';
import { node, writeGlb } from '../tools/assets/scenes/gltf.ts';
import { MeshBuilder, mat } from '../tools/assets/scenes/mesh.ts';
import { meshNode } from '../tools/assets/scenes/scenes.ts';
import { publicDir } from '../tools/assets/lib/out.ts';
import { macrotask, settledFrames as frames } from './support/drive';

/** Files in memory; `hold` keeps a read pending until released, to decide the order of arrivals. */
class MemoryFiles implements FileSource {
  files = new Map<string, Uint8Array>();
  reads: string[] = [];
  held = new Map<string, () => void>();
  hold = false;
  put(url: string, data: Uint8Array | string | object): this {
    const bytes = data instanceof Uint8Array ? data : new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data));
    this.files.set(url, bytes);
    return this;
  }
  read(url: string): Promise<ArrayBuffer | null> {
    this.reads.push(url);
    const get = () => {
      const b = this.files.get(url);
      return b ? (b.slice().buffer as ArrayBuffer) : null;
    };
    if (!this.hold) return Promise.resolve(get());
    return new Promise((resolve) => this.held.set(url, () => resolve(get())));
  }
  release(url: string): void {
    this.held.get(url)!();
    this.held.delete(url);
  }
}

let clock: ManualClock;
let files: MemoryFiles;

function png(w: number, h: number): Uint8Array {
  const p = new PNG({ width: w, height: h });
  return new Uint8Array(PNG.sync.write(p));
}

/** A tiny binary glTF: a doll that turns (one-shot clip with events), a prop that bobs (looping clip) and a trail. */
function tinyGlb(): Uint8Array {
  const floats = new Float32Array([0, 1, 0, 0, 0, 1, 0, 1, 0, 0, 0, 0, 0, 0, 1, 0]);
  const bin = new Uint8Array(floats.buffer);
  const json = {
    asset: { version: '2.0' },
    scene: 0,
    scenes: [{ name: 'Scene', nodes: [0, 2, 3] }],
    nodes: [
      { name: 'big doll', children: [1] },
      { name: 'FirePose', translation: [0, 2, 0], extras: { visible: false } },
      { name: 'prop', extras: { particleSystem: { duration: 1, loop: true, rate: 10, lifetime: 0.5, burst: 3 }, collider: { type: 'box', size: [1, 1, 1] } } },
      { name: 'ribbon', extras: { trail: { time: 0.5, width: 0.2, color: '#ff0000' } } },
    ],
    buffers: [{ byteLength: bin.byteLength }],
    bufferViews: [
      { buffer: 0, byteOffset: 0, byteLength: 8 },
      { buffer: 0, byteOffset: 8, byteLength: 32 },
      { buffer: 0, byteOffset: 40, byteLength: 24 },
    ],
    accessors: [
      { bufferView: 0, componentType: 5126, count: 2, type: 'SCALAR', min: [0], max: [1] },
      { bufferView: 1, componentType: 5126, count: 2, type: 'VEC4' },
      { bufferView: 2, componentType: 5126, count: 2, type: 'VEC3' },
    ],
    animations: [
      {
        name: 'turn',
        samplers: [{ input: 0, output: 1 }],
        channels: [{ sampler: 0, target: { node: 0, path: 'rotation' } }],
        extras: { loop: false, events: [{ time: 1, name: 'end', float: 0.5, int: 3, string: 's' }, { time: 0.25, name: 'early' }] },
      },
      {
        name: 'bob',
        samplers: [{ input: 0, output: 2 }],
        channels: [{ sampler: 0, target: { node: 2, path: 'translation' } }],
        extras: { loop: true, events: [{ time: 0.5, name: 'half' }] },
      },
    ],
  };
  return packGlb(json, bin);
}

class Events extends Script {
  seen: string[] = [];
  triggerEvent(f: number, i: number, name: string): void {
    this.seen.push(`${name}:${f}:${i}`);
  }
}

async function loadDoll(): Promise<THREE.Object3D> {
  let root: THREE.Object3D | null = null;
  Loader.loadGltf('res/mini/Doll.glb', (r) => (root = r));
  for (let i = 0; i < 20 && !root; i++) await frames(1);
  expect(root).not.toBeNull();
  return root!;
}

beforeEach(() => {
  clock = new ManualClock();
  Time.clock = clock;
  files = new MemoryFiles();
  Loader.configure(files);
  World.root.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('Loader delivery', () => {
  it('hands loads back in arrival order, inside a later frame, never synchronously', async () => {
    files.put('a.json', { n: 'a' }).put('b.json', { n: 'b' }).put('c.json', { n: 'c' });
    files.hold = true;
    const got: string[] = [];
    const inFrame: boolean[] = [];
    let stepping = false;
    const orig = Ticker.main.step.bind(Ticker.main);
    const step = vi.spyOn(Ticker.main, 'step').mockImplementation(() => {
      stepping = true;
      orig();
      stepping = false;
    });
    for (const u of ['a.json', 'b.json', 'c.json']) {
      Loader.loadJson<{ n: string }>(u, (d) => {
        got.push(d.n);
        inFrame.push(stepping);
      });
    }
    expect(['a.json', 'b.json', 'c.json'].map((u) => Loader.isLoading(u))).toEqual([true, true, true]);
    for (const u of ['c.json', 'a.json', 'b.json']) {
      files.release(u);
      await frames(1);
    }
    expect(got).toEqual(['c', 'a', 'b']);
    expect(['a.json', 'b.json', 'c.json'].map((u) => Loader.isLoading(u))).toEqual([false, false, false]);
    expect(inFrame).toEqual([true, true, true]);
    // cached: read once, still delivered in a frame
    let again = false;
    Loader.loadJson('a.json', () => (again = true));
    await macrotask();
    expect(again).toBe(false);
    await frames(1);
    expect(again).toBe(true);
    expect(files.reads.filter((u) => u === 'a.json').length).toBe(1);
    step.mockRestore();
  });

  it('a chain of loaded files asked for from inside deliveries lands in one frame; a file still on its way waits for its own', async () => {
    files.put('chain-a.json', { n: 'a' }).put('chain-b.json', { n: 'b' }).put('chain-c.json', { n: 'c' });
    // the cache outlives a test: names of this test's own
    for (const u of ['chain-a.json', 'chain-b.json']) Loader.loadJson(u, () => {});
    await frames(1);
    const got: [string, number][] = [];
    Loader.loadJson<{ n: string }>('chain-a.json', (a) => {
      got.push([a.n, Time.frame]);
      Loader.loadJson<{ n: string }>('chain-b.json', (b) => {
        got.push([b.n, Time.frame]);
        Loader.loadJson<{ n: string }>('chain-c.json', (c) => got.push([c.n, Time.frame]));
      });
    });
    await frames(1);
    const f = got[0][1];
    expect(got).toEqual([['a', f], ['b', f]]);
    await frames(1);
    expect(got[2]).toEqual(['c', f + 1]);
  });

  it.each([
    ['a missing file', 'res/none.json'],
    ['a path climbing out', '../secret.json'],
    ['an absolute path', '/etc/passwd'],
    ['another site', 'https://example.com/x.json'],
    ['a protocol-relative url', '//example.com/x.json'],
  ])('warns and never calls back for %s', async (_what, url) => {
    files.put('broken.json', '{ nope');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let called = 0;
    Loader.loadJson(url, () => called++);
    Loader.loadJson('broken.json', () => called++);
    await frames(3);
    expect(called).toBe(0);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(Loader.isLoading(url) || Loader.isLoading('broken.json')).toBe(false);
    expect(files.reads.every((u) => !u.includes('..') && !u.includes('//'))).toBe(true);
  });

  it('reads image sizes from PNG and JPEG headers in Node, and registers atlas frames', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 17, 8, 0x01, 0x2c, 0x02, 0x80, 3, 0, 0, 0, 0]);
    expect(readImageSize(jpeg.buffer)).toEqual({ width: 640, height: 300 });
    expect(readImageSize(new Uint8Array([1, 2, 3, 4]).buffer)).toBeNull();
    files.put('res/atlas/comp.png', png(64, 32)).put('res/atlas/comp.atlas', {
      image: 'comp.png',
      frames: { 'comp/btn.png': { x: 2, y: 4, w: 10, h: 12 } },
    });
    let done = false;
    Loader.loadAtlas('res/atlas/comp.png', () => (done = true));
    await frames(3);
    expect(done).toBe(true);
    const f = Loader.getFrame('comp/btn.png')!;
    expect([f.x, f.y, f.w, f.h, f.image.width, f.image.height, f.image.source]).toEqual([2, 4, 10, 12, 64, 32, null]);
    expect(Loader.isLoaded('res/atlas/comp.atlas') && Loader.isLoaded('res/atlas/comp.png')).toBe(true);
    expect(Loader.getFrame('comp/none.png')).toBeNull();
  });

  it('takes an atlas\'s WebP picture only where the boot said WebP decodes, and reads WebP sizes in Node', async () => {
    const webp = readFileSync(join(publicDir, 'res/atlas/comp.webp'));
    const page = readFileSync(join(publicDir, 'res/atlas/comp.png'));
    expect(readImageSize(webp.buffer.slice(webp.byteOffset, webp.byteOffset + webp.byteLength) as ArrayBuffer)).toEqual({ width: page.readUInt32BE(16), height: page.readUInt32BE(20) });
    files.put('a/p.png', png(8, 4)).put('a/p.webp', webp).put('a/p.atlas', { image: 'p.png', webp: 'p.webp', frames: { 'x.png': { x: 0, y: 0, w: 2, h: 2 } } });
    // a WebP the page decoded early is let go (its pixels freed) where the atlas takes its PNG
    const closed: string[] = [];
    const early = { width: 2048, height: 1024, close: () => closed.push('webp') } as unknown as ImageBitmap;
    const g = globalThis as { __earlyFiles?: unknown };
    g.__earlyFiles = { pictures: { 'a/p.webp': Promise.resolve(early) } };
    try {
      for (const on of [false, true]) {
        Loader.release('a/p.atlas');
        Loader.webp = on;
        Loader.loadAtlas('a/p.atlas', () => {});
        await frames(3);
        expect(Loader.getFrame('x.png')!.image.width).toBe(on ? 2048 : 8);
        expect(closed).toEqual(['webp']);
      }
    } finally {
      Loader.webp = false;
      delete g.__earlyFiles;
    }
  });

  it('takes a picture the page started early instead of reading it, once; a failed early load reads the file', async () => {
    files.put('p/a.png', png(8, 4)).put('p/b.png', png(6, 2));
    const bitmap = { width: 3, height: 5 } as ImageBitmap;
    const g = globalThis as { __earlyFiles?: unknown };
    g.__earlyFiles = { pictures: { 'p/a.png': Promise.resolve(bitmap), 'p/b.png': Promise.reject(new Error('no decoder')) } };
    try {
      const got: Record<string, unknown> = {};
      for (const u of ['p/a.png', 'p/b.png']) Loader.loadImage(u, (img) => (got[u] = img));
      await frames(3);
      expect(got['p/a.png']).toEqual({ width: 3, height: 5, source: bitmap });
      expect((got['p/b.png'] as { width: number }).width).toBe(6);
      expect(files.reads).toEqual(['p/b.png']);
      // handed over once: a reload after a release reads the file
      Loader.release('p/a.png');
      Loader.loadImage('p/a.png', (img) => (got.again = img));
      await frames(3);
      expect((got.again as { width: number }).width).toBe(8);
    } finally {
      delete g.__earlyFiles;
    }
  });

  it('builds lit and unlit materials from .lmat, one object per url, with the map as a texture', async () => {
    files.put('m/a.lmat', { type: 'blinnphong', color: '#ff0000', map: 'm/tex.png', transparent: false, opacity: 1 });
    files.put('m/b.lmat', { type: 'unlit', color: '#00ff00', map: null, transparent: true, opacity: 0.5 });
    files.put('m/tex.png', png(4, 4));
    const got: THREE.Material[] = [];
    Loader.loadMaterial('m/a.lmat', (m) => got.push(m));
    Loader.loadMaterial('m/b.lmat', (m) => got.push(m));
    Loader.loadMaterial('m/a.lmat', (m) => got.push(m));
    await frames(3);
    // b has no picture to wait for, so it arrives first
    const [b, a, a2] = got as [THREE.MeshBasicMaterial, THREE.MeshPhongMaterial, THREE.Material];
    expect(a).toBeInstanceOf(THREE.MeshPhongMaterial);
    expect(a2).toBe(a);
    expect(a.color.getHexString()).toBe('ff0000');
    expect(a.map).toBeInstanceOf(THREE.Texture);
    expect(b).toBeInstanceOf(THREE.MeshBasicMaterial);
    expect([b.transparent, b.opacity, b.map]).toEqual([true, 0.5, null]);
  });

  it('loads sounds through the audio backend and marks them loaded', async () => {
    files.put('sound/321.mp3', new Uint8Array([1, 2, 3]));
    let ok = false;
    Loader.loadSound('sound/321.mp3', () => (ok = true));
    await frames(2);
    expect([ok, Loader.isLoaded('sound/321.mp3')]).toEqual([true, true]);
  });
});

describe('glTF scenes and prefabs', () => {
  beforeEach(() => {
    Loader.release('res/mini/Doll.glb');
    files.put('res/mini/Doll.glb', tinyGlb());
  });

  it('names the root after the file, puts clips on the nodes they move and on the root, and builds effects', async () => {
    const root = await loadDoll();
    expect(root.name).toBe('Doll');
    const doll = findChild(root, 'big doll')!;
    const prop = findChild(root, 'prop')!;
    expect(getScript(root, Animator)!.clipNames.sort()).toEqual(['bob', 'turn']);
    expect(getScript(doll, Animator)!.clipNames).toEqual(['turn']);
    expect(getScript(prop, Animator)!.clipNames).toEqual(['bob']);
    expect(Animator.of(doll)).toBe(getScript(doll, Animator));
    expect(getScript(prop, ParticleSystem)!.duration).toBe(1);
    expect(getScript(findChild(root, 'ribbon')!, TrailRenderer)!.width).toBeCloseTo(0.2);
    expect(prop.userData.collider).toEqual({ type: 'box', size: [1, 1, 1] });
    expect(findChild(doll, 'FirePose')!.visible).toBe(false);
  });

  it('lets every opaque mesh cast shadows but those under a node whose extras say castShadow: false, in clones too', async () => {
    const box = () => new MeshBuilder().box(1, 1, 1, 0, 0xffffff, 0);
    const solid = mat('solid', 0xffffff);
    Loader.release('res/mini/Far.glb');
    files.put('res/mini/Far.glb', writeGlb([
      meshNode('near', box(), solid),
      node('valley', { extras: { castShadow: false } }, [meshNode('trees', box(), solid), node('deeper', {}, [meshNode('house', box(), solid)])]),
      meshNode('sky', box(), solid, { extras: { castShadow: false } }),
      meshNode('mist', box(), mat('mist', 0xffffff, { transparent: true }, 0.5)),
    ]));
    let root: THREE.Object3D | null = null;
    Loader.loadGltf('res/mini/Far.glb', (r) => (root = r));
    for (let i = 0; i < 20 && !root; i++) await frames(1);
    const casts = (r: THREE.Object3D) => ['near', 'trees', 'house', 'sky', 'mist'].map((n) => {
      let m: THREE.Mesh | undefined;
      findDeep(r, n)!.traverse((o) => { if (!m && (o as THREE.Mesh).isMesh) m = o as THREE.Mesh; });
      return [n, m!.castShadow, m!.receiveShadow];
    });
    const want = [['near', true, true], ['trees', false, true], ['house', false, true], ['sky', false, true], ['mist', false, true]];
    expect(casts(root!)).toEqual(want);
    expect(casts(Loader.clonePrefab(root!))).toEqual(want);
  });

  it('keeps the node names of the file (spaces included) and the clips still move those nodes', async () => {
    const root = await loadDoll();
    World.add(root);
    const doll = findChild(root, 'big doll')!;
    Animator.of(doll)!.play('turn', 0, 0.5);
    await frames(2);
    expect(doll.quaternion.y).toBeGreaterThan(0.5);
  });

  it('gives a fresh instance per load and a clone with its own scripts, without copying engine-made objects', async () => {
    const a = await loadDoll();
    const b = await loadDoll();
    expect(a).not.toBe(b);
    expect(files.reads.filter((u) => u.endsWith('Doll.glb')).length).toBe(1);
    const prop = findChild(a, 'prop')!;
    const kids = prop.children.length;
    const c = Loader.clonePrefab(a);
    const cprop = findChild(c, 'prop')!;
    expect(cprop.children.length).toBe(kids);
    expect(cprop.children.filter(isEngineObject).length).toBe(1);
    expect(getScript(cprop, ParticleSystem)).not.toBe(getScript(prop, ParticleSystem));
    expect(getScript(findChild(c, 'big doll')!, Animator)!.clipNames).toEqual(['turn']);
    expect(getScript(findChild(c, 'ribbon')!, TrailRenderer)).not.toBeNull();
  });

  it('fires clip events on the node scripts: a one-shot clip once each, the end event when it ends', async () => {
    const root = await loadDoll();
    World.add(root);
    const doll = findChild(root, 'big doll')!;
    const ev = addScript(doll, Events);
    const anim = Animator.of(doll)!;
    anim.play('turn');
    await frames(10); // 160 ms
    expect(ev.seen).toEqual([]);
    await frames(100);
    expect(ev.seen).toEqual(['early:0:0', 'end:0.5:3']);
    expect(anim.normalizedTime()).toBe(1);
    // replaying from the middle skips the early event
    ev.seen.length = 0;
    anim.play('turn', 0, 0.5);
    await frames(40);
    expect(ev.seen).toEqual(['end:0.5:3']);
  });

  it('lets an event handler restart the clip without firing the rest of the old pass', async () => {
    const root = await loadDoll();
    World.add(root);
    const doll = findChild(root, 'big doll')!;
    const anim = Animator.of(doll)!;
    class Replay extends Events {
      override triggerEvent(f: number, i: number, name: string): void {
        super.triggerEvent(f, i, name);
        if (name === 'early' && this.seen.length === 1) anim.play('turn');
      }
    }
    const ev = addScript(doll, Replay);
    anim.play('turn');
    await frames(1, 1100); // one long frame spans both events of the first pass
    await frames(100);
    expect(ev.seen).toEqual(['early:0:0', 'early:0:0', 'end:0.5:3']);
  });

  it('fires a looping clip event every cycle, at most once per frame, and freezes at speed 0', async () => {
    const root = await loadDoll();
    World.add(root);
    const prop = findChild(root, 'prop')!;
    const ev = addScript(prop, Events);
    const anim = Animator.of(prop)!;
    anim.play('bob');
    for (let i = 0; i < 25; i++) await frames(1, 100); // 2.5 s: half, 1.5, 2.5
    expect(ev.seen.length).toBe(3);
    await frames(1, 10000);
    expect(ev.seen.length).toBe(4);
    anim.speed = 0;
    const t = anim.normalizedTime();
    await frames(10, 100);
    expect(anim.normalizedTime()).toBe(t);
    expect(ev.seen.length).toBe(4);
  });
});

describe('prefab slots', () => {
  /** A two-node prefab with a clip on its root, and a scene with two slots for it (one without the hat). */
  function putSlotFiles(): void {
    const arm = node('arm', {}, [node('hat')]);
    const turn = [0, Math.SQRT1_2, 0, Math.SQRT1_2];
    files.put('res/s/Fig.glb', writeGlb([arm], [{ name: 'wave', loop: true, channels: [{ node: arm, path: 'rotation', times: [0, 1], values: [0, 0, 0, 1, ...turn] }] }]));
    files.put('res/s/Stage.glb', writeGlb([node('Game', {}, [
      node('A', { t: [1, 0, 0], extras: { prefab: 'Fig' } }),
      node('B', { extras: { prefab: 'Fig', drop: ['hat'], visible: false } }),
    ])]));
    files.put('res/s/Self.glb', writeGlb([node('x', { extras: { prefab: 'Self' } })]));
  }
  const load = async (url: string): Promise<THREE.Object3D | null> => {
    let root: THREE.Object3D | null = null;
    Loader.loadGltf(url, (r) => (root = r));
    for (let i = 0; i < 20 && !root; i++) await frames(1);
    return root;
  };
  beforeEach(() => {
    for (const n of ['Fig', 'Stage', 'Self']) Loader.release(`res/s/${n}.glb`);
    putSlotFiles();
  });

  it('fill each slot with a copy of the prefab read once, its clips on the slot, named nodes dropped', async () => {
    const stage = (await load('res/s/Stage.glb'))!;
    const a = findDeep(stage, 'A')!, b = findDeep(stage, 'B')!;
    expect(a.children.map((c) => c.name)).toEqual(['arm']);
    expect(findDeep(a, 'hat')).not.toBeNull();
    expect(findDeep(b, 'arm')).not.toBeNull();
    expect(findDeep(b, 'hat')).toBeNull();
    expect(b.visible).toBe(false);
    expect(a.position.x).toBe(1);
    expect(files.reads.filter((u) => u === 'res/s/Fig.glb')).toHaveLength(1);
    expect(getScript(a, Animator)!.clipNames).toEqual(['wave']);
    getScript(a, Animator)!.play('wave');
    await frames(30, 16);
    expect(findDeep(a, 'arm')!.quaternion.y).toBeGreaterThan(0.1);
    expect(findDeep(b, 'arm')!.quaternion.y).toBe(0);
    // the prefab loaded on its own is untouched by the copies
    expect(findDeep((await load('res/s/Fig.glb'))!, 'hat')).not.toBeNull();
  });

  it('refuse a file that names itself, with a warning and no call back', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await load('res/s/Self.glb')).toBeNull();
    expect(warn.mock.calls.flat().join(' ')).toContain('res/s/Self.glb');
  });
});

describe('Animator cross-fade', () => {
  it('blends over a fraction of the target clip and keeps a clip that is already playing', async () => {
    const node = new THREE.Object3D();
    World.add(node);
    const track = (v: number) => new THREE.NumberKeyframeTrack('.position[x]', [0, 2], [v, v]);
    const anim = Animator.create(node, [
      { clip: new THREE.AnimationClip('a', 2, [track(0)]), loop: true, events: [] },
      { clip: new THREE.AnimationClip('b', 2, [track(10)]), loop: true, events: [] },
    ]);
    anim.play('a');
    await frames(2);
    expect(node.position.x).toBe(0);
    anim.crossFade('b', 0.25, 0, 0.5); // 0.5 s blend, b starts half-way
    expect(anim.current).toBe('b');
    await frames(16); // 256 ms
    expect(node.position.x).toBeGreaterThan(2);
    expect(node.position.x).toBeLessThan(8);
    await frames(30);
    expect(node.position.x).toBeCloseTo(10, 5);
    expect(anim.normalizedTime()).toBeCloseTo((1 + 46 * 0.016) / 2 % 1, 2);
    const before = anim.normalizedTime();
    anim.crossFade('b', 0.1);
    expect(anim.normalizedTime()).toBe(before);
    anim.crossFade('a', 0);
    await frames(1);
    expect(node.position.x).toBe(0);
  });
});

describe('particles and trails', () => {
  it.each([
    ['one-shot', false, 0],
    ['looping', true, 1],
  ])('a %s system emits its burst and rate, ages particles out, and ends only when not looping', async (_k, loop, after) => {
    const node = new THREE.Object3D();
    World.add(node);
    const ps = ParticleSystem.fromExtras(node, { duration: 0.5, loop, rate: 100, lifetime: 0.2, burst: 5 });
    expect(ps.isPlaying).toBe(false);
    ps.play();
    expect(ps.aliveCount).toBe(5);
    await frames(10, 10); // 0.1 s: burst still alive, ~10 more
    expect(ps.aliveCount).toBeGreaterThanOrEqual(14);
    await frames(100, 10); // 1.1 s
    expect(ps.aliveCount > 0 ? 1 : 0).toBe(after);
    expect(ps.isPlaying).toBe(loop);
  });

  it.each([
    ['clears its particles at stop', false, 0],
    ['lets them live out their lives after stop with finishOnStop', true, 20],
  ])('a burst %s; with a floor they come to rest on it', async (_k, finishOnStop, alive) => {
    const node = new THREE.Object3D();
    node.position.set(0, 1, 0);
    World.add(node);
    const ps = ParticleSystem.fromExtras(node, { duration: 0.1, rate: 0, lifetime: 2, burst: 20, speed: 1, gravity: 10, floor: 0.5, finishOnStop });
    ps.play();
    await frames(3, 10);
    ps.stop();
    await frames(50, 10); // 0.5 s: all fallen the half unit
    expect(ps.aliveCount).toBe(alive);
    expect(ps.config).toMatchObject({ finishOnStop, floor: 0.5 });
    if (alive) {
      const pos = (node.children[0] as THREE.Points).geometry.getAttribute('position');
      for (let i = 0; i < alive; i++) expect(pos.getY(i)).toBe(0.5);
    }
  });

  it('keeps the trail points younger than its time', async () => {
    const node = new THREE.Object3D();
    World.add(node);
    const tr = TrailRenderer.fromExtras(node, { time: 0.1, width: 0.5 });
    for (let i = 0; i < 20; i++) {
      node.position.x += 0.1;
      await frames(1, 10);
    }
    // one point per 10 ms frame, 0.1 s of them (give or take the one at the edge)
    expect(tr.pointCount).toBeGreaterThanOrEqual(10);
    expect(tr.pointCount).toBeLessThanOrEqual(11);
    await frames(20, 10);
    expect(tr.pointCount).toBeLessThanOrEqual(1);
    tr.clear();
    expect(tr.pointCount).toBe(0);
  });
});

describe('NodeFileSource', () => {
  it('reads files under its root and nothing outside it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'nfs-'));
    mkdirSync(join(dir, 'pub', 'res'), { recursive: true });
    writeFileSync(join(dir, 'pub', 'res', 'a.txt'), 'hello');
    writeFileSync(join(dir, 'secret.txt'), 'no');
    const fs = new NodeFileSource(join(dir, 'pub'));
    expect(new TextDecoder().decode((await fs.read('res/a.txt'))!)).toBe('hello');
    expect(await fs.read('../secret.txt')).toBeNull();
    expect(await fs.read('res/missing.txt')).toBeNull();
  });
});

describe('clonePrefab', () => {
  it('aims a copied light at its own copied target', () => {
    const root = new THREE.Object3D();
    const light = new THREE.DirectionalLight();
    light.target.position.set(0, 0, -1);
    light.add(light.target);
    root.add(light);
    const copy = Loader.clonePrefab(root);
    const l2 = copy.children[0] as THREE.DirectionalLight;
    expect(l2.target).not.toBe(light.target);
    expect(l2.target.parent).toBe(l2);
  });
});
