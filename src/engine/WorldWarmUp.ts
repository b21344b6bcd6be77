import * as THREE from 'three';

/** A layer nothing else uses: a mesh readied alone is drawn through it. */
const WARM_LAYER = 31;
/**
 * Steps between a program's compile and its first draw, so that its link finishes in the background. Where the
 * browser says when a link is done (KHR_parallel_shader_compile), the draw waits for that instead, however long.
 */
const LINK_STEPS = 2;
/** Frames between two looks through a world that had nothing left to ready. */
const IDLE_STEPS = 15;

/** What one warm-up step did. */
export type WarmUpStep = 'texture' | 'compile' | 'draw' | 'world' | 'none';

type Lit = THREE.Light & { shadow?: THREE.LightShadow };

/**
 * What the warm-up needs of the renderer; with its extensions and material properties it can tell a linked program
 * from one still linking where the browser has the parallel-compile extension.
 */
export type WarmUpRenderer = Pick<THREE.WebGLRenderer, 'initTexture' | 'compile' | 'render' | 'setScissor' | 'setScissorTest' | 'setRenderTarget'>
  & Partial<Pick<THREE.WebGLRenderer, 'extensions' | 'properties'>>;

/** A material's programs as the renderer keeps them (one per drawing target's settings). */
interface MaterialPrograms {
  programs?: Map<string, { isReady?: () => boolean }>;
}

/**
 * Where the world may be drawn: the canvas (null) and, when frames stay over budget, a target of lowered
 * resolution. Each needs programs of its own (a target takes linear colour), so each is readied.
 */
export type WarmUpTargets = readonly (THREE.WebGLRenderTarget | null)[];
const CANVAS_ONLY: WarmUpTargets = [null];

/** Per drawing target: material → step of its compile, and the materials drawn. */
class TargetState {
  readonly compiledAt = new WeakMap<THREE.Material, number>();
  readonly drawn = new WeakSet<THREE.Material>();
}

// Readies the 3D world while a screen covers it, one piece a frame, so that the first frame that shows it does not
// stall on uploads and shader programs: a texture upload; a material's program compiled; two steps later one mesh
// of that material drawn alone (its shadow too) into a single pixel, which makes the draw-time states; the same
// for the lowered-resolution target; once every piece is in, one draw of the whole world into that pixel
// (skeleton textures, geometry uploads, bounds). The covering screen is drawn over that pixel in the same frame.
// Nothing is redone for pieces already readied; a new level's scene readies only what it brings.
export class WorldWarmUp {
  private readonly texturesDone = new WeakSet<THREE.Texture>();
  private readonly states: TargetState[] = [];
  private steps = 0;
  /** Steps left before the next look once nothing was left. */
  private idle = 0;
  /** A piece was readied since the last whole-world draw. */
  private worldWanted = false;
  /** A material compiled too recently to draw, seen by the last scan. */
  private waiting = false;
  /** Found by the scan: the work, and for a compile or draw the target's index. */
  private nextTexture: THREE.Texture | null = null;
  private nextCompile: THREE.Object3D | null = null;
  private nextCompileTarget = 0;
  private nextDraw: THREE.Object3D | null = null;
  private nextDrawMaterial: THREE.Material | null = null;
  private nextDrawTarget = 0;
  private targets: WarmUpTargets = CANVAS_ONLY;
  private readonly lights: Lit[] = [];
  private readonly shadowMasks: number[] = [];
  private readonly visit = (o: THREE.Object3D): void => this.look(o);
  private three: WarmUpRenderer | null = null;
  /** While set (the start-up bar climbing), nothing is readied, so that those frames stay at the display's pace. */
  held = false;
  /** A draw step is due but was not allowed: the next frame should be one that draws. */
  wantsDraw = false;
  /** What it did so far, for the bench and the tests. */
  readonly counts = { textures: 0, compiles: 0, draws: 0, worlds: 0 };

  /**
   * Readies one piece of the world under `root` as seen from `camera`, for each of `targets`; the steps that draw
   * only when `mayDraw` (the frame is drawn anyway, the covering screen over them).
   */
  step(three: WarmUpRenderer, root: THREE.Object3D, camera: THREE.Camera, mayDraw = true, targets: WarmUpTargets = CANVAS_ONLY): WarmUpStep {
    this.wantsDraw = false;
    if (this.held) return 'none';
    // with nothing left, the world is looked through again only now and then (a new level's scene)
    if (this.idle > 0) {
      this.idle--;
      return 'none';
    }
    this.targets = targets;
    this.three = three;
    while (this.states.length < targets.length) this.states.push(new TargetState());
    this.steps++;
    this.lights.length = 0;
    this.waiting = false;
    root.traverse(this.visit);
    const tex = this.nextTexture, compile = this.nextCompile, draw = this.nextDraw, drawMat = this.nextDrawMaterial;
    const compileAt = this.nextCompileTarget, drawAt = this.nextDrawTarget;
    this.nextTexture = this.nextCompile = this.nextDraw = null;
    this.nextDrawMaterial = null;
    if (tex) {
      three.initTexture(tex);
      this.texturesDone.add(tex);
      this.counts.textures++;
      this.worldWanted = true;
      return 'texture';
    }
    if (compile) {
      three.setRenderTarget(targets[compileAt]);
      three.compile(compile, camera, root as THREE.Scene);
      three.setRenderTarget(null);
      const state = this.states[compileAt];
      forMaterials(compile, (m) => state.compiledAt.set(m, this.steps));
      this.counts.compiles++;
      this.worldWanted = true;
      return 'compile';
    }
    const drawDue = draw !== null && drawMat !== null;
    if (!mayDraw && (drawDue || (this.worldWanted && !this.waiting))) {
      this.wantsDraw = true;
      return 'none';
    }
    if (drawDue) {
      this.drawAlone(three, root, camera, draw, targets[drawAt]);
      this.states[drawAt].drawn.add(drawMat);
      this.counts.draws++;
      return 'draw';
    }
    // a mesh compiled but not yet linked is drawn a step later; the whole world waits for it
    if (this.waiting) return 'none';
    if (!this.worldWanted) {
      this.idle = IDLE_STEPS;
      return 'none';
    }
    this.worldWanted = false;
    this.drawOnePixel(three, root, camera, null);
    this.counts.worlds++;
    return 'world';
  }

