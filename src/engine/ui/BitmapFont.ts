import { Loader } from '../Loader';
import type { ImageRef } from '../Loader';

export interface BitmapGlyph {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
}

/** One glyph placed in text space: (x, y) is the top-left of its picture. */
export interface GlyphPlacement {
  glyph: BitmapGlyph;
  x: number;
  y: number;
}

const fonts = new Map<string, BitmapFont>();

function attrs(line: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of line.matchAll(/(\w+)=(?:"([^"]*)"|(\S+))/g)) out[m[1]] = m[2] ?? m[3];
  return out;
}

function num(v: string | undefined, dflt = 0): number {
  const n = v === undefined ? NaN : Number(v);
  return Number.isFinite(n) ? n : dflt;
}

// Bitmap fonts in the AngelCode text format, registered by name so that labels can use them.
export class BitmapFont {
  readonly glyphs = new Map<number, BitmapGlyph>();
  lineHeight = 0;
  base = 0;
  /** File name of the first glyph page, as the description names it. */
  page = '';
  private readonly kernings = new Map<number, number>();

  constructor(readonly name: string, fntText: string, readonly image: ImageRef | null) {
    for (const raw of fntText.split(/\r?\n/)) {
      const line = raw.trim();
      const tag = line.split(/\s+/, 1)[0];
      const a = attrs(line);
      if (tag === 'common') {
        this.lineHeight = num(a.lineHeight);
        this.base = num(a.base);
      } else if (tag === 'page' && !this.page) {
        this.page = a.file ?? '';
      } else if (tag === 'char') {
        const g: BitmapGlyph = {
          id: num(a.id, -1), x: num(a.x), y: num(a.y), width: num(a.width), height: num(a.height),
          xoffset: num(a.xoffset), yoffset: num(a.yoffset), xadvance: num(a.xadvance),
        };
        if (g.id >= 0) this.glyphs.set(g.id, g);
      } else if (tag === 'kerning') {
        this.kernings.set(num(a.first) * 0x110000 + num(a.second), num(a.amount));
      }
    }
    if (!this.lineHeight) {
      for (const g of this.glyphs.values()) this.lineHeight = Math.max(this.lineHeight, g.yoffset + g.height);
    }
  }

  static register(name: string, fntText: string, image: ImageRef | null): BitmapFont {
    const f = new BitmapFont(name, fntText, image);
    fonts.set(name, f);
    return f;
  }

  static get(name: string): BitmapFont | null {
    return (name && fonts.get(name)) || null;
  }

  static unregister(name: string): void {
    fonts.delete(name);
  }

  /** Loads font/<name>.fnt and the glyph page it names, registers the font, then calls cb once. */
  static load(name: string, cb: (font: BitmapFont) => void): void {
    Loader.loadText(`font/${name}.fnt`, (text) => {
      const probe = new BitmapFont(name, text, null);
      const page = probe.page.replace(/^\.\//, '');
      // Page names are plain file names next to the description; anything else is refused.
      const pageFile = page && /^[\w.-]+$/.test(page) && !page.startsWith('.') ? page : `${name}.png`;
      Loader.loadImage(`font/${pageFile}`, (img) => cb(BitmapFont.register(name, text, img)));
    });
  }

  kerning(first: number, second: number): number {
    return this.kernings.get(first * 0x110000 + second) ?? 0;
  }

  /** Width of the widest line: the sum of the glyphs' advances plus kerning. */
  measure(text: string): number {
    let widest = 0;
    let pen = 0;
    let prev = -1;
    for (const ch of text) {
      const code = ch.codePointAt(0)!;
      if (code === 10) {
        widest = Math.max(widest, pen);
        pen = 0;
        prev = -1;
        continue;
      }
      const g = this.glyphs.get(code);
      if (!g) continue;
      if (prev >= 0) pen += this.kerning(prev, code);
      pen += g.xadvance;
      prev = code;
    }
    return Math.max(widest, pen);
  }

  /** Number of lines the text takes ("\n" separates lines). */
  lineCount(text: string): number {
    let n = 1;
    for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) n++;
    return n;
  }

  /** Places each glyph of the text, lines lineHeight apart, starting at (0, 0). */
  layout(text: string, out: GlyphPlacement[] = []): GlyphPlacement[] {
    out.length = 0;
    let pen = 0;
    let line = 0;
    let prev = -1;
    for (const ch of text) {
      const code = ch.codePointAt(0)!;
      if (code === 10) {
        pen = 0;
        line++;
        prev = -1;
        continue;
      }
      const g = this.glyphs.get(code);
      if (!g) continue;
      if (prev >= 0) pen += this.kerning(prev, code);
      if (g.width > 0 && g.height > 0) out.push({ glyph: g, x: pen + g.xoffset, y: line * this.lineHeight + g.yoffset });
      pen += g.xadvance;
      prev = code;
    }
    return out;
  }
}
