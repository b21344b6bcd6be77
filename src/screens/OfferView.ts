import { GlobalConfig } from '../core/GlobalConfig';
import { Random } from '../engine/Random';
import { Timer } from '../engine/Timer';
import type { UISpine } from '../engine/ui/UISpine';
import type { CustomButton } from '../framework/runtime/CustomButton';
import { BaseView } from './BaseView';
import { ChoiceGuard } from './ChoiceGuard';

/** How a screen's remote trap row is read: its key, and whether a draw equal to the value still sets the trap. */
export interface TrapRule {
  key: string;
  inclusive: boolean;
}

/**
 * Base of the screens that offer two ways on: a plain button (through the button-triggered interstitial, unless the
 * screen says otherwise) and a rewarded-video button. One press, one effect per opening (`ChoiceGuard`). While the
 * trap flag drawn at each opening is set, the plain button runs the video offer instead, once.
 *
 * A subclass names its two buttons and its trap rule, and says what the video grants and what the plain button
 * does; `onOpen` and `onClose` wire both and call `super`.
 */
export abstract class OfferView extends BaseView {
  override readonly modal = true;
  /** While set, the plain button runs the video offer instead. */
  trap = false;
  protected readonly choice = new ChoiceGuard();

  protected abstract plainButton(): CustomButton;
  protected abstract videoButton(): CustomButton;
  protected abstract trapRule(): TrapRule;
  /** The rewarded video was watched to the end. */
  protected abstract granted(): void;
  /** The plain button's effect, once the interstitial (if any) hands control back. */
  protected abstract goOn(): void;

  /** The light sweep over the video button, if the layout has one. */
  protected sweep(): UISpine | null {
    return null;
  }

  /** False for a plain button that goes on at once, without the between-screens interstitial. */
  protected plainThroughInterstitial(): boolean {
    return true;
  }

  override onOpen(_args: unknown[]): void {
    this.choice.open();
    this.plainButton().addClickListener(this, this.onPlainClick);
    this.videoButton().addClickListener(this, this.onVideoClick);
    if (!GlobalConfig.isNative) {
      const rule = this.trapRule();
      const r = Random.next();
      const v = ChoiceGuard.trapValue(rule.key);
      this.trap = rule.inclusive ? r <= v : r < v;
    }
    this.sweep()?.play(0, true);
  }

  override onClose(): void {
    this.plainButton().removeClickListener();
    this.videoButton().removeClickListener();
    this.sweep()?.stop();
    Timer.main.clearAll(this);
  }

  protected onVideoClick(): void {
    this.choice.video(() => this.granted());
  }

  protected onPlainClick(): void {
    if (!this.choice.idle) return;
    if (this.trap) {
      this.trap = false;
      this.onVideoClick();
      return;
    }
    if (this.plainThroughInterstitial()) this.choice.interstitial(() => this.goOn());
    else this.choice.direct(() => this.goOn());
  }
}
