import { describe, expect, it, beforeEach } from 'vitest';
import { frames } from './support/drive';
import { ManualClock } from '../src/engine/Clock';
import { Time } from '../src/engine/Time';
import { Ease } from '../src/engine/Ease';
import { LayoutBuilder, type LayoutData } from '../src/engine/ui/LayoutBuilder';
import { ClassRegistry } from '../src/engine/ui/ClassRegistry';
import { UIImage } from '../src/engine/ui/UIImage';
import { UILabel } from '../src/engine/ui/UILabel';
import { TextMeasure } from '../src/engine/ui/TextMeasure';
import { UIGraphics } from '../src/engine/ui/UIGraphics';
import { UIView } from '../src/engine/ui/UIView';
import { UINode } from '../src/engine/ui/UINode';
import { BitmapFont } from '../src/engine/ui/BitmapFont';
import { LabelCanvas } from '../src/engine/ui/LabelCanvas';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock(0);
  Time.clock = clock;
});

class Awake extends UIImage {
  static log: string[] = [];
  override onAwake(): void {
    // Everything is built by now: children, props, and the root's fields.
    Awake.log.push(`${this.name}:${this.numChildren}:${this.width}:${this.getChildByName('inner') ? 'inner' : '-'}`);
  }
}
ClassRegistry.register('test/Awake', Awake);

const layout: LayoutData = {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    { type: 'Image', runtime: 'test/Awake', props: { name: 'btn', width: 200, height: 80, anchorX: 0.5, centerX: 0 },
      children: [{ type: 'Image', props: { name: 'inner', width: 10, height: 10 } }] },
    { type: 'Box', props: { name: 'group', left: 0, right: 0, height: 100 }, mask: 'clip',
      children: [
        { type: 'Label', props: { name: 'btn', text: 'second btn' } },
        { type: 'Box', props: { name: 'clip', width: 50, height: 20 } },
        { type: 'Graphics', props: { name: 'ring', pies: [{ x: 10, y: 10, radius: 10, startAngle: -90, endAngle: 0, color: '#fff' }] } },
        { type: 'Image', props: { name: 'on' } },
      ] },
  ],
  animations: [
    { name: 'ani', frameRate: 30, loop: false, tracks: [
      { target: 'inner', prop: 'alpha', keys: [{ frame: 0, value: 0, ease: 'cubicIn' }, { frame: 10, value: 1 }, { frame: 20, value: 0.5 }] },
      { target: 'inner', prop: 'visible', keys: [{ frame: 0, value: true }, { frame: 15, value: false }] },
      { target: 'group', prop: 'scale', keys: [{ frame: 0, value: 2, ease: 'backOut' }, { frame: 20, value: 1 }] },
    ] },
  ],
};

describe('LayoutBuilder', () => {
  it('builds runtime classes, named fields, masks and graphics, and wakes nodes after the whole build', () => {
    Awake.log = [];
    const v = LayoutBuilder.build(layout) as UIView & Record<string, UINode>;
    expect(v.width).toBe(720);
    expect(v.btn).toBeInstanceOf(Awake); // the first "btn" in document order wins
    expect(v.btn.x).toBe(360);
    expect(v.inner).toBe(v.btn.getChildByName('inner'));
    expect(Awake.log).toEqual(['btn:1:200:inner']);
    const group = v.group;
    expect(group.width).toBe(720);
    expect(group.mask).toBe(group.getChildByName('clip'));
    expect((v.ring as UIGraphics).commands).toMatchObject([{ kind: 'pie', startAngle: -90, endAngle: 0, radius: 10 }]);
    expect(typeof v.on).toBe('function'); // a child named like a member does not replace it
  });

  it('builds into a given root (a screen class) and keeps its prototype', () => {
    class Screen extends UIView {
      inner!: UIImage;
    }
    const s = new Screen();
    expect(LayoutBuilder.build(layout, s)).toBe(s);
    expect(s.inner).toBeInstanceOf(UIImage);
  });
});

