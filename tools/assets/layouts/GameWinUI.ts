// Win screen: fireworks first, then the background with the pot scene, the reward count-up and the continue button.
import { pictureSize } from './_shellAtlas.ts';
import { bigButton, caption } from './_roundParts.ts';

const PLATE = 'comp/jiesuan_di_shuzi.jpg.png';
const plate = pictureSize(PLATE, { width: 520, height: 120 });

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    {
      type: 'Image',
      props: { name: 'bg', skin: 'comp/jiesuan_bg.jpg', anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 0 },
      children: [
        // The pot scene draws here: above the background picture, below `content`.
        { type: 'SceneView', props: { name: 'potView', left: 0, right: 0, top: 0, bottom: 0, mouseEnabled: false }, children: [] },
      ],
    },
    {
      type: 'Box',
      props: { name: 'content', left: 0, right: 0, top: 0, bottom: 0 },
      children: [
        {
          type: 'Image',
          props: {
            name: 'rewardPlate', skin: PLATE, width: plate.width, height: plate.height, anchorX: 0.5, anchorY: 0.5,
            centerX: 0, centerY: 280, mouseEnabled: false,
          },
          children: [
            {
              type: 'Label',
              props: {
                name: 't_reward', text: '0', width: 492, height: 95, fontSize: 60, color: '#ffffff', align: 'center',
                valign: 'middle', anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 0, mouseEnabled: false,
              },
              children: [],
            },
          ],
        },
        bigButton('btn_win', 400, [caption('comp/zjm_zi_jixuyouxi.png')]),
      ],
    },
    { type: 'Spine', props: { name: 'fireworkSk', source: 'spine/lihua', x: 360, y: 600, mouseEnabled: false }, children: [] },
  ],
};
