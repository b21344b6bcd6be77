import { UIView } from './UIView';
import { UINode } from './UINode';
import { UIEvent } from './UIEvent';
import { UIEventData } from './UIEventData';
import { Matrix2D } from './Matrix2D';
import { StageSize } from '../StageSize';

export type PointerType = 'down' | 'move' | 'up' | 'cancel';

const matrices: Matrix2D[] = [];
function matrixAt(depth: number): Matrix2D {
  return matrices[depth] ?? (matrices[depth] = new Matrix2D());
}
const local = new Matrix2D();

// The root of the displayed 2D tree: 720 wide, its height following the window's aspect. Pointer and key
// input enter here (from InputBinding in the browser, from tests directly).
export class Stage extends UIView {
  static main: Stage;

  /** false: one pointer at a time; a second pointer's events are ignored while the first is down. */
  multiTouch = true;
  /** Last pointer position in stage points. */
  mouseX = 0;
  mouseY = 0;

  private activePointer: number | null = null;
  private pressed: UINode | null = null;
  /** The pressed node and its ancestors, each with whether the pointer is still over it. */
  private pressChain: UINode[] = [];
  private pressInside: boolean[] = [];
  private readonly chainScratch: UINode[] = [];

  constructor() {
    super();
    this.name = 'stage';
    this.markAsStageRoot();
    this.width = StageSize.width;
    this.height = StageSize.height;
  }

  resize(stageHeight: number): void {
    StageSize.height = stageHeight;
    this.height = stageHeight;
  }

  /** The topmost node under the stage point that takes pointer hits, or the stage itself. */
  hitTest(stageX: number, stageY: number): UINode {
    return this.hitNode(this, matrixAt(0).identity(), stageX, stageY, 1) ?? this;
  }

  pointer(type: PointerType, stageX: number, stageY: number, pointerId = 0): void {
    if (this.activePointer !== null && pointerId !== this.activePointer && !this.multiTouch) return;
    if (this.activePointer === null && type !== 'down' && type !== 'move') return;
    this.mouseX = stageX;
    this.mouseY = stageY;
    if (type === 'cancel') {
      this.updateInside(null, stageX, stageY, pointerId);
      this.endPress();
      return;
    }
    const target = this.hitTest(stageX, stageY);
    if (type === 'down') {
      if (this.pressed && this.multiTouch) this.endPress(); // a new press replaces the old one's tracking
      this.activePointer = pointerId;
      this.pressed = target;
      this.pressChain.length = 0;
      this.pressInside.length = 0;
      for (let n: UINode | null = target; n; n = n.parent) {
        this.pressChain.push(n);
        this.pressInside.push(true);
      }
      this.dispatch(UIEvent.DOWN, target, stageX, stageY, pointerId);
      return;
    }
    if (type === 'move') {
      this.dispatch(UIEvent.MOVE, target, stageX, stageY, pointerId);
      if (this.activePointer === pointerId) this.updateInside(target, stageX, stageY, pointerId);
      return;
    }
    // up
    if (this.activePointer !== pointerId) return;
    this.dispatch(UIEvent.UP, target, stageX, stageY, pointerId);
    const pressed = this.pressed;
    this.updateInside(target, stageX, stageY, pointerId);
    this.endPress();
    if (pressed && pressed.contains(target) && !pressed.destroyed) this.dispatch(UIEvent.CLICK, pressed, stageX, stageY, pointerId);
  }

  key(type: 'keydown' | 'keyup', code: string): void {
    this.event(type, { type, code });
  }

  private endPress(): void {
    this.activePointer = null;
    this.pressed = null;
    this.pressChain.length = 0;
    this.pressInside.length = 0;
  }

  /** Sends mouseout to each node of the press chain the pointer has left (target null: left them all). */
  private updateInside(target: UINode | null, stageX: number, stageY: number, pointerId: number): void {
    const now = this.chainScratch;
    now.length = 0;
    for (let n = target; n; n = n.parent) now.push(n);
    for (let i = 0; i < this.pressChain.length; i++) {
      const node = this.pressChain[i];
      const inside = now.includes(node);
      if (this.pressInside[i] && !inside) {
        this.pressInside[i] = false;
        const e = this.makeEvent(UIEvent.OUT, node, stageX, stageY, pointerId);
        e.currentTarget = node;
        node.event(UIEvent.OUT, e);
      } else if (inside) {
        this.pressInside[i] = true;
      }
    }
  }

  private dispatch(type: string, target: UINode, stageX: number, stageY: number, pointerId: number): void {
    const e = this.makeEvent(type, target, stageX, stageY, pointerId);
    // The path is fixed before anyone runs, so listeners that re-parent nodes do not change who hears it.
    const path: UINode[] = [];
    for (let n: UINode | null = target; n; n = n.parent) path.push(n);
    for (const n of path) {
      e.currentTarget = n;
      n.event(type, e);
      if (e.stopped) break;
    }
  }

  private makeEvent(type: string, target: UINode, stageX: number, stageY: number, pointerId: number): UIEventData {
    const e = new UIEventData();
    e.type = type;
    e.target = target;
    e.stageX = stageX;
    e.stageY = stageY;
    e.pointerId = pointerId;
    return e;
  }

  private hitNode(node: UINode, parentM: Matrix2D, x: number, y: number, depth: number): UINode | null {
    const m = matrixAt(depth).multiply(parentM, node === this ? local.identity() : node.getLocalMatrix(local));
    const kids = node.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i];
      if (!c.visible || !c.mouseEnabled || c === node.mask) continue;
      const hit = this.hitNode(c, m, x, y, depth + 1);
      if (hit) return hit;
    }
    if (node.mouseThrough) return null;
    local.copy(m);
    if (!local.invert()) return null;
    return node.containsLocal(local.applyX(x, y), local.applyY(x, y)) ? node : null;
  }
}

Stage.main = new Stage();
