// One engine frame with 100 scripted nodes, 100 timers and 50 tweens running. Goal: below 0.2 ms per frame.
import * as THREE from 'three';
import { ManualClock, SystemClock } from '../src/engine/Clock';
import { Ease } from '../src/engine/Ease';
import { addScript, Script } from '../src/engine/Script';
import { Ticker } from '../src/engine/Ticker';
import { Time } from '../src/engine/Time';
import { Timer } from '../src/engine/Timer';
import { Tween } from '../src/engine/Tween';
import { World } from '../src/engine/World';

class Spinner extends Script {
  override onUpdate(): void {
    this.node.rotation.y += Time.delta * 0.001;
  }
}

export default async function run(): Promise<void> {
  const clock = new ManualClock();
  Time.clock = clock;
  const group = new THREE.Object3D();
  World.add(group);
  for (let i = 0; i < 100; i++) {
    const n = new THREE.Object3D();
    group.add(n);
    addScript(n, Spinner);
  }
  const owners = Array.from({ length: 100 }, () => ({ hits: 0 }));
  function tick(this: { hits: number }) {
    this.hits++;
  }
  owners.forEach((o, i) => Timer.main.loop(16 + (i % 5) * 16, o, tick));
  const targets = Array.from({ length: 50 }, () => ({ x: 0 }));
  const restart = (t: { x: number }) => {
    Tween.to(t, { x: t.x > 0.5 ? 0 : 1 }, 500, { ease: Ease.sineInOut, onComplete: () => restart(t) });
  };
  targets.forEach(restart);

  const frame = () => {
    clock.advance(16);
    Ticker.main.step();
  };
  for (let i = 0; i < 500; i++) frame();
  const wall = new SystemClock();
  const N = 5000;
  const t0 = wall.now();
  for (let i = 0; i < N; i++) frame();
  const ms = (wall.now() - t0) / N;
  console.log(`engine frame (100 scripts, 100 timers, 50 tweens): ${ms.toFixed(4)} ms mean (goal < 0.2 ms)`);
  World.remove(group);
}
