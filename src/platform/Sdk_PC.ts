import { SdkBase, type VideoCallback } from './SdkBase';

/** No host: every service is a no-op and every rewarded video is granted at once, inside the request. */
export class Sdk_PC extends SdkBase {
  override showRewardedVideoAd(success?: VideoCallback, _fail?: VideoCallback): void {
    if (typeof success === 'function') success();
  }

  override get videoShowing(): boolean {
    return false;
  }
}
