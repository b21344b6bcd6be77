import { Matrix2D } from './Matrix2D';
import type { UINode } from './UINode';

const matrices: Matrix2D[] = [];
const matrixAt = (d: number) => matrices[d] ?? (matrices[d] = new Matrix2D());
const local = new Matrix2D();
/** Half a stage point of slack at the edges, for rounding in scaled backgrounds. */
const SLACK = 0.5;

// Which part of a frame shows: the topmost element that hides the whole stage under it. The renderer draws the
// 3D world only when there is none, and the 2D tree only from that element on.
export class StageCover {
  /**
   * The topmost node in draw order that is marked `coversStage`, paints its rect, is shown at full opacity (itself
   * and every ancestor), lies under no mask, is not rotated and spans the whole stage; null when none does.
   * Expects anchors to be applied (`validateLayout`).
   */
  static find(root: UINode, stageWidth: number, stageHeight: number): UINode | null {
    if (!root.visible || root.alpha < 1) return null;
    return StageCover.search(root, matrixAt(0).identity(), 0, stageWidth, stageHeight);
  }

  /** Whether the 3D world shows this frame. */
  static worldShows(root: UINode, stageWidth: number, stageHeight: number): boolean {
    return StageCover.find(root, stageWidth, stageHeight) === null;
  }

  /** Children last-drawn first, then the node itself: the first hit is the topmost. */
  private static search(node: UINode, parentM: Matrix2D, depth: number, sw: number, sh: number): UINode | null {
    const m = matrixAt(depth + 1).multiply(parentM, node.getLocalMatrix(local));
    // a masked subtree shows only part of itself
    if (node.mask) return null;
    const kids = node.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i];
      if (!c.visible || c.alpha < 1) continue;
      const hit = StageCover.search(c, m, depth + 1, sw, sh);
      if (hit) return hit;
    }
    return node.coversStage && node.paintsRect && spans(m, node.width, node.height, sw, sh) ? node : null;
  }
}

function spans(m: Matrix2D, w: number, h: number, sw: number, sh: number): boolean {
  if (Math.abs(m.b) > 1e-9 || Math.abs(m.c) > 1e-9) return false;
  const x0 = m.tx, x1 = m.tx + m.a * w;
  const y0 = m.ty, y1 = m.ty + m.d * h;
  return Math.min(x0, x1) <= SLACK && Math.max(x0, x1) >= sw - SLACK && Math.min(y0, y1) <= SLACK && Math.max(y0, y1) >= sh - SLACK;
}
