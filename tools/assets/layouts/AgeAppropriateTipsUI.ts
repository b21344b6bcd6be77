// Age-rating notice: a dark veil over everything and the notice picture in the middle.
export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    {
      type: 'Image',
      props: { name: 'bg', skin: 'comp/black.png', sizeGrid: '2,2,2,2', left: 0, right: 0, top: 0, bottom: 0, alpha: 0.75 },
      children: [],
    },
    {
      type: 'Image',
      props: { name: 'content', skin: 'comp/tongyong_tp_shilingtishii.png', anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 0 },
      children: [],
    },
  ],
};
