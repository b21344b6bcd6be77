// Small fixture for the shell screen tests: manual clock, loader over public/ (with holds), a fresh bus,
// registry and screen manager. Used until a test needs the whole game booted.
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ManualClock } from '../src/engine/Clock';
import { Time } from '../src/engine/Time';
import { Ticker } from '../src/engine/Ticker';
import { Loader, type FileSource } from '../src/engine/Loader';
import { Stage } from '../src/engine/ui/Stage';
import { ClassRegistry } from '../src/engine/ui/ClassRegistry';
import { Notifyer } from '../src/core/Notifyer';
import { UserData } from '../src/core/UserData';
import { GlobalData } from '../src/core/GlobalData';
import { Host } from '../src/core/Host';
import { Sdk_NativeShell } from '../src/platform/Sdk_NativeShell';
import { CustomButton } from '../src/framework/runtime/CustomButton';
import { CustomToggle } from '../src/framework/runtime/CustomToggle';
import { UI } from '../src/screens/UI';
import { UIRigister } from '../src/screens/UIRigister';
import { BitmapFontManager } from '../src/screens/BitmapFontManager';

const publicDir = resolve(fileURLToPath(new URL('../public', import.meta.url)));

export interface ShellEnv {
  clock: ManualClock;
  /** Frames of 16 ms; loads in flight complete between frames. */
  frames(n: number): Promise<void>;
  /** One frame of `ms` milliseconds. */
  frame(ms: number): Promise<void>;
  /** Runs `UI.init` and waits until it has opened its screens. */
  initUI(): Promise<void>;
  /** Frames until `done()` holds (loads take real time to arrive); throws after `max` frames. */
  until(done: () => boolean, max?: number): Promise<void>;
  /** Holds reads of a url until `release(url)`. */
  hold(url: string): void;
  release(url: string): void;
  dispose(): void;
}

const macrotask = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));
/** Files the tests load afresh each time, so that every test sees them arrive. */
const FRESH = ['res/atlas/comp.png', 'res/atlas/comp.atlas', 'sound/321.mp3', 'font/num_white.fnt', 'font/num_white.png', 'font/num_red.fnt', 'font/num_red.png'];

export async function shellEnv(): Promise<ShellEnv> {
  const clock = new ManualClock(0);
  Time.clock = clock;
  const held = new Map<string, (() => void)[]>();
  const source: FileSource = {
    async read(url: string): Promise<ArrayBuffer | null> {
      const waiting = held.get(url);
      if (waiting) await new Promise<void>((ok) => waiting.push(ok));
      try {
        const buf = await readFile(join(publicDir, url.split('?')[0]));
        return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
      } catch {
        return null;
      }
    },
  };
  Loader.configure(source);
  for (const url of FRESH) Loader.release(url);
  Notifyer.init();
  UserData.resetForTests();
  GlobalData.resetForTests();
  Sdk_NativeShell.resetForTests();
  // screens reach the host through the core's handle: point it at the shell statics the tests read
  Host.resetForTests();
  Host.shell = Sdk_NativeShell;
  UI.resetForTests();
  UIRigister.resetForTests();
  BitmapFontManager.resetForTests();
  ClassRegistry.register('framework/runtime/CustomButton', CustomButton);
  ClassRegistry.register('framework/runtime/CustomToggle', CustomToggle);
  Stage.main.removeChildren();

  const frame = async (ms: number): Promise<void> => {
    await macrotask();
    clock.advance(ms);
    Ticker.main.step();
  };
  const env: ShellEnv = {
    clock,
    frame,
    async frames(n) {
      for (let i = 0; i < n; i++) await frame(16);
    },
    async until(done, max = 500) {
      for (let i = 0; i < max && !done(); i++) await frame(16);
      if (!done()) throw new Error(`condition not met after ${max} frames`);
    },
    async initUI() {
      UI.GetInstance().init();
      await env.until(() => UI.GetInstance().isOpen('LOADING'));
    },
    hold(url) {
      if (!held.has(url)) held.set(url, []);
    },
    release(url) {
      const waiting = held.get(url) ?? [];
      held.delete(url);
      for (const go of waiting) go();
    },
    dispose() {
      for (const url of [...held.keys()]) env.release(url);
      UI.resetForTests();
      Stage.main.removeChildren();
    },
  };
  await frame(16);
  return env;
}
