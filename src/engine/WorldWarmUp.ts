import * as THREE from 'three';

/** A layer nothing else uses: a mesh readied alone is drawn through it, and the lights are seen through it. */
const WARM_LAYER = 31;
/** Another: the shadow camera sees only it, so a mesh readied alone casts only when it is on it. */
const SHADOW_LAYER = 30;
/**
 * Steps between a program's compile and its first draw, so that its link finishes in the background. Where the
 * browser says when a link is done (KHR_parallel_shader_compile), the draw waits for that instead, however long.
 */
const LINK_STEPS = 2;
/**
 * New programs made in one step where the browser links them in the background (KHR_parallel_shader_compile): the
 * step only hands them over. Without it each may hold up the frame, so one a step. A material whose program is
 * already made (another material of the same kind) costs nothing to compile: those go on in the same step, up to
 * `COMPILES_PER_STEP` compiles in all.
 */
const PROGRAMS_PER_STEP = 4;
const COMPILES_PER_STEP = 8;
/** Frames between two looks through a world that had nothing left to ready. */
const IDLE_STEPS = 15;
/**
 * Meshes added by each step that draws the world in growing parts before it draws the whole. Its first draw cost a
 * software renderer's GPU thread 60-90 ms under load (9 ms the next time), though every mesh drawn alone cost
 * little; in parts of four more each, no step took more than 21 ms.
 */
const WORLD_PART = 4;

/** What one warm-up step did. */
export type WarmUpStep = 'texture' | 'compile' | 'shadow' | 'draw' | 'part' | 'world' | 'none';

type Lit = THREE.Light & { shadow?: THREE.LightShadow };

/**
 * What the warm-up needs of the renderer; with its extensions and material properties it can tell a linked program
 * from one still linking where the browser has the parallel-compile extension.
 */
export type WarmUpRenderer = Pick<THREE.WebGLRenderer, 'initTexture' | 'compile' | 'render' | 'setScissor' | 'setScissorTest' | 'setRenderTarget'>
  & Partial<Pick<THREE.WebGLRenderer, 'extensions' | 'properties'>> & { info?: { programs?: readonly unknown[] | null } };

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

/**
 * Per drawing target: material → step of its compile, and per material the mesh layouts drawn with it (and, for
 * the canvas, cast into the shadow map with it). A software renderer makes its draw routine when a program first
 * draws a kind of mesh with given vertex formats, and again for each target: each pair costs a frame of its own.
 */
class TargetState {
  readonly compiledAt = new WeakMap<THREE.Material, number>();
  readonly drawn = new WeakMap<THREE.Material, Set<string>>();
  readonly cast = new WeakMap<THREE.Material, Set<string>>();
}

const has = (map: WeakMap<THREE.Material, Set<string>>, m: THREE.Material, layout: string): boolean => map.get(m)?.has(layout) === true;
function mark(map: WeakMap<THREE.Material, Set<string>>, m: THREE.Material, layout: string): void {
  const set = map.get(m);
  if (set) set.add(layout);
  else map.set(m, new Set([layout]));
}

