// One engine frame with 100 scripted nodes, 100 timers and 50 tweens running, first on a bare engine, then on the
// whole game booted headless (its screens open and the first level loaded beneath them). Goal: below 0.2 ms per frame.
import * as THREE from 'three';
import { ManualClock, SystemClock } from '../src/engine/Clock';
import { Ease } from '../src/engine/Ease';
import { addScript, Script } from '../src/engine/Script';
import { Ticker } from '../src/engine/Ticker';
import { Time } from '../src/engine/Time';
import { Timer } from '../src/engine/Timer';
import { Tween } from '../src/engine/Tween';
import { World } from '../src/engine/World';
import { HeadlessGame } from '../src/testing/HeadlessGame';

class Spinner extends Script {
  override onUpdate(): void {
    this.node.rotation.y += Time.delta * 0.001;
  }
}

/** Adds the load and returns a line with the mean cost of one frame, stepping the ticker on the given manual clock. */
function measure(label: string, clock: ManualClock): string {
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
  let running = true;
  const restart = (t: { x: number }) => {
    if (!running) return;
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
  running = false;
  owners.forEach((o) => Timer.main.clearAll(o));
  targets.forEach((t) => Tween.clearAll(t));
  World.remove(group);
  return `${label} (100 scripts, 100 timers, 50 tweens): ${ms.toFixed(4)} ms mean (goal < 0.2 ms)`;
}

export default async function run(): Promise<void> {
  const clock = new ManualClock();
  Time.clock = clock;
  console.log(measure('engine frame', clock));

  // The headless game keeps the console to itself while it runs: print once it has stopped.
  const g = await HeadlessGame.boot();
  await g.until(() => g.isShown('startGameBtn'), 20000);
  const booted = measure('engine frame, game booted', Time.clock as ManualClock);
  await g.stop();
  console.log(booted);
}
