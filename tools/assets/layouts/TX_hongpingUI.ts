// Red flash at the screen edges: three stretched pictures, one 41-frame cycle at 30 fps.
// The overlay never takes touches: the game's own controls lie below it.
const edge = (name: string, skin: string, sizeGrid?: string) => ({
  type: 'Image',
  props: { name, skin, ...(sizeGrid ? { sizeGrid } : {}), left: 0, right: 0, top: 0, bottom: 0, mouseEnabled: false },
  children: [],
});

export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [
    edge('hp1', 'comp/TX_hp1.png'),
    edge('hp2', 'comp/TX_hp2.png', '30,30,30,30'),
    edge('hp3', 'comp/TX_hp3.png', '100,100,100,100'),
  ],
  animations: [
    {
      name: 'ani1',
      frameRate: 30,
      loop: true,
      tracks: [
        { target: 'hp1', prop: 'alpha', keys: [{ frame: 0, value: 0.3 }, { frame: 6, value: 0 }] },
        {
          target: 'hp2',
          prop: 'alpha',
          keys: [{ frame: 0, value: 1 }, { frame: 9, value: 1 }, { frame: 19, value: 0 }, { frame: 40, value: 0 }],
        },
        { target: 'hp3', prop: 'alpha', keys: [{ frame: 0, value: 1 }, { frame: 5, value: 1 }, { frame: 9, value: 0 }] },
      ],
    },
  ],
};
