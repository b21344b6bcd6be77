// The clock's bitmap fonts: chunky rounded digits and a colon with a dark outline, white and red, same shapes.
// Drawn as thick round-capped strokes so they stay bold while narrow: digits stand about 56 px and share one
// advance, so "00:00" fits a 180 px label and a running clock does not jitter. The ink sits in the middle of
// the line, so a label centred on the clock panel's window shows its digits in the window's middle.
import { createCanvas } from '@napi-rs/canvas';
import { C, type Ctx } from './paint.ts';

export const FONT_CHARS = '0123456789:';
const LINE = 72;             // glyph cell height, also the line height
const BOX_W = 20;            // stroke skeleton of a digit
const BOX_H = 36;
/** The digits' paths are drawn in a 20 x 48 box and pressed to BOX_H: the strokes keep their width. */
const PATH_H = 48;
const STROKE = 11;           // so the white stands BOX_H + STROKE = 47 px, 56 with the outline
const OUTLINE = 4.5;
const DIGIT_CELL = BOX_W + STROKE + 2 * OUTLINE;   // 40
const COLON_CELL = 20;
const TOUCH = 3;             // neighbours' outlines overlap by this much
const DROP = 3;              // the soft drop below the outline
const TOP = (LINE - BOX_H - DROP) / 2;

const PATHS: Record<string, (ctx: Ctx) => void> = {
  '0': (c) => { c.moveTo(0, 10); c.arc(10, 10, 10, Math.PI, 2 * Math.PI); c.lineTo(20, 38); c.arc(10, 38, 10, 0, Math.PI); c.closePath(); },
  '1': (c) => { c.moveTo(4, 8); c.lineTo(12, 0); c.lineTo(12, 48); },
  '2': (c) => { c.moveTo(0, 11); c.arc(10, 11, 10, Math.PI, 2 * Math.PI); c.quadraticCurveTo(20, 24, 0, 48); c.lineTo(20, 48); },
  '3': (c) => { c.moveTo(0.5, 6); c.ellipse(10, 11.5, 9.5, 11, 0, -0.85 * Math.PI, 0.5 * Math.PI); c.ellipse(10, 35, 10, 13, 0, -0.5 * Math.PI, 0.88 * Math.PI); },
  '4': (c) => { c.moveTo(15, 48); c.lineTo(15, 0); c.lineTo(0, 32); c.lineTo(20, 32); },
  '5': (c) => { c.moveTo(19, 0); c.lineTo(2, 0); c.lineTo(1, 21); c.ellipse(9.5, 34, 10.5, 14, 0, -0.78 * Math.PI, 0.8 * Math.PI); },
  '6': (c) => { c.moveTo(17, 1); c.quadraticCurveTo(0, 10, 0, 35); c.ellipse(10, 35, 10, 13, 0, Math.PI, 3 * Math.PI); },
  '7': (c) => { c.moveTo(0, 0); c.lineTo(20, 0); c.lineTo(7, 48); },
  '8': (c) => {
    c.moveTo(19, 11); c.ellipse(10, 11, 9, 11, 0, 0, 2 * Math.PI);
    c.moveTo(20, 35); c.ellipse(10, 35, 10, 13, 0, 0, 2 * Math.PI);
  },
  '9': (c) => { c.moveTo(20, 13); c.ellipse(10, 13, 10, 13, 0, 0, 2 * Math.PI); c.quadraticCurveTo(20, 38, 3, 47); },
};

function glyph(ctx: Ctx, ch: string, fill: string): void {
  const passes: [string, number, number][] = [
    ['rgba(40,20,20,0.45)', STROKE + 2 * OUTLINE, DROP],
    ['#3A2020', STROKE + 2 * OUTLINE, 0],              // outline
    [fill, STROKE, 0],
  ];
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const [color, width, dy] of passes) {
    ctx.save();
    ctx.translate(0, dy);
    if (ch === ':') {
      for (const y of [17, 38].map((v) => (v * BOX_H) / PATH_H)) {
        ctx.beginPath();
        ctx.arc(0, y, width / 2, 0, 2 * Math.PI);
        ctx.fillStyle = color;
        ctx.fill();
      }
    } else {
      ctx.beginPath();
      ctx.save();
      ctx.scale(1, BOX_H / PATH_H);
      PATHS[ch](ctx);
      ctx.restore();
      ctx.lineWidth = width;
      ctx.strokeStyle = color;
      ctx.stroke();
    }
    ctx.restore();
  }
}

export interface BitmapFontFiles { fnt: string; png: Uint8Array }

export async function bitmapFont(name: string, fill: string): Promise<BitmapFontFiles> {
  const pad = 2;
  const width = 256;
  let x = pad;
  let y = pad;
  const placed: { ch: string; x: number; y: number; w: number }[] = [];
  for (const ch of FONT_CHARS) {
    const w = ch === ':' ? COLON_CELL : DIGIT_CELL;
    if (x + w + pad > width) { x = pad; y += LINE + pad; }
    placed.push({ ch, x, y, w });
    x += w + pad;
  }
  let height = 64;
  while (height < y + LINE + pad) height *= 2;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  for (const p of placed) {
    ctx.save();
    // Skeleton origin: the digit box centred in its cell; the colon's dots on the cell's middle line.
    ctx.translate(p.ch === ':' ? p.x + p.w / 2 : p.x + (p.w - BOX_W) / 2, p.y + TOP);
    glyph(ctx, p.ch, fill);
    ctx.restore();
  }
  const lines = [
    `info face="${name}" size=${LINE} bold=1 italic=0 charset="" unicode=1 stretchH=100 smooth=1 aa=1 padding=0,0,0,0 spacing=${pad},${pad}`,
    `common lineHeight=${LINE} base=${Math.round(TOP + BOX_H + STROKE / 2)} scaleW=${width} scaleH=${height} pages=1 packed=0`,
    `page id=0 file="${name}.png"`,
    `chars count=${placed.length}`,
    ...placed.map((p) => `char id=${p.ch.codePointAt(0)} x=${p.x} y=${p.y} width=${p.w} height=${LINE} xoffset=0 yoffset=0 xadvance=${p.w - TOUCH} page=0 chnl=15`),
  ];
  return { fnt: lines.join('\n') + '\n', png: await canvas.encode('png') };
}

export const BITMAP_FONTS: { name: string; fill: string }[] = [
  { name: 'num_white', fill: '#FFFFFF' },
  { name: 'num_red', fill: C.red },
];
