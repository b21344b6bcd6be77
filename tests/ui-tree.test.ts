import { describe, expect, it, beforeEach } from 'vitest';
import { UINode } from '../src/engine/ui/UINode';
import { UIBox } from '../src/engine/ui/UIBox';
import { UIImage } from '../src/engine/ui/UIImage';
import { UIView } from '../src/engine/ui/UIView';
import { Stage } from '../src/engine/ui/Stage';
import { UIEvent } from '../src/engine/ui/UIEvent';
import { StageScaler } from '../src/engine/ui/StageScaler';
import { StageCover } from '../src/engine/ui/StageCover';
import { Loader } from '../src/engine/Loader';

function box(w: number, h: number, props: Partial<UINode> = {}): UINode {
  const n = new UIImage();
  n.width = w;
  n.height = h;
  Object.assign(n, props);
  return n;
}

describe('anchoring', () => {
  const cases: [string, Partial<UINode>, { x: number; y: number; width: number; height: number }][] = [
    ['left/top', { left: 10, top: 20 }, { x: 10, y: 20, width: 100, height: 50 }],
    ['right/bottom', { right: 10, bottom: 20 }, { x: 290, y: 130, width: 100, height: 50 }],
    ['centre with offsets', { centerX: 5, centerY: -10 }, { x: 155, y: 65, width: 100, height: 50 }],
    ['centre anchor moves x to the middle', { anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 0 }, { x: 200, y: 100, width: 100, height: 50 }],
    ['stretch both ways', { left: 10, right: 30, top: 0, bottom: 0 }, { x: 10, y: 0, width: 360, height: 200 }],
    ['stretch with centre anchor', { anchorX: 0.5, left: 0, right: 0 }, { x: 200, y: 0, width: 400, height: 50 }],
  ];
  it.each(cases)('%s', (_n, props, want) => {
    const parent = box(400, 200);
    const c = parent.addChild(box(100, 50, props));
    expect({ x: c.x, y: c.y, width: c.width, height: c.height }).toEqual(want);
  });

  it('follows the parent when its size changes, through nested stretches', () => {
    const parent = box(400, 200);
    const mid = parent.addChild(box(0, 0, { left: 0, right: 0, top: 0, bottom: 0 }));
    const corner = mid.addChild(box(40, 40, { right: 0, bottom: 0 }));
    parent.width = 720;
    parent.height = 1280;
    expect([mid.width, mid.height, corner.x, corner.y]).toEqual([720, 1280, 680, 1240]);
  });

  it('follows edge distances set later (slide tweens animate them)', () => {
    const parent = box(400, 200);
    const c = parent.addChild(box(100, 50, { right: 0 }));
    c.right = -100;
    expect(c.x).toBe(400);
  });
});

describe('draw order', () => {
  it('sorts by zOrder, equal orders in the order added; re-adding moves to the top', () => {
    const p = new UIBox();
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => {
      const n = new UIBox();
      n.name = name;
      return n;
    });
    p.addChild(a);
    p.addChild(b);
    p.addChild(c);
    c.zOrder = -1;
    p.addChild(d);
    a.zOrder = 5;
    const names = () => p.children.map((n) => n.name).join('');
    expect(names()).toBe('cbda');
    p.addChild(b);
    expect(names()).toBe('cdba');
    b.zOrder = 5;
    expect(names()).toBe('cdab');
  });
});

describe('transforms', () => {
  it('scales and rotates about the anchor', () => {
    const n = box(100, 50, { x: 200, y: 100, anchorX: 0.5, anchorY: 0.5, scaleX: 2, scaleY: 2 });
    expect(n.localToGlobal({ x: 50, y: 25 })).toEqual({ x: 200, y: 100 });
    expect(n.localToGlobal({ x: 0, y: 0 })).toEqual({ x: 100, y: 50 });
    n.scaleX = n.scaleY = 1;
    n.rotation = 90; // clockwise on screen: local +x points down
    const p = n.localToGlobal({ x: 100, y: 25 });
    expect(p.x).toBeCloseTo(200);
    expect(p.y).toBeCloseTo(150);
    const back = n.globalToLocal(p);
    expect(back.x).toBeCloseTo(100);
    expect(back.y).toBeCloseTo(25);
  });
});

