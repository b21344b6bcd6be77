// In-page half of the race render benchmark: the race scene with the full crowd running, drawn by the game's own
// frame loop, against the same meshes drawn by a bare three.js loop on a second canvas of the same size.
import * as THREE from 'three';
import { SystemClock } from '../../src/engine/Clock';
import { FetchFileSource } from '../../src/engine/FetchFileSource';
import { Loader } from '../../src/engine/Loader';
import { Renderer } from '../../src/engine/Renderer';
import { addScript } from '../../src/engine/Script';
import { Ticker } from '../../src/engine/Ticker';
import { Time } from '../../src/engine/Time';
import { Stage } from '../../src/engine/ui/Stage';
import { World } from '../../src/engine/World';
import { GlobalData } from '../../src/core/GlobalData';
import { Notifyer } from '../../src/core/Notifyer';
import { NotifyType } from '../../src/core/NotifyType';
import { UIEnum } from '../../src/core/UIEnum';
import { RedLightGreenLightGameScene } from '../../src/games/redlight/RedLightGreenLightGameScene';
import { RedLightGreenLightNames as N } from '../../src/games/redlight/RedLightGreenLightNames';

const W = 360, H = 640, CROWD = 60;

function canvas(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = W;
  c.height = H;
  c.style.width = `${W}px`;
  c.style.height = `${H}px`;
  document.body.appendChild(c);
  return c;
}

async function frame(): Promise<void> {
  Ticker.main.step();
  await new Promise((r) => setTimeout(r, 0));
}

/** Waits for the GPU so that a frame's time includes its drawing. */
function sync(gl: WebGLRenderingContext | WebGL2RenderingContext): void {
  const px = new Uint8Array(4);
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
}

async function setUp(): Promise<{ scene: RedLightGreenLightGameScene; game: Renderer; bare: THREE.WebGLRenderer }> {
  Time.clock = new SystemClock();
  Loader.configure(new FetchFileSource('/'));
  if (!Stage.main) Stage.main = new Stage();
  Stage.main.resize(1280);
  const game = Renderer.create(canvas());
  const bare = new THREE.WebGLRenderer({ canvas: canvas(), antialias: true, stencil: true, alpha: false });
  bare.setPixelRatio(1);
  bare.setSize(W, H, false);
  bare.shadowMap.enabled = true;
  bare.shadowMap.type = THREE.PCFSoftShadowMap;

  let startPlay: (() => void) | null = null;
  const screens = { open(id: string, cb?: { owner: object; method: Function }) { if (id === UIEnum.START_COUNT_DOWN && cb) startPlay = () => cb.method.call(cb.owner); } };
  Notifyer.on(NotifyType.OPEN_UI, screens, screens.open as never);

  let root: THREE.Object3D | null = null;
  Loader.loadGltf(`res/mini/Conventional/${N.SCENE}.glb`, (r) => { root = r; });
  while (!root) await frame();
  const sceneRoot = root as THREE.Object3D;
  World.add(sceneRoot);
  World.camera = sceneRoot.getObjectByName(N.CAMERA) as THREE.PerspectiveCamera;
  const scene = addScript(sceneRoot, RedLightGreenLightGameScene).init();
  for (let i = 0; i < 90; i++) await frame();
  Notifyer.fire(NotifyType.START_COUNTDOWN);
  (startPlay as (() => void) | null)?.();
  // one green phase throughout: the whole crowd keeps running
  scene.greenLightTimer?.clearAll(scene);
  // let hair, digits and prefabs arrive
  for (let i = 0; i < 120; i++) await frame();
  while (scene.others.length < CROWD) {
    const p = scene.getPlayer();
    scene.game.add(p.node);
    p.node.position.set((scene.others.length % 10) * 1.8 - 8, 0, Math.floor(scene.others.length / 10) * 2.2 + 3);
    p.ready();
    scene.others.push(p);
  }
  for (let i = 0; i < 60; i++) await frame();
  return { scene, game, bare };
}

export async function measure(frames: number, rounds: number): Promise<{ game: number; bare: number; runners: number }> {
  const { scene, game, bare } = await setUp();
  const clock = new SystemClock();
  const gl1 = game.three.getContext();
  const gl2 = bare.getContext();
  const cam = World.camera!;
  const restart = () => {
    for (const p of scene.others) { p.safe = false; p.moveForward(); }
    scene.mainPlayer.node.position.copy(scene.mainPlayerInitPosition);
    scene.mainPlayer.moveForward();
    GlobalData.faileCountDown = 60000;
  };
  const gameTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let r = 0; r < rounds; r++) {
    restart();
    let t0 = clock.now();
    for (let i = 0; i < frames; i++) { Ticker.main.step(); sync(gl1); }
    gameTimes.push((clock.now() - t0) / frames);
    t0 = clock.now();
    for (let i = 0; i < frames; i++) { bare.render(World.root, cam); sync(gl2); }
    bareTimes.push((clock.now() - t0) / frames);
  }
  const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
  return { game: median(gameTimes), bare: median(bareTimes), runners: scene.others.length };
}

(window as unknown as { __bench: unknown }).__bench = { measure };
