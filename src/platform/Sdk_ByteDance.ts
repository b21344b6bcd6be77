import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { Settings } from '../core/Settings';
import { UserData } from '../core/UserData';
import { hostVersion } from './hostVersion';
import { RewardRequest } from './RewardRequest';
import { RewardSlot } from './RewardSlot';
import { SdkBase, type VideoCallback } from './SdkBase';
import { SubpackageLoader, type LoadSubpackage, type ShowModal } from './SubpackageLoader';
import type { TtApi, TtBannerAd, TtError, TtRewardedVideoAd, TtSystemInfo } from './TtApi';

const TEMPLATE_ID = '';
const SHARE_TOPICS = ['Tollvane', 'Tollvane欢聚', '抖音小游戏'];

/**
 * ByteDance mini-game adapter over `tt`: sub-packages, the share message, a bottom banner, rewarded videos,
 * vibration and the sharing of a recorded clip. The only adapter that hands its host object out as `context`,
 * for the game recorder and the host's touch events.
 */
export class Sdk_ByteDance extends SdkBase {
  private readonly tt: TtApi;
  /** Sub-packages, loaded one after another at start-up: the sounds, then the 3D scenes. */
  static readonly SUBPACKAGES: readonly string[] = ['sound', '3d'];
  /** The package no level can be made without. */
  static readonly SCENE_PACKAGE = '3d';
  private readonly packageNames = Sdk_ByteDance.SUBPACKAGES;
  private systemInfo: TtSystemInfo | null = null;
  private version: number | null = null;
  private readonly slot = new RewardSlot();
  private banner: TtBannerAd | null = null;
  private video: TtRewardedVideoAd | null = null;

  constructor(tt: TtApi) {
    super(tt);
    this.tt = tt;
    this.tt.getSystemInfo?.({
      success: (res) => {
        this.systemInfo = res;
        this.version = hostVersion(res?.SDKVersion);
      },
    });
    this.tt.onShareAppMessage?.((res) => {
      console.log('用户点击右上角分享', res?.channel);
      return {
        templateId: TEMPLATE_ID,
        title: '快来救救我！！',
        desc: '这一次我能活到最后吗？！',
        imageUrl: Settings.shareUrl('3d/Tollvane/share/share.jpg'),
        success: () => console.log('分享成功'),
        fail: () => console.log('分享失败'),
      };
    });
  }

  override get context(): TtApi {
    return this.tt;
  }

  /** The host library version with its dots removed (null until the host answered). */
  get sdkVersion(): number | null {
    return this.version;
  }

  override loadPackages(): void {
    const load = this.tt.loadSubpackage?.bind(this.tt) as unknown as LoadSubpackage | undefined;
    const showModal = this.tt.showModal?.bind(this.tt) as unknown as ShowModal | undefined;
    SubpackageLoader.startUp({ names: this.packageNames, required: Sdk_ByteDance.SCENE_PACKAGE, showModal }, load);
  }

  override vibrationShot(): void {
    if (UserData.GetInstance().vibrate) this.tt.vibrateShort?.({});
  }

  override vibrationLong(): void {
    if (UserData.GetInstance().vibrate) this.tt.vibrateLong?.({});
  }

  // ---- banner -------------------------------------------------------------------------------------------

  override showBannerAd(): void {
    if (this.banner) {
      this.banner.show().catch((err: TtError) => this.onBannerError(err));
      return;
    }
    if (typeof this.tt.createBannerAd !== 'function') return;
    const w = this.systemInfo?.screenWidth ?? 0;
    const h = this.systemInfo?.screenHeight ?? 0;
    const banner = this.tt.createBannerAd({
      adUnitId: Settings.adUnits.bytedanceBanner,
      style: { left: 0, width: w, top: h - w / 3 - 10 },
    });
    this.banner = banner;
    banner.onError((err) => this.onBannerError(err));
    banner.show().then(
      () => Notifyer.fire(NotifyType.BANNER_SHOWED),
      (err: TtError) => this.onBannerError(err),
    );
  }

  override hideBannerAd(): void {
    this.banner?.hide();
  }

  private onBannerError(err: TtError): void {
    console.warn('banner 广告出错:', err);
  }

  // ---- rewarded video -----------------------------------------------------------------------------------

  /** The host's one video request is in flight (loading, showing, or waiting for its close). */
  override get videoPending(): boolean {
    return this.slot.inFlight || super.videoPending;
  }

  /**
   * One show. Only a refused show is followed by a load and one more show; when that is refused too the player is
   * asked to try later. A video that is up ends only with its close (the host refuses a second show while one is
   * up, and its error events say nothing about the video on screen): a video watched to the end always pays.
   */
  override showRewardedVideoAd(success?: VideoCallback, fail?: VideoCallback): void {
    if (this.slot.inFlight) return;
    const video = this.videoAd();
    if (!video) return;
    if (!this.slot.begin(success, fail)) return;
    video.load().catch(() => {});
    video.show().then(
      () => {
        console.log('广告显示成功');
        this.slot.shown();
      },
      (err: TtError) => {
        console.warn('广告组件出现问题', err);
        video
          .load()
          .then(() => {
            console.log('手动加载成功');
            return video.show();
          })
          .then(() => {
            console.log('视频广告展示');
            this.slot.shown();
          })
          .catch((e: TtError) => this.onVideoRefused(e));
      },
    );
  }

  private videoAd(): TtRewardedVideoAd | null {
    if (this.video || typeof this.tt.createRewardedVideoAd !== 'function') return this.video;
    const video = this.tt.createRewardedVideoAd({ adUnitId: Settings.adUnits.bytedanceVideo });
    video.onLoad(() => console.log('激励视频 广告加载成功'));
    video.onClose((res) => this.onVideoClose(res));
    video.onError((err) => this.onVideoError(err));
    this.video = video;
    return video;
  }

  private onVideoClose(res: { isEnded?: boolean } | undefined): void {
    const request = this.slot.end();
    if (res?.isEnded) request?.grant();
    else request?.deny();
  }

  /** The host's error event: logged. A request is ended by its show's refusal or by the video's close, not here. */
  private onVideoError(err: TtError): void {
    console.warn('rewarded vedio error:', err);
  }

  /** Neither show put a video up: the request ends without a callback, and the player may ask again later. */
  private onVideoRefused(err: TtError): void {
    console.warn('rewarded vedio error:', err);
    Notifyer.fire(NotifyType.POP_MSG, '广告加载中，请稍后再试');
    this.slot.end()?.drop();
  }

  // ---- share of the recorded clip ----------------------------------------------------------------------

  override share(channel: string, success?: VideoCallback, fail?: VideoCallback): void {
    if (typeof this.tt.shareAppMessage !== 'function') return;
    const answer = new RewardRequest(success, fail);
    this.tt.shareAppMessage({
      channel,
      query: '',
      templateId: TEMPLATE_ID,
      title: '',
      desc: '',
      // the topics in the field the host has long read, and in the one its current documentation names
      extra: { videoPath: this.videoPath, videoTopics: [...SHARE_TOPICS], hashtag_list: [...SHARE_TOPICS] },
      success: () => answer.grant(),
      fail: () => answer.deny(),
    });
  }
}
