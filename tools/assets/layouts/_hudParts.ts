// Pieces shared by the games' HUD layouts.

/** A vibration or sound toggle (55 x 54) placed by its top-left edge distances, with its two pictures. */
export function hudToggle(name: string, left: number, top: number, off: string, on: string) {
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
