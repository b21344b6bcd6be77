import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { UIEnum } from '../core/UIEnum';
import { GpuRelease } from '../engine/GpuRelease';
import { Loader } from '../engine/Loader';
import { Renderer } from '../engine/Renderer';
import { Ticker } from '../engine/Ticker';
import { Stage } from '../engine/ui/Stage';
import { LayoutBuilder, type LayoutData } from '../engine/ui/LayoutBuilder';
import { BaseView } from './BaseView';
import { UIRigister, COMMON_ATLAS, type UIInfo } from './UIRigister';

/** Sound of the 3-2-1 count-down: preloaded with the atlas so the first round starts without a gap. */
export const COUNTDOWN_SOUND = 'sound/321.mp3';
/** A picture of the common atlas the loading screen shows (the bar's frame). */
const LOADING_PICTURE = 'comp/loading_jdt1.png';

/**
 * The screen manager. Screens are created on their first opening, cached for the run and reused.
 * Opening and closing go through the bus (`OPEN_UI`, `CLOSE_UI`). Every registered layout is preloaded at
 * start-up, so once the atlas is in, an opening completes inside the call that fired it. A closed screen keeps its
 * nodes, but what it drew leaves the GPU when the level goes (`GpuRelease.offStage`) and is uploaded again when it
 * next opens: a level's HUD goes with the level.
 */
export class UI {
  private static instance: UI | null = null;

  static GetInstance(): UI {
    if (!UI.instance) UI.instance = new UI();
    return UI.instance;
  }

  /** The manager if it exists (nothing is created). */
  static peek(): UI | null {
    return UI.instance;
  }

  /** Drops the manager and its screens (tests boot the game several times in one process). */
  static resetForTests(): void {
    const ui = UI.instance;
    if (!ui) return;
    Notifyer.off(NotifyType.OPEN_UI, ui, ui.show);
    Notifyer.off(NotifyType.CLOSE_UI, ui, ui.close);
    Ticker.main.removeFrameListener(ui, ui.onFrame);
    for (const view of ui.cache.values()) view.removeSelf();
    ui.stopReleasing();
    ui.disposed = true;
    UI.instance = null;
  }

  /** Screen id → screen; Map order is creation order, which is the order of the frame loop. */
  readonly cache = new Map<string, BaseView>();
  readonly preloadList: readonly string[] = [COMMON_ATLAS, COUNTDOWN_SOUND];
  private looping = false;
  /** Set when a test drops the manager: loads still in flight must not open screens of a dead manager. */
  private disposed = false;

  private readonly stopReleasing: () => void;

  private constructor() {
    this.stopReleasing = GpuRelease.offStage(() => this.closed());
    UIRigister.rigist();
    Notifyer.on(NotifyType.OPEN_UI, this, this.show);
    Notifyer.on(NotifyType.CLOSE_UI, this, this.close);
  }

  /** Start-up step: preload, start the frame loop, open the message and loading screens, report. */
  init(): void {
    this.startLoop();
    // Every other layout loads in the background; an opening that beats it waits for it.
    for (const info of UIRigister.all().values()) {
      this.loadLayout(info, () => {});
      for (const inner of (info.cls as unknown as typeof BaseView).innerLayouts ?? []) {
        Loader.loadJson(BaseView.layoutUrl(inner), () => {});
      }
    }
    const needed = [
      (done: () => void) => Loader.loadAtlas(COMMON_ATLAS, done),
      (done: () => void) => Loader.loadSound(COUNTDOWN_SOUND, done),
      (done: () => void) => this.loadLayoutOf(UIEnum.MESSAGE, done),
      (done: () => void) => this.loadLayoutOf(UIEnum.LOADING, done),
    ];
    this.preloadPicturesOf(UIEnum.LOADING);
    let left = needed.length;
    const one = (): void => {
      if (--left > 0 || this.disposed) return;
      this.show(UIEnum.MESSAGE);
      this.show(UIEnum.LOADING);
      Notifyer.fire(NotifyType.INIT_STEP_COMPLETE, '【界面】');
    };
    for (const load of needed) load(one);
  }

  /** The files the screens step opens with, asked for before the step starts. */
  prefetch(): void {
    // the atlas goes up to the GPU as it lands, not in the loading screen's first frame
    Loader.loadAtlas(COMMON_ATLAS, () => {
      const img = Loader.getFrame(LOADING_PICTURE)?.image;
      if (img) Renderer.main?.uploadPicture(img);
    });
    Loader.loadSound(COUNTDOWN_SOUND, () => {});
    this.loadLayoutOf(UIEnum.MESSAGE, () => {});
    this.loadLayoutOf(UIEnum.LOADING, () => {});
    this.preloadPicturesOf(UIEnum.LOADING);
  }

