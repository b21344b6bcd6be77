import { EventDispatcher } from './EventDispatcher';
import { Matrix2D } from './Matrix2D';
import { Timer } from '../Timer';
import { Tween } from '../Tween';

const scratch = new Matrix2D();
const scratchGlobal = new Matrix2D();
const scratchPoint = { x: 0, y: 0 };

/** Something the renderer keeps for a node (meshes, textures) and frees when the node is destroyed. */
export interface NodeRenderData {
  dispose(): void;
  /** Lets only the GPU copies go (buffers, textures); the next draw uploads them again. */
  release(): void;
}

// Base of the 2D tree: y down, origin at the parent's top-left; x, y place the anchor point in the parent,
// and scale and rotation pivot about it.
export class UINode extends EventDispatcher {
  name = '';
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  /** Degrees, clockwise on screen. */
  rotation = 0;
  alpha = 1;
  visible = true;
  mouseEnabled = true;
  mouseThrough = false;
  /** A node of this subtree whose filled area limits what the node shows; it is not drawn itself. */
  mask: UINode | null = null;
  /** Owned by the renderer. */
  renderData: NodeRenderData | null = null;
  /**
   * Set on an element that paints its whole rect opaquely (a full-screen picture): while it is shown at full
   * opacity over the whole stage, nothing under it is drawn, the 3D world neither (see StageCover).
   */
  coversStage = false;

  /** Whether the node paints its own rect this frame (a picture only once it has loaded). */
  get paintsRect(): boolean {
    return false;
  }

  onAwake?(): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  protected _width = 0;
  protected _height = 0;
  protected _widthSet = false;
  protected _heightSet = false;
  private _anchorX = 0;
  private _anchorY = 0;
  private _left = NaN;
  private _right = NaN;
  private _top = NaN;
  private _bottom = NaN;
  private _centerX = NaN;
  private _centerY = NaN;
  private _zOrder = 0;
  private _parent: UINode | null = null;
  /** Draw order. */
  private _children: UINode[] = [];
  /** Order added: among equal zOrders the later one draws above. */
  private _added: UINode[] = [];
  private _onStage = false;
  private _destroyed = false;
  /** Set by the stage on itself: the root of everything displayed. */
  protected _isStageRoot = false;

  // ---- size -----------------------------------------------------------------------------------------------

  get width(): number {
    return this._widthSet ? this._width : this.naturalWidth();
  }
  set width(v: number) {
    const before = this.width;
    this._width = v;
    this._widthSet = true;
    if (v !== before) this.sizeChanged();
  }

  get height(): number {
    return this._heightSet ? this._height : this.naturalHeight();
  }
  set height(v: number) {
    const before = this.height;
    this._height = v;
    this._heightSet = true;
    if (v !== before) this.sizeChanged();
  }

  /** Size used while width / height are not set: a picture's or a text's own size. */
  protected naturalWidth(): number {
    return 0;
  }
  protected naturalHeight(): number {
    return 0;
  }

  /** Re-places this node (edges against its own size) and its anchored children (against the new size). */
  protected sizeChanged(): void {
    this.applyAnchors();
    for (const c of this._children) c.applyAnchors();
  }

  // ---- anchoring ------------------------------------------------------------------------------------------

  get anchorX(): number { return this._anchorX; }
  set anchorX(v: number) { this._anchorX = v; this.applyAnchors(); }
  get anchorY(): number { return this._anchorY; }
  set anchorY(v: number) { this._anchorY = v; this.applyAnchors(); }
  get left(): number { return this._left; }
  set left(v: number) { this._left = v; this.applyAnchors(); }
  get right(): number { return this._right; }
  set right(v: number) { this._right = v; this.applyAnchors(); }
  get top(): number { return this._top; }
  set top(v: number) { this._top = v; this.applyAnchors(); }
  get bottom(): number { return this._bottom; }
  set bottom(v: number) { this._bottom = v; this.applyAnchors(); }
  get centerX(): number { return this._centerX; }
  set centerX(v: number) { this._centerX = v; this.applyAnchors(); }
  get centerY(): number { return this._centerY; }
  set centerY(v: number) { this._centerY = v; this.applyAnchors(); }

