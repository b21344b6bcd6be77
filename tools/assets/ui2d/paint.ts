// Shared drawing pieces for the screen pictures, in the game's palette.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

/**
 * Provides the palette, path helpers and finished drawing pieces shared by the picture and
 * animation modules. The path helpers (rr, circle, shieldPath) start a fresh path, close it and
 * leave filling, stroking or clipping to the caller. The composed pieces paint at once by stacking
 * filled shapes, so the order of their fills decides what stays visible. Apart from pointingHand,
 * the helpers don't save or restore the context, so a fill style, stroke style or line width set
 * here is still in force for the caller afterwards.
 */
export type Ctx = SKRSContext2D;

export const C = {
  cream: '#FFF6E6', brown: '#5A3535', brownSoft: '#8A5A44',
  yellow: '#F7D154', orange: '#F2A93B', orangeEdge: '#C4781E', orangeInk: '#7A3B12',
  green: '#3CB371', greenDark: '#23804F', tracksuit: '#3FA34D', plate: '#F4F4F0', digit: '#1E1E1E',
  red: '#E5484D', redDark: '#A8323A', staff: '#D64545',
  sky: '#9AD0F5', skyDark: '#4E93C9', blueInk: '#24507A',
  ground: '#E9D8B4', wall: '#C9B79C', glass: '#BFE6FF', dark: '#2B2B2B',
};

export function rr(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // Limits the corner radius to half the shorter side and to 0 or more, because arcTo throws on a
  // negative radius and a larger one would make the corners overlap. For a 40 x 18 box with r = 30
  // it gives min(30, 20, 9) = 9, a full pill.
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  // Starts just past the top left corner and runs clockwise. Each arcTo draws both the straight
  // side and the corner at its end, so no lineTo is needed.
  ctx.moveTo(x + k, y);
  ctx.arcTo(x + w, y, x + w, y + h, k);
  ctx.arcTo(x + w, y + h, x, y + h, k);
  ctx.arcTo(x, y + h, x, y, k);
  ctx.arcTo(x, y, x + w, y, k);
  ctx.closePath();
}

export function circle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.closePath();
}

/**
 * The colour changes with y only, since both ends of the gradient line have x = 0. The ends are
 * measured in the coordinate system in force when the fill happens, so pass the same y values as
 * the shape. Above y0 and below y1 the end colours carry on; stop offsets must lie in 0..1.
 */
export function vgrad(ctx: Ctx, y0: number, y1: number, stops: [number, string][]): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [o, c] of stops) g.addColorStop(o, c);
  return g as unknown as CanvasGradient;
}

/**
 * The body runs from top to bottom, edge is the darker strip showing beneath it, and rim is the 2
 * px outline round both.
 */
export interface ButtonColors { top: string; bottom: string; edge: string; rim: string }

export const ORANGE_BUTTON: ButtonColors = { top: '#FFE27A', bottom: C.orange, edge: C.orangeEdge, rim: '#A8601A' };
export const BLUE_BUTTON: ButtonColors = { top: '#C9E8FF', bottom: '#6DB6EC', edge: '#3F86C2', rim: '#2F6EA6' };
export const GREEN_BUTTON: ButtonColors = { top: '#8FE0A8', bottom: C.green, edge: '#258A55', rim: '#1D6F44' };
export const RED_BUTTON: ButtonColors = { top: '#FF9A9C', bottom: C.red, edge: '#B3353A', rim: '#8E2A2E' };

/** A rounded glossy button: body gradient, a gloss band on top, and a 4 px darker edge along the bottom. */
export function glossyButton(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, c: ButtonColors): void {
  const edge = 4;
  // Rim and the darker bottom edge.
  rr(ctx, x, y, w, h, r);
  ctx.fillStyle = c.rim;
  ctx.fill();
  // Three nested boxes make the border without any stroke. At y = 0 and h = 105 the rim covers 0
  // to 105, the edge colour 2 to 103 and the body 2 to 99, so 4 px of edge colour stay visible
  // below the body.
  rr(ctx, x + 2, y + 2, w - 4, h - 4, r - 2);
  ctx.fillStyle = c.edge;
  ctx.fill();
  // Body.
  rr(ctx, x + 2, y + 2, w - 4, h - 4 - edge, r - 2);
  ctx.fillStyle = vgrad(ctx, y, y + h - edge, [[0, c.top], [0.55, c.bottom], [1, c.bottom]]);
  ctx.fill();
  // Gloss.
  const gh = (h - edge) * 0.42;
  // For h = 105 the band is 101 * 0.42 = 42.4 px high. With r = 30 the radius asked for is 22,
  // which rr cuts to 21.2, half the band's height.
  rr(ctx, x + 8, y + 6, w - 16, gh, Math.max(4, r - 8));
  ctx.fillStyle = vgrad(ctx, y + 6, y + 6 + gh, [[0, 'rgba(255,255,255,0.70)'], [1, 'rgba(255,255,255,0.08)']]);
  ctx.fill();
}

