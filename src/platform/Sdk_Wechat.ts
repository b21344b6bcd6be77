import { GlobalData } from '../core/GlobalData';
import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { Settings } from '../core/Settings';
import { hostVersion } from './hostVersion';
import { RewardSlot } from './RewardSlot';
import { SdkBase, type VideoCallback } from './SdkBase';
import { SubpackageLoader, type LoadSubpackage, type ShowModal } from './SubpackageLoader';
import type {
  WxAnalytics, WxApi, WxBannerAd, WxCustomAd, WxInterstitialAd, WxRewardedVideoAd, WxSystemInfo,
} from './WxApi';

type CustomKind = 'Single' | 'Matrix' | 'Horizontal' | 'Vertical';
type HostError = { errCode?: number | string; errMsg?: string } | undefined;

/** Device models whose banner is lifted off the bottom edge (their home indicator covers it). */
const LIFTED_MODELS = ['iPhone X', 'iPhone XR', 'iPhone\u00a011', 'iPhone\u00a012', 'unknown'];

const errCode = (err: HostError): number => Number(err?.errCode);

/**
 * WeChat mini-game adapter over `wx`: sub-packages, the share menu, a bottom banner, rewarded videos with an
 * interstitial in their place when the host has no video to give, custom ads, and the page's analytics object.
 */
export class Sdk_Wechat extends SdkBase {
  readonly wx: WxApi;
  readonly uma: WxAnalytics | null;
  /**
   * Sub-packages, loaded one after another at start-up: the sounds, then the 3D scenes (which would not fit in the
   * host's 4 MB main package beside the code and the screens).
   */
  static readonly SUBPACKAGES: readonly string[] = ['pkg_sound', 'pkg_3d'];
  /** The package no level can be made without. */
  static readonly SCENE_PACKAGE = 'pkg_3d';
  private readonly packageNames = Sdk_Wechat.SUBPACKAGES;
  private systemInfo: WxSystemInfo | null = null;
  private version: number | null = null;
  private readonly slot = new RewardSlot();
  /** A video's reward waiting for the interstitial shown in its place to appear. */
  private interSuccess: VideoCallback = null;
  private banner: WxBannerAd | null = null;
  /** The banner's real height, known from its resize event (0 until then). */
  private bannerHeight = 0;
  /** Shown, and not yet announced with its place (that waits for the real size). */
  private bannerToAnnounce = false;
  private video: WxRewardedVideoAd | null = null;
  private inter: WxInterstitialAd | null = null;
  private custom: Partial<Record<CustomKind, WxCustomAd[]>> | null = null;

