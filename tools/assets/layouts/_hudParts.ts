// Pieces the games' HUD layouts share.

type Node = { type: string; props: Record<string, unknown>; runtime?: string; mask?: string; children: Node[] };

/** A 55 x 54 switch at (left, top), centred on its anchor, with its `off` and `on` pictures. */
export function hudToggle(name: string, left: number, off: string, on: string, top = 151): Node {
  return {
    type: 'Image',
    runtime: 'framework/runtime/CustomToggle',
    props: { name, width: 55, height: 54, anchorX: 0.5, anchorY: 0.5, x: left + 27.5, y: top + 27, left, top },
    children: [
      { type: 'Image', props: { name: 'off', skin: off, x: 0, y: 0, width: 55, height: 54 }, children: [] },
      { type: 'Image', props: { name: 'on', skin: on, x: 0, y: 0, width: 55, height: 54 }, children: [] },
    ],
  };
}
