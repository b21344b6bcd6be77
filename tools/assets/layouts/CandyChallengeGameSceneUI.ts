// HUD of the candy game: the clock with its blinking alert frame, the two toggles, the press-and-hold hint with
// its pointing hand, and the skip offer (hidden until the scene reveals it). No touch surface: the scene listens
// to the whole stage, so presses anywhere (these controls included) move the needle.
import { pictureSize } from './_shellAtlas.ts';
import { hudHint, hudSkip, hudToggle } from './_hudParts.ts';

const hint = pictureSize('comp/zjm_zhiyin1.png', { width: 330, height: 130 });
const skip = pictureSize('comp/zjm_anniu_tiaoguo.png', { width: 96, height: 96 });
const videoMark = pictureSize('comp/zjm_tb_shiping.png', { width: 70, height: 56 });

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    {
      type: 'Box',
      props: { name: 'timerBox', x: 8, y: 17, left: 8, top: 17, width: 224, height: 127 },
      children: [
        { type: 'Image', props: { name: 'timerFrame', skin: 'comp/zjm_di_jishiqi.png', sizeGrid: '26,36,46,36', x: 0, y: 0, width: 224, height: 127 }, children: [] },
        {
          type: 'Label',
          props: { name: 't_time', font: 'num_white', text: '01:00', x: 25, y: 10, width: 175, height: 93, align: 'center', valign: 'middle' },
          children: [],
        },
        { type: 'Image', props: { name: 'img_alert', skin: 'comp/zjm_di_jishiqi2.png', x: 23, y: 13, width: 180, height: 88, visible: false }, children: [] },
      ],
    },
    hudToggle('tog_vibrate', 18, 151, 'comp/zjm_zhendong2.png', 'comp/zjm_zhendong1.png', true),
    hudToggle('tog_music', 85, 151, 'comp/zjm_shengyin2.png', 'comp/zjm_shengyin1.png', true),
    hudHint('img_hint', hint),
    hudSkip(skip, { ...videoMark, x: 44, y: -35 }),
  ],
};
