import * as THREE from 'three';
import { addScript } from '../src/engine/Script';
import { World } from '../src/engine/World';
import { Ticker } from '../src/engine/Ticker';
import { ViewCull } from '../src/engine/ViewCull';
import { SystemClock } from '../src/engine/Clock';
import { GlobalData } from '../src/core/GlobalData';
import { RedLightGreenLightGameScene } from '../src/games/redlight/RedLightGreenLightGameScene';
import { loadBenchScene } from './benchScene';
import { HeadlessRenderCpu } from './renderCpu';
export default async function run() {
  const { clock, frame, root, startPlay } = await loadBenchScene('RedLightGreenLight');
  const scene = addScript(root as THREE.Object3D, RedLightGreenLightGameScene).init();
  for (let i = 0; i < 120; i++) await frame();
  startPlay();
  while (scene.others.length < 60) { const p = scene.getPlayer(); scene.game.add(p.node); p.node.position.set((scene.others.length % 9) * 2 - 8, 0, Math.floor(scene.others.length / 9) * 2 - 6); p.ready(); scene.others.push(p); }
  const starts = scene.others.map((p) => p.node.position.clone());
  const reset = () => { scene.others.forEach((p, i) => { p.node.position.copy(starts[i]); p.safe = false; p.moveForward(); }); scene.mainPlayer.node.position.copy(scene.mainPlayerInitPosition); GlobalData.faileCountDown = 60000; };
  const cam = World.camera = root.getObjectByName('Main Camera') as THREE.PerspectiveCamera;
  cam.aspect = 720 / 1280; cam.updateProjectionMatrix();
  scene.greenLightTimer?.clearAll(scene);
  const cpu = new HeadlessRenderCpu();
  const wall = new SystemClock();
  const parts = { step: 0, begin: 0, render: 0 };
  const mode = process.env.MODE ?? 'all';
  for (let f = 0; f < 30000; f++) {
    if (f % 200 === 0) reset();
    clock.advance(16);
    const t0 = wall.now();
    Ticker.main.step();
    const t1 = wall.now();
    ViewCull.begin(World.root, cam);
    const t2 = wall.now();
    cpu.render(World.root, cam);
    ViewCull.end();
    const t3 = wall.now();
    if (f >= 10000) { parts.step += t1 - t0; parts.begin += t2 - t1; parts.render += t3 - t2; }
  }
  const n = 20000;
  let a = 0, b = 0;
  for (let k = 0; k < 3000; k++) {
    const t0 = wall.now(); World.root.updateMatrixWorld(true); const t1 = wall.now();
    ViewCull.begin(World.root, cam); ViewCull.end(); const t2 = wall.now();
    a += t1 - t0; b += t2 - t1;
  }
  const all: THREE.Object3D[] = []; World.root.traverse((o) => all.push(o));
  let c = 0, d = 0, e = 0;
  for (let k = 0; k < 3000; k++) {
    const t0 = wall.now(); for (let i = 0; i < all.length; i++) all[i].updateMatrix(); const t1 = wall.now();
    let z = 0; World.root.traverse((o) => { z += o.id; }); const t2 = wall.now();
    for (let i = 1; i < all.length; i++) all[i].matrixWorld.multiplyMatrices(all[i].parent!.matrixWorld, all[i].matrix); const t3 = wall.now();
    c += t1 - t0; d += t2 - t1; e += t3 - t2;
  }
  console.log('nodes', all.length, 'compose', (c / 3000).toFixed(4), 'traverse', (d / 3000).toFixed(4), 'multiply', (e / 3000).toFixed(4));
  console.log('three updateMatrixWorld(force)', (a / 3000).toFixed(4), 'begin', (b / 3000).toFixed(4));
  console.log(`step ${(parts.step / n).toFixed(4)} begin ${(parts.begin / n).toFixed(4)} render ${(parts.render / n).toFixed(4)}`);
}
