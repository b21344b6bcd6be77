// The 3-2-1 count-down: a darkened game, a ring that empties once a second through its pie mask, and the digit
// that pops in at the start of each second. `cdAni` runs 90 frames at 30 fps, the same pattern every second.
import { BLACK, BLACK_GRID } from './_roundParts.ts';

const SIZE = 214;
const MID = SIZE / 2;
const centred = { anchorX: 0.5, anchorY: 0.5, x: MID, y: MID, mouseEnabled: false };
const SECONDS = [0, 30, 60];

type Key = { frame: number; value: number | boolean; ease?: string };
const each = (keys: (b: number) => Key[]): Key[] => SECONDS.flatMap(keys);

// The easing named on a key runs from that key to the next one.
const ringPop = (eased: boolean) =>
  each((b) => [
    { frame: b, value: 1.7, ...(eased ? { ease: 'sineIn' } : {}) },
    { frame: b + 4, value: 0.95, ...(eased ? { ease: 'sineInOut' } : {}) },
    { frame: b + 7, value: 1 },
    { frame: b + 29, value: 1 },
  ]);

const digitShown = (second: number): Key[] => {
  const keys: Key[] = [];
  if (second > 0) keys.push({ frame: 0, value: false });
  keys.push({ frame: SECONDS[second], value: true });
  if (second < 2) keys.push({ frame: SECONDS[second + 1], value: false });
  return keys;
};

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    {
      type: 'Image',
      props: { name: 'bg', skin: BLACK, sizeGrid: BLACK_GRID, left: 0, right: 0, top: 0, bottom: 0, alpha: 0.35 },
      children: [],
    },
    {
      type: 'Box',
      props: { name: 'content', width: SIZE, height: SIZE, anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 0, mouseEnabled: false },
      children: [
        { type: 'Image', props: { name: 'a2', skin: 'comp/ds4.png', ...centred }, children: [] },
        { type: 'Image', props: { name: 'a1', skin: 'comp/ds5.png', width: SIZE, height: SIZE, ...centred }, children: [] },
        {
          type: 'Image',
          props: { name: 'ring', skin: 'comp/daojishi.png', width: SIZE, height: SIZE, ...centred },
          mask: 'countDownMask',
          children: [
            {
              type: 'Graphics',
              props: {
                name: 'countDownMask', x: 0, y: 0, width: SIZE, height: SIZE, mouseEnabled: false,
                pies: [{ x: MID, y: MID, radius: MID, startAngle: -90, endAngle: 270, color: '#ffffff' }],
              },
              children: [],
            },
          ],
        },
        {
          type: 'Box',
          props: { name: 's', width: SIZE, height: SIZE, ...centred },
          children: [
            { type: 'Image', props: { name: 's1', skin: 'comp/ds1.png', ...centred, visible: false }, children: [] },
            { type: 'Image', props: { name: 's2', skin: 'comp/ds2.png', ...centred, visible: false }, children: [] },
            { type: 'Image', props: { name: 's3', skin: 'comp/ds3.png', ...centred, visible: true }, children: [] },
          ],
        },
      ],
    },
  ],
  animations: [
    {
      name: 'cdAni',
      frameRate: 30,
      loop: false,
      tracks: [
        { target: 'a1', prop: 'scale', keys: ringPop(true) },
        { target: 'ring', prop: 'scale', keys: ringPop(false) },
        { target: 'a2', prop: 'scale', keys: each((b) => [{ frame: b, value: 1.6 }, { frame: b + 5, value: 1 }, { frame: b + 29, value: 1 }]) },
        {
          target: 's',
          prop: 'scale',
          keys: each((b) => [{ frame: b, value: 2 }, { frame: b + 5, value: 0.9 }, { frame: b + 8, value: 1 }, { frame: b + 29, value: 1 }]),
        },
        { target: 's3', prop: 'visible', keys: digitShown(0) },
        { target: 's2', prop: 'visible', keys: digitShown(1) },
        { target: 's1', prop: 'visible', keys: digitShown(2) },
      ],
    },
  ],
};
