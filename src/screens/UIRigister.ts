import { UIEnum } from '../core/UIEnum';
import type { ViewClass } from './BaseView';
import { MessageView } from './MessageView';
import { LoadingView } from './LoadingView';
import { GameView } from './GameView';
import { MicroGameSelectView } from './MicroGameSelectView';
import { RedAlertView } from './RedAlertView';
import { AgeAppropriateTipsView } from './AgeAppropriateTipsView';
import { SelectStartView } from './SelectStartView';
import { SelectContinueView } from './SelectContinueView';
import { StartCountDownView } from './StartCountDownView';
import { ShieldProgressView } from './ShieldProgressView';
import { GameTipsView } from './GameTipsView';
import { GameWinView } from './GameWinView';
import { GameFailView } from './GameFailView';
import { VideoRecordView } from './VideoRecordView';
import { VideoShareView } from './VideoShareView';

/** Registry entry: the screen class and the atlas its pictures come from (layer and tween are kept, unused). */
export interface UIInfo {
  cls: ViewClass;
  atlas: string;
  layer: number;
  tween: boolean;
}

export const COMMON_ATLAS = 'res/atlas/comp.png';

/**
 * Maps screen ids to screen classes. The screens of this folder are listed in `rigist`; screens of higher
 * layers (the games' HUDs) are added by the app with `registerClass` before start-up.
 */
export class UIRigister {
  private static entries = new Map<string, UIInfo>();

  /** Adds the shared screens; an id the app already registered keeps its class. */
  static rigist(): void {
    const add = (id: string, cls: ViewClass): void => {
      if (!UIRigister.entries.has(id)) UIRigister.entries.set(id, UIRigister.entry(cls));
    };
    add(UIEnum.MESSAGE, MessageView);
    add(UIEnum.LOADING, LoadingView);
    add(UIEnum.GAME, GameView);
    add(UIEnum.GAME_SELECT, MicroGameSelectView);
    add(UIEnum.RED_ALERT, RedAlertView);
    add(UIEnum.AGE_APPROPRIATE_TIPS, AgeAppropriateTipsView);
    // Round screens (start, count-down, continue, shield, tips, win, fail):
    add(UIEnum.SELECT_START, SelectStartView);
    add(UIEnum.SELECT_CONTINUE, SelectContinueView);
    add(UIEnum.START_COUNT_DOWN, StartCountDownView);
    add(UIEnum.SHIELD_PROGRESS, ShieldProgressView);
    add(UIEnum.GAME_TIPS, GameTipsView);
    add(UIEnum.GAME_WIN, GameWinView);
    add(UIEnum.GAME_FAIL, GameFailView);
    add(UIEnum.VIDEO_RECORD, VideoRecordView);
    add(UIEnum.VIDEO_SHARE, VideoShareView);
  }

  /** Registers (or replaces) the class of a screen id. */
  static registerClass(id: string, cls: ViewClass): void {
    UIRigister.entries.set(id, UIRigister.entry(cls));
  }

  static getInfo(id: string): UIInfo | null {
    return UIRigister.entries.get(id) ?? null;
  }

  /** Every registered entry, in registration order. */
  static all(): ReadonlyMap<string, UIInfo> {
    return UIRigister.entries;
  }

  static resetForTests(): void {
    UIRigister.entries.clear();
  }

  private static entry(cls: ViewClass): UIInfo {
    return { cls, atlas: COMMON_ATLAS, layer: 0, tween: false };
  }
}
