// Caption text in the rounded display face. The face ships as unicode-range subsets, so each character is drawn
// with the subset that holds it; text is laid out here, one character at a time.
import { GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../lib/out.ts';
import { woff2CodePoints } from './woff2Cmap.ts';

export const FACE_NAME = 'ZCOOL KuaiLe';
const PKG = join(repoRoot, 'node_modules/@fontsource/zcool-kuaile');

let ranges: { lo: number; hi: number; subset: string }[] | null = null;
const registered = new Set<string>();
const carried = new Map<string, Set<number>>();

/** Outline width for text of this size: wide enough to read on any ground, narrow enough to keep counters open. */
export const OUTLINE_EM = 0.09;
const MAX_OUTLINE_EM = 0.12;

export function outlineFor(size: number): number {
  return Math.round(size * OUTLINE_EM * 2) / 2;
}

function isIdeograph(ch: string): boolean {
  return ch.codePointAt(0)! >= 0x2e80;
}

function loadRanges(): { lo: number; hi: number; subset: string }[] {
  const table = JSON.parse(readFileSync(join(PKG, 'unicode.json'), 'utf8')) as Record<string, string>;
  const out: { lo: number; hi: number; subset: string }[] = [];
  for (const [key, spec] of Object.entries(table)) {
    const subset = key.replace(/^\[|\]$/g, '');
    for (const part of spec.split(',')) {
      const m = /^U\+([0-9a-f]+)(?:-([0-9a-f]+))?$/i.exec(part.trim());
      if (!m) continue;
      out.push({ lo: parseInt(m[1], 16), hi: parseInt(m[2] ?? m[1], 16), subset });
    }
  }
  return out;
}

function subsetFile(subset: string): string {
  return join(PKG, 'files', `zcool-kuaile-${subset}-400-normal.woff2`);
}

/** The subset of the face that carries this character, or null: a subset's range may name characters it lacks. */
function subsetFor(ch: string): string | null {
  ranges ??= loadRanges();
  const cp = ch.codePointAt(0)!;
  for (const r of ranges) {
    if (cp < r.lo || cp > r.hi) continue;
    let set = carried.get(r.subset);
    if (!set) carried.set(r.subset, (set = woff2CodePoints(readFileSync(subsetFile(r.subset)))));
    if (set.has(cp)) return r.subset;
  }
  return null;
}

/** Whether the face has a glyph of its own for this character (spaces are laid out without one). */
export function faceCarries(ch: string): boolean {
  return ch === ' ' || subsetFor(ch) !== null;
}

/**
 * The family name to draw this character with (registering its subset on first use). A character the face
 * lacks is refused: the canvas would quietly draw it in some other face.
 */
export function familyFor(ch: string): string {
  const subset = subsetFor(ch);
  if (!subset) throw new Error(`${FACE_NAME} has no glyph for U+${ch.codePointAt(0)!.toString(16)} (${ch})`);
  const family = `ZK-${subset}`;
  if (!registered.has(family)) {
    const file = subsetFile(subset);
    if (!GlobalFonts.register(readFileSync(file), family)) throw new Error(`could not register ${file}`);
    registered.add(family);
  }
  return family;
}

export interface TextStyle {
  size: number;
  fill?: string | ((ctx: SKRSContext2D) => string | CanvasGradient | unknown);
  outline?: number;        // dark outline width in px (0: none), at most 0.12 em: see outlineFor
  outlineColor?: string;
  heavy?: number;          // extra weight for digits and Latin: a stroke of the fill colour, in px
  spacing?: number;        // extra space between characters, px
  shadow?: number;         // drop of a soft dark copy below the text, px
  align?: 'center' | 'left';
}

function charWidth(ctx: SKRSContext2D, ch: string, size: number): number {
  if (ch === ' ') return size * 0.35;
  ctx.font = `${size}px "${familyFor(ch)}"`;
  return ctx.measureText(ch).width;
}

export function textWidth(ctx: SKRSContext2D, text: string, st: TextStyle): number {
  const chars = [...text];
  let w = 0;
  for (const ch of chars) w += charWidth(ctx, ch, st.size);
  return w + (st.spacing ?? 0) * Math.max(0, chars.length - 1) + 2 * ((st.outline ?? 0) + (st.heavy ?? 0));
}

/** Draws text with its visual middle at y; x is the centre (align center) or the left edge. */
export function drawText(ctx: SKRSContext2D, text: string, x: number, y: number, st: TextStyle): void {
  const chars = [...text];
  // A wide outline or a fattening stroke fills the narrow gaps of many-stroke characters into one blob.
  if ((st.outline ?? 0) > st.size * MAX_OUTLINE_EM) throw new Error(`outline ${st.outline} too wide for ${st.size} px text "${text}"`);
  if ((st.heavy ?? 0) > 0 && chars.some(isIdeograph)) throw new Error(`extra weight would close the strokes of "${text}"`);
  const spacing = st.spacing ?? 0;
  const widths = chars.map((ch) => charWidth(ctx, ch, st.size));
  const inner = widths.reduce((a, b) => a + b, 0) + spacing * Math.max(0, chars.length - 1);
  let left = (st.align ?? 'center') === 'center' ? x - inner / 2 : x + (st.outline ?? 0) + (st.heavy ?? 0);
  const baseY = y + st.size * 0.36; // the face's ideographs sit about 0.36 em above the baseline at their middle
  const passes: { kind: 'stroke' | 'fill'; width: number; color: unknown; dy: number }[] = [];
  const fill = typeof st.fill === 'function' ? st.fill(ctx) : (st.fill ?? '#ffffff');
  const heavy = st.heavy ?? 0;
  const outline = st.outline ?? 0;
  if (st.shadow) passes.push({ kind: 'stroke', width: 2 * (outline + heavy), color: 'rgba(40,20,20,0.45)', dy: st.shadow });
  if (outline > 0) passes.push({ kind: 'stroke', width: 2 * (outline + heavy), color: st.outlineColor ?? '#5A3535', dy: 0 });
  if (heavy > 0) passes.push({ kind: 'stroke', width: 2 * heavy, color: fill, dy: 0 });
  passes.push({ kind: 'fill', width: 0, color: fill, dy: 0 });
  ctx.save();
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  const xs: number[] = [];
  for (const w of widths) { xs.push(left); left += w + spacing; }
  for (const p of passes) {
    chars.forEach((ch, i) => {
      if (ch === ' ') return;
      ctx.font = `${st.size}px "${familyFor(ch)}"`;
      if (p.kind === 'stroke') {
        ctx.lineWidth = p.width;
        ctx.strokeStyle = p.color as string;
        ctx.strokeText(ch, xs[i], baseY + p.dy);
      } else {
        ctx.fillStyle = p.color as string;
        ctx.fillText(ch, xs[i], baseY + p.dy);
      }
    });
  }
  ctx.restore();
}
