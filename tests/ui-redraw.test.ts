import { describe, expect, it } from 'vitest';
import type * as THREE from 'three';
import { createCanvas } from '@napi-rs/canvas';
import { UIRenderer } from '../src/engine/ui/UIRenderer';
import { UIView } from '../src/engine/ui/UIView';
import { UIBox } from '../src/engine/ui/UIBox';
import { UIGraphics } from '../src/engine/ui/UIGraphics';
import { UILabel } from '../src/engine/ui/UILabel';
import { StageCover } from '../src/engine/ui/StageCover';
import type { UINode } from '../src/engine/ui/UINode';

/** Working out a frame draws nothing, so the renderer is never asked for anything. */
const noGl = {} as THREE.WebGLRenderer;
const canvas = (w: number, h: number) => createCanvas(w, h) as unknown as OffscreenCanvas;

/** A screen with a score label, a bar under a mask, and an opaque cover picture that starts hidden. */
function hud() {
  const root = Object.assign(new UIView(), { width: 720, height: 1280 });
  const screen = root.addChild(Object.assign(new UIBox(), { width: 720, height: 1280 }));
  const score = screen.addChild(Object.assign(new UILabel(), { text: '12', fontSize: 30, x: 20, y: 20 }));
  const bar = screen.addChild(new UIGraphics());
  bar.drawRect(0, 0, 400, 20, '#ff0000');
  const barMask = bar.addChild(Object.assign(new UIBox(), { width: 200, height: 20 }));
  bar.mask = barMask;
  const dot = screen.addChild(new UIGraphics());
  dot.drawCircle(0, 0, 10, '#00ff00');
  const cover = root.addChild(Object.assign(new PaintedBox(), { width: 720, height: 1280, coversStage: true, visible: false }));
  return { root, screen, score, bar, barMask, dot, cover };
}

class PaintedBox extends UIBox {
  override get paintsRect(): boolean {
    return true;
  }
}

/** Whether the frame after `change` would look different, worked out the way the renderer does it. */
function frame(ui: UIRenderer, root: UINode): boolean {
  root.validateLayout();
  ui.prepare(root, 720, 1280, 720, StageCover.find(root, 720, 1280));
  return ui.changed;
}

type H = ReturnType<typeof hud>;
describe('the 2D stage drawn only when it changed', () => {
  const cases: [string, (h: H) => void, boolean][] = [
    ['nothing', () => undefined, false],
    ['a node moved', (h) => (h.dot.x += 1), true],
    ['a parent faded', (h) => (h.screen.alpha = 0.5), true],
    ['a parent scaled (a press)', (h) => (h.screen.scaleX = 0.95), true],
    ['a text changed', (h) => (h.score.text = '13'), true],
    ['the same text set again', (h) => (h.score.text = '12'), false],
    ['a node hidden', (h) => (h.dot.visible = false), true],
    ['a node added', (h) => h.screen.addChild(new UIGraphics()).drawRect(0, 0, 5, 5, '#fff'), true],
    ['an empty node added', (h) => h.screen.addChild(new UIBox()), false],
    ['a shape redrawn', (h) => h.dot.drawRect(0, 0, 4, 4, '#0000ff'), true],
    ['the draw order swapped', (h) => (h.dot.zOrder = -1), true],
    ['a mask widened (the bar fills)', (h) => (h.barMask.width = 300), true],
    ['a covering picture shown', (h) => (h.cover.visible = true), true],
  ];
  it.each(cases)('%s', (_n, change, want) => {
    const h = hud();
    const ui = new UIRenderer(noGl, canvas);
    expect(frame(ui, h.root)).toBe(true);
    expect(frame(ui, h.root)).toBe(false);
    change(h);
    expect(frame(ui, h.root)).toBe(want);
    expect(frame(ui, h.root)).toBe(false);
  });

  it('under a covering picture, what it hides changes nothing', () => {
    const h = hud();
    const ui = new UIRenderer(noGl, canvas);
    h.cover.visible = true;
    frame(ui, h.root);
    h.score.text = '99';
    h.dot.x = 300;
    expect(frame(ui, h.root)).toBe(false);
    h.cover.visible = false;
    expect(frame(ui, h.root)).toBe(true);
  });
});
