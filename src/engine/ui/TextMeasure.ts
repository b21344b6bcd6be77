// Plain-text measuring: the browser's canvas metrics when there is a canvas, otherwise a fixed estimate
// (0.6 em per Latin character, 1 em per CJK character) so that headless runs lay out the same every time.
type Ctx = { font: string; measureText(t: string): { width: number } };

let ctx: Ctx | null | undefined;
/** The context made here (not a host's), and the font last set on it. */
let ownCtx: Ctx | null = null;
let lastFont = '';

function canvasContext(): Ctx | null {
  if (ctx !== undefined) return ctx;
  ctx = TextMeasure.context?.() ?? null;
  if (ctx) return ctx;
  const OC = (globalThis as { OffscreenCanvas?: new (w: number, h: number) => { getContext(k: '2d'): unknown } }).OffscreenCanvas;
  if (OC) ctx = ownCtx = (new OC(1, 1).getContext('2d') as Ctx | null) ?? null;
  return ctx;
}

function isWide(code: number): boolean {
  return code >= 0x2e80;
}

export class TextMeasure {
  /** A 2D context to measure with where there is no OffscreenCanvas (a mini-game host's canvas). */
  static context: (() => Ctx | null) | null = null;
  /** Force the estimate even where a canvas exists (deterministic layouts). */
  static estimateOnly = false;

  /** Measures with this context from now on (null: the estimate); for hosts with their own canvas, and tests. */
  static useContext(c: Ctx | null): void {
    ctx = c;
  }

  /** Faces arrived: the next measure sets its font again, so that it is read with them. */
  static fontsChanged(): void {
    lastFont = '';
  }

  static cssFont(fontSize: number, bold: boolean, family: string): string {
    return `${bold ? 'bold ' : ''}${fontSize}px ${family}`;
  }

  static estimate(text: string, fontSize: number): number {
    let w = 0;
    for (const ch of text) w += fontSize * (isWide(ch.codePointAt(0)!) ? 1 : 0.6);
    return w;
  }

  /** Width of one line of text. */
  static lineWidth(text: string, fontSize: number, bold: boolean, family: string): number {
    const c = TextMeasure.estimateOnly ? null : canvasContext();
    if (!c) return TextMeasure.estimate(text, fontSize);
    // the context parses a font string each time it is set: on our own canvas, which nothing else draws with,
    // only when it changes
    const font = TextMeasure.cssFont(fontSize, bold, family);
    if (font !== lastFont || c !== ownCtx) {
      c.font = font;
      lastFont = c === ownCtx ? font : '';
    }
    return c.measureText(text).width;
  }

  /**
   * Splits text into lines at "\n", and, when maxWidth is given, wraps lines to fit: Latin words stay whole,
   * CJK characters may break anywhere.
   */
  static wrap(text: string, maxWidth: number, measure: (s: string) => number): string[] {
    const out: string[] = [];
    for (const para of text.split('\n')) {
      if (!(maxWidth > 0) || measure(para) <= maxWidth) {
        out.push(para);
        continue;
      }
      const tokens = para.match(/[\u2e80-\uffff]|[^\s\u2e80-\uffff]+\s*|\s+/gu) ?? [para];
      let line = '';
      for (const tok of tokens) {
        const next = line + tok;
        if (line && measure(next.trimEnd()) > maxWidth) {
          out.push(line.trimEnd());
          line = tok.trimStart();
        } else {
          line = next;
        }
      }
      out.push(line.trimEnd());
    }
    return out;
  }
}
