import { ConfigRemoteMini } from '../core/ConfigRemoteMini';
import { Host } from '../core/Host';

/**
 * One press, one effect: the choices a screen offers during one opening. A video's grant or an interstitial's
 * continuation takes effect at most once per opening; answers that arrive after the screen was reopened belong to
 * an old choice and are dropped. While a choice is on its way (a video asked for, an interstitial shown), the
 * screen's other choices do nothing, so that a watched video always pays. A video is on its way until it succeeds,
 * fails, or the host ends the request without a word (nothing to show, asked again too soon): the player may then
 * choose again.
 */
export class ChoiceGuard {
  private opening = 0;
  private acted = false;
  private asking = false;
  private videoAsked = false;

  /** A new opening: earlier answers no longer count. */
  open(): void {
    this.opening++;
    this.acted = false;
    this.asking = false;
    this.videoAsked = false;
  }

  /** A plain press may go ahead: nothing has taken effect and no video or interstitial is on its way back. */
  get idle(): boolean {
    return !this.acted && !this.asking && !this.videoPending;
  }

  /** A video asked for in this opening has not ended yet. */
  get videoPending(): boolean {
    // the host no longer has the request: it ended without calling back
    if (this.videoAsked && !Host.get().videoPending) this.videoAsked = false;
    return this.videoAsked;
  }

  /** A rewarded video; `grant` runs when it was earned, once, for this opening only. A refusal changes nothing. */
  video(grant: () => void): void {
    if (!this.idle) return;
    const opening = this.opening;
    this.videoAsked = true;
    const answered = (): boolean => {
      if (opening !== this.opening) return false;
      this.videoAsked = false;
      return true;
    };
    Host.get().showRewardedVideoAd(
      () => {
        if (!answered() || this.acted) return;
        this.acted = true;
        grant();
      },
      () => {
        answered();
      },
    );
  }

  /** The button-triggered interstitial, then `go`, once, for this opening only. */
  interstitial(go: () => void): void {
    if (!this.idle) return;
    this.asking = true;
    const opening = this.opening;
    Host.shell.buttonTriggerNativeInterAd(() => {
      if (opening !== this.opening) return;
      this.asking = false;
      if (this.acted) return;
      this.acted = true;
      go();
    });
  }

  /** `go` at once, once, for this opening only (a plain button that passes no interstitial). */
  direct(go: () => void): void {
    if (!this.idle) return;
    this.acted = true;
    go();
  }

  /** The probability in a remote trap row; -1 without one, so that no draw in [0, 1) sets the trap. */
  static trapValue(key: string): number {
    const v = Number((ConfigRemoteMini.get(key) as { value?: unknown } | null | undefined)?.value);
    return Number.isFinite(v) ? v : -1;
  }
}
