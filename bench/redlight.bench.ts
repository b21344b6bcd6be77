// One race frame with the full crowd of sixty runners, all running: the game's own work (time limit, sort, the
// player's run, the crowd's steering, the pickup test, the invincibility clock). Goal: below 0.3 ms a frame.
// Then the whole frame on the CPU, still in Node: the ticker's step (timers, tweens, the runners' animators, scripts,
// the race logic) plus what the renderer does before it draws (world matrices, culling, skeletons, the shadow pass's
// walk, sorting). Goal: at most 0.6 ms a frame. A skeleton whose pose is held keeps its bone matrices (SkinRig).
// Then, in headless Chromium, the whole frame of the scene against the same meshes drawn bare. Goal: ratio below 1.2.
// BENCH_NODE_ONLY=1 leaves the browser part out.
import * as THREE from 'three';
import { SystemClock } from '../src/engine/Clock';
import { addScript } from '../src/engine/Script';
import { Ticker } from '../src/engine/Ticker';
import { Time } from '../src/engine/Time';
import { SkinRig } from '../src/engine/SkinRig';
import { ViewCull } from '../src/engine/ViewCull';
import { World } from '../src/engine/World';
import { GlobalData } from '../src/core/GlobalData';
import { RedLightGreenLightGameScene } from '../src/games/redlight/RedLightGreenLightGameScene';
import { loadBenchScene } from './benchScene';
import { allocationsPerFrame, printAllocations } from './allocations';
import { HeadlessRenderCpu } from './renderCpu';
import { RedLightGreenLightNames as N } from '../src/games/redlight/RedLightGreenLightNames';

const CROWD = 60;
const FRAMES = 20000;
const BATCH = 200;

