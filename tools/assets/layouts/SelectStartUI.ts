// Round start choices: start at once, or watch a video for an invincible start; under them, for a keyboard
// player, the card naming the game's keys (hidden: the screen shows the right one).
import { bigButton, caption, keyCard, lightSweep, videoIcon } from './_roundParts.ts';

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    bigButton('btn_countdown', 280, [caption('comp/zjm_zi_zhijiekaishi.png')]),
    bigButton('btn_invincible', 400, [videoIcon(), caption('comp/zjm_zi_wudikaiju.png', 24), lightSweep('sk_invincible')]),
    keyCard(520),
  ],
};
