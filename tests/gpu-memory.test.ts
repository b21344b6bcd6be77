// GPU memory over laps of the chain on the headless boot. There is no GPU here, so the run is watched as the GPU
// would see it: whatever the world or the win screen's pot draws (geometries, textures, skeletons with their bone
// textures, shadow-casting lights with their shadow maps, instanced meshes) counts as uploaded until three.js is told
// to dispose it. Materials are left out: they hold no memory of their own (their programs are shared by kind), and
// a cached template's stay compiled on purpose. At the end of each lap nothing is left uploaded that the level then
// playing does not draw. The 2D stage is worked out every frame as the renderer does it, so its meshes and label
// canvases are counted too: when a level goes, the screens then closed (kept for their next opening) hold none.
import * as THREE from 'three';
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it } from 'vitest';
import { UI } from '../src/screens/UI';
import { UIEnum } from '../src/core/UIEnum';
import type { GameWinView } from '../src/screens/GameWinView';
import { Ticker } from '../src/engine/Ticker';
import { World } from '../src/engine/World';
import { Stage } from '../src/engine/ui/Stage';
import type { UINode } from '../src/engine/ui/UINode';
import { UIRenderer } from '../src/engine/ui/UIRenderer';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { ChainPlayer } from '../src/testing/bots/ChainPlayer';

type Kind = 'geometries' | 'textures' | 'skeletons' | 'shadows' | 'instanced';

/** What the GPU would hold: everything drawn at a look and not disposed since. */
class GpuModel {
  private readonly live = new Map<object, Kind>();
  private readonly watched = new WeakSet<object>();
  private readonly restore: (() => void)[] = [];

  constructor() {
    const live = this.live;
    for (const proto of [THREE.Skeleton.prototype, THREE.LightShadow.prototype] as { dispose(): void }[]) {
      const orig = proto.dispose;
      proto.dispose = function (this: object) {
        live.delete(this);
        return orig.call(this);
      };
      this.restore.push(() => (proto.dispose = orig));
    }
  }

  /** Everything under root as drawn now; returns what it saw. */
  look(root: THREE.Object3D | null | undefined, seen = new Set<object>()): Set<object> {
    const add = (x: object, kind: Kind) => {
      seen.add(x);
      this.add(x, kind);
    };
    root?.traverse((o) => {
      const m = o as THREE.Mesh & { isSkinnedMesh?: boolean; isInstancedMesh?: boolean; skeleton?: THREE.Skeleton };
      if (m.geometry) add(m.geometry, 'geometries');
      for (const mat of Array.isArray(m.material) ? m.material : m.material ? [m.material] : []) {
        for (const v of Object.values(mat)) if ((v as THREE.Texture | null)?.isTexture) add(v as THREE.Texture, 'textures');
      }
      if (m.isSkinnedMesh && m.skeleton) add(m.skeleton, 'skeletons');
      if (m.isInstancedMesh) add(m, 'instanced');
      const l = o as THREE.DirectionalLight;
      if (l.isLight && l.castShadow && l.shadow) add(l.shadow, 'shadows');
    });
    return seen;
  }

  private add(x: object, kind: Kind): void {
    this.live.set(x, kind);
    if (this.watched.has(x)) return;
    this.watched.add(x);
    const d = x as THREE.EventDispatcher<{ dispose: object }>;
    if (typeof d.addEventListener === 'function' && kind !== 'skeletons' && kind !== 'shadows') d.addEventListener('dispose', () => this.live.delete(x));
  }

  /** What is still uploaded and not drawn now: left behind by levels gone. */
  leftBehind(drawnNow: Set<object>): Record<Kind, number> {
    const c: Record<Kind, number> = { geometries: 0, textures: 0, skeletons: 0, shadows: 0, instanced: 0 };
    for (const [x, k] of this.live) if (!drawnNow.has(x)) c[k]++;
    return c;
  }

  end(): void {
    for (const r of this.restore) r();
  }
}

