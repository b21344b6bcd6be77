// Pieces shared by the games' HUD layouts.

/**
 * A sound or vibration toggle of the HUD: 55 × 54, turning about its centre, with its "off" and "on" pictures.
 * `pinned` also keeps it at that distance from the stage's left and top edges.
 */
export function hudToggle(name: string, left: number, top: number, off: string, on: string, pinned = false) {
  const place = pinned ? { left, top } : {};
  return {
    type: 'Image',
    runtime: 'framework/runtime/CustomToggle',
    props: { name, width: 55, height: 54, anchorX: 0.5, anchorY: 0.5, x: left + 27.5, y: top + 27, ...place },
    children: [
      { type: 'Image', props: { name: 'off', skin: off, x: 0, y: 0, width: 55, height: 54 }, children: [] },
      { type: 'Image', props: { name: 'on', skin: on, x: 0, y: 0, width: 55, height: 54 }, children: [] },
    ],
  };
}
