// The clock's bitmap fonts: chunky digits and a colon with a dark outline, white and red, same shapes.
import { createCanvas } from '@napi-rs/canvas';
import { C } from './paint.ts';
import { drawText, textWidth, type TextStyle } from './text.ts';

export const FONT_CHARS = '0123456789:';
const SIZE = 84;           // the face's digits stand about 0.72 em: a cap height near 60 px
const LINE = 84;
const OUTLINE = 6;
const HEAVY = 3;

export interface BitmapFontFiles { fnt: string; png: Uint8Array }

export async function bitmapFont(name: string, fill: string): Promise<BitmapFontFiles> {
  const probe = createCanvas(8, 8).getContext('2d');
  const st: TextStyle = { size: SIZE, fill, outline: OUTLINE, outlineColor: '#3A2020', heavy: HEAVY, shadow: 3 };
  // Digits share one advance so a running clock does not jitter.
  const digitW = Math.ceil(Math.max(...[...'0123456789'].map((d) => textWidth(probe, d, st))));
  const colonW = Math.ceil(textWidth(probe, ':', st));
  const cells = [...FONT_CHARS].map((ch) => ({ ch, w: ch === ':' ? colonW : digitW }));
  const pad = 2;
  const width = 512;
  let x = pad;
  let y = pad;
  const placed: { ch: string; x: number; y: number; w: number }[] = [];
  for (const c of cells) {
    if (x + c.w + pad > width) { x = pad; y += LINE + pad; }
    placed.push({ ch: c.ch, x, y, w: c.w });
    x += c.w + pad;
  }
  let height = 64;
  while (height < y + LINE + pad) height *= 2;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  for (const p of placed) drawText(ctx, p.ch, p.x + p.w / 2, p.y + LINE / 2 - 2, st);
  const overlap = 4; // outlines may touch: pull neighbours a little closer than the full cell
  const lines = [
    `info face="${name}" size=${SIZE} bold=1 italic=0 charset="" unicode=1 stretchH=100 smooth=1 aa=1 padding=0,0,0,0 spacing=${pad},${pad}`,
    `common lineHeight=${LINE} base=${Math.round(LINE * 0.8)} scaleW=${width} scaleH=${height} pages=1 packed=0`,
    `page id=0 file="${name}.png"`,
    `chars count=${placed.length}`,
    ...placed.map((p) => `char id=${p.ch.codePointAt(0)} x=${p.x} y=${p.y} width=${p.w} height=${LINE} xoffset=0 yoffset=0 xadvance=${p.w - overlap} page=0 chnl=15`),
  ];
  return { fnt: lines.join('\n') + '\n', png: await canvas.encode('png') };
}

export const BITMAP_FONTS: { name: string; fill: string }[] = [
  { name: 'num_white', fill: '#FFFFFF' },
  { name: 'num_red', fill: C.red },
];
