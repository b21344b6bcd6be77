import { UIImage } from '../../engine/ui/UIImage';
import { UIEvent } from '../../engine/ui/UIEvent';
import { Tween } from '../../engine/Tween';
import { Ease, type EaseFn } from '../../engine/Ease';
import { Timer } from '../../engine/Timer';
import { Time } from '../../engine/Time';

/** How long the press squeeze takes; the spring-back waits for it so a short tap still shows the whole press. */
export const PRESS_TWEEN_TIME = 68;
/** Pause between the end of the spring-back and the click, so the player sees the press before anything changes. */
export const CLICK_DELAY = 100;

/** One half of a breathing cycle: the scale goes to `to` over `duration` ms. */
export interface BreathePhase { to: number; duration: number; ease: EaseFn }

/** A listener as the screens hand it over: owner, method and optional values. */
export interface ControlHandler { owner: object; fn: Function; args?: unknown[] }

export const CLICK_REFUSED_WARNING =
  '自定义按钮不支持监听方法【on】,如需添加点击事件请用【addClick】,如需移除请用【removeClick】';

type Edge = 'right' | 'left' | 'top' | 'bottom';
const EDGES: readonly Edge[] = ['right', 'left', 'top', 'bottom'];

/**
 * Image control with slide and pop animations, and the press cycle shared by the button and the toggle.
 * The press cycle only runs in subclasses that say they are pressable.
 */
export class CustomUIAnimation extends UIImage {
  /** Edge distances as the layout set them (NaN where unset), recorded on wake. */
  protected edges: Record<Edge, number> = { right: NaN, left: NaN, top: NaN, bottom: NaN };
  protected slideTween: Tween | null = null;

  /** The scale being animated; every animation step applies it to the control. */
  readonly scaleVec = { x: 1, y: 1 };
  pressScale = 0.9;
  breathing = false;
  released = false;
  pressTime = NaN;
  protected clickHandler: ControlHandler | null = null;
  red: UIImage | null = null;

  protected scaleTween: Tween | null = null;
  private breathePhase = 0;
  private listening = false;
  /** A press on this control is in progress (not yet released or slid off). */
  private down = false;

  /** Subclasses that take presses return true. */
  protected get pressable(): boolean { return false; }
  /** The breathing cycle; empty means the control does not breathe. */
  protected get breathePhases(): readonly BreathePhase[] { return []; }
  /** Index of the phase that brings the scale down: breathing resumes there after a slide-off. */
  protected get shrinkPhase(): number { return 0; }

  override onAwake(): void {
    for (const e of EDGES) this.edges[e] = this[e];
    this.red = this.getChildByName<UIImage>('red');
    if (this.red) this.red.visible = false;
    this.scaleVec.x = this.scaleX;
    this.scaleVec.y = this.scaleY;
  }

  override onEnable(): void {
    if (!this.pressable || this.listening) return;
    this.listening = true;
    super.on(UIEvent.DOWN, this, this.onPointerDown);
    super.on(UIEvent.OUT, this, this.onPointerOut);
    super.on(UIEvent.UP, this, this.onPointerUp);
  }

  override onDisable(): void {
    this.down = false;
    this.dropPointer();
    this.stopAnimations();
    this.breathing = false;
  }

  override onDestroy(): void {
    this.dropPointer();
    this.stopAnimations();
    this.breathing = false;
    Timer.main.clearAll(this);
  }

  private dropPointer(): void {
    if (!this.listening) return;
    this.listening = false;
    super.off(UIEvent.DOWN, this, this.onPointerDown);
    super.off(UIEvent.OUT, this, this.onPointerOut);
    super.off(UIEvent.UP, this, this.onPointerUp);
  }

  /** Clicks go through addClickListener: the generic registration refuses them so no screen gets two paths. */
  override on(type: string, owner: object | null, fn: Function, args?: unknown[]): this {
    if (this.refuses(type)) return this;
    return super.on(type, owner, fn, args);
  }

  override once(type: string, owner: object | null, fn: Function, args?: unknown[]): this {
    if (this.refuses(type)) return this;
    return super.once(type, owner, fn, args);
  }

  private refuses(type: string): boolean {
    if (!this.pressable || type !== UIEvent.CLICK) return false;
    console.warn(CLICK_REFUSED_WARNING);
    return true;
  }

  addClickListener(owner: object, fn: Function, args?: unknown[]): void {
    this.clickHandler = { owner, fn, args };
  }

  removeClickListener(): void {
    this.clickHandler = null;
  }

  showRed(): void { if (this.red) this.red.visible = true; }
  hideRed(): void { if (this.red) this.red.visible = false; }

  // ---- slide and pop ----