  /**
   * Only `mesh`, in the world's light, and its shadow into one pixel of `target`: its program's draw-time state
   * (and its shadow program's) is made now, one a frame.
   */
  private drawAlone(three: WarmUpRenderer, root: THREE.Object3D, camera: THREE.Camera, mesh: THREE.Object3D, target: THREE.WebGLRenderTarget | null): void {
    const lights = this.lights, masks = this.shadowMasks;
    for (let i = 0; i < lights.length; i++) {
      lights[i].layers.enable(WARM_LAYER);
      const shadowLayers = lights[i].shadow?.camera.layers;
      masks[i] = shadowLayers ? shadowLayers.mask : 0;
      shadowLayers?.set(WARM_LAYER);
    }
    const cameraMask = camera.layers.mask, meshMask = mesh.layers.mask, culled = mesh.frustumCulled;
    camera.layers.set(WARM_LAYER);
    mesh.layers.enable(WARM_LAYER);
    mesh.frustumCulled = false;
    try {
      this.drawOnePixel(three, root, camera, target);
    } finally {
      mesh.frustumCulled = culled;
      mesh.layers.mask = meshMask;
      camera.layers.mask = cameraMask;
      for (let i = 0; i < lights.length; i++) {
        lights[i].layers.disable(WARM_LAYER);
        const shadowLayers = lights[i].shadow?.camera.layers;
        if (shadowLayers) shadowLayers.mask = masks[i];
      }
    }
  }

  /** The world into the bottom-left pixel of `target` (null: the canvas, which the covering screen paints over). */
  private drawOnePixel(three: WarmUpRenderer, root: THREE.Object3D, camera: THREE.Camera, target: THREE.WebGLRenderTarget | null): void {
    if (target) {
      const scissorTest = target.scissorTest;
      target.scissor.set(0, 0, 1, 1);
      target.scissorTest = true;
      three.setRenderTarget(target);
      three.render(root, camera);
      three.setRenderTarget(null);
      target.scissor.set(0, 0, target.width, target.height);
      target.scissorTest = scissorTest;
      return;
    }
    three.setScissor(0, 0, 1, 1);
    three.setScissorTest(true);
    three.render(root, camera);
    three.setScissorTest(false);
  }

  /** Whether every program of the material has linked (asked without waiting), or null where the browser cannot tell. */
  private linked(m: THREE.Material): boolean | null {
    const three = this.three;
    if (!three?.extensions?.has('KHR_parallel_shader_compile') || !three.properties) return null;
    const programs = (three.properties.get(m) as MaterialPrograms).programs;
    if (!programs) return null;
    for (const p of programs.values()) if (p.isReady && !p.isReady()) return false;
    return true;
  }

  private look(o: THREE.Object3D): void {
    if ((o as THREE.Light).isLight) this.lights.push(o as Lit);
    if (this.nextTexture || (!(o as THREE.Mesh).isMesh && !(o as THREE.Points).isPoints && !(o as THREE.Sprite).isSprite)) return;
    const m = (o as THREE.Mesh).material;
    if (Array.isArray(m)) for (const x of m) this.lookAt(o, x);
    else if (m) this.lookAt(o, m);
  }

  private lookAt(o: THREE.Object3D, m: THREE.Material): void {
    const states = this.states;
    let allDrawn = true;
    for (let t = 0; t < this.targets.length; t++) if (!states[t].drawn.has(m)) allDrawn = false;
    if (allDrawn) return;
    // its textures first; a material whose picture is still on its way waits for it
    const props = m as unknown as Record<string, unknown>;
    for (const k in props) {
      const v = props[k] as (THREE.Texture & { isRenderTargetTexture?: boolean }) | null;
      if (!v || v.isTexture !== true || v.isRenderTargetTexture || this.texturesDone.has(v)) continue;
      if (!v.image) return;
      this.nextTexture = v;
      return;
    }
    for (let t = 0; t < this.targets.length; t++) {
      const state = states[t];
      if (state.drawn.has(m)) continue;
      const at = state.compiledAt.get(m);
      if (at === undefined) {
        if (!this.nextCompile) {
          this.nextCompile = o;
          this.nextCompileTarget = t;
        }
        return;
      }
      const linked = this.linked(m);
      if (linked === false || (linked === null && this.steps - at < LINK_STEPS)) {
        this.waiting = true;
        continue;
      }
      // drawn alone only where it shows: a mesh under a hidden parent waits for the whole-world draw
      if (isShown(o)) {
        if (!this.nextDraw) {
          this.nextDraw = o;
          this.nextDrawMaterial = m;
          this.nextDrawTarget = t;
        }
        return;
      }
    }
  }
}

function forMaterials(o: THREE.Object3D, f: (m: THREE.Material) => void): void {
  const m = (o as THREE.Mesh).material;
  if (Array.isArray(m)) for (const x of m) f(x);
  else if (m) f(m);
}

function isShown(o: THREE.Object3D): boolean {
  for (let p: THREE.Object3D | null = o; p; p = p.parent) if (!p.visible) return false;
  return true;
}
