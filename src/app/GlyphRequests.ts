/** The part of the page's FontFaceSet that glyph requests use. */
export interface FontSetLike {
  check(font: string, text: string): boolean;
  load(font: string, text: string): Promise<unknown>;
}

/**
 * Caption glyphs arrive in subsets as texts need them: each text's subsets are asked for once, and `loaded` runs
 * when a load lands (labels laid out with a fallback face measure and draw again). A font's characters that were
 * checked or asked for already are not checked again: a label that changes every frame ("Loading...57%") would
 * otherwise ask the browser each frame, which costs a third of a millisecond a time.
 */
export class GlyphRequests {
  private readonly known = new Map<string, Set<string>>();

  constructor(private readonly fonts: FontSetLike, private readonly loaded: () => void) {}

  request(font: string, text: string): void {
    let known = this.known.get(font);
    if (!known) this.known.set(font, (known = new Set()));
    let fresh = false;
    for (const ch of text) {
      if (!known.has(ch)) {
        fresh = true;
        break;
      }
    }
    if (!fresh) return;
    for (const ch of text) known.add(ch);
    if (this.fonts.check(font, text)) return;
    this.fonts.load(font, text).then(this.loaded, () => undefined);
  }
}