export default async function run(): Promise<void> {
  const { clock, frame, root, startPlay } = await loadBenchScene('RedLightGreenLight');
  const scene = addScript(root as THREE.Object3D, RedLightGreenLightGameScene).init();
  for (let i = 0; i < 120; i++) await frame();
  startPlay();

  while (scene.others.length < CROWD) {
    const p = scene.getPlayer();
    scene.game.add(p.node);
    p.node.position.set((scene.others.length % 9) * 2 - 8, 0, Math.floor(scene.others.length / 9) * 2 - 6);
    p.ready();
    scene.others.push(p);
  }
  const starts = scene.others.map((p) => p.node.position.clone());
  const reset = () => {
    scene.others.forEach((p, i) => { p.node.position.copy(starts[i]); p.safe = false; p.moveForward(); });
    scene.mainPlayer.node.position.copy(scene.mainPlayerInitPosition);
    scene.mainPlayer.moveForward();
    GlobalData.faileCountDown = 60000;
  };

  const wall = new SystemClock();
  const gameFrame = () => {
    Time.delta = 16;
    scene.gameUpdate();
    scene.mainPlayer.onUpdate();
  };
  for (let i = 0; i < 2000; i++) { if (i % BATCH === 0) reset(); gameFrame(); }
  let spent = 0;
  for (let done = 0; done < FRAMES; done += BATCH) {
    reset();
    const t0 = wall.now();
    for (let i = 0; i < BATCH; i++) gameFrame();
    spent += wall.now() - t0;
  }
  const ms = spent / FRAMES;
  console.log(`race frame, ${scene.others.length} runners: ${ms.toFixed(4)} ms (goal < 0.3 ms) ${ms < 0.3 ? 'ok' : 'SLOW'}`);

  // the whole CPU frame in one long green phase, the crowd restarted from its marks every 200 frames: first with the
  // player running too (the camera follows and runners fall out of view), then with the player standing (all in view),
  // then everyone frozen as at a red light (their poses play out within the first second)
  const cam = World.camera = root.getObjectByName(N.CAMERA) as THREE.PerspectiveCamera;
  cam.aspect = 720 / 1280;
  cam.updateProjectionMatrix();
  scene.greenLightTimer?.clearAll(scene);
  const cpu = new HeadlessRenderCpu();
  // each run of 200 frames gives its mean; the median run is printed (the machine is shared: runs vary)
  const wholeFrame = (label: string, restart: () => void) => {
    const runs: { step: number; render: number }[] = [];
    let n = 0, drawn = 0, culled = 0, skeletons = 0, worked = 0;
    let stepMs = 0, renderMs = 0;
    const one = (timed: boolean) => {
      clock.advance(16);
      const t0 = wall.now();
      Ticker.main.step();
      const t1 = wall.now();
      ViewCull.begin(World.root, cam);
      const hidden = ViewCull.culled;
      const recomputed = SkinRig.recomputedAll;
      cpu.render(World.root, cam);
      ViewCull.end();
      if (!timed) return;
      stepMs += t1 - t0;
      renderMs += wall.now() - t1;
      n++;
      drawn += cpu.counts.drawn;
      culled += hidden;
      skeletons += cpu.counts.skeletonUpdates;
      worked += SkinRig.recomputedAll - recomputed;
    };
    for (let i = 0; i < 1000; i++) { if (i % BATCH === 0) restart(); one(false); }
    for (let done = 0; done < FRAMES / 4; done += BATCH) {
      restart();
      stepMs = renderMs = 0;
      for (let i = 0; i < BATCH; i++) one(true);
      runs.push({ step: stepMs / BATCH, render: renderMs / BATCH });
    }
    runs.sort((a, b) => a.step + a.render - b.step - b.render);
    const mid = runs[runs.length >> 1];
    const whole = mid.step + mid.render;
    const avg = (v: number) => (v / n).toFixed(0);
    console.log(`race frame + render-side CPU, ${scene.others.length} runners, ${label}: ${whole.toFixed(4)} ms ` +
      `(goal <= 0.6 ms) ${whole <= 0.6 ? 'ok' : 'SLOW'}; step ${mid.step.toFixed(4)} ms, before drawing ` +
      `${mid.render.toFixed(4)} ms (a frame: ${avg(culled)} runners culled, ${avg(drawn)} items drawn, ` +
      `${avg(skeletons)} skeletons updated, ${avg(worked)} of them worked out, the others held)`);
  };
  wholeFrame('the player running', reset);
  wholeFrame('the player standing', () => { reset(); scene.mainPlayer.freeze(); });
  wholeFrame('all frozen in their poses', () => { reset(); for (const p of [scene.mainPlayer, ...scene.others]) p.freeze(); });
  // what a frame allocates: the ticker's step and the cull before the draw (three.js' own draw not included)
  for (let i = 0; i < 10; i++) await frame();
  reset();
  const allocFrame = () => {
    clock.advance(16);
    Ticker.main.step();
    ViewCull.begin(World.root, cam);
    ViewCull.end();
  };
  printAllocations('race frame, 60 runners running', await allocationsPerFrame(BATCH, allocFrame));
  if (!process.env.BENCH_NODE_ONLY) await renderRatio();
}

// ---- in headless Chromium: the game's frame against a bare three.js loop over the same meshes -----------------

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'];

export async function renderRatio(): Promise<void> {
  const { createServer } = await import('vite');
  const { chromium } = await import('playwright-core');
  const server = await createServer({ root: repoRoot(), logLevel: 'error', server: { host: '127.0.0.1', port: 0 } });
  await server.listen();
  const url = server.resolvedUrls?.local[0] ?? '';
  const args = [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args });
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 700 } });
    page.on('pageerror', (e) => console.log('page error:', String(e)));
    await page.goto(`${url}bench/pages/redlight-render.html`, { waitUntil: 'load' });
    await page.waitForFunction('!!window.__bench', undefined, { timeout: 60000 });
    const r = (await page.evaluate('window.__bench.measure(40, 5)')) as { game: number; bare: number; runners: number };
    const ratio = r.game / r.bare;
    console.log(`race render, ${r.runners} runners: game ${r.game.toFixed(2)} ms, bare three.js ${r.bare.toFixed(2)} ms, ratio ${ratio.toFixed(3)} (goal < 1.2) ${ratio < 1.2 ? 'ok' : 'SLOW'}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

function repoRoot(): string {
  return new URL('..', import.meta.url).pathname;
}
