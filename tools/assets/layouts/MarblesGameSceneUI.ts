// HUD over the Marbles table: toggles, the marble count, the tip line, three guide fingers, the paid look into the
// opponent's fist (with a light sweep clipped to its shape) and the skip button. Sizes follow the generated atlas.
import { hudToggle as toggle } from './_hudParts.ts';
import { pictureSize } from './_shellAtlas.ts';

type Node = { type: string; props: Record<string, unknown>; runtime?: string; mask?: string; children: Node[] };

const skip = pictureSize('comp/zjm_anniu_tiaoguo.png', { width: 96, height: 96 });
const videoMark = pictureSize('comp/zjm_tb_shiping.png', { width: 70, height: 56 });
const icon = pictureSize('comp/zjm_danzhu_huanglv.png', { width: 56, height: 56 });

const finger = (i: number, x: number, y: number): Node => ({
  type: 'Spine', props: { name: `finger_${i}`, source: 'spine/zhiyingshouzhi', x, y, visible: false, mouseEnabled: false }, children: [],
});

const VIDEO_W = 242, VIDEO_H = 121.5;

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    toggle('tog_vibrate', 18, 151, 'comp/zjm_zhendong2.png', 'comp/zjm_zhendong1.png', true),
    toggle('tog_music', 85, 151, 'comp/zjm_shengyin2.png', 'comp/zjm_shengyin1.png', true),
    {
      type: 'Image',
      runtime: 'framework/runtime/CustomButton',
      props: { name: 'btn_video', skin: 'comp/zjm_anniu_danzhutoushi.png', width: VIDEO_W, height: VIDEO_H,
        anchorX: 0.5, anchorY: 0.5, x: 346 + VIDEO_W / 2, y: 180 + VIDEO_H / 2, top: 180, visible: false },
      children: [
        {
          type: 'Box',
          mask: 'shape',
          props: { name: 'b_mask', x: 0, y: 0, width: VIDEO_W, height: VIDEO_H, mouseEnabled: false },
          children: [
            { type: 'Image', props: { name: 'shape', skin: 'comp/zjm_anniu_danzhutoushi.png', x: 0, y: 0, width: VIDEO_W, height: VIDEO_H, mouseEnabled: false }, children: [] },
            { type: 'Spine', props: { name: 'shine', source: 'spine/shuaiguang1', x: 142, y: 60.75, scaleX: 0.8, scaleY: 1.2, mouseEnabled: false }, children: [] },
          ],
        },
      ],
    },
    {
      type: 'Image',
      props: { name: 'countPanel', skin: 'comp/zjm_di_danzhu.png', sizeGrid: '30,28,40,25', x: 9, y: 64, left: 9, top: 64, width: 173, height: 77, mouseEnabled: false },
      children: [
        { type: 'Image', props: { name: 'countIcon', skin: 'comp/zjm_danzhu_huanglv.png', x: 15, y: 10.5, ...icon, mouseEnabled: false }, children: [] },
        {
          type: 'Label',
          props: { name: 't_num', text: '10/20', x: 68, y: 18, width: 92, height: 35, fontSize: 35, color: '#ffffff', bold: true,
            stroke: 3, strokeColor: '#3A2020', align: 'center', valign: 'middle', mouseEnabled: false },
          children: [],
        },
      ],
    },
    finger(0, 320, 1360),
    finger(1, 574, 1343),
    finger(2, 90, 1360),
    {
      type: 'Label',
      props: { name: 't_tip', text: '提示', fontSize: 40, color: '#444444', bold: true, stroke: 6, strokeColor: '#FFF6E6',
        width: 600, height: 60, anchorX: 0.5, anchorY: 0.5, x: 360, y: 540, centerX: 0, centerY: -100, align: 'center', valign: 'middle', mouseEnabled: false },
      children: [],
    },
    {
      type: 'Image',
      runtime: 'framework/runtime/CustomButton',
      props: { name: 'btn_pass', skin: 'comp/zjm_anniu_tiaoguo.png', ...skip, anchorX: 0.5, anchorY: 0.5,
        x: 360 + 288, y: 640 - 520, centerX: 288, centerY: -520, visible: false },
      children: [
        { type: 'Image', props: { name: 'videoMark', skin: 'comp/zjm_tb_shiping.png', ...videoMark, x: 44, y: -35, mouseEnabled: false }, children: [] },
      ],
    },
  ],
};
