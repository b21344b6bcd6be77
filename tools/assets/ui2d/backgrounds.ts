// Full-screen backgrounds, written as JPEG files beside the atlas.
import { createCanvas } from '@napi-rs/canvas';
import { C, circle, rr, vgrad, type Ctx } from './paint.ts';
import { drawText, outlineFor } from './text.ts';

/**
 * One picture to be painted: renderJpeg makes a canvas of w by h and hands its context to draw.
 * The painters in BACKGROUNDS ignore these two numbers and work in literal coordinates for 720 by
 * 1280, so a new size means reworking the drawing as well.
 */
export interface Background { name: string; w: number; h: number; draw(ctx: Ctx): void }

/**
 * Seeded generator whose whole state is the one 32-bit number a, held by the returned closure. The
 * same seed gives the same sequence on every run, so a picture built from it comes out the same
 * each time.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The unsigned shift wraps the sum back to 32 bits; without it a would keep growing as a float
    // and lose low bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The divisor is 2^32 and the largest dividend is 2^32 - 1, so the result can be 0 but never
    // reaches 1. Callers may therefore floor it times a length and stay inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The point (x, y) is the centre of the leftmost puff, not of the cloud. At scale s the puffs
 * reach from x - 34s to x + 104s, so the one at 430 with s = 1.1 spans about 393 to 544.
 */
function cloud(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.fillStyle = 'rgba(255,255,255,0.95)';
  for (const [dx, dy, r] of [[0, 0, 34], [34, -14, 40], [72, 0, 32], [36, 12, 30]] as const) {
    circle(ctx, x + dx * s, y + dy * s, r * s);
    ctx.fill();
  }
}

/**
 * Places the origin between the feet on the ground line, so heights are negative y and changing s
 * grows the figure upward without lifting it. The parts are painted back to front. A hair value
 * other than 0, 1 or 2 draws no hair.
 */
