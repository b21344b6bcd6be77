// A short tip in a dark plate near the top of the screen.
import { pictureSize } from './_shellAtlas.ts';

const PLATE = 'comp/luping_di_tishi.png';
const grid = pictureSize(PLATE, { width: 356, height: 105 }).sizeGrid ?? '10,10,10,10';

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    {
      type: 'Image',
      props: { name: 'tipsBg', skin: PLATE, sizeGrid: grid, width: 356, height: 105, centerX: 0, top: 265, mouseEnabled: false },
      children: [
        {
          type: 'Label',
          props: {
            name: 't_tips', text: '', fontSize: 50, color: '#f1ff15', align: 'center', valign: 'middle', wordWrap: true,
            left: 0, right: 0, top: 0, bottom: 0, mouseEnabled: false,
          },
          children: [],
        },
      ],
    },
  ],
};
