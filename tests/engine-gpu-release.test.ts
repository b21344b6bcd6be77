// What a destroyed tree drew leaves the GPU unless a kept tree still draws it: the world, a 2D view's scene, a
// cached template. Disposal is seen through three.js' own dispose calls and events.
import * as THREE from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { GpuRelease } from '../src/engine/GpuRelease';
import { destroyNode } from '../src/engine/Script';
import { World } from '../src/engine/World';
import { UISceneView } from '../src/engine/ui/UISceneView';
import { createCanvas } from '@napi-rs/canvas';
import { UIRenderer } from '../src/engine/ui/UIRenderer';
import { UIView } from '../src/engine/ui/UIView';
import { UIGraphics } from '../src/engine/ui/UIGraphics';
import { UILabel } from '../src/engine/ui/UILabel';

/** Records what gets disposed: geometries, materials, textures and instanced meshes by their event, skeletons and shadows by call. */
class Disposals {
  /**
   * Keyed by object identity, so an object disposed twice still counts once, and two equal-looking
   * geometries stay separate.
   */
  readonly seen = new Set<object>();
  private readonly restore: (() => void)[] = [];

  /**
   * Patching starts on construction, so create this before the action under test. Only one
   * instance may be live at a time: a second would capture the first one's wrapper as its
   * original, and ending them out of order would leave a wrapper on the prototype.
   */
  constructor() {
    const self = this;
    // Skeletons and shadows dispatch no dispose event in three.js, so their shared prototypes are
    // wrapped instead. Each one disposed is then recorded without being passed to watch(). A
    // directional light's shadow is covered too, since it inherits this dispose.
    for (const proto of [THREE.Skeleton.prototype, THREE.LightShadow.prototype] as { dispose(): void }[]) {
      const orig = proto.dispose;
      proto.dispose = function (this: object) {
        self.seen.add(this);
        return orig.call(this);
      };
      this.restore.push(() => (proto.dispose = orig));
    }
  }

  /**
   * Must run before the disposal it is meant to catch, since events already dispatched are not
   * replayed.
   */
  watch(...xs: THREE.EventDispatcher<{ dispose: object }>[]): void {
    for (const x of xs) x.addEventListener('dispose', () => this.seen.add(x));
  }

  /**
   * False also comes back for a geometry, material, texture or instanced mesh that was never
   * watched, so a "kept" assertion means something only for watched objects.
   */
  has(x: object): boolean {
    return this.seen.has(x);
  }

  end(): void {
    for (const r of this.restore) r();
  }
}

let disposals: Disposals | null = null;
const trees: THREE.Object3D[] = [];
const undo: (() => void)[] = [];
// Runs after failed tests as well. The prototypes are restored first so the cleanup's own
// disposals are not recorded. Registered sources are then withdrawn before the kept trees are
// destroyed, so that nothing still claims their resources when the last sweep runs. splice(0)
// empties each list while handing over its entries, leaving nothing for the next test.
afterEach(() => {
  disposals?.end();
  disposals = null;
  for (const u of undo.splice(0)) u();
  for (const t of trees.splice(0)) destroyNode(t);
  GpuRelease.sweep();
});

/** A level-like tree: a textured mesh, a skinned figure, a shadow-casting light and an instanced crowd of discs. */
function level(shared?: { geometry?: THREE.BufferGeometry; material?: THREE.Material }) {
  const root = new THREE.Group();
  const texture = new THREE.Texture();
  // With a shared material the new texture is attached to nothing, so the tree's returned texture
  // is drawn only when the tree made its own material.
  const material = shared?.material ?? new THREE.MeshPhongMaterial({ map: texture });
  const geometry = shared?.geometry ?? new THREE.BoxGeometry();
  const mesh = new THREE.Mesh(geometry, material);
  const bone = new THREE.Bone();
  const skin = new THREE.SkinnedMesh(new THREE.BoxGeometry(), new THREE.MeshBasicMaterial());
  skin.add(bone);
  skin.bind(new THREE.Skeleton([bone]));
  const light = new THREE.DirectionalLight();
  light.castShadow = true;
  // An instanced mesh has its own dispose event for its per-instance buffers, apart from its
  // geometry's, which is why the mesh itself is watched.
  const discs = new THREE.InstancedMesh(new THREE.PlaneGeometry(), new THREE.MeshBasicMaterial(), 4);
  root.add(mesh, skin, light, discs);
  return { root, texture, material, geometry, mesh, skin, light, discs };
}

