import { describe, expect, it } from 'vitest';
import * as THREE from 'three';
import { WorldWarmUp, type WarmUpRenderer, type WarmUpStep } from '../src/engine/WorldWarmUp';

/** Records what the warm-up asks of the renderer, and which meshes each draw would reach. */
function fakeRenderer() {
  const log: string[] = [];
  let target: THREE.WebGLRenderTarget | null = null;
  const at = () => (target ? ' low' : '');
  const r: WarmUpRenderer = {
    setRenderTarget: (t: THREE.WebGLRenderTarget | null) => void (target = t),
    initTexture: (t: THREE.Texture) => void log.push(`upload ${t.name}`),
    compile: ((o: THREE.Object3D) => (log.push(`compile ${o.name}${at()}`), new Set())) as unknown as WarmUpRenderer['compile'],
    render: ((root: THREE.Object3D, cam: THREE.Camera) => {
      const reached: string[] = [];
      root.traverseVisible((o) => {
        if ((o as THREE.Mesh).isMesh && o.layers.test(cam.layers)) reached.push(o.name);
      });
      log.push(`draw ${reached.join(',')}${at()}`);
    }) as WarmUpRenderer['render'],
    setScissor: (() => undefined) as WarmUpRenderer['setScissor'],
    setScissorTest: () => undefined,
  };
  return { r, log };
}

function world() {
  const root = new THREE.Scene();
  const sun = new THREE.DirectionalLight();
  sun.castShadow = true;
  root.add(sun);
  const tex = new THREE.Texture({ width: 4, height: 4 });
  tex.name = 'skin';
  const skin = new THREE.MeshLambertMaterial({ map: tex });
  const box = new THREE.BoxGeometry();
  const a = Object.assign(new THREE.Mesh(box, skin), { name: 'a' });
  const b = Object.assign(new THREE.Mesh(box, skin), { name: 'b' });
  const hidden = new THREE.Group();
  hidden.visible = false;
  const c = Object.assign(new THREE.Mesh(box, new THREE.MeshBasicMaterial()), { name: 'c' });
  hidden.add(c);
  root.add(a, b, hidden);
  return { root, sun, a, c, camera: new THREE.PerspectiveCamera() };
}

const run = (w: WorldWarmUp, r: WarmUpRenderer, root: THREE.Object3D, cam: THREE.Camera, n: number): WarmUpStep[] =>
  Array.from({ length: n }, () => w.step(r, root, cam));

describe('readying the world under a covering screen', () => {
  it('one piece a frame: the upload, each program, each shown material alone after its link, then the whole world once', () => {
    const { root, sun, a, camera } = world();
    const { r, log } = fakeRenderer();
    const w = new WorldWarmUp();
    const steps = run(w, r, root, camera, 8);
    expect(steps).toEqual(['texture', 'compile', 'compile', 'draw', 'world', 'none', 'none', 'none']);
    // the shared material is compiled and drawn once; the hidden mesh is compiled, drawn only with the world
    expect(log).toEqual(['upload skin', 'compile a', 'compile c', 'draw a', 'draw a,b']);
    // what a drawn-alone mesh borrowed is given back
    expect([camera.layers.mask, a.layers.mask, sun.layers.mask, sun.shadow.camera.layers.mask, a.frustumCulled]).toEqual([1, 1, 1, 1, true]);
    expect(w.counts).toEqual({ textures: 1, compiles: 2, draws: 1, worlds: 1 });
  });

  it('where the browser tells when a link is done, a material is drawn once its programs say so, however long that takes', () => {
    const { root, camera } = world();
    const { r, log } = fakeRenderer();
    // programs link when the test says; the renderer keeps them per material, as three's properties do
    const linked = new Set<THREE.Material>();
    const props = new WeakMap<THREE.Material, { programs: Map<string, { isReady(): boolean }> }>();
    const withParallel: WarmUpRenderer = {
      ...r,
      extensions: { has: (name: string) => name === 'KHR_parallel_shader_compile' } as unknown as THREE.WebGLRenderer['extensions'],
      properties: { get: (m: THREE.Material) => {
        let p = props.get(m);
        if (!p) props.set(m, (p = { programs: new Map([['canvas', { isReady: () => linked.has(m) }]]) }));
        return p;
      } } as unknown as THREE.WebGLRenderer['properties'],
    };
    const w = new WorldWarmUp();
    const a = root.getObjectByName('a') as THREE.Mesh, c = root.getObjectByName('c') as THREE.Mesh;
    // still linking after many steps: nothing is drawn (without the extension it would be, two steps on)
    expect(Array.from({ length: 6 }, () => w.step(withParallel, root, camera))).toEqual(['texture', 'compile', 'compile', 'none', 'none', 'none']);
    expect(log.some((l) => l.startsWith('draw'))).toBe(false);
    linked.add(a.material as THREE.Material);
    expect(w.step(withParallel, root, camera)).toBe('draw');
    // the whole world waits for the hidden mesh's program too
    expect(w.step(withParallel, root, camera)).toBe('none');
    linked.add(c.material as THREE.Material);
    expect(w.step(withParallel, root, camera)).toBe('world');
    expect(log.filter((l) => l.startsWith('draw'))).toEqual(['draw a', 'draw a,b']);
  });

  it('on a frame that is not drawn it only uploads and compiles, and asks for a drawn frame', () => {
    const { root, camera } = world();
    const { r, log } = fakeRenderer();
    const w = new WorldWarmUp();
    expect(Array.from({ length: 4 }, () => w.step(r, root, camera, false))).toEqual(['texture', 'compile', 'compile', 'none']);
    expect([w.wantsDraw, log.some((l) => l.startsWith('draw'))]).toEqual([true, false]);
    expect(w.step(r, root, camera, true)).toBe('draw');
    expect(w.wantsDraw).toBe(false);
  });

  it('readies each material for the lowered-resolution target too, drawing into one pixel of it', () => {
    const { root, camera } = world();
    const { r, log } = fakeRenderer();
    const low = new THREE.WebGLRenderTarget(64, 64);
    const w = new WorldWarmUp();
    for (let i = 0; i < 10; i++) w.step(r, root, camera, true, [null, low]);
    expect(log).toEqual(['upload skin', 'compile a', 'compile a low', 'compile c', 'compile c low', 'draw a', 'draw a low', 'draw a,b']);
    expect([low.scissorTest, low.scissor.toArray()]).toEqual([false, [0, 0, 64, 64]]);
  });

  it('waits while held, for a picture on its way, and readies only what a new scene brings', () => {
    const { root, camera } = world();
    const { r, log } = fakeRenderer();
    const w = new WorldWarmUp();
    w.held = true;
    expect(run(w, r, root, camera, 3)).toEqual(['none', 'none', 'none']);
    w.held = false;
    run(w, r, root, camera, 6);
    log.length = 0;

    const late = new THREE.Texture();
    late.name = 'late';
    const d = Object.assign(new THREE.Mesh(new THREE.BoxGeometry(), new THREE.MeshLambertMaterial({ map: late })), { name: 'd' });
    root.add(d, Object.assign(new THREE.Mesh(new THREE.BoxGeometry(), (root.getObjectByName('a') as THREE.Mesh).material), { name: 'a2' }));
    // the world is looked through again within the idle wait; nothing happens until the picture lands
    run(w, r, root, camera, 20);
    expect(log).toEqual([]);
    late.image = { width: 2, height: 2 };
    run(w, r, root, camera, 20);
    expect(log).toEqual(['upload late', 'compile d', 'draw d', 'draw a,b,d,a2']);
  });
});
