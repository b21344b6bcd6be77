// What goes where in a mini-game build: which public files ship, which sub-package holds each, and the limits.
// The sub-package names are the adapters' own, so that what the build writes is what start-up loads.
import { Sdk_ByteDance } from '../../src/platform/Sdk_ByteDance.ts';
import { Sdk_Wechat } from '../../src/platform/Sdk_Wechat.ts';

export type HostName = 'wechat' | 'bytedance';

export interface SubpackagePlan {
  name: string;
  /** Which shipped files (paths under public/) the sub-package holds. */
  holds(file: string): boolean;
}

export interface HostPlan {
  /** The host's global API object. */
  global: 'wx' | 'tt';
  subpackages: SubpackagePlan[];
  /** The host's developer-tool project file. */
  projectFile(appid: string): Record<string, unknown>;
  /**
   * The host's own keys of game.json: its iOS high-performance mode, the only mode in which iOS gives the game
   * WebGL2 (that mode also wants the script strict).
   */
  gameJson: Record<string, unknown>;
  defaultAppId: string;
}

/** The list of server domains to register in the host's console, written beside game.json. */
export const DOMAINS_FILE = 'domains.json';

/** The hosts' published package limits. */
export const MAIN_LIMIT = 4 * 1024 * 1024;
export const WHOLE_LIMIT = 20 * 1024 * 1024;

/** Needed before the sub-packages are in (start-up step three preloads the count-down sound). */
const EARLY = new Set(['sound/321.mp3']);
const lateSound = (f: string): boolean => f.startsWith('sound/') && !EARLY.has(f);
const scenes = (f: string): boolean => f.startsWith('res/mini/');

function subpackages(names: readonly string[], holds: ((f: string) => boolean)[]): SubpackagePlan[] {
  return names.map((name, i) => ({ name, holds: holds[i] }));
}

/**
 * Public files a mini game does not ship: the native shell's assets and sounds, the remote tables (served), and the
 * atlas's WebP copy (a host decodes pictures itself and gets the PNG: only the browser entry turns WebP on).
 */
export function ships(file: string): boolean {
  if (file.startsWith('res/app/')) return false;
  if (file.startsWith('3d/')) return false;
  if (file.endsWith('.wav')) return false;
  if (file.startsWith('res/atlas/') && file.endsWith('.webp')) return false;
  return true;
}

export const PLANS: Record<HostName, HostPlan> = {
  wechat: {
    global: 'wx',
    subpackages: subpackages(Sdk_Wechat.SUBPACKAGES, [lateSound, scenes]),
    defaultAppId: 'touristappid',
    gameJson: { iOSHighPerformance: true },
    projectFile: (appid) => ({
      description: 'survival-party WeChat mini game',
      compileType: 'game',
      appid,
      projectname: 'survival-party',
      setting: { urlCheck: true, es6: false, enhance: false, minified: true, postcss: false },
      // the list of domains to register is for the developer, not for the players' phones
      packOptions: { ignore: [{ type: 'file', value: DOMAINS_FILE }], include: [] },
      condition: {},
    }),
  },
  bytedance: {
    global: 'tt',
    subpackages: subpackages(Sdk_ByteDance.SUBPACKAGES, [lateSound, scenes]),
    defaultAppId: 'testappid',
    gameJson: { enableIOSHighPerformanceMode: true },
    projectFile: (appid) => ({
      description: 'survival-party ByteDance mini game',
      compileType: 'game',
      appid,
      projectname: 'survival-party',
      setting: { urlCheck: true, es6: false, minified: true },
    }),
  },
};

/** Root folder of a sub-package inside the build. */
export const subpackageRoot = (name: string): string => `subpackages/${name}/`;