  /** Places the node from its edge distances (NaN = unset); left and right both set stretch it. */
  applyAnchors(): void {
    const p = this._parent;
    if (!p) return;
    const l = this._left, r = this._right, t = this._top, b = this._bottom;
    const lr = l === l && r === r; // both set (NaN !== NaN)
    const tb = t === t && b === b;
    if (lr || tb) {
      // Size first (without re-entering this method), then the position from it.
      const nw = lr ? Math.max(0, p.width - l - r) : this.width;
      const nh = tb ? Math.max(0, p.height - t - b) : this.height;
      const changed = nw !== this.width || nh !== this.height;
      if (lr) { this._width = nw; this._widthSet = true; }
      if (tb) { this._height = nh; this._heightSet = true; }
      if (changed) for (const c of this._children) c.applyAnchors();
    }
    const w = this.width, h = this.height;
    if (l === l) this.x = l + this._anchorX * w;
    else if (r === r) this.x = p.width - r - w + this._anchorX * w;
    else if (this._centerX === this._centerX) this.x = (p.width - w) / 2 + this._centerX + this._anchorX * w;
    if (t === t) this.y = t + this._anchorY * h;
    else if (b === b) this.y = p.height - b - h + this._anchorY * h;
    else if (this._centerY === this._centerY) this.y = (p.height - h) / 2 + this._centerY + this._anchorY * h;
  }

  /** Re-applies anchoring through the whole subtree (the renderer does this before each frame). */
  validateLayout(): void {
    this.applyAnchors();
    for (const c of this._children) c.validateLayout();
  }

  // ---- tree -----------------------------------------------------------------------------------------------

  get parent(): UINode | null { return this._parent; }
  /** In draw order: zOrder ascending, equal orders in the order added. */
  get children(): readonly UINode[] { return this._children; }
  get numChildren(): number { return this._children.length; }
  /** Nodes below this one, at any depth. */
  get descendantCount(): number {
    let n = 0;
    for (const c of this._children) n += 1 + c.descendantCount;
    return n;
  }
  get destroyed(): boolean { return this._destroyed; }

  get zOrder(): number { return this._zOrder; }
  set zOrder(v: number) {
    if (v === this._zOrder) return;
    this._zOrder = v;
    this._parent?.sortChildren();
  }

  /** Adds c above its siblings of the same zOrder; a child already here moves to the top of its order. */
  addChild<T extends UINode>(c: T): T {
    return this.addChildAt(c, this._children.length);
  }

  /** Inserts c at index of the order added (0: below every sibling of its zOrder). */
  addChildAt<T extends UINode>(c: T, index: number): T {
    if ((c as UINode) === this) return c;
    const fresh = c._parent !== this;
    if (c._parent && fresh) c._parent.removeChild(c);
    if (!fresh) this._added.splice(this._added.indexOf(c), 1);
    this._added.splice(Math.min(Math.max(0, index), this._added.length), 0, c);
    c._parent = this;
    this.sortChildren();
    if (!fresh) return c;
    c.applyAnchors();
    if (this._onStage) c.setOnStage(true);
    return c;
  }

  removeChild(c: UINode): void {
    const i = this._added.indexOf(c);
    if (i < 0) return;
    this._added.splice(i, 1);
    this._children.splice(this._children.indexOf(c), 1);
    c._parent = null;
    if (c._onStage) c.setOnStage(false);
  }

  removeSelf(): void {
    this._parent?.removeChild(this);
  }

  removeChildren(): void {
    for (const c of this._added.slice()) this.removeChild(c);
  }

  getChildByName<T extends UINode = UINode>(name: string): T | null {
    for (const c of this._children) if (c.name === name) return c as T;
    return null;
  }

  /** Depth-first search of the subtree below this node. */
  findDeep<T extends UINode = UINode>(name: string): T | null {
    for (const c of this._children) {
      if (c.name === name) return c as T;
      const d = c.findDeep<T>(name);
      if (d) return d;
    }
    return null;
  }

  getChildAt(i: number): UINode | null {
    return this._children[i] ?? null;
  }

  getChildIndex(c: UINode): number {
    return this._children.indexOf(c);
  }

  contains(node: UINode | null): boolean {
    for (let n = node; n; n = n._parent) if (n === this) return true;
    return false;
  }