function figure(ctx: Ctx, x: number, ground: number, s: number, num: string, hair: number): void {
  ctx.save();
  ctx.translate(x, ground);
  ctx.scale(s, s);
  // Shadow, legs, body, head, hair: a toy contestant in the green tracksuit.
  ctx.fillStyle = 'rgba(90,53,53,0.18)';
  ctx.beginPath(); ctx.ellipse(0, 0, 40, 10, 0, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#2F8A3D';
  rr(ctx, -22, -48, 18, 48, 9); ctx.fill();
  rr(ctx, 4, -48, 18, 48, 9); ctx.fill();
  ctx.fillStyle = C.tracksuit;
  rr(ctx, -32, -128, 64, 90, 28); ctx.fill();
  ctx.fillStyle = C.plate;
  rr(ctx, -30, -128, 6, 88, 3); ctx.fill();
  rr(ctx, 24, -128, 6, 88, 3); ctx.fill();
  rr(ctx, -18, -108, 36, 24, 5); ctx.fill();
  drawText(ctx, num, 0, -96, { size: 22, fill: C.digit, heavy: 0.5 });
  ctx.fillStyle = '#F5D0A9';
  circle(ctx, 0, -160, 34); ctx.fill();
  ctx.fillStyle = '#3A2A24';
  // From PI round to 0 the arc runs over the top, and fill closes it with a straight line: a cap 6
  // units above the head's centre.
  if (hair === 0) { ctx.beginPath(); ctx.arc(0, -166, 34, Math.PI, 0); ctx.fill(); }
  if (hair === 1) { ctx.beginPath(); ctx.arc(0, -170, 30, Math.PI * 1.05, Math.PI * 1.95); ctx.fill(); circle(ctx, 0, -200, 12); ctx.fill(); }
  // Five curls 13 units apart, each step from the middle sitting 6 lower: y is -190 in the middle,
  // then -184, then -178 at the sides.
  if (hair === 2) { for (let i = -2; i <= 2; i++) { circle(ctx, i * 13, -190 + Math.abs(i) * 6, 12); ctx.fill(); } }
  ctx.fillStyle = C.dark;
  circle(ctx, -11, -158, 4); ctx.fill();
  circle(ctx, 11, -158, 4); ctx.fill();
  ctx.strokeStyle = C.brown;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  // Canvas y grows downward, so angles between 0 and PI lie below the centre and the arc curves as
  // a smile.
  ctx.beginPath(); ctx.arc(0, -148, 9, 0.15 * Math.PI, 0.85 * Math.PI); ctx.stroke();
  ctx.restore();
}

function title(ctx: Ctx, text: string, cx: number, cy: number, size: number): void {
  // The gradient is tied to cy and size, so it follows the lettering: size 128 at cy 330 blends
  // from 266 to 394.
  drawText(ctx, text, cx, cy, {
    size, fill: () => vgrad(ctx, cy - size / 2, cy + size / 2, [[0, '#FFF6B0'], [0.5, C.yellow], [1, C.orange]]),
    outline: outlineFor(size), outlineColor: C.brown, shadow: 10, spacing: 4,
  });
}

/**
 * Each piece takes four numbers from the generator in a fixed order: x, y, angle, colour. Adding,
 * dropping or reordering a draw changes the whole scatter for a given seed.
 */
function confetti(ctx: Ctx, seed: number, n: number, w: number, h: number, y0: number, y1: number): void {
  const r = rng(seed);
  const colours = [C.red, C.yellow, C.green, C.sky, C.orange, '#FFFFFF'];
  for (let i = 0; i < n; i++) {
    const x = r() * w;
    const y = y0 + r() * (y1 - y0);
    ctx.save();
    ctx.translate(x, y);
    // Half a turn is enough, since a rounded bar looks the same after 180 degrees.
    ctx.rotate(r() * Math.PI);
    ctx.fillStyle = colours[Math.floor(r() * colours.length)];
    ctx.globalAlpha = 0.75;
    rr(ctx, -7, -3.5, 14, 7, 3);
    ctx.fill();
    ctx.restore();
  }
  void h;
}

export const BACKGROUNDS: Background[] = [
  { name: 'comp/loading_bg.jpg', w: 720, h: 1280, draw: (ctx) => {
    ctx.fillStyle = vgrad(ctx, 0, 860, [[0, '#6FBDF0'], [0.7, C.sky], [1, '#D8EEFB']]);
    ctx.fillRect(0, 0, 720, 900);
    // Sun with soft rays.
    ctx.save();
    ctx.translate(140, 170);
    ctx.fillStyle = 'rgba(255,250,220,0.25)';
    // Twelve wedges start 30 degrees apart and are 0.16 rad, about 9 degrees, wide, so the gaps
    // are wider than the rays.
    for (let i = 0; i < 12; i++) {
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.arc(0, 0, 900, (i * Math.PI) / 6, (i * Math.PI) / 6 + 0.16);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
    circle(ctx, 140, 170, 70);
    ctx.fillStyle = '#FFF3B0';
    ctx.fill();
    circle(ctx, 140, 170, 56);
    ctx.fillStyle = C.yellow;
    ctx.fill();
    cloud(ctx, 430, 150, 1.1);
    cloud(ctx, 60, 560, 0.8);
    cloud(ctx, 520, 610, 0.9);
    // Distant wall and the sandy ground in front of it.
    ctx.fillStyle = C.wall;
    ctx.fillRect(0, 820, 720, 90);
    ctx.fillStyle = '#B8A488';
    for (let x = 0; x < 720; x += 90) ctx.fillRect(x, 820, 6, 90);
    ctx.fillStyle = '#DCCBAA';
    ctx.fillRect(0, 812, 720, 12);
    ctx.fillStyle = vgrad(ctx, 900, 1280, [[0, '#F1E4C6'], [1, C.ground]]);
    ctx.beginPath();
    ctx.moveTo(0, 930);
    ctx.quadraticCurveTo(360, 880, 720, 930);
    ctx.lineTo(720, 1280);
    ctx.lineTo(0, 1280);
    ctx.closePath();
    ctx.fill();
    // Bunting across the sky.
    const flags = [C.red, C.yellow, C.green, C.sky, C.orange];
    ctx.strokeStyle = C.brown;
    ctx.lineWidth = 3;
    // The flags below are placed by evaluating this same curve, so its end points and control
    // point must change together with the formulas for x and y.
    ctx.beginPath(); ctx.moveTo(-10, 470); ctx.quadraticCurveTo(360, 560, 730, 470); ctx.stroke();
    for (let i = 0; i < 13; i++) {
      const t = (i + 0.5) / 13;
      // The control point's x, 360, is midway between -10 and 730, so x is linear in t while y
      // needs the full quadratic. The middle flag, i = 6, has t = 0.5 and hangs at (360, 515).
      const x = -10 + 740 * t;
      const y = (1 - t) * (1 - t) * 470 + 2 * (1 - t) * t * 560 + t * t * 470;
      ctx.fillStyle = flags[i % flags.length];
      ctx.beginPath(); ctx.moveTo(x - 18, y); ctx.lineTo(x + 18, y); ctx.lineTo(x, y + 38); ctx.closePath(); ctx.fill();
    }
    // A row of contestants waiting for the games.
    const crowd: [number, number, number, string, number][] = [
      [90, 1205, 0.95, '012', 0], [235, 1180, 0.9, '105', 1], [370, 1225, 1.05, '233', 2],
      [505, 1185, 0.92, '309', 0], [635, 1215, 1.0, '377', 1],
    ];
    for (const [x, y, s, n, hair] of crowd) figure(ctx, x, y, s, n, hair);
    title(ctx, '生存派对', 360, 330, 128);
    rr(ctx, 205, 420, 310, 52, 26);
    ctx.fillStyle = 'rgba(90,53,53,0.85)';
    ctx.fill();
    drawText(ctx, '五关连闯 谁能笑到最后', 360, 446, { size: 28, fill: '#FFFFFF' });
  } },
  { name: 'comp/jiesuan_bg.jpg', w: 720, h: 1280, draw: (ctx) => {
    // The farthest corners are about 805 px from the centre, inside the outer radius of 900, so
    // the colour is still blending there and the last stop is not quite reached.
    const g = ctx.createRadialGradient(360, 560, 40, 360, 560, 900);
    g.addColorStop(0, '#FFF4C4');
    g.addColorStop(0.45, C.yellow);
    g.addColorStop(1, C.orange);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 720, 1280);
    ctx.save();
    ctx.translate(360, 560);
    ctx.fillStyle = 'rgba(255,255,255,0.22)';
    for (let i = 0; i < 18; i++) {
      ctx.beginPath();
      ctx.moveTo(0, 0);
      // A radius of 1200 puts the curved ends of the rays beyond every corner, so only their
      // straight sides show.
      ctx.arc(0, 0, 1200, (i * Math.PI) / 9, (i * Math.PI) / 9 + 0.09);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
    confetti(ctx, 7, 90, 720, 1280, 0, 1280);
    title(ctx, '闯关成功', 360, 215, 110);
  } },
];

/**
 * Resolves to the encoded bytes and leaves writing them to the caller. An error thrown by draw
 * rejects the promise.
 */
export async function renderJpeg(bg: Background): Promise<Uint8Array> {
  const canvas = createCanvas(bg.w, bg.h);
  const ctx = canvas.getContext('2d');
  bg.draw(ctx);
  return canvas.encode('jpeg', 86);
}
