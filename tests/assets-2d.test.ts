// Contract of the generated 2D assets: pictures the screens name, clock fonts, cut-out animations, sounds, tables.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { BitmapFont } from '../src/engine/ui/BitmapFont';
import { LayoutBuilder, type LayoutNode } from '../src/engine/ui/LayoutBuilder';
import { UILabel } from '../src/engine/ui/UILabel';
import type { UINode } from '../src/engine/ui/UINode';
import { PICTURES as LETTERED } from '../tools/assets/ui2d/pictures';
import { drawText, faceCarries, outlineFor } from '../tools/assets/ui2d/text';

const pub = (p: string) => join(__dirname, '..', 'public', p);
const text = (p: string) => readFileSync(pub(p), 'utf8');
const pngSize = (p: string) => { const b = readFileSync(pub(p)); return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) }; };

// Every picture a layout or screen refers to.
const PICTURES = [
  'TX_hp1.png', 'TX_hp2.png', 'TX_hp3.png', 'black.png', 'daojishi.png', 'ds1.png', 'ds2.png', 'ds3.png', 'ds4.png', 'ds5.png',
  'jiesuan_bg.jpg', 'jiesuan_bt_shibai.png', 'jiesuan_di_shuzi.jpg.png', 'jiesuan_tb_ku.png', 'jiesuan_zi_fuhuo.png',
  'jianpan_kongge.png', 'jianpan_zuoyou.png', 'loading_bg.jpg', 'loading_jdt1.png', 'loading_jdt2.png', 'loading_zi_kaishiyouxi.png', 'luping_di_tishi.png',
  'luping_icon1.png', 'luping_icon2.png', 'luping_zi_lijifenxiang.png', 'luping_zi_quxiao.png', 'tongyong-anniu-pt.png',
  'tongyong-anniu-sp.png', 'tongyong-tp-sp.png', 'tongyong_di_tangchuang.png', 'tongyong_tp_shilingtishii.png',
  'tongyong_tp_slts.png', 'zjm_anniu_danzhutoushi.png', 'zjm_anniu_tiaoguo.png', 'zjm_danzhu_huanglv.png', 'zjm_di_danzhu.png',
  'zjm_di_jishiqi.png', 'zjm_di_jishiqi2.png', 'zjm_di_renshu.png', 'zjm_jindutiao_caitu1.png', 'zjm_jindutiao_caitu2.png',
  'zjm_jindutiao_dupai1.png', 'zjm_jindutiao_dupai2.png', 'zjm_shengyin1.png', 'zjm_shengyin2.png', 'zjm_tb_dunpai.png',
  'zjm_tb_shiping.png', 'zjm_tb_tishi.png', 'zjm_zhendong1.png', 'zjm_zhendong2.png', 'zjm_zhiyin1.png', 'zjm_zhiyin2.png',
  'zjm_zi_chongwanbenguan.png', 'zjm_zi_dianjixuanze.png', 'zjm_zi_jixuyouxi.png', 'zjm_zi_wudikaiju.png', 'zjm_zi_zhijiekaishi.png',
].map((f) => `comp/${f}`);

// Nine-slice grids the screens stretch these pictures with: each must leave a middle band.
const GRIDS: [string, string][] = [
  ['comp/TX_hp2.png', '30,30,30,30'], ['comp/TX_hp3.png', '100,100,100,100'], ['comp/black.png', '2,2,2,2'],
  ['comp/luping_di_tishi.png', '10,10,10,10'], ['comp/zjm_di_jishiqi.png', '26,36,46,36'], ['comp/zjm_di_danzhu.png', '30,28,40,25'],
  ['comp/tongyong_di_tangchuang.png', '36,36,38,36'], ['comp/tongyong-anniu-pt.png', '36,32,56,32'],
  ['comp/tongyong-anniu-sp.png', '36,30,65,30'],
];

const SOUNDS = ['bgm', '321', 'timecount', 'succeed', 'failed', 'move', 'split', 'firework', 'shoot', 'break', 'count', 'yes', 'no',
  'botton', 'sing1', 'sing2', 'sing3', 'sing4', 'fall1', 'fall2'];

type Frame = { x: number; y: number; w: number; h: number };

