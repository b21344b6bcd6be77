import { Ease } from '../../engine/Ease';
import { CustomUIAnimation, type BreathePhase, type ControlHandler } from './CustomUIAnimation';

/** A slow squeeze with a quick release, to draw the eye to an offer. */
const BUTTON_BREATHE: readonly BreathePhase[] = [
  { to: 0.8695652173913043, duration: 800, ease: Ease.linear },
  { to: 1, duration: 80, ease: Ease.linear },
];

/** The game's button: shrinks while pressed, springs back, and only then reports the click. */
export class CustomButton extends CustomUIAnimation {
  private fingerDownHandler: ControlHandler | null = null;

  protected override get pressable(): boolean { return true; }
  protected override get breathePhases(): readonly BreathePhase[] { return BUTTON_BREATHE; }
  protected override get shrinkPhase(): number { return 0; }

  addFingerDownListener(owner: object, fn: Function, args?: unknown[]): void {
    this.fingerDownHandler = { owner, fn, args };
  }

  removeFingerDownListener(): void {
    this.fingerDownHandler = null;
  }

  protected override onPress(): void {
    const h = this.fingerDownHandler;
    if (h) h.fn.apply(h.owner, h.args ?? []);
  }

  playBreathe(): void {
    this.startBreathing();
  }

  /** Stops every animation; the button keeps the scale it had at that moment. */
  stopBreathe(): void {
    this.stopAnimations();
    this.breathing = false;
  }

  backOutShow(): void {
    this.visible = true;
    this.popOut();
  }
}
