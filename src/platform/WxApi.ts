/// <reference types="minigame-api-typings" />

/**
 * The part of the WeChat mini-game API the game calls, in the host's published typings. Every member is optional:
 * an older host library may lack any of them, and the adapter asks before it calls.
 */
export type WxApi = Partial<
  Pick<
    WechatMinigame.Wx,
    | 'getSystemInfo'
    | 'onHide'
    | 'onShow'
    | 'onError'
    | 'onShareAppMessage'
    | 'showShareMenu'
    | 'loadSubpackage'
    | 'createBannerAd'
    | 'createRewardedVideoAd'
    | 'createInterstitialAd'
    | 'createCustomAd'
    | 'showModal'
    | 'showToast'
  >
> & {
  /** The attribution service's start, added to `wx` by its own script; returns the player's open id. */
  xgSdkInit?: () => unknown;
};

export type WxSystemInfo = WechatMinigame.SystemInfo;
export type WxBannerAd = WechatMinigame.BannerAd;
export type WxRewardedVideoAd = WechatMinigame.RewardedVideoAd;
export type WxInterstitialAd = WechatMinigame.InterstitialAd;
export type WxCustomAd = WechatMinigame.CustomAd;

/** The host page's analytics object (`uma`). */
export interface WxAnalytics {
  trackEvent(eventId: string, param?: Record<string, unknown>): unknown;
}
