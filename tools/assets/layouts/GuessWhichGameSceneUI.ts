// HUD of the guessing game: the two halves of the screen as jump pads, the toggles, the guide hands over the
// trapdoors, the guess clock's pie and the skip button.
import { image } from './_roundParts.ts';
import { pictureSize } from './_shellAtlas.ts';

const guide = pictureSize('comp/zjm_zi_dianjixuanze.png', { width: 240, height: 76 });
const skip = pictureSize('comp/zjm_anniu_tiaoguo.png', { width: 96, height: 96 });
const videoMark = pictureSize('comp/zjm_tb_shiping.png', { width: 70, height: 56 });

function toggle(name: string, x: number, off: string, on: string) {
  return {
    type: 'Image',
    runtime: 'framework/runtime/CustomToggle',
    props: { name, width: 55, height: 54, anchorX: 0.5, anchorY: 0.5, x: x + 27.5, y: 114 + 27, left: x, top: 114 },
    children: [
      { type: 'Image', props: { name: 'off', skin: off, x: 0, y: 0, width: 55, height: 54 }, children: [] },
      { type: 'Image', props: { name: 'on', skin: on, x: 0, y: 0, width: 55, height: 54 }, children: [] },
    ],
  };
}

function guideHand(name: string, x: number) {
  return {
    type: 'Image',
    props: { name, skin: 'comp/zjm_zi_dianjixuanze.png', ...guide, anchorX: 0.5, anchorY: 0.5, x, y: 928, visible: false, mouseEnabled: false },
    children: [{ type: 'Spine', props: { name: 'hand', source: 'spine/zhiyingshouzhi', x: guide.width / 2, y: guide.height + 10, mouseEnabled: false }, children: [] }],
  };
}

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    { type: 'Image', props: { name: 'btn_left', x: 0, y: 0, width: 359, height: 1280, top: 0, bottom: 0 }, children: [] },
    { type: 'Image', props: { name: 'btn_right', x: 361, y: 0, width: 359, height: 1280, top: 0, bottom: 0 }, children: [] },
    toggle('tog_vibrate', 18, 'comp/zjm_zhendong2.png', 'comp/zjm_zhendong1.png'),
    toggle('tog_music', 85, 'comp/zjm_shengyin2.png', 'comp/zjm_shengyin1.png'),
    guideHand('img_hint_1', 179.5),
    guideHand('img_hint_2', 548.5),
    {
      type: 'Image',
      props: { name: 'i_timer', skin: 'comp/zjm_jindutiao_caitu1.png', width: 70, height: 70, anchorX: 0.5, anchorY: 0.5, x: 619, y: 217, visible: false, mouseEnabled: false },
      mask: 'i_mask',
      children: [
        image('i_mask', 'comp/zjm_jindutiao_caitu2.png', { x: 0, y: 0, width: 70, height: 70 }),
        { type: 'Graphics', props: { name: 'i_progress', x: 27, y: 27, width: 16, height: 16, mouseEnabled: false }, children: [] },
      ],
    },
    {
      type: 'Image',
      runtime: 'framework/runtime/CustomButton',
      props: { name: 'btn_pass', skin: 'comp/zjm_anniu_tiaoguo.png', ...skip, anchorX: 0.5, anchorY: 0.5, x: 648, y: 120, visible: false },
      children: [
        { type: 'Image', props: { name: 'videoMark', skin: 'comp/zjm_tb_shiping.png', ...videoMark,
          x: skip.width + 18 - videoMark.width, y: -30, mouseEnabled: false }, children: [] },
      ],
    },
  ],
};