// Readies the 3D world while a screen covers it, one piece a frame, so that the first frame that shows it does not
// stall on uploads and shader programs: a texture upload; a material's program compiled; two steps later (or once
// linked) a mesh of that material cast alone into the shadow map, then drawn alone into a single pixel, which makes
// the draw-time states; again for each other layout of mesh drawn with it (skinned or not, vertex formats); the
// draws again for the lowered-resolution target; once every piece is in, the world into that pixel in growing
// parts and then whole (skeleton textures, geometry uploads, bounds), for each target. The covering screen is
// drawn over that pixel in the same frame. Nothing is redone for pieces already readied; a new level's scene
// readies only what it brings.
export class WorldWarmUp {
  private readonly texturesDone = new WeakSet<THREE.Texture>();
  private readonly states: TargetState[] = [];
  private steps = 0;
  /** Steps left before the next look once nothing was left. */
  private idle = 0;
  /** A piece was readied since the last whole-world draw. */
  private worldWanted = false;
  /** Parts of the world drawn so far towards the whole, and into which target (its index). */
  private worldParts = 0;
  private worldTarget = 0;
  private readonly partList: THREE.Object3D[] = [];
  private readonly listDrawable = (o: THREE.Object3D): void => {
    if (drawable(o)) this.partList.push(o);
  };
  /** A material compiled too recently to draw, seen by the last scan. */
  private waiting = false;
  /** Found by the scan: the work, and for a compile or draw the target's index. */
  private nextTexture: THREE.Texture | null = null;
  private nextTextureMaterial: THREE.Material | null = null;
  private readonly compiles: THREE.Object3D[] = [];
  private readonly compileTargets: number[] = [];
  /** New programs this step may make. */
  private programRoom = 1;
  private nextDraw: THREE.Object3D | null = null;
  private nextDrawMaterial: THREE.Material | null = null;
  private nextDrawLayout = '';
  private nextDrawTarget = 0;
  /** The next draw is the mesh's cast into the shadow map (the canvas's pass only). */
  private nextDrawCasts = false;
  private targets: WarmUpTargets = CANVAS_ONLY;
  private readonly lights: Lit[] = [];
  private readonly shadowMasks: number[] = [];
  private readonly meshMasks: number[] = [];
  private readonly visit = (o: THREE.Object3D): void => this.look(o);
  /** The materials a readied texture was readied for: they are looked at again once it is freed. */
  private readonly textureOwners = new WeakMap<THREE.Texture, Set<THREE.Material>>();
  private readonly forgetTexture = (e: { target: THREE.Texture }): void => {
    const tex = e.target;
    this.texturesDone.delete(tex);
    tex.removeEventListener('dispose', this.forgetTexture);
    for (const m of this.textureOwners.get(tex) ?? []) for (const state of this.states) state.drawn.delete(m);
    this.textureOwners.delete(tex);
    this.idle = 0;
  };
  private three: WarmUpRenderer | null = null;
  /** While set (the start-up bar climbing), nothing is readied, so that those frames stay at the display's pace. */
  held = false;
  /** A draw step is due but was not allowed: the next frame should be one that draws. */
  wantsDraw = false;

