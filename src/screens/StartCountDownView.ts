import { SoundManager } from '../core/SoundManager';
import { Loader } from '../engine/Loader';
import { Time } from '../engine/Time';
import { LayoutBuilder, type LayoutData } from '../engine/ui/LayoutBuilder';
import type { Timeline } from '../engine/ui/Timeline';
import type { UIGraphics } from '../engine/ui/UIGraphics';
import { UIView } from '../engine/ui/UIView';
import { BaseView } from './BaseView';

/** What the game hands in: called on its owner, with the count-down screen as first value, when the count ends. */
export interface StartCountDownCallback {
  owner: object;
  method: Function;
}

export const COUNT_DOWN_LAYOUT = 'daoshuUI';
export const COUNT_DOWN_TIME = 3000;
/** A stalled frame (the app in the background) takes at most this much off the ring. */
const RING_STEP_MAX = 500;
const RING_STEP_MIN = 16;
const RING_CENTRE = 107;
const RING_RADIUS = 107;

/**
 * The 3-2-1 before play. The animation is created on the first opening and kept as a child; its timeline decides
 * when the count ends, the ring follows the clock and empties clockwise once a second. The screen stays on the
 * stage afterwards with its animation hidden.
 */
export class StartCountDownView extends BaseView {
  static override layout = 'StartCountDownUI';
  static override innerLayouts = [COUNT_DOWN_LAYOUT];

  /** The `daoshuUI` animation; null until it is built. */
  daoshu: UIView | null = null;
  callback: StartCountDownCallback | null = null;
  /** Ring clock in ms. */
  countDownTime = 0;
  /** The current opening's count has not ended yet (its callback is still due). */
  running = false;
  private opening = 0;
  private ringMask: UIGraphics | null = null;
  private timeline: Timeline | null = null;

  override onOpen(args: unknown[]): void {
    this.opening++;
    this.callback = toCallback(args[0]);
    this.running = true;
    SoundManager.GetInstance().play('321');
    if (this.daoshu) {
      this.startAnimation();
      return;
    }
    const url = BaseView.layoutUrl(COUNT_DOWN_LAYOUT);
    const cached = Loader.getCached<LayoutData>(url);
    if (cached) {
      this.buildAnimation(cached);
      this.startAnimation();
      return;
    }
    // Only a very early count-down gets here (the layout is normally in the cache): start it when it arrives.
    const opening = this.opening;
    Loader.loadJson<LayoutData>(url, (data) => {
      if (!this.daoshu) this.buildAnimation(data);
      if (opening === this.opening && this.running) this.startAnimation();
    });
  }

  override onClose(): void {
    // Nothing in the game closes it; if something does, the count is abandoned rather than ending off-stage.
    this.running = false;
    this.callback = null;
    this.timeline?.stop();
    if (this.daoshu) this.daoshu.visible = false;
  }

  override onUpdate(): void {
    if (!this.daoshu || !this.daoshu.visible || !this.ringMask) return;
    if (this.countDownTime > 0) {
      this.countDownTime -= Math.min(RING_STEP_MAX, Math.max(RING_STEP_MIN, Time.delta));
    }
    this.drawRing();
  }

  private buildAnimation(data: LayoutData): void {
    const view = LayoutBuilder.build(data);
    view.name = COUNT_DOWN_LAYOUT;
    this.daoshu = view;
    this.ringMask = (view as unknown as { countDownMask?: UIGraphics }).countDownMask ?? null;
    this.timeline = view.animations.get('cdAni') ?? null;
    this.timeline?.on('complete', this, this.onAnimationEnd);
    this.addChild(view);
  }

  private startAnimation(): void {
    const view = this.daoshu!;
    view.visible = true;
    view.left = 0;
    view.right = 0;
    view.top = 0;
    view.bottom = 0;
    view.centerX = 0;
    view.centerY = 0;
    this.countDownTime = COUNT_DOWN_TIME;
    this.drawRing();
    if (this.timeline) {
      this.timeline.gotoAndStop(0);
      this.timeline.play(0, false);
    } else {
      this.onAnimationEnd();
    }
  }

  /** Full at the start of each second, emptying clockwise from twelve o'clock. */
  private drawRing(): void {
    const m = this.ringMask;
    if (!m) return;
    const t = this.countDownTime;
    let c = t % 1000;
    // On a whole second the ring is full, not empty.
    if (c === 0 && t > 0) c = 1000;
    const a = ((1000 - c) / 1000) * 360;
    m.clear();
    m.drawPie(RING_CENTRE, RING_CENTRE, RING_RADIUS, -90 + a, 270, '#ffffff');
  }

  private onAnimationEnd(): void {
    if (!this.running) return;
    this.running = false;
    if (this.daoshu) this.daoshu.visible = false;
    const cb = this.callback;
    this.callback = null;
    if (cb) cb.method.call(cb.owner, this);
  }
}

function toCallback(v: unknown): StartCountDownCallback | null {
  if (typeof v === 'function') return { owner: null as unknown as object, method: v };
  const o = v as Partial<StartCountDownCallback> | null | undefined;
  if (o && typeof o.method === 'function') return { owner: o.owner as object, method: o.method };
  return null;
}