/** Cream panel with a 6 px rounded brown border. */
export function panel(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  rr(ctx, x, y, w, h, r);
  ctx.fillStyle = C.brown;
  ctx.fill();
  // The radius shrinks by the same 6 px as the inset, which keeps the border equally wide round
  // the corners. The floor of 2 keeps small panels slightly rounded.
  rr(ctx, x + 6, y + 6, w - 12, h - 12, Math.max(2, r - 6));
  ctx.fillStyle = vgrad(ctx, y, y + h, [[0, '#FFFDF7'], [1, C.cream]]);
  ctx.fill();
}

/** Dark see-through plate with a thin light rim, for HUD readouts. */
export function darkPlate(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, rim = 'rgba(255,246,230,0.9)'): void {
  rr(ctx, x, y, w, h, r);
  ctx.fillStyle = rim;
  ctx.fill();
  rr(ctx, x + 3, y + 3, w - 6, h - 6, Math.max(2, r - 3));
  ctx.fillStyle = vgrad(ctx, y, y + h, [[0, 'rgba(90,53,53,0.92)'], [1, 'rgba(58,32,32,0.92)']]);
  ctx.fill();
}

/**
 * The centre (cx, cy) is not the middle of the box: the mark reaches 0.4 s to the left and 0.55 s
 * to the right. The stroke in the fill's own colour rounds the points and adds 0.09 s on each
 * side, so s = 20 grows by 1.8 px.
 */
export function playTriangle(ctx: Ctx, cx: number, cy: number, s: number, color: string): void {
  ctx.beginPath();
  ctx.moveTo(cx - s * 0.4, cy - s * 0.5);
  ctx.lineTo(cx + s * 0.55, cy);
  ctx.lineTo(cx - s * 0.4, cy + s * 0.5);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.lineJoin = 'round';
  ctx.lineWidth = s * 0.18;
  ctx.strokeStyle = color;
  ctx.stroke();
  ctx.fill();
}

/** A video badge: red rounded rect with a white border and a white play mark. */
export function videoBadge(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  rr(ctx, x, y, w, h, h * 0.3);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  rr(ctx, x + 3, y + 3, w - 6, h - 6, h * 0.26);
  ctx.fillStyle = vgrad(ctx, y, y + h, [[0, '#FF7A7E'], [1, C.red]]);
  ctx.fill();
  playTriangle(ctx, x + w / 2 + 1, y + h / 2, h * 0.42, '#FFFFFF');
}

/**
 * cx is the middle and top the upper edge, unlike the left corner that rr takes. The last two
 * curves mirror the first two in reverse order, so a change to one side needs the same change on
 * the other.
 */
export function shieldPath(ctx: Ctx, cx: number, top: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, top);
  ctx.bezierCurveTo(cx + w * 0.3, top + h * 0.1, cx + w * 0.45, top + h * 0.08, cx + w * 0.5, top + h * 0.12);
  ctx.bezierCurveTo(cx + w * 0.52, top + h * 0.55, cx + w * 0.3, top + h * 0.85, cx, top + h);
  ctx.bezierCurveTo(cx - w * 0.3, top + h * 0.85, cx - w * 0.52, top + h * 0.55, cx - w * 0.5, top + h * 0.12);
  ctx.bezierCurveTo(cx - w * 0.45, top + h * 0.08, cx - w * 0.3, top + h * 0.1, cx, top);
  ctx.closePath();
}

/**
 * The 4 px outline is centred on the path and sticks out about 2 px, so callers need that much
 * margin inside their picture box.
 */
export function shield(ctx: Ctx, cx: number, top: number, w: number, h: number): void {
  shieldPath(ctx, cx, top, w, h);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = C.blueInk;
  ctx.stroke();
  // The blue face takes 78% of the width and 80% of the height, starting 10% down, which leaves a
  // white band all round.
  shieldPath(ctx, cx, top + h * 0.1, w * 0.78, h * 0.8);
  ctx.fillStyle = vgrad(ctx, top, top + h, [[0, '#7FD3FF'], [1, '#2F86D6']]);
  ctx.fill();
  // A star on the face.
  star(ctx, cx, top + h * 0.47, h * 0.2, h * 0.09, '#FFFFFF');
}

