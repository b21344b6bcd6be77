// Pieces shared by the round start, win and fail layouts: the big offer buttons and their decorations.
import { pictureSize } from './_shellAtlas.ts';
import { KEY_CARD } from '../ui2d/keyPictures.ts';

export const BUTTON = 'comp/tongyong-anniu-sp.png';
export const BUTTON_W = 333;
export const BUTTON_H = 105;
export const VIDEO_ICON = 'comp/tongyong-tp-sp.png';
export const BLACK = 'comp/black.png';
export const BLACK_GRID = '2,2,2,2';

const buttonGrid = (): string => pictureSize(BUTTON, { width: BUTTON_W, height: BUTTON_H }).sizeGrid ?? '40,40,40,40';

type Node = { type: string; props: Record<string, unknown>; runtime?: string; mask?: string; children: Node[] };

export function image(name: string, skin: string, props: Record<string, unknown> = {}): Node {
  return { type: 'Image', props: { name, skin, mouseEnabled: false, ...props }, children: [] };
}

/** A caption picture centred on its button (shifted right when a play icon sits on the left). */
export function caption(skin: string, shift = 0): Node {
  return image('caption', skin, { anchorX: 0.5, anchorY: 0.5, centerX: shift, centerY: -3 });
}

/** The small play icon that marks an offer paid with a rewarded video. */
export function videoIcon(): Node {
  const s = pictureSize(VIDEO_ICON, { width: 58, height: 50 });
  return image('videoIcon', VIDEO_ICON, { anchorX: 0.5, anchorY: 0.5, x: 22 + s.width / 2, centerY: -3 });
}

/** Light sweep over a video button, squeezed to the button's shape. */
export function lightSweep(name: string): Node {
  return {
    type: 'Spine',
    props: { name, source: 'spine/shuaiguang1', x: BUTTON_W / 2, y: BUTTON_H / 2, scaleX: 0.92, scaleY: 0.79, mouseEnabled: false },
    children: [],
  };
}

/** One of the big centred buttons, `below` px under the screen's centre. */
export function bigButton(name: string, below: number, children: Node[]): Node {
  return {
    type: 'Image',
    runtime: 'framework/runtime/CustomButton',
    props: {
      name, skin: BUTTON, sizeGrid: buttonGrid(), width: BUTTON_W, height: BUTTON_H,
      anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: below,
    },
    children,
  };
}

/** The card naming the game's keys for a keyboard player, `below` px under the screen's centre, hidden. */
export function keyCard(below: number): Node {
  return image('keyHint', 'comp/jianpan_kongge.png', { width: KEY_CARD.w, height: KEY_CARD.h, anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: below, visible: false });
}

/** A black veil stretched over the whole screen. */
export function veil(alpha: number): Node {
  return {
    type: 'Image',
    props: { name: 'bg', skin: BLACK, sizeGrid: BLACK_GRID, left: 0, right: 0, top: 0, bottom: 0, alpha },
    children: [],
  };
}
