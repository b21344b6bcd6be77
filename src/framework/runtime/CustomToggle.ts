import { Ease } from '../../engine/Ease';
import type { UINode } from '../../engine/ui/UINode';
import { CustomUIAnimation, type BreathePhase } from './CustomUIAnimation';

const TOGGLE_BREATHE: readonly BreathePhase[] = [
  { to: 1.05, duration: 650, ease: Ease.cubicOut },
  { to: 1, duration: 850, ease: Ease.cubicIn },
];

/**
 * Two-state switch (sound, vibration). It never flips itself: the screen's click listener decides and sets `isOn`.
 * The layout must give it the children "on" and "off".
 */
export class CustomToggle extends CustomUIAnimation {
  override pressScale = 0.95;
  private onNode: UINode | null = null;
  private offNode: UINode | null = null;
  private state = true;

  protected override get pressable(): boolean { return true; }
  protected override get breathePhases(): readonly BreathePhase[] { return TOGGLE_BREATHE; }
  protected override get shrinkPhase(): number { return 1; }

  override onAwake(): void {
    super.onAwake();
    this.onNode = this.getChildByName('on');
    this.offNode = this.getChildByName('off');
    this.isOn = true;
  }

  get isOn(): boolean { return this.state; }
  set isOn(v: boolean) {
    this.state = v;
    if (this.onNode) this.onNode.visible = v;
    if (this.offNode) this.offNode.visible = !v;
  }

  PlayBreathe(): void {
    this.startBreathing();
  }
}
