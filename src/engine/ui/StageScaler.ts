import { StageSize } from '../StageSize';

export interface StageFit {
  /** Design size of the stage. */
  stageWidth: number;
  stageHeight: number;
  /** Where the canvas sits in the window, in CSS pixels. */
  cssLeft: number;
  cssTop: number;
  cssWidth: number;
  cssHeight: number;
  /** CSS pixels per stage point. */
  scale: number;
  /** Device pixels per CSS pixel (capped at 2). */
  pixelRatio: number;
  /** Backing-store size of the canvas in device pixels. */
  canvasWidth: number;
  canvasHeight: number;
}

interface CanvasLike {
  width: number;
  height: number;
  style: { position: string; left: string; top: string; width: string; height: string };
}

// Window size to stage size. A phone (a window as narrow as 9:16 or narrower) is filled across its width and the
// stage grows taller (720 x 720*h/w); a wider window shows a centred 9:16 portrait column with the 720 x 1280 stage.
export class StageScaler {
  static readonly maxPixelRatio = 2;
  /** The last fit applied by fit(). */
  static current: StageFit = StageScaler.compute(StageSize.width, StageSize.height, 1);

  static compute(windowWidth: number, windowHeight: number, devicePixelRatio = 1): StageFit {
    const W = StageSize.width;
    const w = Math.max(1, windowWidth);
    const h = Math.max(1, windowHeight);
    const pixelRatio = Math.min(Math.max(devicePixelRatio || 1, 1), StageScaler.maxPixelRatio);
    let cssWidth: number, cssHeight: number, stageHeight: number;
    if (w * 16 > h * 9) {
      cssHeight = h;
      cssWidth = (h * 9) / 16;
      stageHeight = (W * 16) / 9;
    } else {
      cssWidth = w;
      cssHeight = h;
      stageHeight = Math.round((W * h) / w);
    }
    return {
      stageWidth: W,
      stageHeight,
      cssLeft: (w - cssWidth) / 2,
      cssTop: 0,
      cssWidth,
      cssHeight,
      scale: cssWidth / W,
      pixelRatio,
      canvasWidth: Math.round(cssWidth * pixelRatio),
      canvasHeight: Math.round(cssHeight * pixelRatio),
    };
  }

  /** Window (client) pixels to stage points under a fit. */
  static toStage(fit: StageFit, clientX: number, clientY: number, out = { x: 0, y: 0 }): { x: number; y: number } {
    out.x = (clientX - fit.cssLeft) / fit.scale;
    out.y = (clientY - fit.cssTop) / fit.scale;
    return out;
  }

  /** Sizes and places the canvas for the window; returns the fit (the caller resizes the stage). */
  static fit(canvas: CanvasLike, windowWidth: number, windowHeight: number, devicePixelRatio: number): StageFit {
    const f = StageScaler.compute(windowWidth, windowHeight, devicePixelRatio);
    const s = canvas.style;
    s.position = 'absolute';
    s.left = `${f.cssLeft}px`;
    s.top = `${f.cssTop}px`;
    s.width = `${f.cssWidth}px`;
    s.height = `${f.cssHeight}px`;
    if (canvas.width !== f.canvasWidth) canvas.width = f.canvasWidth;
    if (canvas.height !== f.canvasHeight) canvas.height = f.canvasHeight;
    StageScaler.current = f;
    return f;
  }
}