describe('comp atlas', () => {
  const atlas = JSON.parse(text('res/atlas/comp.atlas')) as { image: string; frames: Record<string, Frame> };
  const listing = JSON.parse(text('res/atlas/comp.json')) as Record<string, { width: number; height: number; sizeGrid?: string; file?: string }>;
  const page = pngSize(`res/atlas/${atlas.image}`);

  it('holds every picture the screens name, as an atlas frame or (big backgrounds) a file of that size', () => {
    const missing = PICTURES.filter((n) => !atlas.frames[n] && !(n.endsWith('.jpg') && existsSync(pub(n))));
    expect(missing).toEqual([]);
    for (const n of PICTURES.filter((p) => p.endsWith('.jpg'))) {
      const b = readFileSync(pub(n));
      expect([b[0], b[1]], n).toEqual([0xff, 0xd8]);
      expect(listing[n]).toMatchObject({ width: 720, height: 1280, file: n });
    }
  });

  it('places frames inside one page of at most 2048 x 2048 without overlaps, sized as the listing says', () => {
    expect(page.w).toBeLessThanOrEqual(2048);
    expect(page.h).toBeLessThanOrEqual(2048);
    const frames = Object.entries(atlas.frames);
    for (const [n, f] of frames) {
      expect(f.x >= 0 && f.y >= 0 && f.x + f.w <= page.w && f.y + f.h <= page.h, n).toBe(true);
      expect({ w: f.w, h: f.h }, n).toEqual({ w: listing[n].width, h: listing[n].height });
    }
    for (let i = 0; i < frames.length; i++) {
      for (let j = i + 1; j < frames.length; j++) {
        const [a, b] = [frames[i][1], frames[j][1]];
        const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
        expect(apart, `${frames[i][0]} / ${frames[j][0]}`).toBe(true);
      }
    }
  });

  it.each(GRIDS)('%s leaves a middle band for grid %s, and lists a grid of its own that does too', (name, grid) => {
    const { width, height, sizeGrid } = listing[name];
    for (const g of [grid, sizeGrid ?? grid]) {
      const [t, r, b, l] = g.split(',').map(Number);
      expect(t + b, `${name} ${g}`).toBeLessThan(height);
      expect(l + r, `${name} ${g}`).toBeLessThan(width);
    }
  });

  it('keeps the natural sizes the screens lay out by', () => {
    const size = (n: string) => [listing[n].width, listing[n].height];
    expect(size('comp/ds5.png')).toEqual([214, 214]);
    expect(size('comp/daojishi.png')).toEqual([214, 214]);
    expect(size('comp/zjm_di_jishiqi.png')).toEqual([224, 127]);
    expect(size('comp/zjm_di_jishiqi2.png')).toEqual([180, 88]);
    expect(size('comp/tongyong_di_tangchuang.png')).toEqual([639, 371]);
    expect(size('comp/zjm_anniu_danzhutoushi.png')).toEqual([242, 122]);
    expect(size('comp/loading_jdt2.png')).toEqual([534, 45]);
    // The pips sit at (72, 21) and (127, 21.5) on the shield bar.
    const bar = listing['comp/zjm_jindutiao_dupai1.png'];
    const pip = listing['comp/zjm_jindutiao_dupai2.png'];
    expect(127 + pip.width).toBeLessThanOrEqual(bar.width);
    expect(21.5 + pip.height).toBeLessThanOrEqual(bar.height);
  });

  it('ships the licence note of the lettering face', () => {
    expect(text('res/atlas/FONT-LICENSE.txt')).toMatch(/ZCOOL KuaiLe[\s\S]*SIL Open Font License/);
  });
});

describe('clock bitmap fonts', () => {
  it.each(['num_white', 'num_red'])('%s parses, has 0-9 and the colon inside its page, and "00:00" fits 180 px', (name) => {
    const fnt = text(`font/${name}.fnt`);
    const f = new BitmapFont(name, fnt, null);
    expect(f.page).toBe(`${name}.png`);
    const page = pngSize(`font/${f.page}`);
    for (const ch of '0123456789:') {
      const g = f.glyphs.get(ch.codePointAt(0)!);
      expect(g, ch).toBeDefined();
      expect(g!.x + g!.width <= page.w && g!.y + g!.height <= page.h && g!.xadvance > 0, ch).toBe(true);
    }
    const width = [...'00:00'].reduce((w, ch) => w + f.glyphs.get(ch.codePointAt(0)!)!.xadvance, 0);
    expect(width).toBeLessThanOrEqual(180);
    expect(f.lineHeight).toBeGreaterThanOrEqual(60);
  });

  it('gives both fonts the same glyph layout', () => {
    const strip = (s: string) => s.split('\n').filter((l) => l.startsWith('char ')).join('\n');
    expect(strip(text('font/num_red.fnt'))).toBe(strip(text('font/num_white.fnt')));
  });
});

