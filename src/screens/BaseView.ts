import { UIView } from '../engine/ui/UIView';
import { LayoutBuilder, type LayoutData } from '../engine/ui/LayoutBuilder';
import { Loader } from '../engine/Loader';
import type { UIImage } from '../engine/ui/UIImage';

/** A class the screen manager can create: a BaseView subclass with a no-argument constructor. */
export type ViewClass = new () => BaseView;

/**
 * Base of every screen. A screen names its layout in the static `layout`; the screen manager loads
 * `ui/<layout>.json` before creating the screen, so building is synchronous from the loader cache.
 * The tree is built right after construction (by `buildLayout`), so named elements declared as fields
 * (`loadingComp!: UIBox`) are filled in after the subclass's own field initialisers have run.
 * The three screen operations are no-ops here; screens override the ones they need.
 */
export class BaseView extends UIView {
  /** Layout name, e.g. "LoadingUI" for `ui/LoadingUI.json`. */
  static layout = '';
  /** Further layouts the screen builds inside itself; the manager preloads them with the screen's own. */
  static innerLayouts: readonly string[] = [];
  /**
   * A screen that takes the player's hand off the round while it is open (a choice, a result, loading): keys do
   * not reach the game then. The screens that always sit over the HUD are not modal.
   */
  readonly modal: boolean = false;

  static layoutUrl(name: string): string {
    return `ui/${name}.json`;
  }

  /** Builds the tree from the cached layout. Called once by the screen manager after `new`. */
  buildLayout(): this {
    const name = (this.constructor as typeof BaseView).layout;
    const data = name ? Loader.getCached<LayoutData>(BaseView.layoutUrl(name)) : null;
    if (data) {
      LayoutBuilder.build(data, this);
    } else {
      if (name) console.warn('界面布局未加载', name);
      this.width = 720;
      this.height = 1280;
    }
    this.onCreate();
    return this;
  }

  /** After the tree is built, before the first opening. */
  onCreate(): void {}
  /** Every opening, with the five values fired after the screen id (absent ones undefined). */
  onOpen(_args: unknown[]): void {}
  /** Every closing. */
  onClose(): void {}
  /** Once a frame while the screen is on the stage. */
  onUpdate(): void {}

  /**
   * A centred design-sized picture grows (uniformly) to cover a stage taller or wider than the design, so no bars
   * show above and below.
   */
  protected coverWith(picture: UIImage): void {
    const s = Math.max(1, this.height / 1280, this.width / 720);
    if (picture.scaleX !== s) {
      picture.scaleX = s;
      picture.scaleY = s;
    }
  }
}
