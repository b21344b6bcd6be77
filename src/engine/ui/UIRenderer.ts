import * as THREE from 'three';
import { ClipRect } from './ClipRect';
import { DrawMesh } from './DrawMesh';
import { LabelCanvas } from './LabelCanvas';
import { Matrix2D } from './Matrix2D';
import { UINode } from './UINode';
import type { NodeRenderData } from './UINode';
import { UIImage } from './UIImage';
import { UILabel } from './UILabel';
import { UIGraphics } from './UIGraphics';
import { UISpine } from './UISpine';
import { UISceneView } from './UISceneView';
import { POSE_STRIDE } from './SpineData';
import type { GlyphPlacement } from './BitmapFont';
import type { ImageRef } from '../Loader';

/** What the renderer keeps per node. */
class NodeDraw implements NodeRenderData {
  readonly body = new DrawMesh();
  /** Stencil passes when the node serves as a mask: one adds its shape, one takes it away again. */
  maskIn: THREE.Mesh | null = null;
  maskOut: THREE.Mesh | null = null;
  label: LabelCanvas | null = null;
  key = '';
  readonly nums = [NaN, NaN, NaN, NaN, NaN];
  dispose(): void {
    this.body.dispose();
    (this.maskIn?.material as THREE.Material | undefined)?.dispose();
    (this.maskOut?.material as THREE.Material | undefined)?.dispose();
    this.label?.dispose();
  }

  /** The mask passes draw the body's geometry; the materials stay, with their programs. */
  release(): void {
    this.body.release();
    this.label?.release();
  }
}

/** Numbers kept per drawn entry: matrix (6), opacity, colour (3), stencil level, geometry version, map id and version. */
const STATE = 14;

const matrices: Matrix2D[] = [];
const matrixAt = (d: number) => matrices[d] ?? (matrices[d] = new Matrix2D());
const local = new Matrix2D();
const glyphs: GlyphPlacement[] = [];
const colorCache = new Map<string, THREE.Color>();
function parseColor(s: string | undefined): THREE.Color {
  const key = s || '#ffffff';
  let c = colorCache.get(key);
  if (!c) {
    c = new THREE.Color();
    try {
      c.setStyle(key);
    } catch {
      c.set(0xffffff);
    }
    colorCache.set(key, c);
  }
  return c;
}

function isWhite(c: THREE.Color): boolean {
  return c.r === 1 && c.g === 1 && c.b === 1;
}

/** A stencil pass over `geometry`'s shape: writes no colour, steps the stencil where it covers. */
function maskMesh(geometry: THREE.BufferGeometry, op: THREE.StencilOp): THREE.Mesh {
  const mat = new THREE.MeshBasicMaterial({ colorWrite: false, depthTest: false, depthWrite: false, transparent: true, side: THREE.DoubleSide, forceSinglePass: true });
  mat.stencilWrite = true;
  mat.stencilFunc = THREE.EqualStencilFunc;
  mat.stencilZPass = op;
  mat.stencilFail = THREE.KeepStencilOp;
  mat.stencilZFail = THREE.KeepStencilOp;
  const mesh = new THREE.Mesh(geometry, mat);
  mesh.matrixAutoUpdate = false;
  mesh.matrixWorldAutoUpdate = false;
  mesh.frustumCulled = false;
  return mesh;
}

/** Same numbers as last time? Records them when not. */
function same(d: NodeDraw, v0: number, v1 = 0, v2 = 0, v3 = 0, v4 = 0): boolean {
  const a = d.nums;
  if (a[0] === v0 && a[1] === v1 && a[2] === v2 && a[3] === v3 && a[4] === v4) return true;
  a[0] = v0; a[1] = v1; a[2] = v2; a[3] = v3; a[4] = v4;
  return false;
}

