import { UINode } from './UINode';

// A plain container: its own rect takes no pointer hits, only its children do.
export class UIBox extends UINode {
  constructor() {
    super();
    this.mouseThrough = true;
  }
}
