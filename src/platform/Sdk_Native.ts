import { asNativeBridge, NATIVE_SHELL_GLOBAL, type NativeBridge } from './NativeBridge';
import { Sdk_NativeShell } from './Sdk_NativeShell';
import { SdkBase, type VideoCallback } from './SdkBase';

/** Native app shell adapter: forwards to the static bridge; the banner, once shown, stays for the run. */
export class Sdk_Native extends SdkBase {
  private bannerShown = false;

  /** The shell's bridge; by default the page global the shell provides. */
  constructor(bridge: NativeBridge | null = asNativeBridge((globalThis as Record<string, unknown>)[NATIVE_SHELL_GLOBAL])) {
    super();
    if (bridge) Sdk_NativeShell.init(bridge);
    else console.warn('原生桥不可用');
  }

  override vibrationShot(): void {
    Sdk_NativeShell.vibrationShot();
  }

  override vibrationLong(): void {
    Sdk_NativeShell.vibrationLong();
  }

  override showBannerAd(): void {
    if (this.bannerShown) return;
    Sdk_NativeShell.showBannerAd();
    this.bannerShown = true;
  }

  override get videoShowing(): boolean {
    return Sdk_NativeShell.vedioShowing;
  }

  override showRewardedVideoAd(success?: VideoCallback, fail?: VideoCallback): void {
    Sdk_NativeShell.showRewardedVideoAd(success, fail);
  }
}