// Draws the 2D tree with three.js: textured quads in draw order into an orthographic view, rectangular masks as
// scissor rects and other masks through the stencil buffer, and 3D views in place (the 2D drawn so far is flushed
// first, as it is at each change of scissor rect).
export class UIRenderer {
  private readonly camera = new THREE.OrthographicCamera(0, 720, 0, 1280, -10, 10);
  private readonly batch = new THREE.Scene();
  private readonly textures = new WeakMap<object, THREE.Texture>();
  /** This frame's covering node (where drawing starts), if any. */
  private cover: UINode | null = null;
  /** Textures of pictures drawn as they are (see `DrawMesh.setAsIs`), by the same sources. */
  private readonly asIsTextures = new WeakMap<object, THREE.Texture>();
  private order = 0;
  private width = 720;
  private height = 1280;
  /** Canvas pixels per stage point. */
  private k = 1;
  /** This frame's list: meshes in draw order and 3D views in place, the first `count` entries. */
  private readonly items: (THREE.Mesh | UISceneView | ClipRect)[] = [];
  /** Clip entries, reused in list order from frame to frame; `clips` of them are in this frame's list. */
  private readonly clipPool: ClipRect[] = [];
  private clips = 0;
  /** The scissor rect in force while the list is worked out, and while it is drawn. */
  private clip: ClipRect | null = null;
  private drawClip: ClipRect | null = null;
  /** Per entry, the numbers it was drawn with (`STATE` each), to tell whether anything changed. */
  private state = new Float64Array(64 * STATE);
  private count = 0;
  private lastCount = 0;
  /** Whether the last `prepare` found anything different from the one before: else the frame would look the same. */
  changed = true;

  constructor(private readonly three: THREE.WebGLRenderer, private readonly makeCanvas: (w: number, h: number) => HTMLCanvasElement | OffscreenCanvas) {
    this.batch.matrixWorldAutoUpdate = false;
    this.batch.matrixAutoUpdate = false;
  }

  /** The node to start drawing from (what is drawn before it is hidden under it), or null for everything. */
  private from: UINode | null = null;

  /**
   * Draws the tree (its anchors applied already), from `from` on when given: the nodes drawn before it are skipped,
   * its ancestors only passed through.
   */
  render(root: UINode, stageWidth: number, stageHeight: number, pixelWidth: number, from: UINode | null = null): void {
    this.prepare(root, stageWidth, stageHeight, pixelWidth, from);
    this.draw();
  }

  /**
   * Works out what the tree draws this frame (meshes in order, 3D views in place) without drawing it, and whether
   * that differs from what the previous call worked out (`changed`).
   */
  prepare(root: UINode, stageWidth: number, stageHeight: number, pixelWidth: number, from: UINode | null = null): void {
    if (stageWidth !== this.width || stageHeight !== this.height) {
      this.width = stageWidth;
      this.height = stageHeight;
      this.camera.right = stageWidth;
      this.camera.bottom = stageHeight;
      this.camera.updateProjectionMatrix();
    }
    this.k = pixelWidth / stageWidth;
    this.from = from && root.contains(from) ? from : null;
    this.cover = this.from;
    this.order = 0;
    this.count = 0;
    this.clips = 0;
    this.clip = null;
    this.changed = false;
    if (root.visible && root.alpha > 0) this.drawNode(root, matrixAt(0).identity(), 1, 0, 1);
    if (this.count !== this.lastCount) this.changed = true;
    this.lastCount = this.count;
  }

  /** Draws what the last `prepare` worked out. */
  draw(): void {
    const batch = this.batch.children;
    batch.length = 0;
    this.drawClip = null;
    for (let i = 0; i < this.count; i++) {
      const item = this.items[i];
      if (item instanceof THREE.Mesh) {
        batch.push(item);
        continue;
      }
      if (batch.length > 0) this.three.render(this.batch, this.camera);
      batch.length = 0;
      if (item instanceof ClipRect) this.applyClip(item.clips ? item : null);
      else this.drawScene(item, i);
    }
    if (batch.length > 0) this.three.render(this.batch, this.camera);
    batch.length = 0;
    if (this.drawClip) this.applyClip(null);
  }

