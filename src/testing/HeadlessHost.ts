import { pushCapped, RECORD_CAP } from '../engine/RecordLog';
import { Sdk_PC } from '../platform/Sdk_PC';
import type { VideoCallback } from '../platform/SdkBase';

/**
 * The no-host adapter with a hand on its rewarded videos: by default every video is granted at once, as without a
 * host; tests may make them fail, give nothing, or hold the screen as if a video were showing.
 */
export class HeadlessHost extends Sdk_PC {
  videoResult: 'success' | 'fail' | 'none' = 'success';
  /** Set to freeze play as a showing full-screen video would. */
  showingVideo = false;
  /** Calls made to the host, in order; the latest `cap` at most. */
  readonly calls: string[] = [];
  cap = RECORD_CAP;

  /** Notes a call to the host. */
  protected record(call: string): void {
    pushCapped(this.calls, call, this.cap);
  }

  /** Forgets the calls so far. */
  clear(): void {
    this.calls.length = 0;
  }

  override get videoShowing(): boolean {
    return this.showingVideo;
  }

  override showRewardedVideoAd(success?: VideoCallback, fail?: VideoCallback): void {
    this.record('showRewardedVideoAd');
    if (this.videoResult === 'success') success?.();
    else if (this.videoResult === 'fail') fail?.();
  }

  override showBannerAd(): void {
    this.record('showBannerAd');
  }

  override hideBannerAd(): void {
    this.record('hideBannerAd');
  }

  override vibrationShot(): void {
    this.record('vibrationShot');
  }

  override vibrationLong(): void {
    this.record('vibrationLong');
  }
}