  private firstEdge(): Edge | null {
    for (const e of EDGES) if (!Number.isNaN(this.edges[e])) return e;
    return null;
  }

  private edgeSize(e: Edge): number {
    return e === 'right' || e === 'left' ? this.width : this.height;
  }

  /** Slides off past the first edge the layout placed it against (right, left, top, bottom). */
  tweenOutScreen(): void {
    const e = this.firstEdge();
    if (!e) return;
    Tween.clear(this.slideTween);
    const to = -(this.edgeSize(e) + Math.abs(this.edges[e]));
    this.slideTween = Tween.to(this, { [e]: to }, 500, { ease: Ease.backIn });
  }

  /** Slides back from outside the screen to where the layout placed it. */
  tweenInScreen(): void {
    const e = this.firstEdge();
    if (!e) return;
    Tween.clear(this.slideTween);
    const recorded = this.edges[e];
    this[e] = e === 'right' || e === 'left' ? recorded - this.width : -this.height;
    this.slideTween = Tween.to(this, { [e]: recorded }, 500, { ease: Ease.backOut });
  }

  /** Grows from nothing, replacing whatever was animating the control. */
  popOut(): void {
    this.stopAnimations();
    this.breathing = false;
    this.setScale(0);
    this.tweenScale(1, 300, Ease.backOut);
  }

  // ---- scale animation ----

  protected applyScale = (): void => {
    this.scaleX = this.scaleVec.x;
    this.scaleY = this.scaleVec.y;
  };

  protected setScale(s: number): void {
    this.scaleVec.x = s;
    this.scaleVec.y = s;
    this.applyScale();
  }

  protected tweenScale(to: number, duration: number, ease: EaseFn, onComplete?: () => void): void {
    Tween.clear(this.scaleTween);
    this.scaleTween = Tween.to(this.scaleVec, { x: to, y: to }, duration, { ease, onUpdate: this.applyScale, onComplete });
  }

  /** Stops every animation of the control; the scale stays where it is. */
  protected stopAnimations(): void {
    Tween.clear(this.scaleTween);
    this.scaleTween = null;
    Tween.clear(this.slideTween);
    this.slideTween = null;
    Tween.clearAll(this.scaleVec);
    Tween.clearAll(this);
    this.applyScale();
  }

  protected startBreathing(): void {
    if (this.breathePhases.length === 0) return;
    this.stopAnimations();
    this.breathing = true;
    this.setScale(1);
    this.runBreathePhase(0);
  }

  private runBreathePhase(i: number): void {
    const phases = this.breathePhases;
    this.breathePhase = i % phases.length;
    const p = phases[this.breathePhase];
    this.tweenScale(p.to, p.duration, p.ease, () => this.runBreathePhase(this.breathePhase + 1));
  }

  // ---- press cycle ----

  /** Called first on a press; the button reports its finger-down listener here. */
  protected onPress(): void {}

  private onPointerDown(): void {
    this.onPress();
    this.down = true;
    this.released = false;
    this.pressTime = Time.now();
    if (this.breathing) this.stopAnimations();
    this.tweenScale(this.pressScale, PRESS_TWEEN_TIME, Ease.linear);
  }

  private onPointerOut(): void {
    if (this.released || !this.down) return;
    this.down = false;
    if (this.breathing) {
      this.stopAnimations();
      this.runBreathePhase(this.shrinkPhase);
    } else {
      this.tweenScale(1, PRESS_TWEEN_TIME, Ease.linear);
    }
  }

  private onPointerUp(): void {
    // A release that did not start on this control (a drag onto it) is not a press.
    if (!this.down) return;
    this.down = false;
    this.released = true;
    // A release ends breathing: the control stays still until breathing is started again.
    this.breathing = false;
    const wait = this.pressTime + PRESS_TWEEN_TIME - Time.now();
    if (wait > 0) {
      // The press tween keeps running; the spring-back starts from wherever it ended.
      this.scaleTween = Tween.to(this.scaleVec, { x: 1, y: 1 }, PRESS_TWEEN_TIME, {
        ease: Ease.linear, delay: wait, onUpdate: this.applyScale, onComplete: this.springBackDone,
      });
    } else {
      if (this.scaleTween?.running) this.setScale(this.pressScale);
      this.tweenScale(1, PRESS_TWEEN_TIME, Ease.linear, this.springBackDone);
    }
  }

  private springBackDone = (): void => {
    if (this.clickHandler) Timer.main.once(CLICK_DELAY, this, this.deliverClick);
  };

  private deliverClick(): void {
    const h = this.clickHandler;
    if (h) h.fn.apply(h.owner, h.args ?? []);
  }
}