  private applyClip(c: ClipRect | null): void {
    this.drawClip = c;
    if (c) this.three.setScissor(c.x, c.y, c.w, c.h);
    this.three.setScissorTest(c !== null);
  }

  /**
   * The canvas rect of a mask that is a plain rectangle (a box, or a shape of one rectangle) under a transform
   * that neither turns nor skews it, cut to the clip in force; null for any other mask.
   */
  private rectClip(mask: UINode, parentM: Matrix2D, depth: number): ClipRect | null {
    let x = 0, y = 0, w = mask.width, h = mask.height;
    if (mask instanceof UIGraphics) {
      if (mask.commandCount !== 1) return null;
      const c = mask.commandAt(0);
      if (c.kind !== 'rect') return null;
      x = c.x; y = c.y; w = c.w; h = c.h;
    }
    const m = matrixAt(depth).multiply(parentM, mask.getLocalMatrix(local));
    if (m.b !== 0 || m.c !== 0) return null;
    const k = this.k;
    const xa = m.a * x + m.tx, xb = m.a * (x + w) + m.tx;
    const ya = m.d * y + m.ty, yb = m.d * (y + h) + m.ty;
    let x0 = Math.round(Math.min(xa, xb) * k), x1 = Math.round(Math.max(xa, xb) * k);
    let y0 = Math.round(Math.min(ya, yb) * k), y1 = Math.round(Math.max(ya, yb) * k);
    const outer = this.clip;
    const ph = Math.round(this.height * k);
    if (outer) {
      // the outer rect back in top-down rows, then the overlap
      const ox1 = outer.x + outer.w, oy0 = ph - outer.y - outer.h, oy1 = ph - outer.y;
      x0 = Math.max(x0, outer.x); x1 = Math.min(x1, ox1);
      y0 = Math.max(y0, oy0); y1 = Math.min(y1, oy1);
    }
    const cw = Math.max(0, x1 - x0), ch = Math.max(0, y1 - y0);
    return this.nextClip().set(x0, ph - y0 - ch, cw, ch);
  }

  private nextClip(): ClipRect {
    const i = this.clips++;
    return this.clipPool[i] ?? (this.clipPool[i] = new ClipRect());
  }

  /** Puts a change of clip in the list: `c`, or back to no clip. */
  private pushClip(c: ClipRect | null): void {
    const item = c ?? this.nextClip().set(0, 0, -1, -1);
    this.clip = c;
    this.record(item, item.x, item.y, item.w, item.h, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0);
  }

  /** Puts a mesh next in the list; `version` counts its geometry's rebuilds. */
  private push(mesh: THREE.Mesh, m: Matrix2D, stencil: number, version: number): void {
    mesh.matrixWorld.set(m.a, m.c, 0, m.tx, m.b, m.d, 0, m.ty, 0, 0, 1, 0, 0, 0, 0, 1);
    mesh.renderOrder = this.order++;
    const mat = mesh.material as THREE.MeshBasicMaterial;
    if (mat.colorWrite) {
      // Content: inside every open mask means stencil == level.
      mat.stencilWrite = stencil > 0;
      mat.stencilWriteMask = 0;
      mat.stencilRef = stencil;
      mat.stencilFunc = THREE.EqualStencilFunc;
    }
    const map = mat.map;
    const c = mat.color;
    this.record(mesh, m.a, m.b, m.c, m.d, m.tx, m.ty, mat.opacity, c.r, c.g, c.b, mat.stencilRef, version, map ? map.id : -1, map ? map.version : -1);
  }