  private sortChildren(): void {
    const list = this._children;
    const added = this._added;
    list.length = added.length;
    for (let i = 0; i < added.length; i++) list[i] = added[i];
    // Insertion sort: stable, and the list is nearly always sorted already.
    for (let i = 1; i < list.length; i++) {
      const c = list[i];
      let j = i - 1;
      while (j >= 0 && list[j]._zOrder > c._zOrder) {
        list[j + 1] = list[j];
        j--;
      }
      list[j + 1] = c;
    }
  }

  // ---- stage membership -----------------------------------------------------------------------------------

  get displayedInStage(): boolean {
    return this._onStage;
  }

  private setOnStage(on: boolean): void {
    if (this._onStage === on) return;
    this._onStage = on;
    if (on) this.onEnable?.();
    else this.onDisable?.();
    for (const c of this._children.slice()) {
      // A callback above may have moved the child elsewhere.
      if (c._parent === this) c.setOnStage(on);
    }
  }

  /** Used by the stage to mark itself as the displayed root. */
  protected markAsStageRoot(): void {
    this._isStageRoot = true;
    this._onStage = true;
  }

  // ---- transforms -----------------------------------------------------------------------------------------

  /** Local-to-parent transform. */
  getLocalMatrix(out: Matrix2D): Matrix2D {
    const rad = (this.rotation * Math.PI) / 180;
    const cos = this.rotation === 0 ? 1 : Math.cos(rad);
    const sin = this.rotation === 0 ? 0 : Math.sin(rad);
    const px = this._anchorX * this.width;
    const py = this._anchorY * this.height;
    out.a = cos * this.scaleX;
    out.b = sin * this.scaleX;
    out.c = -sin * this.scaleY;
    out.d = cos * this.scaleY;
    out.tx = this.x - (out.a * px + out.c * py);
    out.ty = this.y - (out.b * px + out.d * py);
    return out;
  }

  /** Local-to-stage transform (through every ancestor up to the root). */
  getGlobalMatrix(out: Matrix2D): Matrix2D {
    this.getLocalMatrix(out);
    for (let p = this._parent; p; p = p._parent) out.multiply(p.getLocalMatrix(scratch), out);
    return out;
  }

  localToGlobal(p: { x: number; y: number }, out?: { x: number; y: number }): { x: number; y: number } {
    const m = this.getGlobalMatrix(scratchGlobal);
    const o = out ?? { x: 0, y: 0 };
    const x = p.x, y = p.y;
    o.x = m.applyX(x, y);
    o.y = m.applyY(x, y);
    return o;
  }

  globalToLocal(p: { x: number; y: number }, out?: { x: number; y: number }): { x: number; y: number } {
    const m = this.getGlobalMatrix(scratchGlobal);
    const o = out ?? { x: 0, y: 0 };
    const x = p.x, y = p.y;
    if (!m.invert()) {
      o.x = NaN;
      o.y = NaN;
      return o;
    }
    o.x = m.applyX(x, y);
    o.y = m.applyY(x, y);
    return o;
  }

  /** Whether the stage point lies inside this node's own rect (0..width, 0..height in local space). */
  hitTestPoint(stageX: number, stageY: number): boolean {
    scratchPoint.x = stageX;
    scratchPoint.y = stageY;
    const p = this.globalToLocal(scratchPoint, scratchPoint);
    return this.containsLocal(p.x, p.y);
  }

  /** Hit area in local coordinates; subclasses may narrow it. */
  containsLocal(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  // ---- life -----------------------------------------------------------------------------------------------

  /** Lets the GPU copies of what this subtree drew go (a screen kept while closed); drawing uploads them again. */
  releaseDrawn(): void {
    this.renderData?.release();
    for (const c of this._children) c.releaseDrawn();
  }

  /** Detaches and destroys the subtree: onDestroy, listeners, timers and tweens owned by each node. */
  destroy(): void {
    if (this._destroyed) return;
    this.removeSelf();
    this._destroyed = true;
    for (const c of this._children.slice()) c.destroy();
    this.onDestroy?.();
    this.offAll();
    Timer.main.clearAll(this);
    Tween.clearAll(this);
    this.renderData?.dispose();
    this.renderData = null;
  }
}
