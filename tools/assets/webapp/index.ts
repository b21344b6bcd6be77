// The installed web app's icons: the home-screen and launcher sizes Android and iOS ask for, a maskable one whose
// mark stays inside the safe circle, and the page's small icon. Written to webapp/icons/, beside the web app's page.
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, readFileSync, existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { repoRoot } from '../lib/out.ts';
import { C, circle, rr, vgrad, type Ctx } from '../ui2d/paint.ts';
import { drawText, outlineFor } from '../ui2d/text.ts';

export const ICON_DIR = join(repoRoot, 'webapp/icons');

export interface IconSpec {
  file: string;
  size: number;
  /** Full bleed, the mark inside the central 80 % circle the launchers keep. */
  maskable: boolean;
}

export const ICONS: readonly IconSpec[] = [
  { file: 'icon-32.png', size: 32, maskable: false },
  { file: 'apple-touch-icon.png', size: 180, maskable: true },
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

/** The mark: a cream plate with 生 in the caption face over the tracksuit green, a warm spark at its corner. */
function paintMark(ctx: Ctx, cx: number, cy: number, r: number): void {
  const plate = r * 1.25;
  ctx.save();
  ctx.shadowColor = 'rgba(20,40,20,0.35)';
  ctx.shadowBlur = r * 0.12;
  ctx.shadowOffsetY = r * 0.06;
  rr(ctx, cx - plate / 2, cy - plate / 2, plate, plate, plate * 0.22);
  ctx.fillStyle = C.plate;
  ctx.fill();
  ctx.restore();
  const size = Math.round(plate * 0.78);
  drawText(ctx, '生', cx, cy + plate * 0.02, { size, fill: C.tracksuit, outline: outlineFor(size) * 0.6, outlineColor: '#23804F' });
  // the spark: a warm dot with a lighter heart
  circle(ctx, cx + plate * 0.46, cy - plate * 0.46, r * 0.2);
  ctx.fillStyle = C.orange;
  ctx.fill();
  circle(ctx, cx + plate * 0.46, cy - plate * 0.46, r * 0.1);
  ctx.fillStyle = C.yellow;
  ctx.fill();
}

export function renderIcon(spec: IconSpec): Buffer {
  const s = spec.size;
  const canvas = createCanvas(s, s);
  const ctx = canvas.getContext('2d');
  const ground = vgrad(ctx, 0, s, [[0, '#5BC46A'], [1, C.tracksuit]]);
  if (spec.maskable) {
    ctx.fillStyle = ground as unknown as string;
    ctx.fillRect(0, 0, s, s);
    // inside the safe circle (radius 0.4 of the side) with room to spare
    paintMark(ctx, s / 2, s / 2, s * 0.34);
  } else {
    rr(ctx, 0, 0, s, s, s * 0.22);
    ctx.fillStyle = ground as unknown as string;
    ctx.fill();
    paintMark(ctx, s / 2, s / 2, s * (s <= 32 ? 0.38 : 0.33));
  }
  return canvas.toBuffer('image/png');
}

function write(file: string, bytes: Buffer): void {
  if (existsSync(file) && Buffer.compare(readFileSync(file), bytes) === 0) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

export async function build(): Promise<void> {
  for (const spec of ICONS) write(join(ICON_DIR, spec.file), renderIcon(spec));
}
