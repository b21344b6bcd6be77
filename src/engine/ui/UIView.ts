import { UINode } from './UINode';
import type { Timeline } from './Timeline';

// A screen root built from a layout; keeps the layout's timelines by name.
export class UIView extends UINode {
  readonly animations = new Map<string, Timeline>();

  constructor() {
    super();
    this.mouseThrough = true;
  }
}
