// Shields held: a bar with two pips; a lost pip breaks in `sk_box`.
import { pictureSize } from './_shellAtlas.ts';

const BAR = 'comp/zjm_jindutiao_dupai1.png';
const PIP = 'comp/zjm_jindutiao_dupai2.png';
const bar = pictureSize(BAR, { width: 200, height: 80 });
const pip = (name: string, x: number, y: number) => ({
  type: 'Image',
  props: { name, skin: PIP, x, y, visible: false, mouseEnabled: false },
  children: [],
});

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    {
      type: 'Box',
      props: { name: 'content', width: bar.width, height: bar.height, centerX: 0, top: 70, mouseEnabled: false },
      children: [
        { type: 'Image', props: { name: 'bar', skin: BAR, x: 0, y: 0, mouseEnabled: false }, children: [] },
        pip('s1', 72, 21),
        pip('s2', 127, 21.5),
        { type: 'Box', props: { name: 'sk_box', x: 0, y: 0, width: bar.width, height: bar.height, mouseEnabled: false }, children: [] },
      ],
    },
  ],
};
