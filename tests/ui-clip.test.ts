import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as THREE from 'three';
import { createCanvas } from '@napi-rs/canvas';
import { UIRenderer } from '../src/engine/ui/UIRenderer';
import { UIView } from '../src/engine/ui/UIView';
import { UIBox } from '../src/engine/ui/UIBox';
import { UIGraphics } from '../src/engine/ui/UIGraphics';
import { UILabel } from '../src/engine/ui/UILabel';
import { LabelCanvas } from '../src/engine/ui/LabelCanvas';
import { TextMeasure } from '../src/engine/ui/TextMeasure';
import { UIImage } from '../src/engine/ui/UIImage';
import { StageCover } from '../src/engine/ui/StageCover';
import { Loader } from '../src/engine/Loader';
import { ManualClock } from '../src/engine/Clock';
import { Time } from '../src/engine/Time';
import { settledFrames } from './support/drive';

const canvas = (w: number, h: number) => createCanvas(w, h) as unknown as OffscreenCanvas;

interface Drawn {
  /** 'mask' for a stencil pass, else the fill colour of the mesh. */
  what: string;
  stencil: boolean;
  scissor: string | null;
}

/** Stands in for three.js: records each drawn mesh with the scissor rect it was drawn under. */
function recorder() {
  const drawn: Drawn[] = [];
  let scissor = '', test = false;
  const three = {
    render(scene: THREE.Scene) {
      for (const m of scene.children as THREE.Mesh[]) {
        const mat = m.material as THREE.MeshBasicMaterial;
        const col = (m.geometry.getAttribute('color')?.array as Float32Array | undefined) ?? [];
        drawn.push({
          what: mat.colorWrite ? `${col[0]},${col[1]},${col[2]}` : 'mask',
          stencil: mat.stencilWrite,
          scissor: test ? scissor : null,
        });
      }
    },
    setScissor: (x: number, y: number, w: number, h: number) => void (scissor = `${x},${y},${w},${h}`),
    setScissorTest: (on: boolean) => void (test = on),
    setViewport: () => undefined,
    getSize: (v: THREE.Vector2) => v.set(720, 1280),
  } as unknown as THREE.WebGLRenderer;
  return { three, drawn };
}

const RED = '1,0,0', GREEN = '0,1,0', BLUE = '0,0,1';

/** A stage with a red bar under a mask of its own, a green dot after it, and a blue square first. */
function stage(mask: (bar: UIGraphics) => UIBox | UIGraphics, turn = 0) {
  const root = Object.assign(new UIView(), { width: 720, height: 1280 });
  const first = root.addChild(new UIGraphics());
  first.drawRect(0, 0, 10, 10, '#0000ff');
  const holder = root.addChild(Object.assign(new UIBox(), { x: 100, y: 200, width: 400, height: 20, rotation: turn }));
  const bar = holder.addChild(new UIGraphics());
  bar.drawRect(0, 0, 400, 20, '#ff0000');
  bar.mask = bar.addChild(mask(bar));
  const dot = root.addChild(new UIGraphics());
  dot.drawRect(0, 0, 4, 4, '#00ff00');
  return root;
}

function draw(root: UIView, pixelWidth = 720): Drawn[] {
  const { three, drawn } = recorder();
  root.validateLayout();
  new UIRenderer(three, canvas).render(root, 720, 1280, pixelWidth);
  return drawn;
}

describe('masks drawn as scissor rects where they are plain rectangles', () => {
  it('a box mask clips its content with a scissor rect, in canvas pixels from the bottom, and no stencil', () => {
    const drawn = draw(stage(() => Object.assign(new UIBox(), { width: 150, height: 20 })));
    expect(drawn).toEqual([
      { what: BLUE, stencil: false, scissor: null },
      // (100, 200)-(250, 220) on a 1280-high canvas
      { what: RED, stencil: false, scissor: '100,1060,150,20' },
      { what: GREEN, stencil: false, scissor: null },
    ]);
  });

  it('follows the canvas scale and clips to nothing at zero width (an empty bar)', () => {
    expect(draw(stage(() => Object.assign(new UIBox(), { width: 150, height: 20 })), 360)[1].scissor).toBe('50,530,75,10');
    expect(draw(stage(() => Object.assign(new UIBox(), { width: 0, height: 20 })))[1].scissor).toBe('100,1060,0,20');
  });

  const stencilled: [string, (bar: UIGraphics) => UIBox | UIGraphics, number][] = [
    ['a round mask', () => { const g = new UIGraphics(); g.drawCircle(10, 10, 10, '#ffffff'); return g; }, 0],
    ['a mask of two shapes', () => { const g = new UIGraphics(); g.drawRect(0, 0, 5, 5, '#fff'); g.drawRect(9, 0, 5, 5, '#fff'); return g; }, 0],
    ['a box mask on a turned parent', () => Object.assign(new UIBox(), { width: 150, height: 20 }), 30],
  ];
  it.each(stencilled)('%s still goes through the stencil', (_n, mask, turn) => {
    const drawn = draw(stage(mask, turn));
    expect(drawn.map((d) => [d.what, d.stencil, d.scissor])).toEqual([
      [BLUE, false, null], ['mask', true, null], [RED, true, null], ['mask', true, null], [GREEN, false, null],
    ]);
  });

  it('nested rectangles clip to their overlap, and the outer clip comes back after the inner one', () => {
    const root = Object.assign(new UIView(), { width: 720, height: 1280 });
    const outer = root.addChild(Object.assign(new UIBox(), { x: 0, y: 0, width: 720, height: 1280 }));
    outer.mask = outer.addChild(Object.assign(new UIBox(), { width: 300, height: 300 }));
    const inner = outer.addChild(Object.assign(new UIBox(), { x: 200, y: 100, width: 400, height: 400 }));
    inner.mask = inner.addChild(Object.assign(new UIBox(), { width: 400, height: 400 }));
    const a = inner.addChild(new UIGraphics());
    a.drawRect(0, 0, 50, 50, '#ff0000');
    const b = outer.addChild(new UIGraphics());
    b.drawRect(0, 0, 50, 50, '#00ff00');
    expect(draw(root).map((d) => d.scissor)).toEqual(['200,980,100,200', '0,980,300,300']);
  });
});

