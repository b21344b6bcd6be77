// Screen pictures (the comp atlas and the big backgrounds), the clock's bitmap fonts and the 2D animations.
import { json, writeOut } from '../lib/out.ts';
import { BACKGROUNDS, renderJpeg } from './backgrounds.ts';
import { BITMAP_FONTS, bitmapFont } from './bmfont.ts';
import { pack, paintPage } from './pack.ts';
import { PICTURES } from './pictures.ts';
import { SPINES } from './spine.ts';
import { FACE_NAME } from './text.ts';

export const ATLAS_MAX = 2048;
/** Lossy colour, lossless edges (WebP keeps alpha exact at this setting's default). */
const ATLAS_WEBP_QUALITY = 90;

const LICENSE = `The captions, digits and other lettering in the pictures under res/atlas/, comp/, font/ and spine/
are drawn with the typeface ${FACE_NAME} by Liu Bingke, Yang Kang and Wu Shaojie (ZCOOL), taken from the npm
package @fontsource/zcool-kuaile.

${FACE_NAME} is licensed under the SIL Open Font License, Version 1.1 (https://openfontlicense.org).
The pictures contain rendered glyphs only; the font software itself is not redistributed here.
`;

export async function build(): Promise<void> {
  const laid = pack(PICTURES, ATLAS_MAX, 2);
  const canvas = paintPage(laid);
  const frames: Record<string, { x: number; y: number; w: number; h: number }> = {};
  for (const p of laid.placed) frames[p.item.name] = { x: p.x, y: p.y, w: p.item.w, h: p.item.h };
  const sorted = Object.fromEntries(Object.entries(frames).sort(([a], [b]) => (a < b ? -1 : 1)));
  writeOut('res/atlas/comp.png', await canvas.encode('png'));
  // a WebP beside the PNG: well under half the bytes for browsers that decode it; hosts that cannot keep the PNG
  writeOut('res/atlas/comp.webp', await canvas.encode('webp', ATLAS_WEBP_QUALITY));
  writeOut('res/atlas/comp.atlas', json({ image: 'comp.png', webp: 'comp.webp', frames: sorted }));

  const listing: Record<string, { width: number; height: number; sizeGrid?: string; file?: string }> = {};
  for (const p of [...PICTURES].sort((a, b) => (a.name < b.name ? -1 : 1))) {
    listing[p.name] = { width: p.w, height: p.h, ...(p.grid ? { sizeGrid: p.grid } : {}) };
  }
  for (const bg of BACKGROUNDS) {
    writeOut(bg.name, await renderJpeg(bg));
    listing[bg.name] = { width: bg.w, height: bg.h, file: bg.name };
  }
  writeOut('res/atlas/comp.json', json(listing));
  writeOut('res/atlas/FONT-LICENSE.txt', LICENSE);

  for (const f of BITMAP_FONTS) {
    const out = await bitmapFont(f.name, f.fill);
    writeOut(`font/${f.name}.fnt`, out.fnt);
    writeOut(`font/${f.name}.png`, out.png);
  }
  for (const s of SPINES) {
    const out = await s.make();
    writeOut(`spine/${s.name}.json`, json(out.json));
    writeOut(`spine/${s.name}.png`, out.png);
  }
}
