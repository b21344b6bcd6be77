// Finished-recording dialog: a dark veil, a plate with its title, and the cancel and share buttons.
import { pictureSize } from './_shellAtlas.ts';
import { veil } from './_roundParts.ts';

const TEXT = '#5a3535';

const label = (name: string, text: string, fontSize: number, top: number, visible = true) => ({
  type: 'Label',
  props: { name, text, fontSize, color: TEXT, align: 'center', valign: 'middle', centerX: 0, top, width: 600, height: fontSize + 12, visible, mouseEnabled: false },
  children: [],
});

function button(name: string, skin: string, sizeGrid: string, centerX: number, caption: string) {
  const c = pictureSize(caption, { width: 160, height: 60 });
  return {
    type: 'Image',
    runtime: 'framework/runtime/CustomButton',
    props: { name, skin, sizeGrid, width: 276, height: 129, anchorX: 0.5, anchorY: 0.5, centerX, bottom: 28 },
    children: [
      {
        type: 'Image',
        props: { name: 'caption', skin: caption, width: c.width, height: c.height, anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: -6, mouseEnabled: false },
        children: [],
      },
    ],
  };
}

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    veil(0.75),
    {
      type: 'Image',
      props: {
        name: 'content', skin: 'comp/tongyong_di_tangchuang.png', sizeGrid: '36,36,38,36', width: 639, height: 371,
        anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: -100,
      },
      children: [
        label('title', '录屏完成', 52, 50),
        label('rewardTip', '即刻分享,下轮无敌开局', 35, 138, false),
        button('btn_cancle', 'comp/tongyong-anniu-pt.png', '36,32,56,32', -146, 'comp/luping_zi_quxiao.png'),
        button('btn_share', 'comp/tongyong-anniu-sp.png', '36,30,65,30', 146, 'comp/luping_zi_lijifenxiang.png'),
      ],
    },
  ],
};
