import { Stage } from '../../engine/ui/Stage';
import { UIEvent } from '../../engine/ui/UIEvent';
import { GameKeys } from '../shared/GameKeys';

const HOLD_KEY = 'Space';

/**
 * A hold anywhere on the stage: a finger, the mouse or the space bar. Several of them held together count as one
 * hold, so the game sees one press when the first begins and one release when the last ends; the pointer leaving
 * the window ends its part of the hold.
 */
export class StageHold {
  private pointerHeld = false;
  private keyHeld = false;
  private attached = false;

  constructor(private readonly owner: object, private readonly onPress: () => void, private readonly onRelease: () => void) {}

  get held(): boolean {
    return this.pointerHeld || this.keyHeld;
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const s = Stage.main;
    s.on(UIEvent.DOWN, this, this.pointerDown);
    s.on(UIEvent.UP, this, this.pointerUp);
    s.on(UIEvent.OUT, this, this.pointerOut);
    s.on(UIEvent.MOVE, this, this.pointerMove);
    s.on(UIEvent.KEY_DOWN, this, this.keyDown);
    s.on(UIEvent.KEY_UP, this, this.keyUp);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    const s = Stage.main;
    s.off(UIEvent.DOWN, this, this.pointerDown);
    s.off(UIEvent.UP, this, this.pointerUp);
    s.off(UIEvent.OUT, this, this.pointerOut);
    s.off(UIEvent.MOVE, this, this.pointerMove);
    s.off(UIEvent.KEY_DOWN, this, this.keyDown);
    s.off(UIEvent.KEY_UP, this, this.keyUp);
    this.pointerHeld = false;
    this.keyHeld = false;
  }

  /** Forgets what is held without a release (the page was away: its releases may never come). */
  forget(): void {
    this.pointerHeld = false;
    this.keyHeld = false;
  }

  private begin(set: () => void): void {
    const was = this.held;
    set();
    if (!was) this.onPress.call(this.owner);
  }

  private end(clear: () => void): void {
    clear();
    if (!this.held) this.onRelease.call(this.owner);
  }

  private pointerDown(): void {
    this.begin(() => { this.pointerHeld = true; });
  }

  private pointerUp(): void {
    if (this.pointerHeld) this.end(() => { this.pointerHeld = false; });
  }

  /** Only the stage's own leaving reaches here: its mouseout does not bubble. */
  private pointerOut(e?: { target?: unknown }): void {
    if (e && e.target !== undefined && e.target !== Stage.main) return;
    this.pointerUp();
  }

  /** A held pointer dragged off the stage (the window) lets go. */
  private pointerMove(e?: { stageX?: number; stageY?: number }): void {
    if (!this.pointerHeld || !e || e.stageX === undefined || e.stageY === undefined) return;
    const s = Stage.main;
    if (e.stageX < 0 || e.stageY < 0 || e.stageX > s.width || e.stageY > s.height) this.pointerUp();
  }

  private keyDown(e?: { code?: string }): void {
    if (e?.code !== HOLD_KEY || this.keyHeld || !GameKeys.open) return;
    this.begin(() => { this.keyHeld = true; });
  }

  private keyUp(e?: { code?: string }): void {
    if (e?.code !== HOLD_KEY || !this.keyHeld) return;
    this.end(() => { this.keyHeld = false; });
  }
}
