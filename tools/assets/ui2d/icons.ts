// Small drawn icons of the screens: the sound and vibration toggles, a marble, a shield pip, the record button.
import { C, circle, rr, vgrad, type Ctx } from './paint.ts';
import { drawText } from './text.ts';

/**
 * Common base of both toggles, laid out for a 55 by 54 picture. It has to be drawn first, since
 * its opaque face would cover the symbol. The face is 3 px smaller and sits 1 px higher than the
 * rim, so the rim shows 2 px at the top and 4 px at the bottom.
 */
function toggleDisc(ctx: Ctx, on: boolean): void {
  circle(ctx, 27.5, 27, 25);
  ctx.fillStyle = on ? C.brown : '#6E6E6E';
  ctx.fill();
  circle(ctx, 27.5, 26, 22);
  ctx.fillStyle = on ? vgrad(ctx, 4, 48, [[0, '#FFFFFF'], [1, C.cream]]) : vgrad(ctx, 4, 48, [[0, '#E4E4E4'], [1, '#C4C4C4']]);
  ctx.fill();
}

/**
 * Draws one line twice: white 7 px wide, then red 4 px wide, which leaves a 1.5 px white border
 * that parts the slash from the grey symbol. Callers draw it last so that it lies on top.
 */
function offSlash(ctx: Ctx): void {
  ctx.lineCap = 'round';
  ctx.lineWidth = 7;
  ctx.strokeStyle = '#FFFFFF';
  ctx.beginPath(); ctx.moveTo(13, 12); ctx.lineTo(42, 41); ctx.stroke();
  ctx.lineWidth = 4;
  ctx.strokeStyle = C.red;
  ctx.beginPath(); ctx.moveTo(13, 12); ctx.lineTo(42, 41); ctx.stroke();
}

export function speaker(ctx: Ctx, on: boolean): void {
  toggleDisc(ctx, on);
  const ink = on ? C.brown : '#777777';
  ctx.fillStyle = ink;
  ctx.beginPath();
  ctx.moveTo(12, 21); ctx.lineTo(19, 21); ctx.lineTo(28, 13); ctx.lineTo(28, 39); ctx.lineTo(19, 31); ctx.lineTo(12, 31);
  ctx.closePath();
  ctx.fill();
  if (on) {
    ctx.strokeStyle = ink;
    ctx.lineWidth = 3.5;
    ctx.lineCap = 'round';
    // Two sound waves opening to the right, each about 52 degrees above and below the horizontal.
    // The outer one ends near x = 44, still on the face.
    for (const r of [7, 13]) { ctx.beginPath(); ctx.arc(29, 26, r, -0.9, 0.9); ctx.stroke(); }
  } else offSlash(ctx);
}

export function vibration(ctx: Ctx, on: boolean): void {
  toggleDisc(ctx, on);
  const ink = on ? C.brown : '#777777';
  rr(ctx, 19, 11, 17, 30, 4);
  ctx.fillStyle = ink;
  ctx.fill();
  rr(ctx, 22, 15, 11, 20, 2);
  ctx.fillStyle = on ? C.sky : '#BDBDBD';
  ctx.fill();
  ctx.strokeStyle = ink;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  // The sign mirrors one zigzag to both sides of the phone. The starts 14 and 41 lie equally far
  // from the disc's middle at 27.5, and the kinks point outward.
  for (const sx of [-1, 1]) {
    const x0 = sx < 0 ? 14 : 41;
    ctx.beginPath();
    ctx.moveTo(x0, 16); ctx.lineTo(x0 + sx * 4, 21); ctx.lineTo(x0, 26); ctx.lineTo(x0 + sx * 4, 31); ctx.lineTo(x0, 36);
    ctx.stroke();
  }
  if (!on) offSlash(ctx);
}

/**
 * Everything scales with r except the 2.5 px rim, which therefore looks heavier on a small marble.
 */
export function marble(ctx: Ctx, cx: number, cy: number, r: number): void {
  circle(ctx, cx, cy, r);
  ctx.fillStyle = C.brown;
  ctx.fill();
  circle(ctx, cx, cy, r - 2.5);
  // The inner circle is shifted up and left, so the light seems to come from there: for r = 26 it
  // lies 9.1 px off centre on both axes. Making the gradient leaves the current path alone, so the
  // fill below still paints the circle.
  const g = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.35, r * 0.1, cx, cy, r);
  g.addColorStop(0, '#FFF3A6');
  g.addColorStop(0.45, C.yellow);
  g.addColorStop(1, '#58B860');
  ctx.fillStyle = g;
  ctx.fill();
  // Swirl.
  ctx.strokeStyle = 'rgba(40,140,70,0.8)';
  ctx.lineWidth = r * 0.18;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(cx + r * 0.1, cy + r * 0.05, r * 0.5, 0.2 * Math.PI, 1.1 * Math.PI);
  ctx.stroke();
  circle(ctx, cx - r * 0.38, cy - r * 0.4, r * 0.2);
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.fill();
}

/**
 * Here (x, y) is the top left corner, unlike the centre that marble takes. The inner shape leaves
 * 2 px of rim at the top and sides but 4 px below, which gives the pip some thickness.
 */
export function pip(ctx: Ctx, x: number, y: number): void {
  rr(ctx, x, y, 50, 30, 12);
  ctx.fillStyle = '#1F5E9A';
  ctx.fill();
  rr(ctx, x + 2, y + 2, 46, 24, 10);
  ctx.fillStyle = vgrad(ctx, y, y + 30, [[0, '#9BE2FF'], [1, '#3A97E0']]);
  ctx.fill();
  rr(ctx, x + 7, y + 4, 36, 8, 4);
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  ctx.fill();
}

export function recordIcon(ctx: Ctx, recording: boolean): void {
  circle(ctx, 50, 44, 40);
  ctx.fillStyle = C.brown;
  ctx.fill();
  circle(ctx, 50, 43, 36);
  ctx.fillStyle = vgrad(ctx, 7, 80, [[0, '#FFFFFF'], [1, C.cream]]);
  ctx.fill();
  if (recording) {
    // The square's middle, (50, 43), is the centre of the face.
    rr(ctx, 37, 30, 26, 26, 6);
    ctx.fillStyle = C.red;
    ctx.fill();
  } else {
    // A little camera.
    rr(ctx, 26, 31, 34, 26, 6);
    ctx.fillStyle = C.red;
    ctx.fill();
    ctx.beginPath();
    // The lens widens from the body's right side to x = 74, so body and lens together span 26 to
    // 74 and stay centred on 50.
    ctx.moveTo(60, 40); ctx.lineTo(74, 32); ctx.lineTo(74, 56); ctx.lineTo(60, 48);
    ctx.closePath();
    ctx.fill();
  }
  // The label plate starts at y = 78 while the disc reaches down to 84, so it must come after the
  // disc to overlap it.
  rr(ctx, 14, 78, 72, 24, 12);
  ctx.fillStyle = recording ? C.red : C.brown;
  ctx.fill();
  drawText(ctx, recording ? '录制中' : '录屏', 50, 90, { size: 18, fill: '#FFFFFF' });
}
