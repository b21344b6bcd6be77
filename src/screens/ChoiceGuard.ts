import { ConfigRemoteMini } from '../core/ConfigRemoteMini';
import { Sdk } from '../platform/Sdk';
import { Sdk_NativeShell } from '../platform/Sdk_NativeShell';

/**
 * One press, one effect: the choices a screen offers during one opening. A video's grant or an interstitial's
 * continuation takes effect at most once per opening; answers that arrive after the screen was reopened belong to
 * an old choice and are dropped.
 */
export class ChoiceGuard {
  private opening = 0;
  private acted = false;
  private asking = false;

  /** A new opening: earlier answers no longer count. */
  open(): void {
    this.opening++;
    this.acted = false;
    this.asking = false;
  }

  /** A plain press may go ahead: nothing has taken effect and no interstitial is on its way back. */
  get idle(): boolean {
    return !this.acted && !this.asking;
  }

  /** A rewarded video; `grant` runs when it was earned, once, for this opening only. A refusal changes nothing. */
  video(grant: () => void): void {
    if (this.acted) return;
    const opening = this.opening;
    Sdk.GetInstance().showRewardedVideoAd(
      () => {
        if (opening !== this.opening || this.acted) return;
        this.acted = true;
        grant();
      },
      () => {},
    );
  }

  /** The button-triggered interstitial, then `go`, once, for this opening only. */
  interstitial(go: () => void): void {
    if (!this.idle) return;
    this.asking = true;
    const opening = this.opening;
    Sdk_NativeShell.buttonTriggerNativeInterAd(() => {
      if (opening !== this.opening) return;
      this.asking = false;
      if (this.acted) return;
      this.acted = true;
      go();
    });
  }

  /** The probability in a remote trap row; -1 without one, so that no draw in [0, 1) sets the trap. */
  static trapValue(key: string): number {
    const v = Number((ConfigRemoteMini.get(key) as { value?: unknown } | null | undefined)?.value);
    return Number.isFinite(v) ? v : -1;
  }
}
