import { Stage } from '../../engine/ui/Stage';
import { UIEvent } from '../../engine/ui/UIEvent';
import type { UINode } from '../../engine/ui/UINode';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { Dir } from './Dir';
import { GameKeys } from './GameKeys';

const LEFT_KEYS = ['ArrowLeft', 'KeyA'];
const RIGHT_KEYS = ['ArrowRight', 'KeyD'];

/**
 * The two halves of a HUD as jump pads: a finger down on a half, or its arrow key or A / D, fires `GLASS_CLICK`
 * with the side at once. A held key's repeats are not new presses.
 */
export class SidePads {
  private readonly keysDown = new Set<string>();

  constructor(private readonly left: UINode, private readonly right: UINode) {}

  open(): void {
    this.keysDown.clear();
    this.left.on(UIEvent.DOWN, this, this.onLeft);
    this.right.on(UIEvent.DOWN, this, this.onRight);
    Stage.main.on(UIEvent.KEY_DOWN, this, this.onKeyDown);
    Stage.main.on(UIEvent.KEY_UP, this, this.onKeyUp);
  }

  close(): void {
    this.left.off(UIEvent.DOWN, this, this.onLeft);
    this.right.off(UIEvent.DOWN, this, this.onRight);
    Stage.main.off(UIEvent.KEY_DOWN, this, this.onKeyDown);
    Stage.main.off(UIEvent.KEY_UP, this, this.onKeyUp);
    this.keysDown.clear();
  }

  private onLeft(): void {
    Notifyer.fire(NotifyType.GLASS_CLICK, Dir.LEFT);
  }

  private onRight(): void {
    Notifyer.fire(NotifyType.GLASS_CLICK, Dir.RIGHT);
  }

  private onKeyDown(e: { code?: string } | undefined): void {
    const code = e?.code ?? '';
    if (this.keysDown.has(code)) return;
    this.keysDown.add(code);
    if (!GameKeys.open) return;
    if (LEFT_KEYS.includes(code)) this.onLeft();
    else if (RIGHT_KEYS.includes(code)) this.onRight();
  }

  private onKeyUp(e: { code?: string } | undefined): void {
    this.keysDown.delete(e?.code ?? '');
  }
}
