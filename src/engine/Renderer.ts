import * as THREE from 'three';
import { World } from './World';
import { Ticker } from './Ticker';
import { Stage } from './ui/Stage';
import { StageCover } from './ui/StageCover';
import { UIRenderer } from './ui/UIRenderer';

// Owns the one canvas: each frame the 3D world from its camera, then the 2D stage on top. It touches no DOM
// beyond that canvas (its backing-store size is set by StageScaler; the renderer follows it).
export class Renderer {
  static main: Renderer | null = null;
  readonly three: THREE.WebGLRenderer;
  private readonly ui: UIRenderer;
  /** The last frame: draw calls and triangles (shadow passes included) and whether the 3D world was drawn. */
  readonly frameInfo = { calls: 0, triangles: 0, world: false };
  private pw = 0;
  private ph = 0;

  private constructor(readonly canvas: HTMLCanvasElement, readonly stage: Stage) {
    this.three = new THREE.WebGLRenderer({ canvas, antialias: true, stencil: true, alpha: false, powerPreference: 'high-performance' });
    this.three.setPixelRatio(1);
    // one frame is several renders (shadows, world, 2D batches): the counts are kept for the whole frame
    this.three.info.autoReset = false;
    this.three.autoClear = false;
    this.three.shadowMap.enabled = true;
    this.three.shadowMap.type = THREE.PCFSoftShadowMap;
    this.three.setClearColor(0x000000, 1);
    const doc = canvas.ownerDocument;
    const makeCanvas = (w: number, h: number): HTMLCanvasElement | OffscreenCanvas =>
      typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(w, h) : Object.assign(doc.createElement('canvas'), { width: w, height: h });
    this.ui = new UIRenderer(this.three, makeCanvas);
  }

  /** Creates the renderer on the canvas and hooks it into the frame loop (last step of each frame). */
  static create(canvas: HTMLCanvasElement, stage: Stage = Stage.main): Renderer {
    const r = new Renderer(canvas, stage);
    Renderer.main = r;
    Ticker.main.renderHook = () => r.render();
    return r;
  }

  render(): void {
    const three = this.three;
    const w = this.canvas.width, h = this.canvas.height;
    if (w !== this.pw || h !== this.ph) {
      this.pw = w;
      this.ph = h;
      three.setSize(w, h, false);
    }
    three.info.reset();
    three.setRenderTarget(null);
    three.setScissorTest(false);
    three.setViewport(0, 0, w, h);
    three.clear(true, true, true);
    const stage = this.stage;
    stage.validateLayout();
    // an opaque screen over the whole stage hides the world and the 2D under it: neither is drawn
    const cover = StageCover.find(stage, stage.width, stage.height);
    const cam = cover ? null : World.camera;
    if (cam) {
      const aspect = stage.width / stage.height;
      if (cam.aspect !== aspect) {
        cam.aspect = aspect;
        cam.updateProjectionMatrix();
      }
      three.render(World.root, cam);
    }
    this.ui.render(stage, stage.width, stage.height, w, cover);
    const info = this.frameInfo;
    info.calls = three.info.render.calls;
    info.triangles = three.info.render.triangles;
    info.world = cam !== null;
  }

  dispose(): void {
    if (Ticker.main.renderHook) Ticker.main.renderHook = null;
    this.three.dispose();
    if (Renderer.main === this) Renderer.main = null;
  }
}
