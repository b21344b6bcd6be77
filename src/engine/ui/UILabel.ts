import { UINode } from './UINode';
import { BitmapFont } from './BitmapFont';
import { TextMeasure } from './TextMeasure';

export type TextAlign = 'left' | 'center' | 'right';
export type TextVAlign = 'top' | 'middle' | 'bottom';

// Text: a registered bitmap font when `font` names one, otherwise plain text in the font family `font`
// (or the default family) with optional bold and outline. Without width / height it takes the text's size.
export class UILabel extends UINode {
  /** Family for plain text when `font` is empty. */
  static defaultFamily = '"ZCOOL KuaiLe", "Noto Sans CJK SC", "WenQuanYi Zen Hei", sans-serif';
  /**
   * Bumped when web fonts finish loading: plain-text labels measure again (a face that arrives late is wider or
   * narrower than the fallback they were measured with) and their drawn textures are redrawn.
   */
  static fontEpoch = 0;
  static fontsChanged(): void {
    UILabel.fontEpoch++;
    TextMeasure.fontsChanged();
  }
  /**
   * Asked for the face of every plain text measured (CSS font, text), so that the host can load the glyphs the
   * text needs and call fontsChanged when they arrive. None in Node.
   */
  static faceRequest: ((cssFont: string, text: string) => void) | null = null;

  private _text = '';
  private _font = '';
  private _fontSize = 20;
  private _color = '#000000';
  private _bold = false;
  private _stroke = 0;
  private _strokeColor = '#000000';
  private _align: TextAlign = 'left';
  private _valign: TextVAlign = 'top';
  private _wordWrap = false;
  private _leading = 0;
  private _version = 0;

  // Measured layout, recomputed when anything it depends on changes.
  private _dirty = true;
  private _lines: string[] = [''];
  private _textWidth = 0;
  private _measuredFont: BitmapFont | null = null;
  private _measuredWrap = NaN;
  private _measuredEpoch = -1;

  constructor() {
    super();
  }

  get text(): string { return this._text; }
  set text(v: string | number) { this.setStyle('_text', v === undefined || v === null ? '' : String(v)); }
  get font(): string { return this._font; }
  set font(v: string) { this.setStyle('_font', v ?? ''); }
  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { this.setStyle('_fontSize', v); }
  get color(): string { return this._color; }
  set color(v: string) { this.setStyle('_color', v); }
  get bold(): boolean { return this._bold; }
  set bold(v: boolean) { this.setStyle('_bold', !!v); }
  /** Outline width in pixels (0 = none). */
  get stroke(): number { return this._stroke; }
  set stroke(v: number) { this.setStyle('_stroke', v); }
  get strokeColor(): string { return this._strokeColor; }
  set strokeColor(v: string) { this.setStyle('_strokeColor', v); }
  get align(): TextAlign { return this._align; }
  set align(v: TextAlign) { this.setStyle('_align', v); }
  get valign(): TextVAlign { return this._valign; }
  set valign(v: TextVAlign) { this.setStyle('_valign', v); }
  /** Wraps lines to the label's width (needs a width). */
  get wordWrap(): boolean { return this._wordWrap; }
  set wordWrap(v: boolean) { this.setStyle('_wordWrap', !!v); }
  /** Extra pixels between lines. */
  get leading(): number { return this._leading; }
  set leading(v: number) { this.setStyle('_leading', v); }

  /** Bumped on every change of text or style, for the renderer's cache. */
  get version(): number {
    this.measure();
    return this._version;
  }

  /** The bitmap font in use, or null for plain text. */
  get bitmapFont(): BitmapFont | null {
    return BitmapFont.get(this._font);
  }

  /** CSS family of plain text. */
  get family(): string {
    return this._font || UILabel.defaultFamily;
  }

  get lines(): readonly string[] {
    this.measure();
    return this._lines;
  }

  /** Width of the widest line. */
  get textWidth(): number {
    this.measure();
    return this._textWidth;
  }

  get lineHeight(): number {
    const bf = this.bitmapFont;
    return (bf ? bf.lineHeight : this._fontSize) + this._leading;
  }

  get textHeight(): number {
    this.measure();
    return this._lines.length * this.lineHeight - this._leading;
  }

  protected override naturalWidth(): number {
    return this.textWidth;
  }
  protected override naturalHeight(): number {
    return this.textHeight;
  }

  /** Width of one line in this label's font. */
  measureLine(s: string): number {
    const bf = this.bitmapFont;
    return bf ? bf.measure(s) : TextMeasure.lineWidth(s, this._fontSize, this._bold, this.family);
  }

  private setStyle(key: string, v: unknown): void {
    const self = this as unknown as Record<string, unknown>;
    if (self[key] === v) return;
    // the text is measured (twice) only where its size places something: a label of set size, or one not yet
    // in a tree (being built), is measured when drawn
    const sized = (this._widthSet && this._heightSet) || (this.parent === null && this.numChildren === 0);
    const w0 = sized ? 0 : this.width, h0 = sized ? 0 : this.height;
    self[key] = v;
    this._dirty = true;
    this._version++;
    if (!sized && (w0 !== this.width || h0 !== this.height)) this.sizeChanged();
  }

  private measure(): void {
    const bf = this.bitmapFont;
    const wrapWidth = this._wordWrap && this._widthSet ? this._width : NaN;
    const sameWrap = wrapWidth === this._measuredWrap || (wrapWidth !== wrapWidth && this._measuredWrap !== this._measuredWrap);
    const sameFace = bf !== null || this._measuredEpoch === UILabel.fontEpoch;
    if (!this._dirty && bf === this._measuredFont && sameWrap && sameFace) return;
    if (!this._dirty) this._version++; // a font registered late, a face loaded or a new wrap width changes the picture too
    this._dirty = false;
    this._measuredFont = bf;
    this._measuredWrap = wrapWidth;
    this._measuredEpoch = UILabel.fontEpoch;
    if (!bf && this._text && UILabel.faceRequest) UILabel.faceRequest(TextMeasure.cssFont(this._fontSize, this._bold, this.family), this._text);
    const m = (s: string) => this.measureLine(s);
    this._lines = TextMeasure.wrap(this._text, wrapWidth, m);
    let w = 0;
    for (const l of this._lines) w = Math.max(w, m(l));
    this._textWidth = w;
  }
}
