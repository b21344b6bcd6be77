// Developer select: one button per entry of the level order, plus the inert "记忆" button, over the loading screen's
// picture.
import { pictureSize } from './_shellAtlas.ts';

const BUTTON = 'comp/tongyong-anniu-sp.png';
const pic = pictureSize(BUTTON, { width: 333, height: 105 });
const grid = pic.sizeGrid ?? '60,30,60,30';

const button = (name: string, caption: string, y: number) => ({
  type: 'Image',
  runtime: 'framework/runtime/CustomButton',
  props: { name, skin: BUTTON, sizeGrid: grid, width: 336, height: pic.height, anchorX: 0.5, anchorY: 0.5, centerX: 0, y },
  children: [
    {
      type: 'Label',
      props: {
        name: 'caption', text: caption, fontSize: 68, color: '#ffffff', stroke: 6, strokeColor: '#494949',
        align: 'center', valign: 'middle', left: 0, right: 0, top: 0, bottom: 0, mouseEnabled: false,
      },
      children: [],
    },
  ],
});

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    // the loading screen's picture behind the buttons; the screen grows it to cover tall stages
    {
      type: 'Image',
      props: { name: 'bg', skin: 'comp/loading_bg.jpg', width: 720, height: 1280, anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 0 },
      children: [],
    },
    button('dalgonaCandyChallengeGame', '糖饼', 140),
    button('redLightGreenLightGame', '木头人', 343),
    button('glassBridgeGame', '玻璃桥', 545),
    button('marblesGame', '弹珠', 748),
    button('guessWhitchGame', '猜图', 950),
    button('memoryImageGame', '记忆', 1153),
  ],
};