describe('lettering', () => {
  const captions = LETTERED.filter((p) => p.lettering);

  it('draws only characters the face carries, and refuses one it lacks rather than falling back', () => {
    expect(captions.length).toBeGreaterThan(5);
    for (const p of captions) for (const ch of p.lettering!.text) expect(faceCarries(ch), `${ch} of ${p.name}`).toBe(true);
    const ctx = createCanvas(200, 80).getContext('2d');
    expect(() => drawText(ctx, '重鬱', 100, 40, { size: 40 })).toThrow(/no glyph for U\+9b31/);
    expect(() => drawText(ctx, '重玩', 100, 40, { size: 40, heavy: 1 })).toThrow(/close the strokes/);
    expect(() => drawText(ctx, '重玩', 100, 40, { size: 40, outline: 6 })).toThrow(/too wide/);
  });

  it('widens the outline with the glyph size', () => {
    expect([20, 40, 54, 100].map(outlineFor)).toEqual([2, 3.5, 5, 9]);
  });

  // In a blob the white fill has swallowed the gaps between strokes and covers most of the character's ink;
  // open lettering keeps the outline colour showing between strokes.
  it.each(captions.map((p) => [p.name, p] as const))('%s keeps every character open', (_name, p) => {
    const ctx = createCanvas(p.w, p.h).getContext('2d');
    p.draw(ctx);
    const d = ctx.getImageData(0, 0, p.w, p.h).data;
    const inked = (x: number, y: number) => d[(y * p.w + x) * 4 + 3] > 128;
    let x0 = p.w, x1 = -1;
    for (let y = 0; y < p.h; y++) for (let x = 0; x < p.w; x++) if (inked(x, y)) { x0 = Math.min(x0, x); x1 = Math.max(x1, x); }
    const chars = [...p.lettering!.text];
    chars.forEach((ch, c) => {
      let ink = 0, fill = 0;
      for (let y = 0; y < p.h; y++) {
        for (let x = Math.ceil(x0 + ((x1 - x0 + 1) * c) / chars.length); x < x0 + ((x1 - x0 + 1) * (c + 1)) / chars.length; x++) {
          if (!inked(x, y)) continue;
          ink++;
          const i = (y * p.w + x) * 4;
          if (d[i] > 225 && d[i + 1] > 225 && d[i + 2] > 150) fill++;
        }
      }
      expect(fill / ink, `${ch} of ${p.lettering!.text}`).toBeLessThan(0.55);
    });
  });
});