export function star(ctx: Ctx, cx: number, cy: number, ro: number, ri: number, color: string): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    // Even steps use the outer radius and odd steps the inner one, 36 degrees apart. Step 0 points
    // straight up at (cx, cy - ro).
    const r = i % 2 ? ri : ro;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const px = cx + r * Math.cos(a);
    const py = cy + r * Math.sin(a);
    if (i) ctx.lineTo(px, py); else ctx.moveTo(px, py);
  }
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

/** Per-pixel painter for soft glows: f(x, y) gives RGBA 0..255. Drawn through a scratch canvas so the
 *  current transform places it (putImageData alone would ignore it). */
export function pixels(ctx: Ctx, w: number, h: number, f: (x: number, y: number) => [number, number, number, number]): void {
  const scratch = createCanvas(w, h);
  const sctx = scratch.getContext('2d');
  const img = sctx.createImageData(w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Sampling at pixel centres keeps symmetric glows symmetric: over a width of 72, x runs from
      // 0.5 to 71.5.
      const [r, g, b, a] = f(x + 0.5, y + 0.5);
      const i = (y * w + x) * 4;
      img.data[i] = r; img.data[i + 1] = g; img.data[i + 2] = b; img.data[i + 3] = Math.max(0, Math.min(255, Math.round(a)));
    }
  }
  sctx.putImageData(img, 0, 0);
  ctx.drawImage(scratch, 0, 0);
}

/** The pointing hand of the guides: white glove with a brown outline, index finger up, tip at (tx, ty). */
export function pointingHand(ctx: Ctx, tx: number, ty: number, s = 1): void {
  ctx.save();
  // Moving the origin to the tip first makes the scale and the tilt of about 20 degrees turn round
  // the fingertip, so the tip stays put while the wrist swings to the right.
  ctx.translate(tx, ty);
  ctx.scale(s, s);
  ctx.rotate(-0.35);
  const ink = C.brown;
  ctx.lineJoin = 'round';
  const shape = () => {
    ctx.beginPath();
    // Index finger.
    ctx.moveTo(-11, 8);
    // Later arcs need no moveTo, because arc() joins its start to the current point with a
    // straight line.
    ctx.arc(0, 8, 11, Math.PI, 0);
    ctx.lineTo(11, 52);
    // Knuckles of the curled fingers.
    ctx.arc(21, 54, 10, Math.PI, 0.2 * Math.PI, false);
    ctx.arc(37, 60, 9, 1.05 * Math.PI, 0.25 * Math.PI, false);
    ctx.arc(49, 68, 8, 1.1 * Math.PI, 0.4 * Math.PI, false);
    // Palm and wrist.
    ctx.quadraticCurveTo(58, 100, 36, 112);
    ctx.lineTo(4, 112);
    ctx.quadraticCurveTo(-20, 100, -24, 74);
    // Thumb.
    ctx.quadraticCurveTo(-34, 58, -22, 52);
    ctx.quadraticCurveTo(-14, 50, -11, 62);
    ctx.closePath();
  };
  shape();
  // Stroking before filling lets the fill cover the inner half of the 9 px line, leaving a 4.5 px
  // outline outside the glove.
  ctx.lineWidth = 9;
  ctx.strokeStyle = ink;
  ctx.stroke();
  ctx.fillStyle = vgrad(ctx, 0, 112, [[0, '#FFFFFF'], [1, '#F1E7DA']]);
  ctx.fill();
  // Creases.
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(90,53,53,0.55)';
  ctx.beginPath(); ctx.moveTo(11, 58); ctx.quadraticCurveTo(14, 72, 22, 74); ctx.stroke();
  ctx.beginPath(); ctx.moveTo(28, 64); ctx.quadraticCurveTo(31, 76, 38, 78); ctx.stroke();
  // Cuff.
  rr(ctx, -2, 104, 42, 18, 6);
  // The cuff spans y 104 to 122 and comes after the glove, so it hides the glove's lower outline
  // at y 112.
  ctx.fillStyle = C.orange;
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = ink;
  ctx.stroke();
  // Nail shine.
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  rr(ctx, -5, 2, 6, 14, 3);
  ctx.fill();
  ctx.restore();
}
