import { Loader } from '../engine/Loader';
import { BitmapFont } from '../engine/ui/BitmapFont';

/** One bitmap font: `font/<name>.fnt` (AngelCode text) and its glyph picture `font/<name>.png`. */
export class CustomBitmapFont {
  readonly fntUrl: string;
  readonly pngUrl: string;
  private complete: (() => void) | null = null;

  constructor(readonly name: string) {
    this.fntUrl = `font/${name}.fnt`;
    this.pngUrl = `font/${name}.png`;
  }

  /** Loads both files, registers the font under its name, then calls `complete` once. */
  load(complete: () => void): void {
    this.complete = complete;
    Loader.loadText(this.fntUrl, (fnt) => {
      Loader.loadImage(this.pngUrl, (img) => {
        BitmapFont.register(this.name, fnt, img);
        const cb = this.complete;
        this.complete = null;
        cb?.();
      });
    });
  }
}
