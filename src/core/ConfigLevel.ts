import { Csv } from './Csv';
import type { GameScene } from './GameScene';

export type GameSceneClass = new () => GameScene;

/** One mini game of the level order. The scene script class is looked up when a level is built. */
export interface LevelEntry {
  /** Row name and scene asset name. */
  readonly name: string;
  readonly sceneName: string;
  readonly displayName: string;
}

const GAMES = [
  { name: 'RedLightGreenLight', sceneName: 'RedLightGreenLight', displayName: '红绿灯' },
  { name: 'DalgonaCandyChallenge', sceneName: 'DalgonaCandyChallenge', displayName: '扣糖饼' },
  { name: 'GlassBridge', sceneName: 'GlassBridge', displayName: '玻璃桥' },
  { name: 'Marbles', sceneName: 'Marbles', displayName: '猜弹珠' },
  { name: 'GuessWhich', sceneName: 'GuessWhich', displayName: '猜对错' },
] as const satisfies readonly LevelEntry[];

/** The row name of each mini game. */
export type GameName = (typeof GAMES)[number]['name'];

/** The level order: rows by position key, and the list of mini games it builds. */
export class ConfigLevel extends Csv {
  declare key: string;
  declare name: string;
  declare skipAvailable: number;

  static datas = new Map<string, ConfigLevel>();
  /** The order in play; until the remote order loads, all five games. */
  static config: LevelEntry[] = [...GAMES];
  static readonly defaultConfig: readonly LevelEntry[] = [GAMES[0]];
  private static readonly scenes = new Map<string, GameSceneClass>();

  static get(key: string): ConfigLevel | undefined {
    return ConfigLevel.datas.get(key);
  }

  /** The app registers the scene script of every game of the list, under its row name. */
  static registerScenes(scenes: Readonly<Record<GameName, GameSceneClass>>): void {
    for (const g of GAMES) ConfigLevel.registerScene(g.name, scenes[g.name]);
  }

  /** A scene script under a row name (a test registers its own games so). */
  static registerScene(name: string, cls: GameSceneClass): void {
    ConfigLevel.scenes.set(name, cls);
  }

  static sceneClass(name: string): GameSceneClass | null {
    return ConfigLevel.scenes.get(name) ?? null;
  }

  /** Builds the order from rows "0", "1", ... up to the first missing key (at most 100 rows). */
  static init(): void {
    ConfigLevel.config = [];
    for (let i = 0; i < 100; i++) {
      const row = ConfigLevel.datas.get(String(i));
      if (!row) break;
      const entry = GAMES.find((g) => g.name === row.name);
      if (entry) ConfigLevel.config.push(entry);
    }
    console.log('远程关卡配置:', ConfigLevel.config.map((e) => e.name));
  }

  /** Red Light Green Light alone, its skip button after 45 s. */
  static fallBack(): void {
    ConfigLevel.config = ConfigLevel.defaultConfig.slice();
    const row = new ConfigLevel();
    row.key = '0';
    row.name = '红绿灯';
    row.skipAvailable = 45000;
    ConfigLevel.datas.set('0', row);
  }

  static resetForTests(): void {
    ConfigLevel.datas = new Map();
    ConfigLevel.config = [...GAMES];
  }
}
