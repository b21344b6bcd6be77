// Pictures of the game HUDs: clock panel, players-left badge, toggles, hint, skip, and the marbles pieces.
import { C, GREEN_BUTTON, ORANGE_BUTTON, circle, darkPlate, glossyButton, pixels, rr, vgrad, videoBadge } from './paint.ts';
import { hintPill } from './captions.ts';
import { marble, speaker, vibration } from './icons.ts';
import type { Picture } from './picture.ts';
import { drawText, outlineFor } from './text.ts';

/**
 * The clock panel's digits window, in the panel's pixels: centred on the middle of the label box every HUD gives
 * its clock ((25, 10), 175 x 93 in the candy's and the bridge's layouts), tall enough for the clock font's ink,
 * and as wide as the alert frame laid over it at (23, 13).
 */
export const CLOCK_WINDOW = { x: 23, y: 27, w: 180, h: 58 };

/** Where the bridge guide's hand puts its fingertip in the guide picture: its middle, just under the pill. */
export const GUIDE_FINGER = { x: 165, y: 104 };

export const HUD_PICTURES: Picture[] = [
  // --- game HUDs -------------------------------------------------------------------------------------------------
  { name: 'comp/zjm_di_jishiqi.png', w: 224, h: 127, grid: '26,36,46,36', draw: (ctx) => {
    rr(ctx, 0, 0, 224, 127, 26);
    ctx.fillStyle = C.brown;
    ctx.fill();
    rr(ctx, 5, 5, 214, 117, 22);
    ctx.fillStyle = vgrad(ctx, 5, 122, [[0, '#FFFDF7'], [1, C.cream]]);
    ctx.fill();
    // The digits' window where every HUD centres its clock label; the caption fills the band below, which the
    // grid never stretches.
    const w = CLOCK_WINDOW;
    rr(ctx, w.x, w.y, w.w, w.h, 15);
    ctx.fillStyle = C.brown;
    ctx.fill();
    rr(ctx, w.x + 3, w.y + 3, w.w - 6, w.h - 6, 12);
    ctx.fillStyle = vgrad(ctx, w.y + 3, w.y + w.h - 3, [[0, '#3A2424'], [1, '#5C3B3B']]);
    ctx.fill();
    drawText(ctx, '剩余时间', 112, 104, { size: 42, fill: C.brown, spacing: 2 });
  } },
  { name: 'comp/zjm_di_jishiqi2.png', w: 180, h: 88, draw: (ctx) => {
    // laid at (23, 13) over the panel: a red glow hugging the digits' window, clear of the caption
    const w = { x: CLOCK_WINDOW.x - 23, y: CLOCK_WINDOW.y - 13, w: CLOCK_WINDOW.w, h: CLOCK_WINDOW.h };
    pixels(ctx, 180, 88, (x, y) => {
      const inside = x >= w.x && x < w.x + w.w && y >= w.y && y < w.y + w.h;
      if (!inside) return [229, 72, 77, 0];
      const d = Math.min(x - w.x, y - w.y, w.x + w.w - 1 - x, w.y + w.h - 1 - y);
      return [229, 72, 77, 190 * Math.pow(Math.max(0, 1 - d / 16), 1.5)];
    });
    rr(ctx, w.x + 1.5, w.y + 1.5, w.w - 3, w.h - 3, 14);
    ctx.lineWidth = 3;
    ctx.strokeStyle = C.red;
    ctx.stroke();
  } },
  { name: 'comp/zjm_di_renshu.png', w: 242, h: 112, draw: (ctx) => {
    darkPlate(ctx, 0, 0, 242, 112, 26);
    // the caption as big as the band above the count allows
    rr(ctx, 36, 5, 170, 38, 19);
    ctx.fillStyle = C.orange;
    ctx.fill();
    drawText(ctx, '剩余人数', 121, 24, { size: 30, fill: '#FFFFFF', outline: outlineFor(30), outlineColor: C.orangeInk });
  } },
  { name: 'comp/zjm_shengyin1.png', w: 55, h: 54, draw: (ctx) => speaker(ctx, true) },
  { name: 'comp/zjm_shengyin2.png', w: 55, h: 54, draw: (ctx) => speaker(ctx, false) },
  { name: 'comp/zjm_zhendong1.png', w: 55, h: 54, draw: (ctx) => vibration(ctx, true) },
  { name: 'comp/zjm_zhendong2.png', w: 55, h: 54, draw: (ctx) => vibration(ctx, false) },
  { name: 'comp/zjm_zhiyin1.png', w: 330, h: 130, draw: (ctx) => hintPill(ctx, '按住屏幕') },
  // The bridge's guide stands centred on the panel to jump to: the caption centred in a pill above the middle,
  // where the hand (its fingertip at the picture's middle, GUIDE_FINGER) points down at the panel below it.
  { name: 'comp/zjm_zhiyin2.png', w: 330, h: 200, draw: (ctx) => {
    rr(ctx, 4, 4, 322, 88, 44);
    ctx.fillStyle = 'rgba(43,28,28,0.55)';
    ctx.fill();
    drawText(ctx, '点击跳跃', 165, 48, { size: 44, fill: '#FFFFFF', outline: outlineFor(44), outlineColor: C.brown });
  } },
  { name: 'comp/zjm_anniu_tiaoguo.png', w: 96, h: 96, draw: (ctx) => {
    glossyButton(ctx, 0, 0, 96, 96, 28, GREEN_BUTTON);
    drawText(ctx, '跳过', 48, 38, { size: 32, fill: '#FFFFFF', outline: outlineFor(32), outlineColor: '#1D5E3A' });
    ctx.fillStyle = '#FFFFFF';
    ctx.strokeStyle = '#1D5E3A';
    ctx.lineWidth = 3;
    ctx.lineJoin = 'round';
    for (const x of [36, 52]) {
      ctx.beginPath(); ctx.moveTo(x, 58); ctx.lineTo(x + 12, 67); ctx.lineTo(x, 76); ctx.closePath();
      ctx.stroke(); ctx.fill();
    }
  } },
  { name: 'comp/zjm_tb_shiping.png', w: 70, h: 56, draw: (ctx) => videoBadge(ctx, 2, 2, 66, 52) },
  { name: 'comp/zjm_jindutiao_caitu1.png', w: 70, h: 70, draw: (ctx) => {
    circle(ctx, 35, 35, 33);
    ctx.fillStyle = 'rgba(58,32,32,0.75)';
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = C.cream;
    circle(ctx, 35, 35, 31.5);
    ctx.stroke();
    ctx.lineCap = 'round';
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      const r0 = i % 3 ? 24 : 20;
      ctx.lineWidth = i % 3 ? 2 : 3;
      ctx.beginPath();
      ctx.moveTo(35 + r0 * Math.cos(a), 35 + r0 * Math.sin(a));
      ctx.lineTo(35 + 28 * Math.cos(a), 35 + 28 * Math.sin(a));
      ctx.stroke();
    }
  } },
  { name: 'comp/zjm_jindutiao_caitu2.png', w: 70, h: 70, draw: (ctx) => {
    circle(ctx, 35, 35, 33);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
  } },
  // --- marbles ---------------------------------------------------------------------------------------------------
  { name: 'comp/zjm_di_danzhu.png', w: 173, h: 77, grid: '30,28,40,25', draw: (ctx) => darkPlate(ctx, 0, 0, 173, 77, 24) },
  { name: 'comp/zjm_danzhu_huanglv.png', w: 56, h: 56, draw: (ctx) => marble(ctx, 28, 28, 26) },
  { name: 'comp/zjm_anniu_danzhutoushi.png', w: 242, h: 122, draw: (ctx) => {
    glossyButton(ctx, 0, 0, 242, 122, 34, ORANGE_BUTTON);
    videoBadge(ctx, 16, 38, 54, 42);
    drawText(ctx, '透视', 154, 42, { size: 48, fill: '#FFFFFF', outline: outlineFor(48), outlineColor: C.orangeInk, shadow: 2 });
    drawText(ctx, '对手弹珠', 154, 84, { size: 28, fill: '#FFFFFF', outline: outlineFor(28), outlineColor: C.orangeInk });
  } },
];