  /** Whether the next step looks through the world (not held, not resting between looks). */
  get looks(): boolean {
    return !this.held && this.idle === 0;
  }
  /** What it did so far, for the bench and the tests. */
  readonly counts = { textures: 0, compiles: 0, shadows: 0, draws: 0, parts: 0, worlds: 0 };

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
    this.programRoom = this.parallel() ? PROGRAMS_PER_STEP : 1;
    this.compiles.length = this.compileTargets.length = 0;
    root.traverse(this.visit);
    const tex = this.nextTexture, draw = this.nextDraw, drawMat = this.nextDrawMaterial;
    const drawAt = this.nextDrawTarget, layout = this.nextDrawLayout, casts = this.nextDrawCasts;
    const compiles = this.compiles;
    this.nextTexture = this.nextDraw = null;
    this.nextDrawMaterial = null;
    if (tex) {
      three.initTexture(tex);
      this.texturesDone.add(tex);
      // a texture freed when its level went is uploaded again for the next level that draws it
      const owners = this.textureOwners.get(tex);
      if (owners) owners.add(this.nextTextureMaterial!);
      else {
        this.textureOwners.set(tex, new Set([this.nextTextureMaterial!]));
        tex.addEventListener('dispose', this.forgetTexture);
      }
      this.counts.textures++;
      this.worldWanted = true;
      return 'texture';
    }
    if (compiles.length > 0) {
      // where the renderer does not say how many programs it has, each compile counts as a new one
      const programs = three.info?.programs;
      let made = 0;
      for (let i = 0; i < compiles.length && made < this.programRoom; i++) {
        const at = this.compileTargets[i], before = programs ? programs.length : 0;
        three.setRenderTarget(targets[at]);
        three.compile(compiles[i], camera, root as THREE.Scene);
        three.setRenderTarget(null);
        made += programs ? programs.length - before : 1;
        const state = this.states[at];
        forMaterials(compiles[i], (m) => state.compiledAt.set(m, this.steps));
        this.counts.compiles++;
      }
      compiles.length = this.compileTargets.length = 0;
      this.worldWanted = true;
      return 'compile';
    }
    const drawDue = draw !== null && drawMat !== null;
    if (!mayDraw && (drawDue || (this.worldWanted && !this.waiting))) {
      this.wantsDraw = true;
      return 'none';
    }
    if (drawDue) {
      const state = this.states[drawAt];
      if (casts) {
        mark(state.cast, drawMat, layout);
        // with no light casting, there is nothing to make: the draw goes on in this step
        if (this.lights.some((l) => l.castShadow)) {
          this.drawSome(three, root, camera, [draw], targets[drawAt], 'cast');
          this.counts.shadows++;
          return 'shadow';
        }
      }
      this.drawSome(three, root, camera, [draw], targets[drawAt], 'view');
      mark(state.drawn, drawMat, layout);
      this.counts.draws++;
      return 'draw';
    }
    // a mesh compiled but not yet linked is drawn a step later; the whole world waits for it
    if (this.waiting) return 'none';
    if (!this.worldWanted) {
      this.idle = IDLE_STEPS;
      return 'none';
    }
    // the first so many meshes of the walk, a few more each step, and then the whole; for each target in turn
    const target = targets[Math.min(this.worldTarget, targets.length - 1)];
    const list = this.partList;
    list.length = 0;
    root.traverseVisible(this.listDrawable);
    const upto = (this.worldParts + 1) * WORLD_PART;
    if (upto < list.length) {
      this.worldParts++;
      list.length = upto;
      this.drawSome(three, root, camera, list, target, 'both');
      list.length = 0;
      this.counts.parts++;
      return 'part';
    }
    list.length = 0;
    this.worldParts = 0;
    this.drawOnePixel(three, root, camera, target);
    this.counts.worlds++;
    if (++this.worldTarget < targets.length) return 'world';
    this.worldTarget = 0;
    this.worldWanted = false;
    return 'world';
  }

  /**
   * Only `meshes`, in the world's light, into one pixel of `target`: only their shadows into the shadow map
   * (`cast`), only the view of them (`view`), or both. One mesh, its program's draw-time state (or its shadow
   * program's) is made now, one a frame; it is drawn wherever it stands, the parts of the world only where in view.
   */
  private drawSome(three: WarmUpRenderer, root: THREE.Object3D, camera: THREE.Camera, meshes: readonly THREE.Object3D[], target: THREE.WebGLRenderTarget | null, pass: 'cast' | 'view' | 'both'): void {
    const lights = this.lights, masks = this.shadowMasks, meshMasks = this.meshMasks;
    for (let i = 0; i < lights.length; i++) {
      lights[i].layers.enable(WARM_LAYER);
      const shadowLayers = lights[i].shadow?.camera.layers;
      masks[i] = shadowLayers ? shadowLayers.mask : 0;
      shadowLayers?.set(SHADOW_LAYER);
    }
    const cameraMask = camera.layers.mask;
    const alone = meshes.length === 1 ? meshes[0] : null, culled = alone?.frustumCulled ?? true;
    camera.layers.set(WARM_LAYER);
    // cast: seen by the shadow camera only; view: by the view only
    const mask = (pass === 'cast' ? 0 : 1 << WARM_LAYER) | (pass === 'view' ? 0 : 1 << SHADOW_LAYER);
    meshMasks.length = meshes.length;
    for (let i = 0; i < meshes.length; i++) {
      meshMasks[i] = meshes[i].layers.mask;
      meshes[i].layers.mask = mask;
    }
    if (alone) alone.frustumCulled = false;
    try {
      this.drawOnePixel(three, root, camera, target);
    } finally {
      if (alone) alone.frustumCulled = culled;
      for (let i = 0; i < meshes.length; i++) meshes[i].layers.mask = meshMasks[i];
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

  /** Whether a compile of the material for target t is already listed for this step. */
  private compileListed(m: THREE.Material, t: number): boolean {
    for (let i = 0; i < this.compiles.length; i++) if (this.compileTargets[i] === t && materialOf(this.compiles[i], m)) return true;
    return false;
  }

  /** Whether the browser links programs in the background and tells when a link is done. */
  private parallel(): boolean {
    return this.three?.extensions?.has('KHR_parallel_shader_compile') === true && this.three.properties !== undefined;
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
    const layout = layoutOf(o);
    const casts = (o as THREE.Mesh).castShadow === true;
    let allDrawn = true;
    for (let t = 0; t < this.targets.length; t++) {
      if (!has(states[t].drawn, m, layout) || (t === 0 && casts && !has(states[t].cast, m, layout))) allDrawn = false;
    }
    if (allDrawn) return;
    // its textures first; a material whose picture is still on its way waits for it
    const props = m as unknown as Record<string, unknown>;
    for (const k in props) {
      const v = props[k] as (THREE.Texture & { isRenderTargetTexture?: boolean }) | null;
      if (!v || v.isTexture !== true || v.isRenderTargetTexture || this.texturesDone.has(v)) continue;
      if (!v.image) return;
      this.nextTexture = v;
      this.nextTextureMaterial = m;
      return;
    }
    for (let t = 0; t < this.targets.length; t++) {
      const state = states[t];
      // the shadow map is the same whatever the view is drawn into: cast once, for the canvas
      const cast = t === 0 && casts && !has(state.cast, m, layout);
      if (!cast && has(state.drawn, m, layout)) continue;
      const at = state.compiledAt.get(m);
      if (at === undefined) {
        // one mesh a material
        if (this.compiles.length < COMPILES_PER_STEP && !this.compileListed(m, t)) {
          this.compiles.push(o);
          this.compileTargets.push(t);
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
          this.nextDrawLayout = layout;
          this.nextDrawTarget = t;
          this.nextDrawCasts = cast;
        }
        return;
      }
    }
  }
}

const layouts = new WeakMap<THREE.BufferGeometry, { attributes: number; key: string }>();

/** The kind of mesh and its vertex formats: what a draw routine is made for, beside the program. */
function layoutOf(o: THREE.Object3D): string {
  const x = o as THREE.Mesh & Partial<THREE.SkinnedMesh & THREE.InstancedMesh & THREE.Points & THREE.Line & THREE.Sprite>;
  const kind = x.isSkinnedMesh ? 'skinned' : x.isInstancedMesh ? (x.instanceColor ? 'instanced+colour' : 'instanced')
    : x.isPoints ? 'points' : x.isLine ? 'line' : x.isSprite ? 'sprite' : 'mesh';
  const g = x.geometry;
  if (!g?.attributes) return kind;
  const names = Object.keys(g.attributes);
  let cached = layouts.get(g);
  if (!cached || cached.attributes !== names.length) {
    const parts = names.sort().map((n) => {
      const a = g.attributes[n] as THREE.BufferAttribute & Partial<THREE.InterleavedBufferAttribute>;
      const array = (a.isInterleavedBufferAttribute ? a.data!.array : a.array) as { constructor: { name: string } };
      return `${n}:${a.itemSize}${array.constructor.name}${a.normalized ? 'n' : ''}${a.isInterleavedBufferAttribute ? `/${a.data!.stride}` : ''}`;
    });
    const index = g.index ? (g.index.array as { constructor: { name: string } }).constructor.name : 'none';
    cached = { attributes: names.length, key: `${parts.join(',')};${index};${Object.keys(g.morphAttributes).length}` };
    layouts.set(g, cached);
  }
  return `${kind};${cached.key}`;
}

function materialOf(o: THREE.Object3D, m: THREE.Material): boolean {
  const x = (o as THREE.Mesh).material;
  return Array.isArray(x) ? x.includes(m) : x === m;
}

function drawable(o: THREE.Object3D): boolean {
  return (o as THREE.Mesh).isMesh === true || (o as THREE.Points).isPoints === true || (o as THREE.Sprite).isSprite === true;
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
