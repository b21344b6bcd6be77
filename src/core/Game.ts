import { Stage } from '../engine/ui/Stage';
import { ConfigTool } from './ConfigTool';
import { FirstTimeTrace } from './FirstTimeTrace';
import { GlobalConfig } from './GlobalConfig';
import { GlobalData } from './GlobalData';
import { Host } from './Host';
import type { HostSdk, HostShell } from './HostSdk';
import { LevelManager } from './LevelManager';
import { LocalDataStorage } from './LocalDataStorage';
import { Notifyer } from './Notifyer';
import { NotifyType } from './NotifyType';
import { StartGate } from './StartGate';
import { UIEnum } from './UIEnum';

/** A singleton that owns one start-up step. */
export interface StepOwner {
  init(): unknown;
  /** Starts fetching the files its step needs, at the start of the start-up; opens and reports nothing. */
  prefetch?(): void;
}

/**
 * The start-up's links to the layers above the core, filled by the app. Each factory creates (or returns) its
 * singleton; they are called in queue order.
 */
export interface GameWiring {
  createSdk(): HostSdk;
  shell: HostShell;
  fontManager(): StepOwner;
  ui(): StepOwner;
}

type Step = () => void;

/** The start-up sequencer: six steps, each started when the previous one reports `INIT_STEP_COMPLETE`. */
export class Game {
  private static queue: Step[] = [];
  private static started = false;

  static init(wiring: GameWiring): void {
    Stage.main.multiTouch = false;
    StartGate.close();
    Notifyer.init();
    GlobalData.init();
    GlobalConfig.init();

    Host.shell = wiring.shell;
    Host.createSdk = wiring.createSdk;
    const sdk = Host.get();
    LocalDataStorage.GetInstance();

    Notifyer.on(NotifyType.INIT_STEP_COMPLETE, Game, Game.initStepComplete);
    Notifyer.on(NotifyType.FAKE_LOADING, Game, Game.fakeLoadingComplete);

    const config = ConfigTool.GetInstance();
    const fonts = wiring.fontManager();
    const ui = wiring.ui();
    const level = LevelManager.GetInstance();
    Game.queue = [
      () => config.loadRemoteConfig(),
      () => fonts.init(),
      () => ui.init(),
      () => config.init(),
      () => sdk.loadPackages(),
      () => level.init(),
    ];
    Game.started = true;
    GlobalData.totalSteps = Game.queue.length;
    GlobalData.currentStep = 0;
    Game.initStepComplete('');
    // the web config is asked for first (its two requests are the longest wait); the fonts', the screens' and the
    // local tables' files come while it loads
    fonts.prefetch?.();
    ui.prefetch?.();
    config.prefetchTables();
  }

  /** Starts the next step; once the queue is empty, the end of start-up. The label is for logs only. */
  static initStepComplete(label: string): void {
    if (!Game.started) return;
    if (label) console.log('初始化步骤完成', label);
    const next = Game.queue.shift();
    if (next) {
      next();
    } else {
      console.log('游戏初始化完毕');
      FirstTimeTrace.count('GameInitCnt', '1');
      if (!GlobalConfig.isNative) Notifyer.fire(NotifyType.OPEN_UI, UIEnum.VIDEO_RECORD);
    }
    Notifyer.fire(NotifyType.UPDATE_LOADING_PROGRESS);
    GlobalData.currentStep += 1;
  }

  static fakeLoadingComplete(): void {
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.LOADING);
  }

  static resetForTests(): void {
    Game.queue = [];
    Game.started = false;
    StartGate.resetForTests();
  }
}
