import { describe, expect, it } from 'vitest';
import * as THREE from 'three';
import { WorldWarmUp, type WarmUpRenderer, type WarmUpStep } from '../src/engine/WorldWarmUp';

/** Records what the warm-up asks of the renderer, and which meshes each draw would reach, in view and in the shadow map. */
function fakeRenderer() {
  const log: string[] = [];
  let target: THREE.WebGLRenderTarget | null = null;
  const at = () => (target ? ' low' : '');
  const r: WarmUpRenderer = {
    setRenderTarget: (t: THREE.WebGLRenderTarget | null) => void (target = t),
    initTexture: (t: THREE.Texture) => void log.push(`upload ${t.name}`),
    compile: ((o: THREE.Object3D) => (log.push(`compile ${o.name}${at()}`), new Set())) as unknown as WarmUpRenderer['compile'],
    render: ((root: THREE.Object3D, cam: THREE.Camera) => {
      const reached: string[] = [], cast: string[] = [];
      const suns: THREE.DirectionalLight[] = [];
      root.traverseVisible((o) => {
        if ((o as THREE.DirectionalLight).isDirectionalLight && o.castShadow && o.layers.test(cam.layers)) suns.push(o as THREE.DirectionalLight);
      });
      root.traverseVisible((o) => {
        if (!(o as THREE.Mesh).isMesh) return;
        if (o.layers.test(cam.layers)) reached.push(o.name);
        if (o.castShadow && suns.some((l) => o.layers.test(l.shadow.camera.layers))) cast.push(o.name);
      });
      log.push(`${cast.length ? `cast ${cast.join(',')}; ` : ''}draw ${reached.join(',')}${at()}`);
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
  a.castShadow = b.castShadow = true;
  root.add(a, b, hidden);
  return { root, sun, a, c, camera: new THREE.PerspectiveCamera() };
}

/** The renderer of a browser that links programs in the background: they link when the test says (`linked`). */
function parallelLinks(r: WarmUpRenderer, linked: Set<THREE.Material>): WarmUpRenderer {
  // the renderer keeps programs per material, as three's properties do
  const props = new WeakMap<THREE.Material, { programs: Map<string, { isReady(): boolean }> }>();
  return {
    ...r,
    extensions: { has: (name: string) => name === 'KHR_parallel_shader_compile' } as unknown as THREE.WebGLRenderer['extensions'],
    properties: { get: (m: THREE.Material) => {
      let p = props.get(m);
      if (!p) props.set(m, (p = { programs: new Map([['canvas', { isReady: () => linked.has(m) }]]) }));
      return p;
    } } as unknown as THREE.WebGLRenderer['properties'],
  };
}

const run = (w: WorldWarmUp, r: WarmUpRenderer, root: THREE.Object3D, cam: THREE.Camera, n: number): WarmUpStep[] =>
  Array.from({ length: n }, () => w.step(r, root, cam));

describe('readying the world under a covering screen', () => {
  it('one piece a frame: the upload, each program, each shown material cast and drawn alone after its link, then the whole world once', () => {
    const { root, sun, a, camera } = world();
    const { r, log } = fakeRenderer();
    const w = new WorldWarmUp();
    const steps = run(w, r, root, camera, 9);
    expect(steps).toEqual(['texture', 'compile', 'compile', 'shadow', 'draw', 'world', 'none', 'none', 'none']);
    // the shared material is compiled, cast and drawn once (a and b are alike); the hidden mesh is compiled, drawn
    // only with the world
    expect(log).toEqual(['upload skin', 'compile a', 'compile c', 'cast a; draw ', 'draw a', 'cast a,b; draw a,b']);
    // what a drawn-alone mesh borrowed is given back
    expect([camera.layers.mask, a.layers.mask, sun.layers.mask, sun.shadow.camera.layers.mask, a.frustumCulled]).toEqual([1, 1, 1, 1, true]);
    expect(w.counts).toEqual({ textures: 1, compiles: 2, shadows: 1, draws: 1, parts: 0, worlds: 1 });
  });

  it('draws a world of many meshes in growing parts, four more each step, before the whole', () => {
    const { root, a, camera } = world();
    for (let i = 0; i < 7; i++) root.add(Object.assign(new THREE.Mesh(a.geometry, a.material), { name: `m${i}`, castShadow: i === 4 }));
    const { r, log } = fakeRenderer();
    const steps = run(new WorldWarmUp(), r, root, camera, 8);
    expect(steps).toEqual(['texture', 'compile', 'compile', 'shadow', 'draw', 'part', 'part', 'world']);
    // the hidden mesh is not among the shown ones; each part casts and is seen, and gives back the layers
    expect(log.slice(5)).toEqual(['cast a,b; draw a,b,m0,m1', 'cast a,b,m4; draw a,b,m0,m1,m2,m3,m4,m5', 'cast a,b,m4; draw a,b,m0,m1,m2,m3,m4,m5,m6']);
    root.traverse((o) => expect(o.layers.mask, o.name).toBe(1));
  });

  it('draws a material alone again for each other layout of mesh drawn with it: skinned or not, other vertex formats', () => {
    const { root, a, camera } = world();
    const skin = a.material as THREE.Material;
    const packed = new THREE.BoxGeometry();
    packed.setAttribute('normal', new THREE.BufferAttribute(new Int8Array(packed.attributes.normal.count * 3), 3, true));
    const bones = [new THREE.Bone()];
    const body = Object.assign(new THREE.SkinnedMesh(new THREE.BoxGeometry(), skin), { name: 'body' });
    body.add(bones[0]);
    body.bind(new THREE.Skeleton(bones));
    root.add(Object.assign(new THREE.Mesh(packed, skin), { name: 'packed' }), body);
    const { r, log } = fakeRenderer();
    run(new WorldWarmUp(), r, root, camera, 12);
    // one program; a and b share a layout (cast, drawn once), packed normals and skinning each a draw of their own
    // (they cast no shadow)
    expect(log.filter((l) => l.startsWith('compile'))).toEqual(['compile a', 'compile c']);
    expect(log.filter((l) => !l.startsWith('compile') && !l.startsWith('upload'))).toEqual(['cast a; draw ', 'draw a', 'draw packed', 'draw body', 'cast a,b; draw a,b,packed,body']);
  });

  it('casts nothing alone where no light casts shadows', () => {
    const { root, sun, camera } = world();
    sun.castShadow = false;
    const { r, log } = fakeRenderer();
    const w = new WorldWarmUp();
    expect(run(w, r, root, camera, 6)).toEqual(['texture', 'compile', 'compile', 'draw', 'world', 'none']);
    expect(log.slice(3)).toEqual(['draw a', 'draw a,b']);
  });

  it('a texture freed since it was readied (its level went) is uploaded again', () => {
    const { root, a, camera } = world();
    const { r, log } = fakeRenderer();
    const w = new WorldWarmUp();
    run(w, r, root, camera, 5);
    ((a.material as THREE.MeshLambertMaterial).map as THREE.Texture).dispose();
    // the next look through the world (after the idle frames) finds it again
    run(w, r, root, camera, 20);
    expect(log.filter((l) => l === 'upload skin')).toHaveLength(2);
  });

  it('where the browser tells when a link is done, a material is drawn once its programs say so, however long that takes', () => {
    const { root, camera } = world();
    const { r, log } = fakeRenderer();
    const linked = new Set<THREE.Material>();
    const withParallel = parallelLinks(r, linked);
    const w = new WorldWarmUp();
    const a = root.getObjectByName('a') as THREE.Mesh, c = root.getObjectByName('c') as THREE.Mesh;
    // the programs are handed over together, as they link in the background; still linking after many steps,
    // nothing is drawn (without the extension it would be, two steps on)
    expect(Array.from({ length: 6 }, () => w.step(withParallel, root, camera))).toEqual(['texture', 'compile', 'none', 'none', 'none', 'none']);
    expect(log).toEqual(['upload skin', 'compile a', 'compile c']);
    linked.add(a.material as THREE.Material);
    expect([w.step(withParallel, root, camera), w.step(withParallel, root, camera)]).toEqual(['shadow', 'draw']);
    // the whole world waits for the hidden mesh's program too
    expect(w.step(withParallel, root, camera)).toBe('none');
    linked.add(c.material as THREE.Material);
    expect(w.step(withParallel, root, camera)).toBe('world');
    expect(log.filter((l) => l.includes('draw'))).toEqual(['cast a; draw ', 'draw a', 'cast a,b; draw a,b']);
  });

  it('hands at most four programs over in a step where they link in the background, one for a shared material', () => {
    const { root, a, camera } = world();
    for (let i = 0; i < 5; i++) root.add(Object.assign(new THREE.Mesh(a.geometry, new THREE.MeshBasicMaterial()), { name: `m${i}` }));
    root.add(Object.assign(new THREE.Mesh(a.geometry, a.material), { name: 'a2' }));
    const { r, log } = fakeRenderer();
    const w = new WorldWarmUp();
    expect(run(w, parallelLinks(r, new Set()), root, camera, 4)).toEqual(['texture', 'compile', 'compile', 'none']);
    expect(log.slice(1)).toEqual(['compile a', 'compile c', 'compile m0', 'compile m1', 'compile m2', 'compile m3', 'compile m4']);
  });

  it('goes on compiling in a step while the compiles make no new program (materials of a kind already made)', () => {
    const { root, a, camera } = world();
    for (let i = 0; i < 3; i++) root.add(Object.assign(new THREE.Mesh(a.geometry, new THREE.MeshBasicMaterial()), { name: `m${i}` }));
    const { r, log } = fakeRenderer();
    // one program per kind of material, as three shares a program between materials that build the same shader
    const programs: string[] = [];
    const counting: WarmUpRenderer = {
      ...r,
      info: { programs },
      compile: ((o: THREE.Object3D, cam: THREE.Camera, scene: THREE.Scene) => {
        const kind = ((o as THREE.Mesh).material as THREE.Material).type;
        if (!programs.includes(kind)) programs.push(kind);
        return r.compile(o, cam, scene);
      }) as WarmUpRenderer['compile'],
    };
    const w = new WorldWarmUp();
    expect(run(w, counting, root, camera, 4)).toEqual(['texture', 'compile', 'compile', 'compile']);
    // the hidden mesh's program is new (a step of its own); the next step's compiles of its kind make none, so they
    // all go in that one step
    expect(log.slice(1)).toEqual(['compile a', 'compile c', 'compile m0', 'compile m1', 'compile m2']);
    expect(w.counts.compiles).toBe(5);
  });

  it('on a frame that is not drawn it only uploads and compiles, and asks for a drawn frame', () => {
    const { root, camera } = world();
    const { r, log } = fakeRenderer();
    const w = new WorldWarmUp();
    expect(Array.from({ length: 4 }, () => w.step(r, root, camera, false))).toEqual(['texture', 'compile', 'compile', 'none']);
    expect([w.wantsDraw, log.some((l) => l.startsWith('draw'))]).toEqual([true, false]);
    expect(w.step(r, root, camera, true)).toBe('shadow');
    expect(w.wantsDraw).toBe(false);
  });

  it('readies each material for the lowered-resolution target too, drawing into one pixel of it', () => {
    const { root, camera } = world();
    const { r, log } = fakeRenderer();
    const low = new THREE.WebGLRenderTarget(64, 64);
    const w = new WorldWarmUp();
    for (let i = 0; i < 12; i++) w.step(r, root, camera, true, [null, low]);
    // the shadow map is the same for both: cast alone once; the whole world into each
    expect(log).toEqual(['upload skin', 'compile a', 'compile a low', 'compile c', 'compile c low', 'cast a; draw ', 'draw a', 'draw a low', 'cast a,b; draw a,b', 'cast a,b; draw a,b low']);
    expect(w.counts.worlds).toBe(2);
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
    expect(log).toEqual(['upload late', 'compile d', 'draw d', 'cast a,b; draw a,b,d,a2']);
  });
});
