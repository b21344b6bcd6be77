// HUD of the glass bridge: the two halves of the screen to jump left or right, the clock with its alert frame,
// toggles, the skip button and the guide hand. Picture sizes come from the generated atlas listing.
import { pictureSize } from './_shellAtlas.ts';
import { hudToggle } from './_hudParts.ts';
import { GUIDE_FINGER } from '../ui2d/hudPictures.ts';

const size = (skin: string, width: number, height: number) => {
  const { width: w, height: h } = pictureSize(skin, { width, height });
  return { width: w, height: h };
};

const hint = size('comp/zjm_zhiyin2.png', 330, 200);
const skip = size('comp/zjm_anniu_tiaoguo.png', 120, 120);
const videoMark = size('comp/zjm_tb_shiping.png', 52, 52);
const bar = size('comp/zjm_jindutiao_dupai1.png', 190, 72);
const pointer = size('comp/zjm_jindutiao_dupai2.png', 50, 30);

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    // the two halves, with a 2 px seam between them; they stretch with the stage
    { type: 'Image', props: { name: 'btn_left', x: 0, y: 0, width: 359, height: 1280, left: 0, top: 0, bottom: 0 }, children: [] },
    { type: 'Image', props: { name: 'btn_right', x: 361, y: 0, width: 359, height: 1280, right: 0, top: 0, bottom: 0 }, children: [] },
    {
      type: 'Image',
      props: { name: 'timerBox', skin: 'comp/zjm_di_jishiqi.png', sizeGrid: '26,36,46,36', x: 8, y: 17, width: 224, height: 127, mouseEnabled: false },
      children: [
        { type: 'Image', props: { name: 'img_alert', skin: 'comp/zjm_di_jishiqi2.png', x: 23, y: 13, width: 180, height: 88, visible: false, mouseEnabled: false }, children: [] },
        {
          type: 'Label',
          props: { name: 't_time', font: 'num_white', text: '01:00', x: 25, y: 10, width: 175, height: 93, align: 'center', valign: 'middle', mouseEnabled: false },
          children: [],
        },
      ],
    },
    hudToggle('tog_vibrate', 18, 151, 'comp/zjm_zhendong2.png', 'comp/zjm_zhendong1.png'),
    hudToggle('tog_music', 85, 151, 'comp/zjm_shengyin2.png', 'comp/zjm_shengyin1.png'),
    {
      type: 'Image',
      runtime: 'framework/runtime/CustomButton',
      props: { name: 'btn_pass', skin: 'comp/zjm_anniu_tiaoguo.png', ...skip, anchorX: 0.5, anchorY: 0.5, x: 648, y: 120, visible: false },
      children: [
        { type: 'Image', props: { name: 'videoMark', skin: 'comp/zjm_tb_shiping.png', ...videoMark,
          x: skip.width + 18 - videoMark.width, y: -36, mouseEnabled: false }, children: [] },
      ],
    },
    {
      type: 'Image',
      props: { name: 'img_hint_1', skin: 'comp/zjm_zhiyin2.png', ...hint, anchorX: 0.5, anchorY: 0.5, x: 360, y: 700, visible: false, mouseEnabled: false },
      children: [
        { type: 'Spine', props: { name: 'hand', source: 'spine/zhiyingshouzhi', x: GUIDE_FINGER.x, y: GUIDE_FINGER.y, mouseEnabled: false }, children: [] },
      ],
    },
    {
      type: 'Box',
      props: { name: 'progressBox', x: 265, y: 40, width: bar.width, height: bar.height, visible: false, mouseEnabled: false },
      children: [
        { type: 'Image', props: { name: 'img_progress', skin: 'comp/zjm_jindutiao_dupai1.png', ...bar, x: 0, y: 0 }, children: [] },
        { type: 'Image', props: { name: 'img_pointer', skin: 'comp/zjm_jindutiao_dupai2.png', ...pointer, anchorX: 0.5, x: 0, y: bar.height }, children: [] },
      ],
    },
  ],
};