  /** The next list entry; compared with the same entry of the previous frame, which it replaces. */
  private record(item: THREE.Mesh | UISceneView | ClipRect, a: number, b: number, c: number, d: number, tx: number, ty: number, o: number, r: number, g: number, bl: number, ref: number, v: number, mapId: number, mapV: number): void {
    const i = this.count++;
    if (this.items[i] !== item) {
      this.items[i] = item;
      this.changed = true;
    }
    const at = i * STATE;
    if (at + STATE > this.state.length) {
      const grown = new Float64Array(Math.max(this.state.length * 2, at + STATE));
      grown.set(this.state);
      this.state = grown;
    }
    const st = this.state;
    if (st[at] !== a || st[at + 1] !== b || st[at + 2] !== c || st[at + 3] !== d || st[at + 4] !== tx || st[at + 5] !== ty ||
      st[at + 6] !== o || st[at + 7] !== r || st[at + 8] !== g || st[at + 9] !== bl || st[at + 10] !== ref || st[at + 11] !== v ||
      st[at + 12] !== mapId || st[at + 13] !== mapV) {
      st[at] = a; st[at + 1] = b; st[at + 2] = c; st[at + 3] = d; st[at + 4] = tx; st[at + 5] = ty; st[at + 6] = o;
      st[at + 7] = r; st[at + 8] = g; st[at + 9] = bl; st[at + 10] = ref; st[at + 11] = v; st[at + 12] = mapId; st[at + 13] = mapV;
      this.changed = true;
    }
  }

