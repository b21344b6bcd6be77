// Caption text in the rounded display face. The face ships as unicode-range subsets, so each character is drawn
// with the subset that holds it; text is laid out here, one character at a time.
import { GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../lib/out.ts';

export const FACE_NAME = 'ZCOOL KuaiLe';
const PKG = join(repoRoot, 'node_modules/@fontsource/zcool-kuaile');

let ranges: { lo: number; hi: number; subset: string }[] | null = null;
const registered = new Set<string>();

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

/** The family name to draw this character with (registering its subset on first use). */
export function familyFor(ch: string): string {
  ranges ??= loadRanges();
  const cp = ch.codePointAt(0)!;
  const hit = ranges.find((r) => cp >= r.lo && cp <= r.hi);
  if (!hit) throw new Error(`no subset of ${FACE_NAME} holds U+${cp.toString(16)} (${ch})`);
  const family = `ZK-${hit.subset}`;
  if (!registered.has(family)) {
    const file = join(PKG, 'files', `zcool-kuaile-${hit.subset}-400-normal.woff2`);
    if (!GlobalFonts.register(readFileSync(file), family)) throw new Error(`could not register ${file}`);
    registered.add(family);
  }
  return family;
}

export interface TextStyle {
  size: number;
  fill?: string | ((ctx: SKRSContext2D) => string | CanvasGradient | unknown);
  outline?: number;        // dark outline width in px (0: none)
  outlineColor?: string;
  heavy?: number;          // extra weight: a stroke of the fill colour, in px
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