describe('stage membership', () => {
  it('enables and disables whole subtrees as they enter and leave the stage', () => {
    const log: string[] = [];
    class Probe extends UIBox {
      override onEnable() { log.push(`+${this.name}`); }
      override onDisable() { log.push(`-${this.name}`); }
    }
    const root = new Probe(); root.name = 'root';
    const kid = root.addChild(new Probe()); kid.name = 'kid';
    const stage = new Stage();
    stage.addChild(root);
    expect(root.displayedInStage && kid.displayedInStage).toBe(true);
    const other = new Probe(); other.name = 'other';
    kid.addChild(other);
    root.removeSelf();
    expect(log).toEqual(['+root', '+kid', '+other', '-root', '-kid', '-other']);
    expect(other.displayedInStage).toBe(false);
  });
});

describe('pointer dispatch', () => {
  let stage: Stage;
  let log: string[];
  let view: UIView;
  let pad: UINode, btn: UINode, cap: UINode, hidden: UINode, through: UINode;

  const listen = (n: UINode, ...types: string[]) => {
    for (const t of types) n.on(t, null, (e: { target: UINode }) => log.push(`${n.name}:${t}@${e.target.name}`));
  };

  beforeEach(() => {
    stage = new Stage();
    stage.multiTouch = false;
    log = [];
    view = stage.addChild(new UIView());
    view.name = 'view';
    view.left = view.right = view.top = view.bottom = 0;
    pad = view.addChild(box(0, 0, { name: 'pad', left: 0, right: 0, top: 0, bottom: 0 }));
    btn = view.addChild(box(100, 100, { name: 'btn', x: 100, y: 100 }));
    cap = btn.addChild(box(50, 50, { name: 'cap', x: 0, y: 0 }));
    hidden = view.addChild(box(100, 100, { name: 'hidden', x: 100, y: 100, visible: false }));
    through = view.addChild(box(720, 1280, { name: 'through', mouseThrough: true }));
    for (const n of [view, pad, btn, cap, hidden, through]) listen(n, UIEvent.DOWN, UIEvent.UP, UIEvent.CLICK, UIEvent.OUT);
  });

  it('finds the topmost hit node, skipping hidden, mouseThrough and disabled subtrees', () => {
    expect(stage.hitTest(110, 110).name).toBe('cap');
    expect(stage.hitTest(180, 180).name).toBe('btn');
    expect(stage.hitTest(500, 500).name).toBe('pad');
    btn.mouseEnabled = false;
    expect(stage.hitTest(110, 110).name).toBe('pad');
    btn.mouseEnabled = true;
    hidden.visible = true;
    expect(stage.hitTest(110, 110).name).toBe('hidden');
  });

  it('bubbles press and release and clicks when released inside the pressed node', () => {
    stage.pointer('down', 110, 110);
    stage.pointer('up', 115, 115);
    expect(log).toEqual([
      'cap:mousedown@cap', 'btn:mousedown@cap', 'view:mousedown@cap',
      'cap:mouseup@cap', 'btn:mouseup@cap', 'view:mouseup@cap',
      'cap:click@cap', 'btn:click@cap', 'view:click@cap',
    ]);
  });

  it('sends mouseout to the nodes left, and no click when released elsewhere', () => {
    stage.pointer('down', 110, 110);
    log.length = 0;
    stage.pointer('move', 180, 180); // off the caption, still on the button
    expect(log).toEqual(['cap:mouseout@cap']);
    stage.pointer('move', 500, 500);
    stage.pointer('up', 500, 500);
    expect(log).toEqual(['cap:mouseout@cap', 'btn:mouseout@btn', 'pad:mouseup@pad', 'view:mouseup@pad']);
  });

  it('ignores a second pointer while the first is down (single touch)', () => {
    stage.pointer('down', 500, 500, 1);
    stage.pointer('down', 110, 110, 2);
    stage.pointer('up', 110, 110, 2);
    expect(log.filter((l) => l.startsWith('cap') || l.startsWith('btn'))).toEqual([]);
    stage.pointer('up', 500, 500, 1);
    stage.pointer('down', 110, 110, 2);
    expect(log).toContain('cap:mousedown@cap');
  });

  it('ends a cancelled press with mouseout and no click', () => {
    stage.pointer('down', 500, 500);
    stage.pointer('cancel', 500, 500);
    stage.pointer('up', 500, 500);
    expect(log).toEqual(['pad:mousedown@pad', 'view:mousedown@pad', 'pad:mouseout@pad', 'view:mouseout@view']);
  });

  it('hands keys to stage listeners', () => {
    const keys: string[] = [];
    stage.on(UIEvent.KEY_DOWN, null, (e: { code: string }) => keys.push(e.code));
    stage.key('keydown', 'Space');
    expect(keys).toEqual(['Space']);
  });
});

