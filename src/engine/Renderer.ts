import * as THREE from 'three';
import { World } from './World';
import { ResolutionGovernor } from './ResolutionGovernor';
import { WorldWarmUp, type WarmUpStep } from './WorldWarmUp';
import { Ticker } from './Ticker';
import { LodSwitch } from './LodSwitch';
import { ViewCull } from './ViewCull';
import { Stage } from './ui/Stage';
import { StageCover } from './ui/StageCover';
import { UIRenderer } from './ui/UIRenderer';
import type { ImageRef } from './ImageRef';

export type CanvasFactory = (w: number, h: number) => HTMLCanvasElement | OffscreenCanvas;

// Owns the one canvas: each frame the 3D world from its camera, then the 2D stage on top. It touches no DOM
// beyond that canvas (its backing-store size is set by StageScaler; the renderer follows it).
export class Renderer {
  static main: Renderer | null = null;
  readonly three: THREE.WebGLRenderer;
  private readonly ui: UIRenderer;
  /**
   * The last frame: draw calls and triangles (shadow passes included), whether the 3D world was drawn and at which
   * scale of its resolution, and whether anything was drawn (a frame that would look as the last one is not).
   */
  readonly frameInfo = { calls: 0, triangles: 0, world: false, worldScale: 1, drawn: true };
  /** Whether the last frame drew the world (the next one must draw, to take it away). */
  private worldLast = false;
  /** Lowers the world's resolution while frames stay over budget. */
  readonly governor = new ResolutionGovernor();
  /** Readies the world's textures and programs while a screen covers it. */
  readonly warmUp = new WorldWarmUp();
  /** Readies the stretch of a lowered world onto the canvas the same way, once the world has nothing left. */
  private readonly blitWarmUp = new WorldWarmUp();
  /** The world drawn at a lowered resolution, then stretched onto the canvas. */
  private low: THREE.WebGLRenderTarget | null = null;
  private readonly blitScene = new THREE.Scene();
  private readonly blitCamera = new THREE.OrthographicCamera(-1, 1, 1, -1, 0, 1);
  private readonly blitMaterial = new THREE.MeshBasicMaterial({ depthTest: false, depthWrite: false, toneMapped: false });
  private targets: (THREE.WebGLRenderTarget | null)[] | null = null;
  private pw = 0;
  private ph = 0;

  private constructor(readonly canvas: HTMLCanvasElement, readonly stage: Stage, makeCanvas?: CanvasFactory) {
    this.three = new THREE.WebGLRenderer({ canvas, antialias: true, stencil: true, alpha: false, powerPreference: 'high-performance' });
    this.three.setPixelRatio(1);
    // one frame is several renders (shadows, world, 2D batches): the counts are kept for the whole frame
    this.three.info.autoReset = false;
    this.three.autoClear = false;
    this.three.shadowMap.enabled = true;
    // Filtered PCF; the lights soften it further through their shadow radius.
    this.three.shadowMap.type = THREE.PCFShadowMap;
    this.three.setClearColor(0x000000, 1);
    const doc = canvas.ownerDocument;
    const pageCanvas: CanvasFactory = (w, h) =>
      typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(w, h) : Object.assign(doc.createElement('canvas'), { width: w, height: h });
    this.ui = new UIRenderer(this.three, makeCanvas ?? pageCanvas);
    this.blitScene.add(new THREE.Mesh(new THREE.PlaneGeometry(2, 2), this.blitMaterial));
  }

  /**
   * Creates the renderer on the canvas and hooks it into the frame loop (last step of each frame). Labels are drawn
   * on canvases from `makeCanvas` (by default the page's); a mini-game host gives its own.
   */
  static create(canvas: HTMLCanvasElement, stage: Stage = Stage.main, makeCanvas?: CanvasFactory): Renderer {
    const r = new Renderer(canvas, stage, makeCanvas);
    Renderer.main = r;
    Ticker.main.renderHook = (dt) => r.render(dt);
    return r;
  }

  /** Uploads a 2D picture ahead of its first use (see UIRenderer.upload). */
  uploadPicture(img: ImageRef): void {
    this.ui.upload(img);
  }

  /**
   * Draws one frame; `dt` (the frame's length) feeds the resolution governor. A frame without the world whose 2D
   * would look as the last one drawn is not drawn at all: the canvas keeps showing that one.
   */
  render(dt = 0): void {
    const three = this.three;
    const w = this.canvas.width, h = this.canvas.height;
    let resized = false;
    if (w !== this.pw || h !== this.ph) {
      this.pw = w;
      this.ph = h;
      three.setSize(w, h, false);
      resized = true;
    }
    three.info.reset();
    const stage = this.stage;
    stage.validateLayout();
    // an opaque screen over the whole stage hides the world and the 2D under it: neither is drawn
    const cover = StageCover.find(stage, stage.width, stage.height);
    const cam = cover ? null : World.camera;
    this.ui.prepare(stage, stage.width, stage.height, w, cover);
    const present = cam !== null || this.worldLast || resized || this.ui.changed || this.warmUp.wantsDraw || this.blitWarmUp.wantsDraw;
    this.worldLast = cam !== null;
    if (present) {
      three.setRenderTarget(null);
      three.setScissorTest(false);
      three.setViewport(0, 0, w, h);
      three.clear(true, true, true);
    }
    if (cam) {
      fitAspect(cam, stage.width / stage.height);
      // figures out of view are hidden for the draw, the world's matrices brought up to date
      ViewCull.begin(World.root, cam);
      try {
        this.drawWorld(cam, w, h);
      } finally {
        ViewCull.end();
      }
    } else if (World.camera) {
      // the coarse stand-ins of what the world will show, made a few a frame (not while the start-up bar climbs)
      if (!this.warmUp.held) LodSwitch.prepare();
      // readied under the cover; a step that draws waits for a frame that is drawn anyway
      const targets = this.warmTargets();
      this.blitWarmUp.held = this.warmUp.held;
      if (this.warmWorld(World.camera, present, targets) === 'none' && !this.warmUp.wantsDraw) {
        this.blitWarmUp.step(three, this.blitScene, this.blitCamera, present);
      } else {
        this.blitWarmUp.wantsDraw = false;
      }
    }
    if (present) this.ui.draw();
    const info = this.frameInfo;
    info.calls = three.info.render.calls;
    info.triangles = three.info.render.triangles;
    info.world = cam !== null;
    info.worldScale = this.governor.scale;
    info.drawn = present;
    this.governor.sample(dt, info.world);
  }

