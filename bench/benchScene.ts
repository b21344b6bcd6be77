// A game's level scene loaded in Node for a frame benchmark: a manual clock, files from public/, and the 3-2-1
// screen's callback taken straight from its opening, so play can start without the screens.
import type * as THREE from 'three';
import { ManualClock } from '../src/engine/Clock';
import { Loader } from '../src/engine/Loader';
import { NodeFileSource } from '../src/engine/NodeFileSource';
import { Ticker } from '../src/engine/Ticker';
import { Time } from '../src/engine/Time';
import { World } from '../src/engine/World';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';

export interface BenchScene {
  clock: ManualClock;
  /** The scene root, added to the world. */
  root: THREE.Object3D;
  /** One 16 ms frame, letting loads land. */
  frame(): Promise<void>;
  /** Fires START_COUNTDOWN and ends the 3-2-1 at once. */
  startPlay(): void;
}

export async function loadBenchScene(name: string): Promise<BenchScene> {
  const clock = new ManualClock();
  Time.clock = clock;
  Loader.configure(new NodeFileSource());
  const frame = async () => {
    clock.advance(16);
    Ticker.main.step();
    await new Promise((r) => setImmediate(r));
  };
  let countDownEnd: (() => void) | null = null;
  const screens = {
    open(id: string, cb?: { owner: object; method: Function }) {
      if (id === UIEnum.START_COUNT_DOWN && cb) countDownEnd = () => cb.method.call(cb.owner);
    },
  };
  Notifyer.on(NotifyType.OPEN_UI, screens, screens.open as never);
  let root: THREE.Object3D | null = null;
  const url = `res/mini/Conventional/${name}.glb`;
  Loader.loadGltf(url, (r) => { root = r; });
  // as many frames as the load takes (a busy machine needs more), then the one that delivers it
  while (!root && Loader.isLoading(url)) await frame();
  if (!root) await frame();
  if (!root) throw new Error(`${name} did not load`);
  World.add(root);
  return {
    clock, root, frame,
    startPlay: () => {
      Notifyer.fire(NotifyType.START_COUNTDOWN);
      (countDownEnd as (() => void) | null)?.();
    },
  };
}