describe('Timeline', () => {
  it('sets values at given frames with per-key easing, stepping visible', () => {
    const v = LayoutBuilder.build(layout) as UIView & Record<string, UINode>;
    const ani = v.animations.get('ani')!;
    const at = (f: number) => {
      ani.gotoAndStop(f);
      return [v.inner.alpha, v.inner.visible, v.group.scaleX, v.group.scaleY];
    };
    expect(at(0)).toEqual([0, true, 2, 2]);
    const [a5, vis5, s5] = at(5);
    expect(a5).toBeCloseTo(Ease.cubicIn(0.5));
    expect(vis5).toBe(true);
    expect(s5).toBeCloseTo(2 - Ease.backOut(0.25));
    expect(at(15)).toEqual([0.75, false, expect.any(Number), expect.any(Number)]);
    expect(at(25)).toEqual([0.5, false, 1, 1]);
  });

  it('plays by elapsed time; once: completes on its last frame; loop: wraps and completes each cycle', () => {
    const v = LayoutBuilder.build(layout) as UIView & Record<string, UINode>;
    const ani = v.animations.get('ani')!;
    let done = 0;
    ani.on('complete', null, () => done++);
    ani.play(0, false); // 21 frames at 30 fps = 700 ms
    frames(1, 350);
    expect(ani.currentFrame).toBeCloseTo(10.5);
    frames(1, 349);
    expect([ani.isPlaying, done]).toEqual([true, 0]);
    frames(1, 1);
    expect([ani.isPlaying, done, v.inner.alpha]).toEqual([false, 1, 0.5]);

    ani.play(0, true);
    frames(1, 800); // one cycle and 100 ms
    expect([ani.isPlaying, done]).toEqual([true, 2]);
    expect(ani.currentFrame).toBeCloseTo(3);
    ani.stop();
    frames(5, 500);
    expect([ani.isPlaying, done]).toEqual([false, 2]);
  });
});

const fnt = [
  'info face="Num" size=32',
  'common lineHeight=40 base=30 scaleW=128 scaleH=64 pages=1',
  'page id=0 file="num.png"',
  'chars count=3',
  'char id=48 x=0 y=0 width=20 height=30 xoffset=1 yoffset=2 xadvance=22',
  'char id=49 x=20 y=0 width=12 height=30 xoffset=0 yoffset=2 xadvance=14',
  'char id=58 x=32 y=0 width=8 height=30 xoffset=0 yoffset=2 xadvance=10',
  'kerning first=49 second=48 amount=-3',
].join('\r\n');

