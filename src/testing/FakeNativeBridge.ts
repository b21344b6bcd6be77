import type { NativeBridge } from '../platform/NativeBridge';

interface Handle {
  readonly name: string;
}

/**
 * The native app shell's reflection bridge, faked: records each static call as "Class.method(args)", answers
 * "isReady" as told, and sends the native side's reports through the entry points the game left on the page
 * global, as the shell does.
 */
export class FakeNativeBridge implements NativeBridge {
  readonly os: string;
  /** Every static call, in order: "ToponVideo.play:(b1)". */
  readonly calls: string[] = [];
  /** Every class asked for, in order. */
  readonly classes: string[] = [];
  /** Class names the app does not have (getClass answers null). */
  readonly missing = new Set<string>();
  /** isReady answers by class name; absent means not ready. */
  readonly ready = new Map<string, boolean>();
  /** Throw from every call (a broken shell). */
  broken = false;

  constructor(os: 'android' | 'ios' | string) {
    this.os = os;
  }

  getClass(fullName: string): unknown {
    if (this.broken) throw new Error('bridge down');
    this.classes.push(fullName);
    return this.missing.has(fullName) ? null : ({ name: fullName } satisfies Handle);
  }

  callStatic(handle: unknown, method: string, ...args: string[]): unknown {
    if (this.broken) throw new Error('bridge down');
    const name = (handle as Handle).name;
    this.calls.push(`${name}.${method}(${args.join(',')})`);
    if (method.startsWith('isReady')) return this.ready.get(name) ?? false;
    return undefined;
  }

  /** Calls made since the last `take`, then forgets them. */
  take(): string[] {
    return this.calls.splice(0);
  }

  /** A report from the native side, "type?#event?#parameter", through the system's own entry point. */
  send(message: string): void {
    const shell = (globalThis as Record<string, unknown>).Sdk_NativeShell as
      | { callFromJava(m: string): void; callBackFromOs(m: string): void }
      | undefined;
    if (!shell) throw new Error('the game has not made itself reachable from the native side');
    if (this.os === 'ios') shell.callBackFromOs(message);
    else shell.callFromJava(message);
  }
}
