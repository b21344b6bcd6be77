/**
 * Event names shared by senders and listeners; `Stage.key` passes its type through unmapped, so
 * KEY_DOWN and KEY_UP must equal those literals.
 */
export const UIEvent = {
  DOWN: 'mousedown',
  UP: 'mouseup',
  OUT: 'mouseout',
  CLICK: 'click',
  MOVE: 'mousemove',
  KEY_DOWN: 'keydown',
  KEY_UP: 'keyup',
} as const;