describe('clock panel', () => {
  const atlas = JSON.parse(text('res/atlas/comp.atlas')) as { frames: Record<string, Frame> };
  const page = PNG.sync.read(readFileSync(pub('res/atlas/comp.png')));
  const SKIN = 'comp/zjm_di_jishiqi.png';
  const f = atlas.frames[SKIN];
  const px = (x: number, y: number) => { const i = ((f.y + y) * page.width + f.x + x) * 4; return [page.data[i], page.data[i + 1], page.data[i + 2]]; };
  const dark = (x: number, y: number) => px(x, y).every((v) => v < 120);
  // The digits' window: the dark run down the panel's middle column, below the rim, and along its middle row.
  const rows = [...Array(f.h).keys()];
  const windowTop = rows.find((y) => y > 6 && dark(f.w / 2, y))!;
  const windowBottom = rows.find((y) => y > windowTop && !dark(f.w / 2, y))! - 1;
  const mid = Math.round((windowTop + windowBottom) / 2);
  const cols = [...Array(f.w).keys()];
  const windowLeft = cols.find((x) => x > 6 && dark(x, mid))!;
  const windowRight = cols.find((x) => x > windowLeft && !dark(x, mid))! - 1;

  // Every HUD whose layout shows the panel, with the clock label standing on it.
  const find = (n: LayoutNode, test: (n: LayoutNode) => boolean, parent: LayoutNode | null = null): [LayoutNode, LayoutNode | null] | null => {
    if (test(n)) return [n, parent];
    for (const c of n.children ?? []) { const r = find(c, test, n); if (r) return r; }
    return null;
  };
  const huds = readdirSync(pub('ui')).filter((file) => file.endsWith('.json') && text(`ui/${file}`).includes(SKIN)).map((file) => {
    const layout = JSON.parse(text(`ui/${file}`)) as LayoutNode;
    const [frameNode, parent] = find(layout, (n) => n.props?.skin === SKIN)!;
    // the label is the frame's child (the race) or its sibling in a box (the others)
    const box = (frameNode.children ?? []).some((c) => c.type === 'Label') ? frameNode : parent!;
    return [file.replace('.json', ''), box, frameNode.props!.name as string] as const;
  });

  it('is shown by the race, the candy and the bridge', () => {
    expect(huds.map(([name]) => name).sort()).toEqual(['CandyChallengeGameSceneUI', 'GlassBridgeGameSceneUI', 'MannequinGameUI']);
  });

  it.each(huds)('%s: holds the clock digits in the middle of its window', (_name, boxNode, frameName) => {
    const font = BitmapFont.register('num_white', text('font/num_white.fnt'), null);
    const glyphPage = PNG.sync.read(readFileSync(pub(`font/${font.page}`)));
    const zero = font.glyphs.get('0'.codePointAt(0)!)!;
    const alpha = (x: number, y: number) => glyphPage.data[((zero.y + y) * glyphPage.width + zero.x + x) * 4 + 3];
    const inkRows = [...Array(zero.height).keys()].filter((y) => [...Array(zero.width).keys()].some((x) => alpha(x, y) > 128));
    const view = LayoutBuilder.build({ type: 'View', props: { width: 720, height: 1280 }, children: [boxNode] }) as unknown as Record<string, UINode>;
    const frame = view[frameName];
    const label = Object.values(view).find((n) => n instanceof UILabel && n.font === 'num_white') as UILabel;
    label.text = '00:00';
    // the label's box in the frame's pixels
    const inFrame = label.parent === frame ? { x: 0, y: 0 } : { x: -(frame.x - frame.anchorX * frame.width), y: -(frame.y - frame.anchorY * frame.height) };
    const boxTop = inFrame.y + label.y - label.anchorY * label.height;
    const boxLeft = inFrame.x + label.x - label.anchorX * label.width;
    const lineTop = boxTop + (label.height - label.textHeight) / 2;
    const inkTop = lineTop + zero.yoffset + inkRows[0];
    const inkBottom = lineTop + zero.yoffset + inkRows[inkRows.length - 1];
    expect([frame.width, frame.height]).toEqual([f.w, f.h]);
    expect(inkTop).toBeGreaterThanOrEqual(windowTop);
    expect(inkBottom).toBeLessThanOrEqual(windowBottom + 1);
    expect(Math.abs((inkTop + inkBottom) / 2 - (windowTop + windowBottom) / 2)).toBeLessThanOrEqual(3);
    // across: "00:00" inside the window, about its middle
    const inkWidth = label.textWidth;
    const inkLeft = boxLeft + (label.width - inkWidth) / 2;
    expect(inkLeft).toBeGreaterThanOrEqual(windowLeft);
    expect(inkLeft + inkWidth).toBeLessThanOrEqual(windowRight + 1);
    expect(Math.abs(inkLeft + inkWidth / 2 - (windowLeft + windowRight) / 2)).toBeLessThanOrEqual(3);
    BitmapFont.unregister('num_white');
  });

  it('spells its caption at least 18 px tall on a 390 px wide phone', () => {
    const captionRows = rows.filter((y) => y > windowBottom + 1 && y < f.h - 6 && [...Array(f.w - 60).keys()].some((x) => dark(x + 30, y)));
    const tall = captionRows[captionRows.length - 1] - captionRows[0] + 1;
    expect(tall * (390 / 720)).toBeGreaterThanOrEqual(18);
  });
});

