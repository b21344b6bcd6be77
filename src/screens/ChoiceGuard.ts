import { ConfigRemoteMini } from '../core/ConfigRemoteMini';
import { Host } from '../core/Host';
import { Time } from '../engine/Time';

/** A host that never answers a video ask frees its button again after this long (and only once no video shows). */
export const VIDEO_ASK_TIMEOUT = 5000;

/**
 * One press, one effect: the choices a screen offers during one opening. A video's grant or an interstitial's
 * continuation takes effect at most once per opening; answers that arrive after the screen was reopened belong to
 * an old choice and are dropped. While a video asked for is on its way, further presses ask for no other.
 */
export class ChoiceGuard {
  private opening = 0;
  private acted = false;
  private asking = false;
  private videoAskedAt: number | null = null;

  /** A new opening: earlier answers no longer count. */
  open(): void {
    this.opening++;
    this.acted = false;
    this.asking = false;
    this.videoAskedAt = null;
  }

  /** A plain press may go ahead: nothing has taken effect and no interstitial is on its way back. */
  get idle(): boolean {
    return !this.acted && !this.asking;
  }

  /** A video asked for in this opening has not answered yet. */
  get videoPending(): boolean {
    const at = this.videoAskedAt;
    if (at === null) return false;
    // a host that stays silent must not lock the offer for good
    if (!Host.get().videoShowing && Time.now() - at >= VIDEO_ASK_TIMEOUT) this.videoAskedAt = null;
    return this.videoAskedAt !== null;
  }

  /** A rewarded video; `grant` runs when it was earned, once, for this opening only. A refusal changes nothing. */
  video(grant: () => void): void {
    if (this.acted || this.videoPending) return;
    const opening = this.opening;
    this.videoAskedAt = Time.now();
    const answered = (): boolean => {
      if (opening !== this.opening) return false;
      this.videoAskedAt = null;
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
