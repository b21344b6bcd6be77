import * as THREE from 'three';
import { TextMeasure } from './TextMeasure';
import type { UILabel } from './UILabel';

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

/** Canvas sizes go up in steps of this many pixels. */
const STEP = 32;
const roomFor = (px: number) => Math.min(4096, Math.ceil(px / STEP) * STEP);
/** A canvas of `have` pixels serves a text of `need` while it is that text's size rounded up to a step. */
const fits = (have: number, need: number) => have === roomFor(need);

// Plain label text drawn into its own canvas (outline under the fill), used as a texture.
export class LabelCanvas {
  texture: THREE.CanvasTexture | null = null;
  /** The drawn text block in the label's local space, padding for the outline included. */
  x = 0;
  y = 0;
  w = 0;
  h = 0;
  /** How much of the canvas the text block takes (texture coordinates of its far corner). */
  u1 = 1;
  v1 = 1;
  private canvas: AnyCanvas | null = null;
  private ctx: Ctx2D | null = null;

  constructor(private readonly makeCanvas: (w: number, h: number) => AnyCanvas) {}

  /** Redraws for the label at `k` canvas pixels per stage point. */
  draw(label: UILabel, k: number): void {
    const lines = label.lines;
    const lh = label.lineHeight;
    const pad = label.stroke + 2;
    const tw = label.textWidth;
    const th = label.textHeight;
    this.w = tw + pad * 2;
    this.h = th + pad * 2;
    const cw = Math.max(1, Math.min(4096, Math.ceil(this.w * k)));
    const ch = Math.max(1, Math.min(4096, Math.ceil(this.h * k)));
    const c = this.canvas;
    if (!c || !fits(c.width, cw) || !fits(c.height, ch)) {
      // A new texture per size (GPU storage of a texture cannot change size), with room to spare: a text that
      // changes every frame ("Loading...57%") keeps its texture while its width moves by a few pixels.
      this.texture?.dispose();
      const aw = roomFor(cw), ah = roomFor(ch);
      this.canvas = this.makeCanvas(aw, ah);
      this.canvas.width = aw;
      this.canvas.height = ah;
      this.ctx = this.canvas.getContext('2d') as Ctx2D | null;
      this.texture = new THREE.CanvasTexture(this.canvas as HTMLCanvasElement);
      this.texture.colorSpace = THREE.SRGBColorSpace;
      this.texture.flipY = false;
      this.texture.generateMipmaps = false;
      this.texture.minFilter = THREE.LinearFilter;
    }
    const ctx = this.ctx;
    if (!ctx) return;
    const canvas = this.canvas!;
    this.u1 = cw / canvas.width;
    this.v1 = ch / canvas.height;
    const sx = cw / this.w;
    const sy = ch / this.h;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(sx, 0, 0, sy, 0, 0);
    ctx.font = TextMeasure.cssFont(label.fontSize, label.bold, label.family);
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    ctx.miterLimit = 2;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      const lw = label.measureLine(line);
      const lx = pad + (label.align === 'center' ? (tw - lw) / 2 : label.align === 'right' ? tw - lw : 0);
      const ly = pad + i * lh + label.fontSize / 2;
      if (label.stroke > 0) {
        ctx.strokeStyle = label.strokeColor;
        ctx.lineWidth = label.stroke * 2; // the outer half shows outside the fill
        ctx.strokeText(line, lx, ly);
      }
      ctx.fillStyle = label.color;
      ctx.fillText(line, lx, ly);
    }
    this.texture!.needsUpdate = true;
  }

  /** Frees the texture's GPU copy only: the canvas stays, and the next draw uploads it again. */
  release(): void {
    this.texture?.dispose();
  }

  dispose(): void {
    this.texture?.dispose();
    this.texture = null;
    this.canvas = null;
    this.ctx = null;
  }
}
