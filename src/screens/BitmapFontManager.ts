import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { Loader } from '../engine/Loader';
import { CustomBitmapFont } from './CustomBitmapFont';

/** Start-up step: loads the clock digit fonts and reports when all of them are registered. */
export class BitmapFontManager {
  private static instance: BitmapFontManager | null = null;

  static GetInstance(): BitmapFontManager {
    if (!BitmapFontManager.instance) BitmapFontManager.instance = new BitmapFontManager();
    return BitmapFontManager.instance;
  }

  static resetForTests(): void {
    BitmapFontManager.instance = null;
  }

  static readonly FONT_NAMES: readonly string[] = ['num_white', 'num_red'];

  /** The fonts' files, asked for before the step starts (while the web config loads); registers nothing. */
  prefetch(): void {
    for (const name of BitmapFontManager.FONT_NAMES) {
      const font = new CustomBitmapFont(name);
      Loader.loadText(font.fntUrl, () => {});
      Loader.loadImage(font.pngUrl, () => {});
    }
  }

  fonts: CustomBitmapFont[] = [];
  loadedCount = 0;

  init(): void {
    this.fonts = BitmapFontManager.FONT_NAMES.map((n) => new CustomBitmapFont(n));
    this.loadedCount = 0;
    for (const font of this.fonts) font.load(() => this.onFontLoaded());
  }

  private onFontLoaded(): void {
    this.loadedCount++;
    if (this.loadedCount === this.fonts.length) Notifyer.fire(NotifyType.INIT_STEP_COMPLETE, '【位图】');
  }
}
