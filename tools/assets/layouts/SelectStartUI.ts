// Round start choices: start at once, or watch a video for an invincible start.
import { bigButton, caption, lightSweep, videoIcon } from './_roundParts.ts';

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    bigButton('btn_countdown', 280, [caption('comp/zjm_zi_zhijiekaishi.png')]),
    bigButton('btn_invincible', 400, [videoIcon(), caption('comp/zjm_zi_wudikaiju.png', 24), lightSweep('sk_invincible')]),
  ],
};