  private drawNode(node: UINode, parentM: Matrix2D, parentAlpha: number, stencil: number, depth: number): void {
    const from = this.from;
    if (from) {
      if (node === from) this.from = null;
      else if (!node.contains(from)) return;
      else return this.passThrough(node, parentM, parentAlpha, depth);
    }
    const m = matrixAt(depth).multiply(parentM, node.getLocalMatrix(local));
    const alpha = parentAlpha * node.alpha;
    const mask = node.mask && node.mask.parent && node.contains(node.mask) ? node.mask : null;
    const outerClip = this.clip;
    const clip = mask ? this.rectClip(mask, m, depth + 1) : null;
    if (clip) {
      this.pushClip(clip);
    } else if (mask) {
      this.pushMask(mask, m, stencil, depth + 1, true);
      stencil++;
    }
    if (node instanceof UISceneView) this.placeScene(node, m);
    else this.drawSelf(node, m, alpha, stencil);
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      if (c === mask || !c.visible || c.alpha <= 0) continue;
      this.drawNode(c, m, alpha, stencil, depth + 1);
    }
    if (clip) this.pushClip(outerClip);
    else if (mask) this.pushMask(mask, m, stencil - 1, depth + 1, false);
  }

  /** An ancestor of the first node drawn: itself hidden, its children visited in order. */
  private passThrough(node: UINode, parentM: Matrix2D, parentAlpha: number, depth: number): void {
    const m = matrixAt(depth).multiply(parentM, node.getLocalMatrix(local));
    const alpha = parentAlpha * node.alpha;
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      if (!c.visible || c.alpha <= 0) continue;
      this.drawNode(c, m, alpha, 0, depth + 1);
    }
  }

  private data(node: UINode): NodeDraw {
    let d = node.renderData as NodeDraw | null;
    if (!d || !(d instanceof NodeDraw)) {
      node.renderData?.dispose();
      d = new NodeDraw();
      node.renderData = d;
    }
    return d;
  }

  /**
   * Uploads a picture before anything draws it (an atlas as it arrives, while the start-up waits on other files),
   * so that the frame that first shows it does not.
   */
  upload(img: ImageRef): void {
    const t = this.texture(img);
    if (t) this.three.initTexture(t);
  }

  /** The picture's texture: decoded from sRGB as it is sampled, or (`asIs`) its bytes as they are. */
  private texture(img: ImageRef | null, asIs = false): THREE.Texture | null {
    const src = img?.source as object | null | undefined;
    if (!src) return null;
    const textures = asIs ? this.asIsTextures : this.textures;
    let t = textures.get(src);
    if (!t) {
      t = new THREE.Texture(src as HTMLImageElement);
      t.colorSpace = asIs ? THREE.NoColorSpace : THREE.SRGBColorSpace;
      t.flipY = false;
      t.generateMipmaps = false;
      t.minFilter = THREE.LinearFilter;
      t.magFilter = THREE.LinearFilter;
      t.needsUpdate = true;
      textures.set(src, t);
    }
    return t;
  }

  private drawSelf(node: UINode, m: Matrix2D, alpha: number, stencil: number): void {
    if (node instanceof UIImage) this.drawImage(node, m, alpha, stencil);
    else if (node instanceof UILabel) this.drawLabel(node, m, alpha, stencil);
    else if (node instanceof UIGraphics) this.drawGraphics(node, m, alpha, stencil);
    else if (node instanceof UISpine) this.drawSpine(node, m, alpha, stencil);
  }

  private drawImage(node: UIImage, m: Matrix2D, alpha: number, stencil: number): void {
    const f = node.skin ? node.frame : null;
    if (!f) return;
    // the picture that covers the stage, opaque and untinted, goes onto the canvas as it is
    const asIs = node === this.cover && node.coversStage && alpha >= 1 && stencil === 0 && isWhite(parseColor(node.color));
    const tex = asIs ? this.texture(f.image, true) : this.texture(f.image);
    if (!tex) return;
    const d = this.data(node);
    const w = node.width, h = node.height;
    d.body.setAsIs(asIs);
    d.body.setMap(tex);
    if (!same(d, node.pictureVersion, w, h) || d.key !== node.sizeGrid) {
      d.key = node.sizeGrid;
      const body = d.body;
      body.begin();
      const iw = f.image.width || 1, ih = f.image.height || 1;
      const g = node.sizeGrid ? node.sizeGrid.split(',').map(Number) : null;
      if (!g || g.length < 4 || g.some((n) => !(n >= 0))) {
        body.quad(0, 0, w, h, f.x / iw, f.y / ih, (f.x + f.w) / iw, (f.y + f.h) / ih);
      } else {
        // Nine slices: borders keep their size (shrunk evenly when the node is smaller than both borders).
        let [t, r, b, l] = g;
        const sxs = l + r > w && l + r > 0 ? w / (l + r) : 1;
        const sys = t + b > h && t + b > 0 ? h / (t + b) : 1;
        const xs = [0, l * sxs, w - r * sxs, w];
        const ys = [0, t * sys, h - b * sys, h];
        const us = [f.x, f.x + l, f.x + f.w - r, f.x + f.w].map((x) => x / iw);
        const vs = [f.y, f.y + t, f.y + f.h - b, f.y + f.h].map((y) => y / ih);
        for (let j = 0; j < 3; j++) {
          for (let i = 0; i < 3; i++) {
            if (xs[i + 1] <= xs[i] || ys[j + 1] <= ys[j]) continue;
            body.quad(xs[i], ys[j], xs[i + 1], ys[j + 1], us[i], vs[j], us[i + 1], vs[j + 1]);
          }
        }
      }
      body.end();
    }
    const mat = d.body.material;
    mat.opacity = alpha;
    mat.color.copy(parseColor(node.color));
    this.push(d.body.mesh, m, stencil, d.body.version);
  }

  private drawLabel(node: UILabel, m: Matrix2D, alpha: number, stencil: number): void {
    if (!node.text) return;
    const d = this.data(node);
    const w = node.width, h = node.height;
    const bf = node.bitmapFont;
    const tw = node.textWidth, th = node.textHeight;
    const ox = node.align === 'center' ? (w - tw) / 2 : node.align === 'right' ? w - tw : 0;
    const oy = node.valign === 'middle' ? (h - th) / 2 : node.valign === 'bottom' ? h - th : 0;
    const body = d.body;
    if (bf) {
      const tex = this.texture(bf.image);
      if (!tex) return;
      if (!same(d, node.version, w, h, 1)) {
        body.setMap(tex);
        body.begin();
        const iw = bf.image!.width || 1, ih = bf.image!.height || 1;
        const lines = node.lines;
        for (let i = 0; i < lines.length; i++) {
          const lw = bf.measure(lines[i]);
          const lx = ox + (node.align === 'center' ? (tw - lw) / 2 : node.align === 'right' ? tw - lw : 0);
          const ly = oy + i * node.lineHeight;
          for (const g of bf.layout(lines[i], glyphs)) {
            const q = g.glyph;
            body.quad(lx + g.x, ly + g.y, lx + g.x + q.width, ly + g.y + q.height, q.x / iw, q.y / ih, (q.x + q.width) / iw, (q.y + q.height) / ih);
          }
        }
        body.end();
      }
      body.material.color.set(0xffffff);
    } else {
      if (!d.label) d.label = new LabelCanvas(this.makeCanvas);
      const lc = d.label;
      const v = node.version;
      const epoch = UILabel.fontEpoch;
      if (!same(d, v, w, h, epoch, this.k)) {
        if (d.key !== `${v}:${this.k}:${epoch}`) {
          d.key = `${v}:${this.k}:${epoch}`;
          lc.draw(node, this.k);
        }
        const pad = node.stroke + 2;
        body.setMap(lc.texture);
        body.begin();
        body.quad(ox - pad, oy - pad, ox - pad + lc.w, oy - pad + lc.h, 0, 0, lc.u1, lc.v1);
        body.end();
      }
      body.material.color.set(0xffffff);
    }
    body.material.opacity = alpha;
    this.push(body.mesh, m, stencil, body.version);
  }

  private fillShapes(node: UINode, body: DrawMesh, white: boolean): void {
    body.begin();
    if (node instanceof UIGraphics) {
      for (let i = 0; i < node.commandCount; i++) {
        const c = node.commandAt(i);
        const col = white ? parseColor('#ffffff') : parseColor(c.color);
        if (c.kind === 'rect') {
          body.quad(c.x, c.y, c.x + c.w, c.y + c.h, 0, 0, 0, 0, col.r, col.g, col.b, 1);
          continue;
        }
        const sweep = Math.min(360, c.endAngle - c.startAngle);
        if (!(sweep > 0) || !(c.radius > 0)) continue;
        const steps = Math.max(2, Math.ceil(sweep / 6));
        const centre = body.vertex(c.x, c.y, 0, 0, col.r, col.g, col.b, 1);
        for (let s = 0; s <= steps; s++) {
          const a = ((c.startAngle + (sweep * s) / steps) * Math.PI) / 180;
          body.vertex(c.x + Math.cos(a) * c.radius, c.y + Math.sin(a) * c.radius, 0, 0, col.r, col.g, col.b, 1);
          if (s > 0) body.tri(centre, centre + s, centre + s + 1);
        }
      }
    } else {
      body.quad(0, 0, node.width, node.height, 0, 0, 0, 0);
    }
    body.end();
  }

  private drawGraphics(node: UIGraphics, m: Matrix2D, alpha: number, stencil: number): void {
    if (node.commandCount === 0) return;
    const d = this.data(node);
    if (!same(d, node.version)) {
      d.body.setMap(null);
      this.fillShapes(node, d.body, false);
    }
    d.body.material.opacity = alpha;
    this.push(d.body.mesh, m, stencil, d.body.version);
  }

  /** The mask's filled area into the stencil: add (level -> level + 1) before the content, take away after. */
  private pushMask(mask: UINode, parentM: Matrix2D, level: number, depth: number, add: boolean): void {
    const d = this.data(mask);
    const key = mask instanceof UIGraphics ? mask.version : -1;
    if (!same(d, key, mask.width, mask.height) || !d.maskIn) {
      d.body.setMap(null);
      this.fillShapes(mask, d.body, true);
      if (!d.maskIn) {
        d.maskIn = maskMesh(d.body.geometry, THREE.IncrementStencilOp);
        d.maskOut = maskMesh(d.body.geometry, THREE.DecrementStencilOp);
      }
    }
    const mesh = add ? d.maskIn! : d.maskOut!;
    (mesh.material as THREE.Material).stencilRef = add ? level : level + 1;
    const mm = matrixAt(depth).multiply(parentM, mask.getLocalMatrix(local));
    this.push(mesh, mm, 0, d.body.version);
  }

  private drawSpine(node: UISpine, m: Matrix2D, alpha: number, stencil: number): void {
    const data = node.data;
    const tex = this.texture(node.image);
    if (!data || !tex) return;
    const d = this.data(node);
    const body = d.body;
    body.setMap(tex);
    body.begin();
    const pose = node.pose;
    const iw = node.image!.width || 1, ih = node.image!.height || 1;
    for (let p = 0; p < data.parts.length; p++) {
      const o = p * POSE_STRIDE;
      const a = pose[o + 5];
      if (!(a > 0)) continue;
      const part = data.parts[p];
      const rad = (pose[o + 2] * Math.PI) / 180;
      const cos = Math.cos(rad), sin = Math.sin(rad);
      const ma = cos * pose[o + 3], mb = sin * pose[o + 3], mc = -sin * pose[o + 4], md = cos * pose[o + 4];
      const tx = pose[o] - (ma * part.pivotX + mc * part.pivotY);
      const ty = pose[o + 1] - (mb * part.pivotX + md * part.pivotY);
      const u0 = part.x / iw, v0 = part.y / ih, u1 = (part.x + part.w) / iw, v1 = (part.y + part.h) / ih;
      const i = body.vertex(tx, ty, u0, v0, 1, 1, 1, a);
      body.vertex(ma * part.w + tx, mb * part.w + ty, u1, v0, 1, 1, 1, a);
      body.vertex(ma * part.w + mc * part.h + tx, mb * part.w + md * part.h + ty, u1, v1, 1, 1, 1, a);
      body.vertex(mc * part.h + tx, md * part.h + ty, u0, v1, 1, 1, 1, a);
      body.tri(i, i + 1, i + 2);
      body.tri(i, i + 2, i + 3);
    }
    body.end();
    body.material.opacity = alpha;
    this.push(body.mesh, m, stencil, body.version);
  }

  /** A 3D view's place in the list, with its rect on the canvas; its 3D may move any frame, so it always counts as changed. */
  private placeScene(node: UISceneView, m: Matrix2D): void {
    if (!node.scene || !node.camera) return;
    // The node's rect on the canvas (its bounding box when turned).
    const w = node.width, h = node.height;
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (let i = 0; i < 4; i++) {
      const lx = i & 1 ? w : 0, ly = i & 2 ? h : 0;
      const X = m.applyX(lx, ly), Y = m.applyY(lx, ly);
      x0 = Math.min(x0, X); x1 = Math.max(x1, X); y0 = Math.min(y0, Y); y1 = Math.max(y1, Y);
    }
    const k = this.k;
    const px = Math.round(x0 * k), pw = Math.round((x1 - x0) * k);
    const ph = Math.round((y1 - y0) * k);
    const py = Math.round(this.height * k) - Math.round(y0 * k) - ph;
    if (pw <= 0 || ph <= 0) return;
    this.record(node, px, py, pw, ph, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0);
    this.changed = true;
  }

  /** Draws the 3D view at list entry `i`. */
  private drawScene(node: UISceneView, i: number): void {
    const scene = node.scene, camera = node.camera;
    if (!scene || !camera) return;
    const st = this.state, at = i * STATE;
    const px = st[at], py = st[at + 1], pw = st[at + 2], ph = st[at + 3];
    const three = this.three;
    if (camera instanceof THREE.PerspectiveCamera && camera.aspect !== pw / ph) {
      camera.aspect = pw / ph;
      camera.updateProjectionMatrix();
    }
    three.setViewport(px, py, pw, ph);
    three.setScissor(px, py, pw, ph);
    three.setScissorTest(true);
    if (node.clearDepth) three.clearDepth();
    three.render(scene, camera);
    const size = three.getSize(tmpSize);
    three.setViewport(0, 0, size.x, size.y);
    this.applyClip(this.drawClip);
  }
}

const tmpSize = new THREE.Vector2();
