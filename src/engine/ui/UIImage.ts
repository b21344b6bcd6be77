import { UINode } from './UINode';
import { Loader } from '../Loader';
import type { AtlasFrame, ImageRef } from '../Loader';

// A picture from the atlas ("comp/x.png") or, for skins outside it, the file <skin> from the site root.
// Without width / height it takes the picture's size once known; an empty skin draws nothing but still
// takes hits on its rect.
export class UIImage extends UINode {
  /** "top,right,bottom,left" borders of a nine-slice picture; "" stretches the whole picture. */
  sizeGrid = '';
  /** Optional tint ("#rrggbb"). */
  color: string | undefined = undefined;

  private _skin = '';
  private _frame: AtlasFrame | null = null;
  private _image: ImageRef | null = null;
  private _requested = '';
  private _pictureVersion = 0;

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    v = v ?? '';
    if (v === this._skin) return;
    this._skin = v;
    this._frame = null;
    this._image = null;
    this._pictureVersion++;
    this.resolve();
  }

  /** The atlas frame of the skin, or a whole-file frame for skins outside the atlas; null until loaded. */
  get frame(): AtlasFrame | null {
    if (!this._frame && this._skin) this.resolve();
    return this._frame;
  }

  /** Bumped whenever the picture changes, for the renderer's cache. */
  get pictureVersion(): number {
    return this._pictureVersion;
  }

  protected override naturalWidth(): number {
    return this._frame ? this._frame.w : 0;
  }
  protected override naturalHeight(): number {
    return this._frame ? this._frame.h : 0;
  }

  private resolve(): void {
    const skin = this._skin;
    if (!skin) return;
    const f = Loader.getFrame(skin);
    if (f) {
      this.setFrame(f);
      return;
    }
    if (this._requested === skin) return;
    this._requested = skin;
    Loader.loadImage(skin, (img) => {
      if (this._skin !== skin || this.destroyed) return;
      // The atlas may have arrived meanwhile; it wins.
      this.setFrame(Loader.getFrame(skin) ?? { image: img, x: 0, y: 0, w: img.width, h: img.height });
    });
  }

  private setFrame(f: AtlasFrame): void {
    const w0 = this.width, h0 = this.height;
    this._frame = f;
    this._image = f.image;
    this._pictureVersion++;
    if (w0 !== this.width || h0 !== this.height) this.sizeChanged();
  }

  /**
   * A picture paints its rect once loaded, and counts as painting it while it is still on its way: a covering
   * screen whose picture has not arrived shows the clear colour, never the world under it for a few frames.
   */
  override get paintsRect(): boolean {
    return this.frame !== null || (this._skin !== '' && this._requested === this._skin);
  }

  /** The image the frame lies in. */
  get image(): ImageRef | null {
    return this._image;
  }
}
