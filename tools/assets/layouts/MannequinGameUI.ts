// HUD of the running race: touch surface, clock, toggles, players-left badge, hint hand and skip button.
// Picture sizes come from the generated atlas so the layout follows the art; the fallbacks only matter
// before the atlas exists.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { publicDir } from '../lib/out.ts';
import { hudHint, hudSkip, hudToggle } from './_hudParts.ts';

type Frames = Record<string, { w: number; h: number }>;

function atlasFrames(): Frames {
  const file = join(publicDir, 'res/atlas/comp.atlas');
  if (!existsSync(file)) return {};
  try {
    return (JSON.parse(readFileSync(file, 'utf8')) as { frames?: Frames }).frames ?? {};
  } catch {
    return {};
  }
}

const frames = atlasFrames();
function size(skin: string, w: number, h: number): { width: number; height: number } {
  const f = frames[skin];
  return f ? { width: f.w, height: f.h } : { width: w, height: h };
}

const badge = size('comp/zjm_di_renshu.png', 242, 112);
const hint = size('comp/zjm_zhiyin1.png', 330, 130);
const skip = size('comp/zjm_anniu_tiaoguo.png', 120, 120);
const videoMark = size('comp/zjm_tb_shiping.png', 52, 52);

const toggle = (name: string, left: number, off: string, on: string) => hudToggle(name, left, 168, off, on, true);

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    { type: 'Image', props: { name: 'touchPad', x: 0, y: 0, width: 720, height: 1280, left: 0, right: 0, top: 0, bottom: 0 }, children: [] },
    {
      type: 'Image',
      props: { name: 'clockFrame', skin: 'comp/zjm_di_jishiqi.png', sizeGrid: '26,36,46,36', x: 20, y: 30, width: 224, height: 127, mouseEnabled: false },
      children: [
        {
          type: 'Label',
          // Centred on the panel's digit window, where the other HUDs' clocks stand (56.5 px down), one line of the
          // clock font high.
          props: { name: 'cdLabel', font: 'num_white', text: '00:00', width: 180, height: 72, anchorX: 0.5, anchorY: 0.5,
            x: 112, y: 56.5, centerX: 0, centerY: 56.5 - 63.5, align: 'center', valign: 'middle', mouseEnabled: false },
          children: [],
        },
      ],
    },
    toggle('vibrateTgl', 20, 'comp/zjm_zhendong2.png', 'comp/zjm_zhendong1.png'),
    toggle('muteTgl', 90, 'comp/zjm_shengyin2.png', 'comp/zjm_shengyin1.png'),
    {
      type: 'Image',
      props: { name: 'fakePlayerCountComp', skin: 'comp/zjm_di_renshu.png', ...badge, anchorX: 0.5, anchorY: 0.5,
        x: 720 - 29 - badge.width / 2, y: 640 - 420, right: 29, centerY: -420, mouseEnabled: false },
      children: [
        {
          type: 'Label',
          props: { name: 'fakePlayerCountLabel', text: '456', fontSize: 50, color: '#ffffff', stroke: 1, strokeColor: '#ffffff',
            bold: true, width: 160, height: 60, anchorX: 0.5, anchorY: 0.5, x: 121, y: 68, align: 'center', valign: 'middle', mouseEnabled: false },
          children: [],
        },
      ],
    },
    hudHint('btn_StartGame', hint),
    hudSkip(skip, { ...videoMark, x: skip.width + 18 - videoMark.width, y: -36, top: -36, right: -18 }),
  ],
};