/** The meshes' geometries and label textures a 2D tree's nodes hold for the renderer. */
function drawnBy(root: UINode, out: object[] = []): object[] {
  const d = root.renderData as { body?: { geometry: THREE.BufferGeometry }; label?: { texture: THREE.Texture | null } | null } | null;
  if (d?.body) out.push(d.body.geometry);
  if (d?.label?.texture) out.push(d.label.texture);
  for (const c of root.children) drawnBy(c, out);
  return out;
}

/** Works out the 2D stage every frame as the renderer does (no GPU: nothing is drawn, the nodes get their meshes). */
const noGl = {} as THREE.WebGLRenderer;
const canvas = (w: number, h: number) => createCanvas(w, h) as unknown as OffscreenCanvas;

/** What of the 2D is uploaded: every mesh and label texture worked out and not disposed since. */
class StageModel {
  private readonly live = new Set<object>();
  private readonly watched = new WeakSet<object>();
  private readonly ui = new UIRenderer(noGl, canvas);

  look(): void {
    const stage = Stage.main;
    stage.validateLayout();
    this.ui.prepare(stage, stage.width, stage.height, stage.width);
    for (const x of drawnBy(stage)) {
      const d = x as THREE.EventDispatcher<{ dispose: object }>;
      // a geometry the renderer disposed and draws again is uploaded again
      this.live.add(x);
      if (this.watched.has(x)) continue;
      this.watched.add(x);
      d.addEventListener('dispose', () => this.live.delete(x));
    }
  }

  /** Uploaded copies held by the cached screens that are off the stage now, by screen. */
  heldClosed(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [id, view] of UI.GetInstance().cache) {
      if (view.parent === Stage.main) continue;
      const n = drawnBy(view).filter((x) => this.live.has(x)).length;
      if (n) out[id] = n;
    }
    return out;
  }
}

let player: ChainPlayer | null = null;
let model: GpuModel | null = null;
afterEach(async () => {
  model?.end();
  model = null;
  await player?.g.stop();
  player = null;
});

describe('GPU memory over laps of the chain (headless)', () => {
  it('what the levels and the win screen drew is given back once they are gone, lap after lap', async () => {
    const gpu = (model = new GpuModel());
    player = await ChainPlayer.boot(0, { seed: 9 });
    const p = player;
    // the pot is looked at every frame the win screen shows it, the world once a level has settled
    const watcher = {};
    Ticker.main.addFrameListener(watcher, () => gpu.look(UI.GetInstance().getView<GameWinView>(UIEnum.GAME_WIN)?.potView?.scene));
    const ends: Record<Kind, number>[] = [];
    // the 2D stage, worked out every frame; checked as each level goes (the loading screen opens right after)
    const stage = new StageModel();
    const drawer = {};
    Ticker.main.addFrameListener(drawer, () => stage.look());
    const closedAtChange: Record<string, number>[] = [];
    const onOpen = (id: string) => {
      if (id === UIEnum.LOADING) closedAtChange.push(stage.heldClosed());
    };
    Notifyer.on(NotifyType.OPEN_UI, watcher, onOpen);
    try {
      for (let level = 0; level < 10; level++) {
        gpu.look(World.root);
        await p.playLevel();
        if ((level + 1) % 5 === 0) ends.push(gpu.leftBehind(gpu.look(World.root)));
      }
    } finally {
      Ticker.main.removeFrameListener(watcher, () => undefined);
      Ticker.main.removeFrameListener(drawer, () => undefined);
      Notifyer.off(NotifyType.OPEN_UI, watcher, onOpen);
    }
    expect(p.g.record.level).toBe(10);
    const none = { geometries: 0, textures: 0, skeletons: 0, shadows: 0, instanced: 0 };
    expect(ends).toEqual([none, none]);
    expect(closedAtChange.length).toBeGreaterThanOrEqual(9);
    expect(closedAtChange.filter((held) => Object.keys(held).length > 0)).toEqual([]);
  }, 300000);
});
