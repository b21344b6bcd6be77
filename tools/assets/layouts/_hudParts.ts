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

type Size = { width: number; height: number };

/** The press-and-hold hint, centred 250 above the bottom, with the pointing hand `hand` at (90, 50) in it. */
export function hudHint(name: string, size: Size) {
  return {
    type: 'Image',
    props: { name, skin: 'comp/zjm_zhiyin1.png', ...size, anchorX: 0.5, anchorY: 0.5,
      x: 360, y: 1280 - 250 - size.height / 2, centerX: 0, bottom: 250, mouseEnabled: false },
    children: [
      { type: 'Spine', props: { name: 'hand', source: 'spine/zhiyingshouzhi', x: 90, y: 50, mouseEnabled: false }, children: [] },
    ],
  };
}

/** The skip offer: centred 288 right of and 520 above the screen's centre, hidden, with its video mark. */
export function hudSkip(size: Size, videoMark: Record<string, unknown>) {
  return {
    type: 'Image',
    runtime: 'framework/runtime/CustomButton',
    props: { name: 'btn_pass', skin: 'comp/zjm_anniu_tiaoguo.png', ...size, anchorX: 0.5, anchorY: 0.5,
      x: 360 + 288, y: 640 - 520, centerX: 288, centerY: -520, visible: false },
    children: [
      { type: 'Image', props: { name: 'videoMark', skin: 'comp/zjm_tb_shiping.png', ...videoMark, mouseEnabled: false }, children: [] },
    ],
  };
}
