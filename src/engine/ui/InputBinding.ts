/*
 * Turns DOM events into `pointer` and `key` calls on a stage. `bind` is the way in: it constructs
 * the binding and attaches the listeners at once, ending with a first `refit`. Every listener goes
 * through `listen`, which stores its own undo step, so `unbind` can take down exactly what was
 * added. The canvas styles set while attaching stay as they are after `unbind`.
 */
import { Stage } from './Stage';
import { StageScaler } from './StageScaler';

// Browser input to the stage: pointer events on the canvas (touch and mouse alike) and keys on the window.
// Also keeps the page still: no scrolling, pinch or double-tap zoom, no context menu; refits on resize.
export class InputBinding {
  private readonly removers: (() => void)[] = [];

  private constructor(private readonly canvas: HTMLCanvasElement, private readonly stage: Stage) {}

  static bind(canvas: HTMLCanvasElement, stage: Stage = Stage.main): InputBinding {
    const b = new InputBinding(canvas, stage);
    b.attach();
    return b;
  }

  unbind(): void {
    // `splice(0)` empties the list as it hands it over, so a second `unbind` finds nothing to do.
    for (const r of this.removers.splice(0)) r();
  }

  /** Fits canvas and stage to the window now. */
  refit(): void {
    const win = this.canvas.ownerDocument.defaultView;
    if (!win) return;
    const f = StageScaler.fit(this.canvas, win.innerWidth, win.innerHeight, win.devicePixelRatio);
    // The stage is resized only when the fitted height differs, so a window change that leaves it
    // equal causes no resize.
    if (this.stage.height !== f.stageHeight) this.stage.resize(f.stageHeight);
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void, opts?: AddEventListenerOptions): void {
    target.addEventListener(type, fn, opts);
    // Removal only works with the same function object and capture setting, hence the closure over
    // the original arguments.
    this.removers.push(() => target.removeEventListener(type, fn, opts));
  }

  private attach(): void {
    const canvas = this.canvas;
    const doc = canvas.ownerDocument;
    const win = doc.defaultView;
    canvas.style.touchAction = 'none';
    canvas.style.userSelect = 'none';
    (canvas.style as unknown as Record<string, string>).webkitUserSelect = 'none';
    (canvas.style as unknown as Record<string, string>).webkitTapHighlightColor = 'transparent';

    const point = (e: PointerEvent) => {
      const r = canvas.getBoundingClientRect();
      // CSS pixels to stage units: a 640-wide stage shown 320 CSS pixels wide gives 2, so a press
      // 50 pixels from the left edge becomes x = 100. A canvas with no width falls back to 1
      // instead of dividing by zero.
      const sx = r.width > 0 ? (this.stage.width / r.width) : 1;
      return { x: (e.clientX - r.left) * sx, y: (e.clientY - r.top) * sx };
    };
    const send = (type: 'down' | 'move' | 'up' | 'cancel') => (ev: Event) => {
      const e = ev as PointerEvent;
      if (type === 'down') {
        try {
          canvas.setPointerCapture(e.pointerId);
        } catch {
          // capture is a nicety; without it moves outside the canvas are simply lost
        }
      }
      const p = point(e);
      this.stage.pointer(type, p.x, p.y, e.pointerId);
      if (e.cancelable) e.preventDefault();
    };
    this.listen(canvas, 'pointerdown', send('down'));
    this.listen(canvas, 'pointermove', send('move'));
    this.listen(canvas, 'pointerup', send('up'));
    this.listen(canvas, 'pointercancel', send('cancel'));
    const prevent = (e: Event) => {
      if (e.cancelable) e.preventDefault();
    };
    this.listen(canvas, 'contextmenu', prevent);
    this.listen(canvas, 'dblclick', prevent);
    // Browsers may treat document-level touch listeners as passive, where `preventDefault` is
    // ignored, so `passive: false` is spelled out.
    this.listen(doc, 'touchmove', prevent, { passive: false });
    this.listen(doc, 'gesturestart', prevent, { passive: false });
    this.listen(canvas, 'touchstart', prevent, { passive: false });
    if (win) {
      const key = (type: 'keydown' | 'keyup') => (ev: Event) => {
        const e = ev as KeyboardEvent;
        // Auto-repeat of a held key stops here, so the stage gets one keydown per press.
        if (e.repeat && type === 'keydown') return;
        if (e.code === 'Space' || e.code.startsWith('Arrow')) e.preventDefault();
        this.stage.key(type, e.code);
      };
      this.listen(win, 'keydown', key('keydown'));
      this.listen(win, 'keyup', key('keyup'));
      this.listen(win, 'resize', () => this.refit());
    }
    // The resize event reports only later changes, so the initial size is applied here.
    this.refit();
  }
}