describe('StageScaler', () => {
  it.each([
    ['design size', 720, 1280, 1, { stageHeight: 1280, cssLeft: 0, cssWidth: 720, cssHeight: 1280, canvasWidth: 720, canvasHeight: 1280 }],
    ['tall phone at dpr 3 (capped at 2)', 390, 844, 3, { stageHeight: 1558, cssLeft: 0, cssWidth: 390, cssHeight: 844, canvasWidth: 780, canvasHeight: 1688 }],
    ['desktop window: centred 9:16 column', 1920, 1080, 1, { stageHeight: 1280, cssLeft: 656.25, cssWidth: 607.5, cssHeight: 1080, canvasWidth: 608, canvasHeight: 1080 }],
  ])('%s', (_n, w, h, dpr, want) => {
    const f = StageScaler.compute(w, h, dpr);
    expect(f).toMatchObject({ stageWidth: 720, ...want });
    expect(f.pixelRatio).toBeLessThanOrEqual(2);
    // The column's edges map to the stage's edges.
    const tl = StageScaler.toStage(f, f.cssLeft, 0);
    const br = StageScaler.toStage(f, f.cssLeft + f.cssWidth, f.cssHeight);
    expect([tl.x, tl.y, br.x]).toEqual([0, 0, 720]);
    expect(br.y).toBeCloseTo(f.stageHeight, 0);
  });
});

describe('stage cover', () => {
  /** A picture that has loaded, without going through the loader. */
  class Painted extends UIBox {
    override get paintsRect(): boolean {
      return true;
    }
  }
  const painted = (w: number, h: number, props: Partial<UINode> = {}): UINode =>
    Object.assign(Object.assign(new Painted(), { width: w, height: h, coversStage: true }), props);

  /** Name, stage height, the tree built on the stage root and the cover it should give. */
  type Case = [string, number, (root: UIView) => UINode | null];
  const cases: Case[] = [
    ['a full-stage picture covers', 1280, (r) => r.addChild(painted(720, 1280))],
    ['grown from its centre on a taller stage (the loading picture)', 1600, (r) =>
      r.addChild(painted(720, 1280, { anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 0, scaleX: 1.25, scaleY: 1.25 }))],
    ['not grown on that taller stage', 1600, (r) => (r.addChild(painted(720, 1280, { anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 0 })), null)],
    ['not marked', 1280, (r) => (r.addChild(painted(720, 1280, { coversStage: false })), null)],
    ['a picture without its image', 1280, (r) => (r.addChild(Object.assign(box(720, 1280), { coversStage: true })), null)],
    // its picture still on the way: the clear colour shows until it lands, not the world for a few frames
    ['a picture still loading', 1280, (r) => r.addChild(Object.assign(new UIImage(), { width: 720, height: 1280, coversStage: true, skin: 'comp/still-coming.jpg' }))],
    ['a strip short of the bottom', 1280, (r) => (r.addChild(painted(720, 1200)), null)],
    ['turned', 1280, (r) => (r.addChild(painted(2000, 2000, { anchorX: 0.5, anchorY: 0.5, x: 360, y: 640, rotation: 10 })), null)],
    ['hidden', 1280, (r) => (r.addChild(painted(720, 1280, { visible: false })), null)],
    ['a screen fading in', 1280, (r) => (r.addChild(new UIBox()).addChild(painted(720, 1280)), (r.children[0].alpha = 0.9), null)],
    ['under a mask', 1280, (r) => {
      const holder = r.addChild(new UIBox());
      holder.addChild(painted(720, 1280));
      holder.mask = holder.addChild(box(100, 100));
      return null;
    }],
    ['the topmost of two', 1280, (r) => (r.addChild(painted(720, 1280)), r.addChild(painted(720, 1280)))],
    ['nested in a screen, above a smaller picture drawn later', 1280, (r) => {
      const screen = r.addChild(new UIBox());
      const bg = screen.addChild(painted(720, 1280));
      screen.addChild(painted(100, 100));
      return bg;
    }],
  ];
  it.each(cases)('%s', (_n, stageHeight, build) => {
    Loader.configure({ read: () => new Promise<ArrayBuffer | null>(() => {}) });
    const root = new UIView();
    root.width = 720;
    root.height = stageHeight;
    const want = build(root);
    root.validateLayout();
    expect(StageCover.find(root, root.width, root.height)).toBe(want);
    expect(StageCover.worldShows(root, root.width, root.height)).toBe(want === null);
  });
});
