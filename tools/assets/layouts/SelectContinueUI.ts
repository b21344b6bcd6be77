// Shield pickup choices: go on, or watch a video for two shields.
import { pictureSize } from './_shellAtlas.ts';
import { bigButton, caption, image, lightSweep, videoIcon } from './_roundParts.ts';

const SHIELD = 'comp/zjm_tb_dunpai.png';
const shield = pictureSize(SHIELD, { width: 62, height: 70 });

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    bigButton('btn_continue', 280, [caption('comp/zjm_zi_jixuyouxi.png')]),
    bigButton('btn_shield', 400, [
      videoIcon(),
      image('shieldIcon', SHIELD, { anchorX: 0.5, anchorY: 0.5, x: 158, centerY: -3 }),
      {
        type: 'Label',
        props: {
          name: 't_count', text: 'x2', fontSize: 50, color: '#ffffff', stroke: 5, strokeColor: '#c2561b',
          align: 'left', valign: 'middle', width: 90, height: 70, anchorX: 0, anchorY: 0.5, x: 158 + shield.width / 2 + 8, centerY: -3,
          mouseEnabled: false,
        },
        children: [],
      },
      lightSweep('sk_shield'),
    ]),
  ],
};