describe('BitmapFont and labels', () => {
  it('measures from advances and kerning, and places glyphs', () => {
    const f = BitmapFont.register('test_num', fnt, { width: 128, height: 64, source: null });
    expect(BitmapFont.get('test_num')).toBe(f);
    expect([f.lineHeight, f.page]).toEqual([40, 'num.png']);
    expect.soft(f.measure('00:10')).toBe(22 + 22 + 10 + 14 - 3 + 22);
    expect.soft(f.measure('x')).toBe(0); // unknown glyphs take no room
    expect(f.layout('10\n0').map((g) => [g.glyph.id, g.x, g.y])).toEqual([[49, 0, 2], [48, 14 - 3 + 1, 2], [48, 1, 42]]);
  });

  it('sizes labels from their text: bitmap fonts, and the headless estimate for plain text', () => {
    BitmapFont.register('test_num', fnt, { width: 128, height: 64, source: null });
    const cases: [Partial<UILabel>, number, number][] = [
      [{ font: 'test_num', text: '01:00' }, 22 + 14 + 10 + 22 + 22, 40],
      [{ text: 'Loading...37%', fontSize: 28 }, 13 * 28 * 0.6, 28],
      [{ text: '木头人', fontSize: 68, bold: true, stroke: 6 }, 3 * 68, 68],
      [{ text: 'x2\n弹珠', fontSize: 50 }, 100, 100],
    ];
    for (const [props, w, h] of cases) {
      const l = Object.assign(new UILabel(), props);
      expect.soft([l.textWidth, l.width, l.height].map((n) => Math.round(n * 1e6) / 1e6), JSON.stringify(props)).toEqual([w, w, h]);
    }
    const wrapped = Object.assign(new UILabel(), { fontSize: 50, width: 356, wordWrap: true, text: '松开屏幕松开屏幕!' });
    expect(wrapped.lines).toEqual(['松开屏幕松开屏幕'.slice(0, 7), '幕!']);
  });

  it('measures plain text again once web fonts have arrived, so the wider face is not clipped', () => {
    const real = TextMeasure.lineWidth;
    let em = 0.5; // the fallback face, narrower than the display face that arrives later
    TextMeasure.lineWidth = (text, size) => [...text].length * size * em;
    try {
      const l = Object.assign(new UILabel(), { fontSize: 50, text: '松开屏幕!' });
      expect(l.textWidth).toBe(125);
      em = 1;
      expect(l.textWidth).toBe(125);
      UILabel.fontsChanged();
      expect(l.textWidth).toBe(250);
    } finally {
      TextMeasure.lineWidth = real;
    }
  });

  it('re-places a right-anchored label when its text grows', () => {
    const parent = new UIView();
    parent.width = 300;
    const l = parent.addChild(Object.assign(new UILabel(), { fontSize: 10, text: 'ab', right: 0 }));
    l.text = 'abcd';
    expect(l.x).toBe(300 - 24);
  });

  it('measures and draws with the face that arrived late, asking for it as it measures', () => {
    // A measuring context whose face is missing until `loaded`: the fallback is narrower.
    let loaded = false;
    const measuring = { font: '', measureText: (t: string) => ({ width: [...t].length * (loaded ? 68 : 30) }) };
    const filled: { x: number; w: number }[] = [];
    const drawing = {
      font: '', measureText: measuring.measureText, setTransform() {}, clearRect() {}, strokeText() {},
      fillText: (t: string, x: number) => filled.push({ x, w: measuring.measureText(t).width }),
    };
    const asked: string[] = [];
    TextMeasure.useContext(measuring);
    UILabel.faceRequest = (font, text) => asked.push(`${font}|${text}`);
    try {
      const button = new UIView();
      button.width = 336;
      const l = button.addChild(Object.assign(new UILabel(), { text: '木头人', fontSize: 68, stroke: 6, align: 'center', left: 0, right: 0 }));
      expect(l.textWidth).toBe(90);
      expect(asked).toContain(`68px ${UILabel.defaultFamily}|木头人`);
      const v = l.version;
      loaded = true;
      UILabel.fontsChanged();
      expect(l.textWidth).toBe(204);
      expect(l.version).toBeGreaterThan(v);
      const canvas = { width: 0, height: 0, getContext: () => drawing };
      const lc = new LabelCanvas(() => canvas as unknown as OffscreenCanvas);
      lc.draw(l, 1);
      // The whole text lies inside the drawn picture, none of it cut off at either side.
      expect(filled).toHaveLength(1);
      expect(filled[0].x).toBeGreaterThanOrEqual(0);
      expect(filled[0].x + filled[0].w).toBeLessThanOrEqual(lc.w);
      lc.dispose();
    } finally {
      TextMeasure.useContext(null);
      UILabel.faceRequest = null;
    }
  });
});

describe('cut-out animation sampling', () => {
  it('interpolates keys linearly, keeps fields a key leaves out, and hides parts without a track', async () => {
    const { SpineData, POSE_STRIDE } = await import('../src/engine/ui/SpineData');
    const data = new SpineData({
      width: 100, height: 100, image: 'a.png',
      parts: [
        { name: 'hand', x: 0, y: 0, w: 10, h: 10, pivotX: 5, pivotY: 5 },
        { name: 'idle', x: 10, y: 0, w: 10, h: 10, pivotX: 0, pivotY: 0 },
      ],
      animations: [{ name: 'tap', duration: 1, tracks: [{ part: 'hand', keys: [
        { t: 0, x: 0, y: 10, alpha: 1 }, { t: 0.5, x: 20, rotation: 90 }, { t: 1, scaleX: 2 },
      ] }] }],
    });
    const pose = new Float32Array(2 * POSE_STRIDE);
    const at = (t: number) => {
      data.find('tap')!.sample(t, pose);
      return Array.from(pose.subarray(0, POSE_STRIDE));
    };
    expect(at(0.25)).toEqual([10, 10, 45, 1, 1, 1]);
    expect(at(0.75)).toEqual([20, 10, 90, 1.5, 1, 1]);
    expect(at(2)).toEqual([20, 10, 90, 2, 1, 1]);
    expect(pose[POSE_STRIDE + 5]).toBe(0);
    expect(data.find(0)).toBe(data.find('tap'));
  });
});
