// Key cards for a desktop player: the start screen names the keys its game plays with under its buttons (a phone
// never shows them). Keycaps in the panel look, the keys' own marks drawn, a short caption in the rounded face.
import { C, panel, rr, vgrad } from './paint.ts';
import type { Ctx } from './paint.ts';
import type { Picture } from './picture.ts';
import { drawText } from './text.ts';

export const KEY_CARD = { w: 460, h: 96 };

/** A keycap, top left at (x, y): a light face over a darker 5 px bottom edge. */
function keycap(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  rr(ctx, x, y, w, h, 12);
  ctx.fillStyle = C.brown;
  ctx.fill();
  rr(ctx, x + 3, y + 3, w - 6, h - 10, 9);
  ctx.fillStyle = vgrad(ctx, y + 3, y + h - 7, [[0, '#FFFFFF'], [1, '#EFE4D2']]);
  ctx.fill();
}

/** An arrow mark pointing left (-1) or right (1), centred at (cx, cy). */
function arrow(ctx: Ctx, cx: number, cy: number, dir: -1 | 1): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(-dir, 1); // drawn pointing left
  ctx.beginPath();
  ctx.moveTo(13, -3.5); ctx.lineTo(-2, -3.5); ctx.lineTo(-2, -11); ctx.lineTo(-14, 0);
  ctx.lineTo(-2, 11); ctx.lineTo(-2, 3.5); ctx.lineTo(13, 3.5); ctx.closePath();
  ctx.fillStyle = C.brown;
  ctx.fill();
  ctx.restore();
}

const CAPTION = { size: 34, fill: C.brown };
const KEY_TEXT = { size: 34, fill: C.brown };
/** Latin letters in the rounded face are thin: drawn a little heavier. */
const LETTER = { size: 34, fill: C.brown, outline: 1.5, outlineColor: C.brown };

export const KEY_PICTURES: Picture[] = [
  // hold the space bar
  { name: 'comp/jianpan_kongge.png', ...KEY_CARD, draw: (ctx) => {
    panel(ctx, 0, 0, KEY_CARD.w, KEY_CARD.h, 30);
    drawText(ctx, '按住', 80, 48, CAPTION);
    keycap(ctx, 140, 20, 290, 58);
    drawText(ctx, '空格键', 285, 45, KEY_TEXT);
  } },
  // left or right: the arrow keys or A and D
  { name: 'comp/jianpan_zuoyou.png', ...KEY_CARD, draw: (ctx) => {
    panel(ctx, 0, 0, KEY_CARD.w, KEY_CARD.h, 30);
    keycap(ctx, 26, 20, 62, 58);
    arrow(ctx, 57, 45, -1);
    keycap(ctx, 98, 20, 62, 58);
    arrow(ctx, 129, 45, 1);
    drawText(ctx, '或', 222, 48, CAPTION);
    keycap(ctx, 286, 20, 62, 58);
    drawText(ctx, 'A', 317, 45, LETTER);
    keycap(ctx, 358, 20, 62, 58);
    drawText(ctx, 'D', 389, 45, LETTER);
  } },
];
