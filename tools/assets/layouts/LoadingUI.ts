// Loading screen: background, progress bar with its text, age-rating badge and the start button.
import { pictureSize } from './_shellAtlas.ts';

const BUTTON = 'comp/tongyong-anniu-sp.png';
const buttonGrid = pictureSize(BUTTON, { width: 333, height: 105 }).sizeGrid ?? '60,30,60,30';
const frame = pictureSize('comp/loading_jdt1.png', { width: 560, height: 71 });
// The fill shows through a 534 x 45 mask whose width follows the percentage.
const FILL_W = 534;
const FILL_H = 45;

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    // Centred; the screen scales it up to cover stages taller than 1280.
    {
      type: 'Image',
      props: { name: 'bg', skin: 'comp/loading_bg.jpg', width: 720, height: 1280, anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 0 },
      children: [],
    },
    {
      type: 'Box',
      props: { name: 'loadingComp', width: frame.width, height: frame.height, centerX: 0, centerY: 85 },
      children: [
        {
          type: 'Image',
          props: { name: 'loadingFrame', skin: 'comp/loading_jdt1.png', x: 0, y: 0, width: frame.width, height: frame.height },
          children: [],
        },
        {
          type: 'Image',
          props: { name: 'loadingProgressImage', skin: 'comp/loading_jdt2.png', width: FILL_W, height: FILL_H, centerX: 0, centerY: 0 },
          mask: 'loadingProgressMask',
          children: [
            { type: 'Box', props: { name: 'loadingProgressMask', x: 0, y: 0, width: 0, height: FILL_H }, children: [] },
          ],
        },
        {
          type: 'Label',
          props: {
            name: 'loadingProgressWords', text: 'Loading...0%', fontSize: 28, bold: true, color: '#ffffff',
            align: 'center', valign: 'middle', width: frame.width, height: 40, centerX: 0, centerY: -8, mouseEnabled: false,
          },
          children: [],
        },
      ],
    },
    {
      type: 'Image',
      runtime: 'framework/runtime/CustomButton',
      props: { name: 'AgeAppropriateTipsBtn', skin: 'comp/tongyong_tp_slts.png', anchorX: 0.5, anchorY: 0.5, centerX: -260, centerY: -520 },
      children: [],
    },
    {
      type: 'Image',
      runtime: 'framework/runtime/CustomButton',
      props: {
        name: 'startGameBtn', skin: BUTTON, sizeGrid: buttonGrid, width: 450, height: 155,
        anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 260, visible: false,
      },
      children: [
        {
          type: 'Image',
          props: { name: 'caption', skin: 'comp/loading_zi_kaishiyouxi.png', centerX: 0, centerY: -4, mouseEnabled: false },
          children: [],
        },
      ],
    },
  ],
};