  /**
   * One warm-up step, through the world as the first frame that shows it will see it (`ViewCull`: figures out of
   * view hidden, far ones coarse, skinned casters with their own depth material). Without that, the last step's
   * whole-world draw took the software renderer's GPU thread 85 ms under load against 12 ms.
   */
  private warmWorld(cam: THREE.PerspectiveCamera, present: boolean, targets: readonly (THREE.WebGLRenderTarget | null)[]): WarmUpStep {
    const warmUp = this.warmUp;
    if (!warmUp.looks) return warmUp.step(this.three, World.root, cam, present, targets);
    fitAspect(cam, this.stage.width / this.stage.height);
    // the coarse stand-ins are made by LodSwitch.prepare, a few a frame: none more here
    const builds = LodSwitch.buildsPerDraw;
    LodSwitch.buildsPerDraw = 0;
    ViewCull.begin(World.root, cam);
    try {
      return warmUp.step(this.three, World.root, cam, present, targets);
    } finally {
      ViewCull.end();
      LodSwitch.buildsPerDraw = builds;
    }
  }

  /** The world at full resolution straight onto the canvas, or lowered into a target and stretched onto it. */
  private drawWorld(cam: THREE.Camera, w: number, h: number): void {
    const three = this.three;
    const scale = this.governor.scale;
    if (scale >= 1) {
      three.render(World.root, cam);
      return;
    }
    const low = this.lowTarget(w, h);
    // every lowered step draws into the corner of the one target that it fills (viewport and scissor on the target,
    // which three takes back after the shadow pass)
    const lw = Math.min(low.width, Math.max(1, Math.round(w * scale))), lh = Math.min(low.height, Math.max(1, Math.round(h * scale)));
    low.viewport.set(0, 0, lw, lh);
    low.scissor.set(0, 0, lw, lh);
    low.scissorTest = true;
    three.setRenderTarget(low);
    three.clear(true, true, true);
    three.render(World.root, cam);
    three.setRenderTarget(null);
    three.setViewport(0, 0, w, h);
    // the stretch samples from the first texel's centre to the last one's: nothing beyond the corner bleeds in
    const tex = low.texture;
    tex.offset.set(0.5 / low.width, 0.5 / low.height);
    tex.repeat.set((lw - 1) / low.width, (lh - 1) / low.height);
    three.render(this.blitScene, this.blitCamera);
  }

  /**
   * The target the lowered world is drawn into: made at the first step's size for the canvas (during the warm-up,
   * so a step down makes nothing: allocating and first filling a target of that size stalled the frame of the step),
   * and kept for the steps below it.
   */
  private lowTarget(w: number, h: number): THREE.WebGLRenderTarget {
    const tw = Math.max(1, Math.round(w * ResolutionGovernor.FIRST_LOWERED)), th = Math.max(1, Math.round(h * ResolutionGovernor.FIRST_LOWERED));
    let low = this.low;
    if (!low) {
      // no multisampling: the world is lowered because frames are over budget, and resolving four samples a pixel
      // cost more than the pixels saved (software WebGL drew a lowered full-crowd frame in 83 ms with it, 33 without)
      low = this.low = new THREE.WebGLRenderTarget(tw, th, { type: THREE.HalfFloatType, samples: 0, depthBuffer: true });
      this.blitMaterial.map = low.texture;
    } else if (low.width !== tw || low.height !== th) {
      low.setSize(tw, th);
    }
    return low;
  }

  /** Where the world may be drawn, for the warm-up: the canvas and the lowered target, at the size it will have. */
  private warmTargets(): readonly (THREE.WebGLRenderTarget | null)[] {
    const low = this.lowTarget(this.pw || this.canvas.width, this.ph || this.canvas.height);
    if (!this.targets) this.targets = [null, low];
    return this.targets;
  }

  dispose(): void {
    if (Ticker.main.renderHook) Ticker.main.renderHook = null;
    this.low?.dispose();
    this.blitMaterial.dispose();
    this.three.dispose();
    if (Renderer.main === this) Renderer.main = null;
  }
}

/** The camera takes the stage's shape. */
function fitAspect(cam: THREE.PerspectiveCamera, aspect: number): void {
  if (cam.aspect === aspect) return;
  cam.aspect = aspect;
  cam.updateProjectionMatrix();
}
