// Digit materials: Assets/_material/<d> (dark digit on the white number plate) and Assets/_material/<d>_green
// (green digit on the dark count-down board). Each host folder gets its own pictures and its .lmat points at them.
// Assets/_material/plate_digits holds all ten plate digits on one sheet, for figures drawn in one draw call: a 4 x 4
// grid, digit d at column d % 4 and row d / 4 (top row first); the cells after 9 are plain white.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { json, writeOut } from '../lib/out.ts';

const W = 112, H = 160;

/** Chunky rounded strokes in a unit box (x right, y down), drawn with round caps. */
function strokeDigit(ctx: SKRSContext2D, d: number): void {
  const X = (x: number) => 14 + x * (W - 28), Y = (y: number) => 16 + y * (H - 32);
  const sx = (W - 28), sy = (H - 32);
  ctx.beginPath();
  const arc = (cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, ccw = false) =>
    ctx.ellipse(X(cx), Y(cy), rx * sx, ry * sy, 0, (a0 * Math.PI) / 180, (a1 * Math.PI) / 180, ccw);
  switch (d) {
    case 0: arc(0.5, 0.5, 0.36, 0.42, 0, 360); break;
    case 1: ctx.moveTo(X(0.28), Y(0.22)); ctx.lineTo(X(0.56), Y(0.06)); ctx.lineTo(X(0.56), Y(0.94)); break;
    case 2: arc(0.5, 0.3, 0.32, 0.24, 190, 30); ctx.lineTo(X(0.16), Y(0.92)); ctx.lineTo(X(0.86), Y(0.92)); break;
    case 3: arc(0.48, 0.27, 0.3, 0.21, 200, 90); arc(0.48, 0.71, 0.34, 0.23, 270, 160); break;
    case 4: ctx.moveTo(X(0.66), Y(0.94)); ctx.lineTo(X(0.66), Y(0.06)); ctx.lineTo(X(0.12), Y(0.66)); ctx.lineTo(X(0.9), Y(0.66)); break;
    case 5: ctx.moveTo(X(0.82), Y(0.08)); ctx.lineTo(X(0.26), Y(0.08)); ctx.lineTo(X(0.2), Y(0.46)); arc(0.48, 0.66, 0.34, 0.27, 225, 150); break;
    case 6: arc(0.5, 0.68, 0.32, 0.25, 0, 360); ctx.moveTo(X(0.18), Y(0.68)); ctx.quadraticCurveTo(X(0.2), Y(0.08), X(0.76), Y(0.08)); break;
    case 7: ctx.moveTo(X(0.12), Y(0.08)); ctx.lineTo(X(0.88), Y(0.08)); ctx.lineTo(X(0.4), Y(0.94)); break;
    case 8: arc(0.5, 0.27, 0.27, 0.2, 0, 360); ctx.moveTo(X(0.85), Y(0.71)); arc(0.5, 0.71, 0.35, 0.23, 0, 360); break;
    case 9: arc(0.5, 0.32, 0.32, 0.25, 0, 360); ctx.moveTo(X(0.82), Y(0.32)); ctx.quadraticCurveTo(X(0.8), Y(0.92), X(0.24), Y(0.92)); break;
  }
  ctx.stroke();
}

export function digitPng(d: number, bg: string, fg: string, outline?: string): Buffer {
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, W, H);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  if (outline) {
    ctx.strokeStyle = outline;
    ctx.lineWidth = 30;
    strokeDigit(ctx, d);
  }
  ctx.strokeStyle = fg;
  ctx.lineWidth = 20;
  strokeDigit(ctx, d);
  return c.toBuffer('image/png');
}

/** Cell size of the sheet, of the plate's proportions, so the digits keep their sharpness both ways. */
const CELL_W = 80, CELL_H = 112;

export function digitSheetPng(bg = '#F4F4F0', fg = '#1E1E1E'): Buffer {
  const c = createCanvas(CELL_W * 4, CELL_H * 4);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, c.width, c.height);
  for (let d = 0; d < 10; d++) {
    ctx.save();
    ctx.translate((d % 4) * CELL_W, Math.floor(d / 4) * CELL_H);
    ctx.scale(CELL_W / W, CELL_H / H);
    ctx.fillStyle = bg;
    ctx.fillRect(0, 0, W, H);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = fg;
    ctx.lineWidth = 20;
    strokeDigit(ctx, d);
    ctx.restore();
  }
  return c.toBuffer('image/png');
}

export function writeDigitMaterials(hosts: readonly string[]): void {
  const plates = Array.from({ length: 10 }, (_, d) => digitPng(d, '#F4F4F0', '#1E1E1E'));
  const boards = Array.from({ length: 10 }, (_, d) => digitPng(d, '#1E1E1E', '#5BE37A', '#2E8F45'));
  const sheet = digitSheetPng();
  for (const host of hosts) {
    writeOut(`${host}/Assets/_material/tex/plate_digits.png`, sheet);
    writeOut(`${host}/Assets/_material/plate_digits.lmat`, json({ type: 'blinnphong', color: '#ffffff', map: `${host}/Assets/_material/tex/plate_digits.png`, transparent: false, opacity: 1 }));
    for (let d = 0; d < 10; d++) {
      writeOut(`${host}/Assets/_material/tex/${d}.png`, plates[d]);
      writeOut(`${host}/Assets/_material/tex/${d}_green.png`, boards[d]);
      writeOut(`${host}/Assets/_material/${d}.lmat`, json({ type: 'blinnphong', color: '#ffffff', map: `${host}/Assets/_material/tex/${d}.png`, transparent: false, opacity: 1 }));
      writeOut(`${host}/Assets/_material/${d}_green.lmat`, json({ type: 'unlit', color: '#ffffff', map: `${host}/Assets/_material/tex/${d}_green.png`, transparent: false, opacity: 1 }));
    }
  }
}
