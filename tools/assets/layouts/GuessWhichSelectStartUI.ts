// Guess Which start choices: start at once, or watch a video to see the right side in the first round; under them
// the card naming the keys for a keyboard player.
import { bigButton, caption, image, keyCard, lightSweep, videoIcon, BUTTON_W } from './_roundParts.ts';
import { pictureSize } from './_shellAtlas.ts';

const hint = pictureSize('comp/zjm_tb_tishi.png', { width: 56, height: 66 });

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    bigButton('btn_countdown', 860 - 640, [
      caption('comp/zjm_zi_zhijiekaishi.png'),
      { type: 'Label', props: { name: 't_time', text: '(5s)', fontSize: 26, color: '#ffffff', bold: true, stroke: 3, strokeColor: '#5a3535',
        width: 80, height: 40, anchorX: 0.5, anchorY: 0.5, x: BUTTON_W - 52, centerY: -3, align: 'center', valign: 'middle', visible: false, mouseEnabled: false }, children: [] },
    ]),
    bigButton('btn_invincible', 970 - 640, [
      videoIcon(),
      image('hintIcon', 'comp/zjm_tb_tishi.png', { ...hint, anchorX: 0.5, anchorY: 0.5, centerX: 20, centerY: -3 }),
      { type: 'Label', props: { name: 'hintCount', text: 'x1', fontSize: 40, color: '#ffffff', bold: true, stroke: 4, strokeColor: '#5a3535',
        width: 80, height: 50, anchorX: 0.5, anchorY: 0.5, centerX: 85, centerY: -3, align: 'center', valign: 'middle', mouseEnabled: false }, children: [] },
      lightSweep('sk_invincible'),
    ]),
    keyCard(970 - 640 + 120),
  ],
};
