import type { HostSdk, HostShell } from './HostSdk';

const silentSdk: HostSdk = {
  loadPackages() {},
  showBannerAd() {},
  hideBannerAd() {},
  videoShowing: false,
  videoPending: false,
  // without a host every rewarded video is granted at once
  showRewardedVideoAd(success) {
    success?.();
  },
  vibrationShot() {},
  vibrationLong() {},
};

const silentShell: HostShell = {
  traceEvent() {},
  traceEventWithParam() {},
  buttonTriggerNativeInterAd(next) {
    next();
  },
  InterstitialCd: 0,
  newUserInterstitialCd: 0,
  vedioShowing: false,
};

/**
 * The one handle on the host services for the core, the screens and the games: `Host.get()` is the adapter,
 * `Host.shell` the shell's static services (analytics, the between-screens interstitial). The app wires the platform's adapter factory and shell bridge in before
 * start-up; until then (scripts tested on their own) a silent host stands in.
 */
export class Host {
  /** Creates (or returns) the one adapter; set by the app. */
  static createSdk: (() => HostSdk) | null = null;
  static shell: HostShell = silentShell;
  private static sdk: HostSdk | null = null;

  /** The adapter, created on first use. */
  static get(): HostSdk {
    if (!Host.sdk) Host.sdk = Host.createSdk ? Host.createSdk() : silentSdk;
    return Host.sdk;
  }

  static resetForTests(): void {
    Host.sdk = null;
    Host.createSdk = null;
    Host.shell = silentShell;
  }
}