describe('label canvases', () => {
  it('a text that changes every frame keeps its texture while its width moves a little', () => {
    TextMeasure.estimateOnly = true;
    try {
      const label = Object.assign(new UILabel(), { fontSize: 28, bold: true, text: 'Loading...1%' });
      const lc = new LabelCanvas(canvas);
      lc.draw(label, 1);
      const first = lc.texture;
      const seen = new Set([first]);
      for (let p = 2; p <= 100; p++) {
        label.text = `Loading...${p}%`;
        lc.draw(label, 1);
        seen.add(lc.texture);
        // the quad shows the text block's share of the canvas, no more
        expect(lc.u1).toBeCloseTo(Math.ceil(lc.w) / (lc.texture!.image as { width: number }).width, 6);
        expect(lc.u1).toBeLessThanOrEqual(1);
      }
      expect(seen.size).toBeLessThanOrEqual(2);
      lc.dispose();
    } finally {
      TextMeasure.estimateOnly = false;
    }
  });
});

describe('an opaque picture over the whole stage', () => {
  const seen: string[] = [];
  /** Stands in for three.js: how each mesh was drawn, whether it blends and the colour space of its picture. */
  const three = {
    render(scene: THREE.Scene) {
      for (const m of scene.children as THREE.Mesh[]) {
        const mat = m.material as THREE.MeshBasicMaterial;
        seen.push(`${mat.transparent ? 'blended' : 'as is'} ${mat.map?.colorSpace || 'raw'}`);
      }
    },
    setScissorTest: () => undefined,
  } as unknown as THREE.WebGLRenderer;
  const ui = new UIRenderer(three, canvas);
  function looks(root: UIView): string[] {
    seen.length = 0;
    root.validateLayout();
    ui.render(root, 720, 1280, 720, StageCover.find(root, 720, 1280));
    return [...seen];
  }
  let root: UIView, screen: UIBox, bg: UIImage;

  beforeAll(async () => {
    Time.clock = new ManualClock();
    Loader.imageDecoder = async () => ({ source: {}, width: 720, height: 1280 }) as never;
    Loader.configure({ read: async () => new ArrayBuffer(8) });
    root = Object.assign(new UIView(), { width: 720, height: 1280 });
    screen = root.addChild(Object.assign(new UIBox(), { width: 720, height: 1280 }));
    bg = screen.addChild(Object.assign(new UIImage(), { skin: 'comp/cover.jpg', width: 720, height: 1280, coversStage: true }));
    screen.addChild(new UIGraphics()).drawRect(0, 0, 10, 10, '#ff0000');
    await settledFrames(3);
    expect(bg.frame).not.toBeNull();
  });
  afterAll(() => {
    Loader.imageDecoder = null;
  });

  it('goes onto the canvas as it is while it covers untinted, blended as before otherwise', () => {
    const cover = 'as is raw', blended = `blended ${THREE.SRGBColorSpace}`, shape = 'blended raw';
    const steps: [string, () => void, string[]][] = [
      ['covering', () => undefined, [cover, shape]],
      ['tinted', () => (bg.color = '#ff8080'), [blended, shape]],
      ['untinted again', () => (bg.color = undefined), [cover, shape]],
      ['its screen fading', () => (screen.alpha = 0.5), [blended, shape]],
      ['shown again', () => (screen.alpha = 1), [cover, shape]],
      ['half the stage', () => (bg.width = 360), [blended, shape]],
    ];
    for (const [what, change, want] of steps) {
      change();
      expect(looks(root), what).toEqual(want);
    }
  });
});