describe('GpuRelease', () => {
  it('destroying a tree frees its geometries, materials, textures, skeletons, shadow maps and instance buffers', () => {
    disposals = new Disposals();
    const l = level();
    // The skeleton and the shadow are missing here because the patched prototypes record them.
    disposals.watch(l.geometry, l.material, l.texture, l.skin.geometry, l.discs);
    World.add(l.root);
    GpuRelease.destroy(l.root);
    for (const x of [l.geometry, l.material, l.texture, l.skin.geometry, l.skin.skeleton, l.light.shadow, l.discs]) expect(disposals.has(x)).toBe(true);
    expect(l.root.parent).toBeNull();
    expect(GpuRelease.pendingCount).toBe(0);
  });

  it.each([
    ['still drawn in the world', (kept: THREE.Object3D) => World.add(kept)],
    ['shown in a 2D view', (kept: THREE.Object3D) => {
      const view = new UISceneView();
      view.scene = kept;
      // Clearing the scene afterwards stops this view from holding the kept tree into later tests.
      undo.push(() => (view.scene = null));
    }],
    ['drawn by another source', (kept: THREE.Object3D) => undo.push(GpuRelease.show(() => [kept]))],
  ])('keeps what another tree %s uses, and frees the rest', (_, keepIt) => {
    disposals = new Disposals();
    const kept = level();
    // Sharing the material also shares its map, so kept.texture is in use by both trees although
    // it is never passed here.
    const gone = level({ geometry: kept.geometry, material: kept.material });
    disposals.watch(kept.geometry, kept.material, kept.texture, gone.skin.geometry);
    // The keeper has to be in place before the destroy, which decides at once what is still drawn.
    keepIt(kept.root);
    trees.push(kept.root);
    World.add(gone.root);
    GpuRelease.destroy(gone.root);
    expect([kept.geometry, kept.material, kept.texture].map((x) => disposals!.has(x))).toEqual([false, false, false]);
    expect([gone.skin.geometry, gone.skin.skeleton, gone.light.shadow].map((x) => disposals!.has(x))).toEqual([true, true, true]);
  });

  it('a cached template keeps its materials compiled; its meshes and textures go once no shown copy draws them', () => {
    disposals = new Disposals();
    const template = level();
    // Unlike show() above, keep() holds only the materials: the template itself is not in the
    // world, so once the copy goes nothing draws its geometry or texture.
    undo.push(GpuRelease.keep(() => [template.root]));
    const copy = level({ geometry: template.geometry, material: template.material });
    disposals.watch(template.geometry, template.material, template.texture);
    World.add(copy.root);
    GpuRelease.destroy(copy.root);
    expect([template.geometry, template.texture].map((x) => disposals!.has(x))).toEqual([true, true]);
    expect(disposals.has(template.material)).toBe(false);
  });

  it('nodes destroyed mid-level (an effect, a figure) are freed at the next sweep, not before', () => {
    disposals = new Disposals();
    const l = level();
    World.add(l.root);
    trees.push(l.root);
    const fx = new THREE.Mesh(new THREE.SphereGeometry(), new THREE.MeshBasicMaterial());
    l.root.add(fx);
    disposals.watch(fx.geometry, fx.material as THREE.Material, l.geometry);
    // Unlike GpuRelease.destroy, this leaves the GPU resources waiting; the checks on either side
    // of the sweep pin that down.
    destroyNode(fx);
    expect(disposals.has(fx.geometry)).toBe(false);
    GpuRelease.sweep();
    expect(disposals.has(fx.geometry)).toBe(true);
    expect(disposals.has(fx.material as THREE.Material)).toBe(true);
    expect(disposals.has(l.geometry)).toBe(false);
  });

  it('a geometry that shares an attribute buffer with a drawn one waits until that one goes too', () => {
    disposals = new Disposals();
    const shared = new THREE.BufferAttribute(new Float32Array(9), 3);
    // Three vertices each: 9 position floats in threes, 6 uv floats in pairs. Only the uv buffer
    // is private to a geometry; the position attribute is the same object in both.
    const own = (uv: number) => {
      const g = new THREE.BufferGeometry();
      g.setAttribute('position', shared);
      g.setAttribute('uv', new THREE.BufferAttribute(new Float32Array(6).fill(uv), 2));
      return g;
    };
    const a = new THREE.Mesh(own(0), new THREE.MeshBasicMaterial());
    const b = new THREE.Mesh(own(1), new THREE.MeshBasicMaterial());
    disposals.watch(a.geometry, b.geometry);
    World.add(a);
    World.add(b);
    GpuRelease.destroy(a);
    // freeing a's geometry would delete the position buffer b still draws from
    expect(disposals.has(a.geometry)).toBe(false);
    // Destroying b removes the last user of the position buffer, so this one call must free a's
    // waiting geometry along with b's.
    GpuRelease.destroy(b);
    expect([disposals.has(a.geometry), disposals.has(b.geometry)]).toEqual([true, true]);
  });

  it('a 2D screen off the stage lets its buffers and label textures go at a sweep, keeps its materials, and draws again whole', () => {
    disposals = new Disposals();
    // worked out as the renderer does, without a GPU: the nodes get their meshes and label canvases
    const ui = new UIRenderer({} as THREE.WebGLRenderer, (w, h) => createCanvas(w, h) as unknown as OffscreenCanvas);
    const screen = () => {
      const root = Object.assign(new UIView(), { width: 720, height: 1280 });
      root.addChild(Object.assign(new UILabel(), { text: '12', fontSize: 30 }));
      root.addChild(new UIGraphics()).drawRect(0, 0, 40, 20, '#ff0000');
      ui.prepare(root, 720, 1280, 720);
      // Read only after prepare() has filled renderData. Order follows addChild: index 0 is the
      // label, index 1 the rectangle, and only the label's entry is relied on to have a texture.
      const held = root.children.map((n) => n.renderData as unknown as { body: { geometry: THREE.BufferGeometry; material: THREE.Material }; label: { texture: THREE.Texture } | null });
      const label = held[0].label!.texture;
      for (const d of held) disposals!.watch(d.body.geometry, d.body.material);
      disposals!.watch(label);
      return { root, held, label };
    };
    const closed = screen();
    const open = screen();
    // Array.from takes a copy, so the later comparison is against the values before the sweep and
    // not the live buffer.
    const positions = Array.from(closed.held[1].body.geometry.getAttribute('position').array);
    undo.push(GpuRelease.offStage(() => [closed.root]));
    GpuRelease.sweep();
    // Yields label geometry, rectangle geometry, label texture, in that order.
    const gone = (s: ReturnType<typeof screen>) => [...s.held.map((d) => disposals!.has(d.body.geometry)), disposals!.has(s.label)];
    expect(gone(closed)).toEqual([true, true, true]);
    expect(gone(open)).toEqual([false, false, false]);
    expect(closed.held.map((d) => disposals!.has(d.body.material))).toEqual([false, false]);
    // the same meshes and canvas, with what they drew, for the next opening to upload
    ui.prepare(closed.root, 720, 1280, 720);
    // toEqual compares contents only; the toBe on the texture below is what proves the same object
    // is reused.
    expect(closed.root.children.map((n) => n.renderData)).toEqual(closed.held);
    expect(Array.from(closed.held[1].body.geometry.getAttribute('position').array)).toEqual(positions);
    expect(closed.held[0].label!.texture).toBe(closed.label);
  });
});
