/**
 * The native app shell's reflection bridge, as the game uses it. The shell puts it in the page as the global
 * `nativeShell`; tests hand in a fake that answers as the native side would.
 */
export interface NativeBridge {
  /** The shell's operating-system identifier: "android" or "ios". */
  readonly os: string;
  /** A handle on a native class by its full name, or null when the app has no such class. */
  getClass(fullName: string): unknown;
  /** Calls a static method of a native class with text arguments and returns its result. */
  callStatic(handle: unknown, method: string, ...args: string[]): unknown;
}

/** Name of the page global the native app shell provides. */
export const NATIVE_SHELL_GLOBAL = 'nativeShell';

/** The bridge, if the value offers one (an old or broken shell object is treated as no shell). */
export function asNativeBridge(v: unknown): NativeBridge | null {
  if (!v || typeof v !== 'object') return null;
  const b = v as Partial<NativeBridge>;
  return typeof b.getClass === 'function' && typeof b.callStatic === 'function' ? (b as NativeBridge) : null;
}
