// GPU memory over laps of the chain on the headless boot. There is no GPU here, so the run is watched as the GPU
// would see it: whatever the world or the win screen's pot draws (geometries, textures, skeletons with their bone
// textures, shadow-casting lights with their shadow maps, instanced meshes) counts as uploaded until three.js is told
// to dispose it. Materials are left out: they hold no memory of their own (their programs are shared by kind), and
// a cached template's stay compiled on purpose. At the end of each lap nothing is left uploaded that the level then
// playing does not draw.
import * as THREE from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { UI } from '../src/screens/UI';
import { UIEnum } from '../src/core/UIEnum';
import type { GameWinView } from '../src/screens/GameWinView';
import { Ticker } from '../src/engine/Ticker';
import { World } from '../src/engine/World';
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
    try {
      for (let level = 0; level < 10; level++) {
        gpu.look(World.root);
        await p.playLevel();
        if ((level + 1) % 5 === 0) ends.push(gpu.leftBehind(gpu.look(World.root)));
      }
    } finally {
      Ticker.main.removeFrameListener(watcher, () => undefined);
    }
    expect(p.g.record.level).toBe(10);
    const none = { geometries: 0, textures: 0, skeletons: 0, shadows: 0, instanced: 0 };
    expect(ends).toEqual([none, none]);
  }, 300000);
});
