// Pictures of the win and fail screens and the screen-recording buttons.
import { C, circle, rr, star, vgrad } from './paint.ts';
import { recordIcon } from './icons.ts';
import type { Picture } from './picture.ts';
import { drawText, outlineFor } from './text.ts';

/**
 * Holds box sizes paired with draw functions, and nothing is painted when the module loads.
 * PICTURES takes the entries in, the packer reads w and h, and paintPage later calls draw with the
 * origin at the picture's top left corner. It also clips to the box, so whatever a draw puts
 * outside w x h is lost.
 */
export const RESULT_PICTURES: Picture[] = [
  // --- win and fail ----------------------------------------------------------------------------------------------
  { name: 'comp/jiesuan_di_shuzi.jpg.png', w: 520, h: 110, draw: (ctx) => {
    rr(ctx, 0, 0, 520, 110, 55);
    ctx.fillStyle = vgrad(ctx, 0, 110, [[0, '#FFE27A'], [1, C.orange]]);
    ctx.fill();
    // Both radii are half their box height (110 / 2 and 98 / 2), so the plate is a pill with an
    // even 6 px gold border.
    rr(ctx, 6, 6, 508, 98, 49);
    ctx.fillStyle = vgrad(ctx, 6, 104, [[0, 'rgba(90,53,53,0.95)'], [1, 'rgba(58,32,32,0.95)']]);
    ctx.fill();
    // A coin at each end.
    for (const x of [52, 468]) {
      circle(ctx, x, 55, 26);
      ctx.fillStyle = C.orangeEdge;
      ctx.fill();
      // The face sits 2 px higher than the rim disc: the rim covers y 29 to 81 and the face 30 to
      // 76. That leaves 1 px of rim above and 5 px below, which reads as thickness.
      circle(ctx, x, 53, 23);
      ctx.fillStyle = vgrad(ctx, 30, 76, [[0, '#FFF0A0'], [1, C.yellow]]);
      ctx.fill();
      star(ctx, x, 53, 12, 5.5, C.orange);
    }
  } },
  { name: 'comp/jiesuan_bt_shibai.png', w: 480, h: 200, draw: (ctx) => {
    // The words sit in the top half, leaving room for the crying face the screen puts below them.
    drawText(ctx, '挑战失败', 240, 56, {
      size: 100, fill: () => vgrad(ctx, 6, 106, [[0, '#FF9A9C'], [1, C.red]]), outline: outlineFor(100), outlineColor: '#4A1C20', shadow: 6,
    });
  } },
  { name: 'comp/jiesuan_tb_ku.png', w: 130, h: 130, draw: (ctx) => {
    circle(ctx, 65, 65, 60);
    ctx.fillStyle = C.brown;
    ctx.fill();
    circle(ctx, 65, 65, 55);
    ctx.fillStyle = vgrad(ctx, 10, 120, [[0, '#FFE680'], [1, C.orange]]);
    ctx.fill();
    ctx.strokeStyle = C.brown;
    ctx.lineWidth = 6;
    ctx.lineCap = 'round';
    // Squeezed-shut eyes and a wobbling frown.
    for (const x of [42, 88]) { ctx.beginPath(); ctx.arc(x, 56, 11, 1.15 * Math.PI, 1.85 * Math.PI); ctx.stroke(); }
    // Angles from 1.2 to 1.8 pi cover the upper part of the circle, since y grows downwards. The
    // mouth therefore peaks at y 86 and its ends drop to about 93.
    ctx.beginPath(); ctx.arc(65, 104, 18, 1.2 * Math.PI, 1.8 * Math.PI); ctx.stroke();
    // Tears.
    ctx.fillStyle = C.sky;
    ctx.strokeStyle = C.skyDark;
    ctx.lineWidth = 2.5;
    for (const [x, s] of [[36, 1], [94, -1]] as const) {
      ctx.beginPath();
      // Each tear is two curves between y 62 and y 92. A control point 12 px aside pulls a
      // quadratic curve only half as far, so the drop is 12 px wide.
      ctx.moveTo(x, 62);
      ctx.quadraticCurveTo(x - s * 12, 84, x, 92);
      ctx.quadraticCurveTo(x + s * 12, 84, x, 62);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
    }
  } },
  // --- screen recording ------------------------------------------------------------------------------------------
  { name: 'comp/luping_icon1.png', w: 100, h: 104, draw: (ctx) => recordIcon(ctx, false) },
  { name: 'comp/luping_icon2.png', w: 100, h: 104, draw: (ctx) => recordIcon(ctx, true) },
];