  constructor(wx: WxApi, uma: unknown = (globalThis as Record<string, unknown>).uma) {
    super(wx);
    this.wx = wx;
    this.wx.getSystemInfo?.({
      success: (res) => {
        this.systemInfo = res;
      },
      complete: () => {
        if (this.systemInfo) this.version = hostVersion(this.systemInfo.SDKVersion);
      },
    });
    const nothing = (): void => {};
    this.wx.onHide?.(nothing);
    this.wx.onShow?.(nothing);
    this.wx.onError?.(nothing);
    this.wx.onShareAppMessage?.(() => ({
      title: '99%的人都不知道怎么选',
      imageUrl: Settings.shareUrl('3d/Ambertide/share/share.jpg'),
      query: '',
    }));
    this.wx.showShareMenu?.({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
    this.uma = uma && typeof (uma as WxAnalytics).trackEvent === 'function' ? (uma as WxAnalytics) : null;
  }

  /** The host library version with its dots removed, read as one number (null until the host answered). */
  get sdkVersion(): number | null {
    return this.version;
  }

  override loadPackages(): void {
    const load = this.wx.loadSubpackage?.bind(this.wx) as unknown as LoadSubpackage | undefined;
    const showModal = this.wx.showModal?.bind(this.wx) as unknown as ShowModal | undefined;
    SubpackageLoader.startUp({ names: this.packageNames, required: Sdk_Wechat.SCENE_PACKAGE, showModal }, load);
  }

  override startWork(): void {
    if (typeof this.wx.xgSdkInit !== 'function') return;
    console.log('寻光SDK初始化成功:', this.wx.xgSdkInit());
  }

  override trackEvent(eventId: number | string): void {
    this.uma?.trackEvent(String(eventId));
  }

  override trackEventWithParam(eventId: number | string, param: Record<string, unknown>): void {
    this.uma?.trackEvent(String(eventId), param);
  }

  // ---- banner -------------------------------------------------------------------------------------------

  override showBannerAd(): void {
    if (this.banner) {
      this.banner.show().catch((err: HostError) => this.onBannerError(err));
      return;
    }
    if (typeof this.wx.createBannerAd !== 'function') return;
    const width = this.systemInfo?.screenWidth ?? 0;
    const banner = this.wx.createBannerAd({
      adUnitId: Settings.adUnits.wechatBanner,
      adIntervals: 60,
      style: { left: 0, top: 0, width } as WechatMinigame.CreateBannerAdStyleOption,
    });
    this.banner = banner;
    banner.onError((err) => this.onBannerError(err));
    // the real size is not known when show() answers: the host reports it (and any change) by resizing
    banner.onResize?.((size) => {
      this.bannerHeight = Number(size?.height) || 0;
      this.placeBanner(banner);
    });
    banner.show().then(
      () => {
        this.bannerToAnnounce = true;
        this.placeBanner(banner);
      },
      (err: HostError) => this.onBannerError(err),
    );
  }

  override hideBannerAd(): void {
    this.banner?.hide();
  }

  /** Puts the banner at the bottom once its real height is known; the first time after a show, announces it. */
  private placeBanner(banner: WxBannerAd): void {
    const h = this.bannerHeight || Number(banner.style.realHeight) || 0;
    if (h <= 0) return;
    const model = this.systemInfo?.model ?? '';
    if (LIFTED_MODELS.some((m) => model.includes(m))) GlobalData.bottom_offset = 0.16 * h;
    const top = (this.systemInfo?.screenHeight ?? 0) - h - GlobalData.bottom_offset;
    if (banner.style.top !== top) banner.style.top = top;
    if (!this.bannerToAnnounce) return;
    this.bannerToAnnounce = false;
    Notifyer.fire(NotifyType.BANNER_SHOWED);
  }

  private onBannerError(err: HostError): void {
    console.warn('banner 广告出错:', err);
    if (errCode(err) === 1004) this.showHorizontalCustomAd();
  }

  // ---- rewarded video -----------------------------------------------------------------------------------

  /** The host's one video request is in flight (loading, showing, or waiting for its close). */
  override get videoPending(): boolean {
    return this.slot.inFlight || super.videoPending;
  }

  override showRewardedVideoAd(success?: VideoCallback, fail?: VideoCallback): void {
    if (this.slot.inFlight) return;
    if (!this.video) this.createRewardedVideoAd();
    const video = this.video;
    if (!video) return;
    this.interSuccess = null;
    if (!this.slot.begin(success, fail)) return;
    video.show().then(
      () => this.slot.shown(),
      (err: HostError) => this.onVideoError(err),
    );
    video.load().catch(() => {});
  }

  override createRewardedVideoAd(): void {
    if (this.video || typeof this.wx.createRewardedVideoAd !== 'function') return;
    const video = this.wx.createRewardedVideoAd({ adUnitId: Settings.adUnits.wechatVideo });
    video.onClose((res) => this.onVideoClose(res));
    video.onError((err) => this.onVideoError(err));
    this.video = video;
  }

  private onVideoClose(res: { isEnded?: boolean } | undefined): void {
    const request = this.slot.end();
    if (!res || res.isEnded) request?.grant();
    else request?.deny();
  }

  private onVideoError(err: HostError): void {
    console.warn('rewarded vedio error:', err);
    // an error of the next ad's load while this one is up: the video on screen still ends with its close
    if (this.slot.videoUp) return;
    const request = this.slot.end();
    if (errCode(err) === 1004 && request?.pending) {
      // No video to give: the reward comes once an interstitial has appeared in its place.
      this.interSuccess = () => request.grant();
      Notifyer.on(NotifyType.CREATE_LEVEL, this, this.onLevelChange);
      this.showInterstitialAd();
    } else {
      request?.drop();
    }
  }

  private onLevelChange(): void {
    this.interSuccess = null;
  }

  // ---- interstitial -------------------------------------------------------------------------------------

  override showInterstitialAd(): void {
    this.createInterstitialAd();
    const inter = this.inter;
    if (!inter) {
      this.interSuccess = null;
      return;
    }
    inter.show().then(
      () => {
        const fn = this.interSuccess;
        this.interSuccess = null;
        if (typeof fn === 'function') fn();
      },
      (err: HostError) => this.onInterError(err),
    );
  }

  override createInterstitialAd(): void {
    if (this.inter || typeof this.wx.createInterstitialAd !== 'function') return;
    const inter = this.wx.createInterstitialAd({ adUnitId: Settings.adUnits.wechatInterstitial });
    inter.onError((err) => this.onInterError(err));
    inter.onClose(() => {});
    this.inter = inter;
  }

  private onInterError(err: HostError): void {
    console.warn('拉取插屏广告出错:', err);
    this.interSuccess = null;
    const code = errCode(err);
    if (code === 2001 || code === 2002 || code === 2003) this.showVerticalCustomAd();
  }

  // ---- custom ads ---------------------------------------------------------------------------------------

  override createCustomAds(): void {
    if (typeof this.wx.createCustomAd !== 'function') return;
    const w = this.systemInfo?.screenWidth ?? 0;
    const h = this.systemInfo?.screenHeight ?? 0;
    const units = Settings.adUnits;
    const make = (adUnitId: string, left: number, top: number): WxCustomAd =>
      this.wx.createCustomAd!({
        adUnitId,
        adIntervals: 30,
        style: { left, top, fixed: true } as WechatMinigame.CreateCustomAdStyleOption,
      });
    this.custom = {
      Single: [make(units.wechatCustomSingle, 10, 120), make(units.wechatCustomSingle, w - 70, 80)],
      Matrix: [make(units.wechatCustomMatrix, w / 2 - 360 / 2, h / 2 - 352 / 2 + 50)],
      Horizontal: [make(units.wechatCustomHorizontal, w / 2 - (360 * 0.9) / 2, h - 106 - 20)],
      Vertical: [make(units.wechatCustomVertical, 10, h / 2 - 410 / 2), make(units.wechatCustomVertical, w - 70, h / 2 - 410 / 2)],
    };
  }

  override showSingleCustomAd(): void {
    this.eachCustom('Single', true, true);
  }

  override hideSingleCustomAd(): void {
    this.eachCustom('Single', false, true);
  }

  override showHorizontalCustomAd(): void {
    this.eachCustom('Horizontal', true, false);
  }

  hideHorizontalCustomAd(): void {
    this.eachCustom('Horizontal', false, false);
  }

  override showVerticalCustomAd(): void {
    this.eachCustom('Vertical', true, true);
  }

  override hideVerticalCustomAd(): void {
    this.eachCustom('Vertical', false, true);
  }

  override showMatrixCustomAd(): void {
    this.eachCustom('Matrix', true, false);
  }

  override hideMatrixCustomAd(): void {
    this.eachCustom('Matrix', false, false);
  }

  private eachCustom(kind: CustomKind, show: boolean, all: boolean): void {
    const ads = this.custom?.[kind] ?? [];
    for (const ad of all ? ads : ads.slice(0, 1)) {
      if (show) ad.show().catch((err: HostError) => console.warn('自定义广告出错:', err));
      else ad.hide().catch((err: HostError) => console.warn('隐藏自定义广告出错:', err));
    }
  }
}
