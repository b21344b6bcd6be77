// Fail screen: a dark veil, the title and crying face, replay and the revive video offer.
import { bigButton, caption, image, lightSweep, veil, videoIcon } from './_roundParts.ts';

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    veil(0.75),
    {
      type: 'Box',
      // Centre anchor: the opening pop scales it about the middle of the screen.
      props: { name: 'content', left: 0, right: 0, top: 0, bottom: 0, anchorX: 0.5, anchorY: 0.5 },
      children: [
        image('title', 'comp/jiesuan_bt_shibai.png', { anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: -150 }),
        image('face', 'comp/jiesuan_tb_ku.png', { anchorX: 0.5, anchorY: 0.5, centerX: 18, centerY: -88 }),
        bigButton('btn_restart', 280, [caption('comp/zjm_zi_chongwanbenguan.png')]),
        bigButton('btn_video', 400, [videoIcon(), caption('comp/jiesuan_zi_fuhuo.png', 24), lightSweep('sk_video')]),
      ],
    },
  ],
};
