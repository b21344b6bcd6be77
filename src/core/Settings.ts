/**
 * Ad unit and placement ids, per host (build variables `VITE_AD_ANDROID_VIDEO` and so on). Empty when not
 * configured: the host then answers that it has no ad, and the game goes on without one.
 */
export interface AdUnits {
  /** Native shell placements, one per ad kind and system. */
  androidVideo: string;
  androidBanner: string;
  androidInterstitial: string;
  iosVideo: string;
  iosBanner: string;
  iosInterstitial: string;
  wechatVideo: string;
  wechatBanner: string;
  wechatInterstitial: string;
  wechatCustomSingle: string;
  wechatCustomMatrix: string;
  wechatCustomHorizontal: string;
  wechatCustomVertical: string;
  bytedanceVideo: string;
  bytedanceBanner: string;
}

const EMPTY_UNITS: AdUnits = {
  androidVideo: '', androidBanner: '', androidInterstitial: '',
  iosVideo: '', iosBanner: '', iosInterstitial: '',
  wechatVideo: '', wechatBanner: '', wechatInterstitial: '',
  wechatCustomSingle: '', wechatCustomMatrix: '', wechatCustomHorizontal: '', wechatCustomVertical: '',
  bytedanceVideo: '', bytedanceBanner: '',
};

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Deployment settings: the configuration server, the ad units, developer mode and the random seed. Build-time
 * values come from `VITE_*` variables; in the browser `?dev=1`, `?config=` (development builds) and `?seed=`
 * (development and test builds) override them; tests set the fields directly.
 */
export class Settings {
  /** Base url of the configuration server; empty means the page's own site. */
  static configServer = '';
  /** The page's own base url (folder of the page), absolute; set by the boot. */
  static pageBase = 'https://localhost/';
  static adUnits: AdUnits = { ...EMPTY_UNITS };
  /** Base url of the content server that holds the share images (https); empty: the page's own site. */
  static shareServer = '';
  static developMode = false;
  /** Fixed seed for the random rules; null: seeded from the clock. */
  static seed: number | null = null;
  /** Start from a new player record (first level), dropping the saved one: `?reset=1` in development builds. */
  static freshRecord = false;
  /**
   * The page's `seed`, `test` and `clock` parameters (and the launch query's `test` and `clock` in a mini-game) are
   * honoured, and the test views installed: development builds, and release builds made for the browser tests
   * (`VITE_TEST_HOOKS=1`). A shipped build ignores them, so a shared link can neither fix the layout nor reach in.
   */
  static testHooks = false;
  /**
   * The player sits at a keyboard: a fine pointer and no touch screen (set by the page). The start screens then
   * name the game's keys.
   */
  static keyboard = false;

  static reset(): void {
    Settings.configServer = '';
    Settings.pageBase = 'https://localhost/';
    Settings.adUnits = { ...EMPTY_UNITS };
    Settings.shareServer = '';
    Settings.developMode = false;
    Settings.seed = null;
    Settings.freshRecord = false;
    Settings.testHooks = false;
    Settings.keyboard = false;
  }

  /** Reads build-time variables, then lets the page's query override developer mode, server and seed. */
  static load(env: Record<string, unknown>, pageUrl: string | null): void {
    const str = (k: string): string => (typeof env[k] === 'string' ? (env[k] as string) : '');
    Settings.configServer = str('VITE_CONFIG_SERVER');
    Settings.developMode = str('VITE_DEV_MODE') === '1' || str('VITE_DEV_MODE') === 'true';
    const seed = parseSeed(str('VITE_SEED'));
    Settings.seed = seed;
    Settings.freshRecord = false;
    Settings.testHooks = env.DEV === true || str('VITE_TEST_HOOKS') === '1';
    const units = { ...EMPTY_UNITS };
    for (const k of Object.keys(units) as (keyof AdUnits)[]) {
      units[k] = str('VITE_AD_' + k.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase());
    }
    Settings.adUnits = units;
    Settings.shareServer = str('VITE_SHARE_SERVER');
    if (!pageUrl) return;
    let page: URL;
    try {
      page = new URL(pageUrl);
    } catch {
      return;
    }
    Settings.pageBase = new URL('.', page).href;
    const q = page.searchParams;
    if (q.has('dev')) Settings.developMode = q.get('dev') === '1' || q.get('dev') === 'true';
    // Only a development build lets a link pick the configuration server; a shipped game keeps its own.
    const config = q.get('config');
    if (config !== null && env.DEV === true) Settings.configServer = config;
    // A link that wipes progress is for testers only: a shipped game never drops its player's record.
    Settings.freshRecord = env.DEV === true && q.get('reset') === '1';
    const s = parseSeed(q.get('seed') ?? '');
    if (s !== null && Settings.testHooks) Settings.seed = s;
  }

  /**
   * The folder url the remote tables are fetched from (ends with "/"). A server must be https, this page's own
   * site or this machine; anything else is refused with a warning and the page's own site is used.
   */
  static configBase(): string {
    const own = Settings.pageBase;
    const raw = Settings.configServer.trim();
    if (!raw) return own;
    let u: URL;
    try {
      u = new URL(raw);
    } catch {
      console.warn('配置服务器地址无效,使用本站:', raw);
      return own;
    }
    let ownOrigin = '';
    try {
      ownOrigin = new URL(own).origin;
    } catch {
      /* no own site */
    }
    const allowed =
      !u.username && !u.password &&
      (u.protocol === 'https:' || u.origin === ownOrigin || (u.protocol === 'http:' && LOOPBACK.test(u.hostname)));
    if (!allowed) {
      console.warn('配置服务器必须使用 https,使用本站:', raw);
      return own;
    }
    u.search = '';
    u.hash = '';
    if (!u.pathname.endsWith('/')) u.pathname += '/';
    return u.href;
  }

  /** Url of a file on the share-image server; a server that is not https is refused and the page's site used. */
  static shareUrl(path: string): string {
    const raw = Settings.shareServer.trim();
    let base = Settings.pageBase;
    // Plain text work: the mini-game hosts' older libraries have no URL class.
    if (/^https:\/\/[^/@\s?#]+(\/[^\s?#]*)?$/i.test(raw)) base = raw;
    else if (raw) console.warn('分享图服务器必须使用 https:', raw);
    return (base.endsWith('/') ? base : base + '/') + path.replace(/^\/+/, '');
  }
}

function parseSeed(text: string): number | null {
  if (!/^\d{1,10}$/.test(text)) return null;
  return Number(text) >>> 0;
}
