import type { UINode } from './UINode';

// Payload of pointer events. One object per pointer action, shared by every node the event bubbles through.
export class UIEventData {
  type = '';
  stageX = 0;
  stageY = 0;
  pointerId = 0;
  target: UINode | null = null;
  currentTarget: UINode | null = null;
  private _stopped = false;

  get stopped(): boolean {
    return this._stopped;
  }

  /** Stops bubbling to the ancestors still to come. */
  stopPropagation(): void {
    this._stopped = true;
  }
}
