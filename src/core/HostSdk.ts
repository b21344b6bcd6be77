/** A rewarded video's answer: called at most once. */
export type HostVideoCallback = (() => void) | null | undefined;

/** What games, screens and the core ask of the host adapter (the platform layer implements it). */
export interface HostSdk {
  /** Start-up step: fires `INIT_STEP_COMPLETE` with "【分包】" once the host's sub-packages are in. */
  loadPackages(): void;
  showBannerAd(): void;
  hideBannerAd(): void;
  /** True while a full-screen advertisement covers the game: play and the skip count-down stand still. */
  readonly videoShowing: boolean;
  /**
   * True from a rewarded-video request until the host has answered it or dropped it (loading, showing, closing);
   * always true while `videoShowing`.
   */
  readonly videoPending: boolean;
  /** `success` at most once and only when the reward was earned; `fail` may come on an early close. */
  showRewardedVideoAd(success?: HostVideoCallback, fail?: HostVideoCallback): void;
  vibrationShot(): void;
  vibrationLong(): void;
}

/** The static shell services called on every host (analytics, the between-screens interstitial). */
export interface HostShell {
  traceEvent(code: string): void;
  traceEventWithParam(code: string, param: string | Record<string, unknown>): void;
  buttonTriggerNativeInterAd(next: () => void): void;
  InterstitialCd: number;
  newUserInterstitialCd: number;
  readonly vedioShowing: boolean;
}