  /** Opens a screen; the values after the id reach its `onOpen` as a list of five. */
  show(id: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown): void {
    const values = [a, b, c, d, e];
    const cached = this.cache.get(id);
    if (cached) {
      this.attach(cached, values);
      return;
    }
    const info = UIRigister.getInfo(id);
    if (!info) {
      console.warn('界面未注册!', id);
      return;
    }
    if (this.ready(info)) {
      this.create(id, info, values);
      return;
    }
    let left = 2;
    const arrived = (): void => {
      if (--left > 0 || this.disposed) return;
      // Another opening of the same id may have been served meanwhile: reuse its screen.
      const again = this.cache.get(id);
      if (again) this.attach(again, values);
      else this.create(id, info, values);
    };
    if (Loader.isLoaded(info.atlas)) arrived();
    else Loader.loadAtlas(info.atlas, arrived);
    this.loadLayout(info, arrived);
  }

  /** Closes a screen: `onClose`, then off the stage; it stays cached with its state. */
  close(id: string): void {
    const view = this.cache.get(id);
    if (!view) return;
    view.onClose();
    view.removeSelf();
  }

  /** The screen of an id if it was ever opened. */
  getView<T extends BaseView = BaseView>(id: string): T | null {
    return (this.cache.get(id) as T | undefined) ?? null;
  }

  isOpen(id: string): boolean {
    const view = this.cache.get(id);
    return !!view && view.parent === Stage.main;
  }

  /** The cached screens off the stage. */
  private *closed(): Iterable<BaseView> {
    for (const view of this.cache.values()) if (view.parent !== Stage.main) yield view;
  }

  /** A modal screen is on the stage (a choice, a result, loading): the round does not get the keys. */
  modalOpen(): boolean {
    for (const view of this.cache.values()) if (view.modal && view.parent === Stage.main) return true;
    return false;
  }

  private startLoop(): void {
    if (this.looping) return;
    this.looping = true;
    Ticker.main.addFrameListener(this, this.onFrame);
  }

  private onFrame(): void {
    for (const view of this.cache.values()) {
      if (view.parent === Stage.main) view.onUpdate();
    }
  }

  private ready(info: UIInfo): boolean {
    const layout = (info.cls as unknown as typeof BaseView).layout;
    return Loader.isLoaded(info.atlas) && (!layout || Loader.isLoaded(BaseView.layoutUrl(layout)));
  }

  private loadLayoutOf(id: string, done: () => void): void {
    const info = UIRigister.getInfo(id);
    if (info) this.loadLayout(info, done);
    else done();
  }

  /**
   * Starts loading the pictures of a screen's layout that lie outside the atlas (a full-size background), so that
   * they are usually in by the time the screen opens; the screen does not wait for them (a missing one must not
   * hold the start-up).
   */
  private preloadPicturesOf(id: string): void {
    const info = UIRigister.getInfo(id);
    const layout = info && (info.cls as unknown as typeof BaseView).layout;
    if (!info || !layout) return;
    // the atlas's description names its pictures: what the layout shows besides them is asked for at once, without
    // waiting for the atlas's own picture
    let inAtlas: Set<string> | null = null;
    let laidOut = false;
    const both = (): void => {
      if (!inAtlas || !laidOut) return;
      const data = Loader.getCached<LayoutData>(BaseView.layoutUrl(layout));
      for (const skin of data ? LayoutBuilder.skins(data) : []) {
        if (!inAtlas.has(skin)) Loader.loadImage(skin, () => {});
      }
    };
    Loader.loadAtlasNames(info.atlas, (names) => {
      inAtlas = new Set(names);
      both();
    });
    this.loadLayout(info, () => {
      laidOut = true;
      both();
    });
  }

  private loadLayout(info: UIInfo, done: () => void): void {
    const layout = (info.cls as unknown as typeof BaseView).layout;
    const url = layout ? BaseView.layoutUrl(layout) : '';
    if (!url || Loader.isLoaded(url)) done();
    else Loader.loadJson(url, () => done());
  }

  private create(id: string, info: UIInfo, values: unknown[]): void {
    const view = new info.cls().buildLayout();
    view.name = id;
    this.cache.set(id, view);
    this.attach(view, values);
  }

  private attach(view: BaseView, values: unknown[]): void {
    view.left = 0;
    view.right = 0;
    view.top = 0;
    view.bottom = 0;
    Stage.main.addChild(view);
    view.onOpen(values);
  }
}
