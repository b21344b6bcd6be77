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
  /** Calls made to the host, in order. */
  readonly calls: string[] = [];

  override get videoShowing(): boolean {
    return this.showingVideo;
  }

  override showRewardedVideoAd(success?: VideoCallback, fail?: VideoCallback): void {
    this.calls.push('showRewardedVideoAd');
    if (this.videoResult === 'success') success?.();
    else if (this.videoResult === 'fail') fail?.();
  }

  override showBannerAd(): void {
    this.calls.push('showBannerAd');
  }

  override hideBannerAd(): void {
    this.calls.push('hideBannerAd');
  }

  override vibrationShot(): void {
    this.calls.push('vibrationShot');
  }

  override vibrationLong(): void {
    this.calls.push('vibrationLong');
  }
}
