import { addScript, removeScript } from '../engine/Script';
import { ConfigLevel } from './ConfigLevel';
import { FirstTimeTrace } from './FirstTimeTrace';
import { GameScene } from './GameScene';
import { GlobalConfig } from './GlobalConfig';
import { Notifyer } from './Notifyer';
import { NotifyType } from './NotifyType';
import { SceneManager } from './SceneManager';
import { UIEnum } from './UIEnum';
import { UserData } from './UserData';

/** Turns a level number into a running game: its scene and its scene script. */
export class LevelManager {
  private static instance: LevelManager | null = null;

  static GetInstance(): LevelManager {
    if (!LevelManager.instance) LevelManager.instance = new LevelManager();
    return LevelManager.instance;
  }

  static resetForTests(): void {
    const m = LevelManager.instance;
    if (m) {
      Notifyer.off(NotifyType.CREATE_LEVEL, m, m.createLevel);
      m.pending++; // its level loads still in flight attach nothing
    }
    LevelManager.instance = null;
  }

  /** The current level's scene script. */
  gameScene: GameScene | null = null;
  /** Level number being built; only the newest request attaches its script. */
  private pending = 0;

  /** Start-up step 6. */
  init(): void {
    if (GlobalConfig.isDevelopMode) {
      Notifyer.fire(NotifyType.INIT_STEP_COMPLETE, '【关卡】');
      Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_SELECT);
    } else {
      this.createLevel(UserData.GetInstance().level, () => Notifyer.fire(NotifyType.INIT_STEP_COMPLETE, '【关卡】'));
    }
    Notifyer.on(NotifyType.CREATE_LEVEL, this, this.createLevel);
  }

  clearLevel(): void {}

  levelSceneLoaded(): void {}

  createLevel(level: number, cb?: () => void): void {
    this.clearLevel();
    const order = ConfigLevel.config;
    if (order.length === 0) ConfigLevel.fallBack();
    const n = Math.trunc(Number(level)) || 0;
    const count = ConfigLevel.config.length;
    const index = ((n % count) + count) % count;
    const entry = ConfigLevel.config[index];
    const row = ConfigLevel.get(String(index));
    const request = ++this.pending;
    SceneManager.GetInstance().loadLevelScene(entry.sceneName, (scene) => {
      if (request !== this.pending) return;
      this.levelSceneLoaded();
      const root = scene.node;
      // The same scene reused for the next level: its previous script goes first, so only one runs.
      const previous = this.gameScene;
      if (previous && !previous.destroyed) removeScript(previous);
      const cls = ConfigLevel.sceneClass(entry.name) ?? GameScene;
      const script = addScript(root, cls).init();
      this.gameScene = script;
      script.sceneName = row?.name ?? entry.name;
      script.showSkipBtnCountDown = Number(row?.skipAvailable);
      if (typeof cb === 'function') cb();
      FirstTimeTrace.countIn(UserData.GetInstance().levelEnterMap, String(n), '10' + String(n + 1));
      Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
    });
  }
}
