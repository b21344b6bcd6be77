// Record switch: a round toggle at the left edge below the middle; touches elsewhere pass through to the game.
import { pictureSize } from './_shellAtlas.ts';

const OFF = 'comp/luping_icon1.png';
const ON = 'comp/luping_icon2.png';
const icon = (name: string, skin: string) => {
  const s = pictureSize(skin, { width: 100, height: 104 });
  return {
    type: 'Image',
    props: { name, skin, width: s.width, height: s.height, anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 0, mouseEnabled: false },
    children: [],
  };
};

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    {
      type: 'Image',
      runtime: 'framework/runtime/CustomToggle',
      props: { name: 'btn_video', width: 100, height: 104, anchorX: 0.5, anchorY: 0.5, left: 0, centerY: 100 },
      children: [icon('off', OFF), icon('on', ON)],
    },
  ],
};
