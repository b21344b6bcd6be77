// Toast box. The timeline `ani` pops the box in, holds it about 2.5 s, then lifts it 200 px while it fades.
// Nothing here takes touches: a toast must never block the screen below it.
export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    {
      type: 'Image',
      props: {
        name: 'content', skin: 'comp/luping_di_tishi.png', sizeGrid: '10,10,10,10', width: 385, height: 88,
        anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 0, alpha: 0, scaleX: 0, scaleY: 0, mouseEnabled: false,
      },
      children: [
        {
          type: 'Label',
          props: {
            name: 'label', text: '', fontSize: 34, color: '#ececec', align: 'center', valign: 'middle',
            left: 0, right: 0, top: 0, bottom: 0, mouseEnabled: false,
          },
          children: [],
        },
      ],
    },
  ],
  animations: [
    {
      name: 'ani',
      frameRate: 24,
      loop: false,
      tracks: [
        { target: 'content', prop: 'scaleX', keys: [{ frame: 0, value: 0 }, { frame: 3, value: 1.1 }, { frame: 5, value: 1 }] },
        { target: 'content', prop: 'scaleY', keys: [{ frame: 0, value: 0 }, { frame: 3, value: 1.1 }, { frame: 5, value: 1 }] },
        {
          target: 'content',
          prop: 'alpha',
          keys: [{ frame: 0, value: 0 }, { frame: 5, value: 1 }, { frame: 65, value: 1 }, { frame: 101, value: 0 }],
        },
        { target: 'content', prop: 'centerY', keys: [{ frame: 0, value: 0 }, { frame: 65, value: 0 }, { frame: 101, value: -200 }] },
      ],
    },
  ],
};
