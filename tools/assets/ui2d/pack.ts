// Skyline packer for atlas pages: biggest first, each picture at the lowest spot where it fits (then leftmost),
// with a transparent gutter round every picture so filtering never bleeds a neighbour in.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import type { Ctx } from './paint.ts';

export interface Box { w: number; h: number }
export interface Placed<T extends Box> { item: T; x: number; y: number }

function skyline<T extends Box & { name: string }>(order: T[], width: number, limit: number, gutter: number): Placed<T>[] | null {
  // Segments of the skyline: [x, y, w], covering 0..width.
  let sky: [number, number, number][] = [[0, 0, width]];
  const placed: Placed<T>[] = [];
  for (const it of order) {
    const w = it.w + gutter;
    const h = it.h + gutter;
    let best: { x: number; y: number; i: number } | null = null;
    for (let i = 0; i < sky.length; i++) {
      const x = sky[i][0];
      if (x + w > width) break;
      let y = 0;
      let span = 0;
      for (let j = i; j < sky.length && span < w; j++) {
        y = Math.max(y, sky[j][1]);
        span += sky[j][2];
      }
      if (span < w) break;
      if (y + h + gutter > limit) continue;
      if (!best || y < best.y || (y === best.y && x < best.x)) best = { x, y, i };
    }
    if (!best) return null;
    placed.push({ item: it, x: best.x + gutter, y: best.y + gutter });
    // Raise the skyline under the new picture.
    const next: [number, number, number][] = [];
    const x0 = best.x;
    const x1 = best.x + w;
    for (const [sx, sy, sw] of sky) {
      const ex = sx + sw;
      if (ex <= x0 || sx >= x1) { next.push([sx, sy, sw]); continue; }
      if (sx < x0) next.push([sx, sy, x0 - sx]);
      if (ex > x1) next.push([x1, sy, ex - x1]);
    }
    next.push([x0, best.y + h, w]);
    next.sort((a, b) => a[0] - b[0]);
    // Merge neighbours of equal height.
    sky = [];
    for (const s of next) {
      const last = sky[sky.length - 1];
      if (last && last[1] === s[1] && last[0] + last[2] === s[0]) last[2] += s[2];
      else sky.push([...s]);
    }
  }
  return placed;
}

/** Smallest power-of-two page (by area, then squarer) up to maxSize that holds every item. */
export function pack<T extends Box & { name: string }>(items: T[], maxSize: number, gutter = 2):
  { width: number; height: number; placed: Placed<T>[] } {
  const order = [...items].sort((a, b) => b.h - a.h || b.w - a.w || (a.name < b.name ? -1 : 1));
  const sizes: [number, number][] = [];
  for (let w = 64; w <= maxSize; w *= 2) for (let h = 64; h <= maxSize; h *= 2) sizes.push([w, h]);
  sizes.sort((a, b) => a[0] * a[1] - b[0] * b[1] || Math.abs(a[0] - a[1]) - Math.abs(b[0] - b[1]) || b[0] - a[0]);
  for (const [width, height] of sizes) {
    const placed = skyline(order, width, height, gutter);
    if (placed) return { width, height, placed };
  }
  throw new Error(`pictures do not fit one ${maxSize} x ${maxSize} atlas page`);
}

/** Draws every packed item on one page, each clipped to its own box. */
export function paintPage<T extends Box & { name: string; draw(ctx: Ctx): void }>(laid: { width: number; height: number; placed: Placed<T>[] }): Canvas {
  const canvas = createCanvas(laid.width, laid.height);
  const ctx = canvas.getContext('2d');
  for (const p of laid.placed) {
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.beginPath();
    ctx.rect(0, 0, p.item.w, p.item.h);
    ctx.clip();
    p.item.draw(ctx);
    ctx.restore();
  }
  return canvas;
}
