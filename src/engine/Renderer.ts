import * as THREE from 'three';
import { World } from './World';
import { Ticker } from './Ticker';
import { Stage } from './ui/Stage';
import { UIRenderer } from './ui/UIRenderer';

export type CanvasFactory = (w: number, h: number) => HTMLCanvasElement | OffscreenCanvas;

// Owns the one canvas: each frame the 3D world from its camera, then the 2D stage on top. It touches no DOM
// beyond that canvas (its backing-store size is set by StageScaler; the renderer follows it).
export class Renderer {
  static main: Renderer | null = null;
  readonly three: THREE.WebGLRenderer;
  private readonly ui: UIRenderer;
  private pw = 0;
  private ph = 0;

  private constructor(readonly canvas: HTMLCanvasElement, readonly stage: Stage, makeCanvas?: CanvasFactory) {
    this.three = new THREE.WebGLRenderer({ canvas, antialias: true, stencil: true, alpha: false, powerPreference: 'high-performance' });
    this.three.setPixelRatio(1);
    this.three.autoClear = false;
    this.three.shadowMap.enabled = true;
    // Filtered PCF; the lights soften it further through their shadow radius.
    this.three.shadowMap.type = THREE.PCFShadowMap;
    this.three.setClearColor(0x000000, 1);
    const doc = canvas.ownerDocument;
    const pageCanvas: CanvasFactory = (w, h) =>
      typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(w, h) : Object.assign(doc.createElement('canvas'), { width: w, height: h });
    this.ui = new UIRenderer(this.three, makeCanvas ?? pageCanvas);
  }

  /**
   * Creates the renderer on the canvas and hooks it into the frame loop (last step of each frame). Labels are drawn
   * on canvases from `makeCanvas` (by default the page's); a mini-game host gives its own.
   */
  static create(canvas: HTMLCanvasElement, stage: Stage = Stage.main, makeCanvas?: CanvasFactory): Renderer {
    const r = new Renderer(canvas, stage, makeCanvas);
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
    three.setRenderTarget(null);
    three.setScissorTest(false);
    three.setViewport(0, 0, w, h);
    three.clear(true, true, true);
    const stage = this.stage;
    const cam = World.camera;
    if (cam) {
      const aspect = stage.width / stage.height;
      if (cam.aspect !== aspect) {
        cam.aspect = aspect;
        cam.updateProjectionMatrix();
      }
      three.render(World.root, cam);
    }
    this.ui.render(stage, stage.width, stage.height, w);
  }

  dispose(): void {
    if (Ticker.main.renderHook) Ticker.main.renderHook = null;
    this.three.dispose();
    if (Renderer.main === this) Renderer.main = null;
  }
}