describe('cut-out animations', () => {
  it.each(['shuaiguang1', 'lihua', 'duanxin', 'zhiyingshouzhi'])('%s: parts inside its picture, one timed animation over them', (name) => {
    const d = JSON.parse(text(`spine/${name}.json`));
    const page = pngSize(`spine/${d.image}`);
    const parts = new Set<string>();
    for (const p of d.parts) {
      expect(p.x >= 0 && p.y >= 0 && p.x + p.w <= page.w && p.y + p.h <= page.h, p.name).toBe(true);
      parts.add(p.name);
    }
    expect(d.animations.length).toBeGreaterThan(0);
    const a = d.animations[0];
    expect(a.duration).toBeGreaterThan(0);
    for (const tr of a.tracks) {
      expect(parts.has(tr.part), tr.part).toBe(true);
      const ts = tr.keys.map((k: { t: number }) => k.t);
      expect(ts, tr.part).toEqual([...ts].sort((x: number, y: number) => x - y));
      expect(Math.max(...ts)).toBeLessThanOrEqual(a.duration + 1e-9);
    }
  });
});

describe('sounds', () => {
  const wav = (key: string) => {
    const b = readFileSync(pub(`sound/${key}.wav`));
    const n = b.readUInt32LE(40) / 2;
    let peak = 0;
    for (let i = 0; i < n; i++) peak = Math.max(peak, Math.abs(b.readInt16LE(44 + 2 * i)));
    return { channels: b.readUInt16LE(22), rate: b.readUInt32LE(24), bits: b.readUInt16LE(34), seconds: n / b.readUInt32LE(24), peak };
  };

  it.each(SOUNDS)('%s exists as 16-bit mono 22050 Hz WAV that does not clip, and as MP3', (key) => {
    const w = wav(key);
    expect([w.channels, w.rate, w.bits]).toEqual([1, 22050, 16]);
    expect(w.peak).toBeGreaterThan(1000);
    expect(w.peak).toBeLessThan(32767);
    const m = readFileSync(pub(`sound/${key}.mp3`));
    const sync = (m[0] === 0xff && (m[1] & 0xe0) === 0xe0) || m.subarray(0, 3).toString('latin1') === 'ID3';
    expect(sync).toBe(true);
  });

  it('mixes every effect below the music peak, with the lengths the games time by', () => {
    const music = wav('bgm');
    expect(music.seconds).toBeGreaterThanOrEqual(20);
    expect(music.seconds).toBeLessThanOrEqual(40);
    for (const k of SOUNDS.filter((s) => s !== 'bgm')) expect(wav(k).peak, k).toBeLessThan(music.peak);
    expect(SOUNDS.filter((s) => /^sing\d$/.test(s)).map((s) => Math.round(wav(s).seconds))).toEqual([1, 2, 3, 4]);
    expect(wav('321').seconds).toBeCloseTo(3, 1);
  });
});

describe('tables', () => {
  /** Rows as the game reads them: CR LF lines, title, field and type rows, then keyed data rows. */
  const table = (p: string) => {
    const raw = text(p);
    expect(raw.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const rows = raw.split('\r\n').filter((r) => r !== '');
    const fields = rows[1].split(',');
    return { titles: rows[0].split(','), fields, types: rows[2].split(','),
      data: rows.slice(3).map((r) => Object.fromEntries(r.split(',').map((c, i) => [fields[i], c]))) };
  };

  it('ships the local game table as the game expects it', () => {
    const t = table('res/config/game.csv');
    expect([t.titles, t.fields, t.types]).toEqual([['键', '备注', '值'], ['key', 'remark', 'value'], ['str', 'str', 'num']]);
    expect(t.data).toEqual([{ key: 'Sample', remark: '示例', value: '0' }]);
  });

  it('serves the remote app table, and the level order it names, from the game folder', () => {
    const dir = '3d/Tollvane/config/app/';
    const app = table(`${dir}remoteConfig_1.0.0.csv`);
    const value = (k: string) => app.data.find((r) => r.key === k)?.value;
    expect([value('InterstitialAd_CD'), value('New_User_InterstitialAd_CD')]).toEqual(['60000', '120000']);
    const level = table(`${dir}${value('configLevel')}.csv`);
    expect(level.fields.slice(0, 3)).toEqual(['key', 'name', 'skipAvailable']);
    expect(level.data.map((r) => [r.key, r.name, r.skipAvailable])).toEqual([
      ['0', 'RedLightGreenLight', '45000'], ['1', 'DalgonaCandyChallenge', '45000'], ['2', 'GlassBridge', '45000'],
      ['3', 'Marbles', '45000'], ['4', 'GuessWhich', '45000'],
    ]);
  });
});
