import { Sdk_ByteDance } from './Sdk_ByteDance';
import { Sdk_Native } from './Sdk_Native';
import { Sdk_PC } from './Sdk_PC';
import { Sdk_Wechat } from './Sdk_Wechat';
import type { SdkBase } from './SdkBase';
import { asNativeBridge, NATIVE_SHELL_GLOBAL } from './NativeBridge';
import type { TtApi } from './TtApi';
import type { WxApi } from './WxApi';

export { NATIVE_SHELL_GLOBAL };

/** The globals the host selection looks at. */
export interface HostGlobals {
  native?: unknown;
  tt?: unknown;
  wx?: unknown;
}

function pageGlobals(): HostGlobals {
  const g = globalThis as Record<string, unknown>;
  return { native: g[NATIVE_SHELL_GLOBAL], tt: g.tt, wx: g.wx };
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** Chooses the one host adapter on first use: native shell, then ByteDance, then WeChat, else the page's own. */
export class Sdk {
  private static instance: SdkBase | null = null;
  /** Where the host globals are read from; tests replace it. */
  static globals: () => HostGlobals = pageGlobals;
  /**
   * The adapter of a page that is not inside any host, when its entry gives one (the installed web app's);
   * otherwise the no-host adapter.
   */
  static pageHost: (() => SdkBase) | null = null;

  static GetInstance(): SdkBase {
    if (!Sdk.instance) Sdk.instance = Sdk.select(Sdk.globals());
    return Sdk.instance;
  }

  static select(g: HostGlobals): SdkBase {
    if (present(g.native)) return new Sdk_Native(asNativeBridge(g.native));
    if (present(g.tt)) return new Sdk_ByteDance(g.tt as TtApi);
    if (present(g.wx)) return new Sdk_Wechat(g.wx as WxApi);
    return Sdk.pageHost?.() ?? new Sdk_PC();
  }

  /** True when the native app shell's global object is present (the game then runs natively). */
  static isNativeHost(): boolean {
    return present(Sdk.globals().native);
  }

  /** Installs a given adapter (tests and tools). */
  static useForTests(sdk: SdkBase | null): void {
    Sdk.instance = sdk;
  }

  static resetForTests(): void {
    // an adapter that holds page resources lets them go with its game
    (Sdk.instance as { dispose?: () => void } | null)?.dispose?.();
    Sdk.instance = null;
    Sdk.globals = pageGlobals;
    Sdk.pageHost = null;
  }
}
