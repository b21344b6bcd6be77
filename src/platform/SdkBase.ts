import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import type { HostSdk } from '../core/HostSdk';

export type VideoCallback = (() => void) | null | undefined;

/** The host service interface, with a default for every operation (all but `loadPackages` do nothing). */
export class SdkBase implements HostSdk {
  /** The showing flag: true while a full-screen advertisement covers the game. */
  protected showing = false;
  /** Written by the recording screen when a recording stops. */
  videoPath = '';
  protected readonly hostContext: unknown;

  constructor(context?: unknown) {
    this.hostContext = context;
  }

  /** No sub-packages: the start-up step reports at once. */
  loadPackages(): void {
    Notifyer.fire(NotifyType.INIT_STEP_COMPLETE, '【分包】');
  }

  startWork(): void {}
  trackEvent(_eventId: number | string): void {}
  trackEventWithParam(_eventId: number | string, _param: Record<string, unknown>): void {}
  vibrationShot(): void {}
  vibrationLong(): void {}
  showBannerAd(): void {}
  hideBannerAd(): void {}

  get videoShowing(): boolean {
    return this.showing;
  }

  /** A rewarded-video request not yet answered; by default only while a video shows. */
  get videoPending(): boolean {
    return this.videoShowing;
  }

  /** `success` at most once and only when the reward was earned; neither when no video can be shown. */
  showRewardedVideoAd(_success?: VideoCallback, _fail?: VideoCallback): void {}
  createRewardedVideoAd(): void {}
  showInterstitialAd(): void {}
  createInterstitialAd(): void {}
  createCustomAds(): void {}
  showSingleCustomAd(): void {}
  hideSingleCustomAd(): void {}
  showHorizontalCustomAd(): void {}
  showVerticalCustomAd(): void {}
  hideVerticalCustomAd(): void {}
  showMatrixCustomAd(): void {}
  hideMatrixCustomAd(): void {}
  onHideAndShow(): void {}

  /** The host's API object where the recording screens need it (none by default). */
  get context(): unknown {
    return undefined;
  }

  share(_channel: string, _success?: VideoCallback, _fail?: VideoCallback): void {}
  navigateToVideoView(): void {}
}
