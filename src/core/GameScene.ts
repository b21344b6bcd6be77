import { Time } from '../engine/Time';
import { GameObject } from './GameObject';
import { Host } from './Host';
import { MathUtils } from './MathUtils';
import { Notifyer } from './Notifyer';
import { NotifyType } from './NotifyType';

/** Base of the mini games' scene scripts, with the skip count-down common to all of them. */
/** A game's keys: the space bar held, or left and right (the arrow keys, A and D). */
export type GameKeysKind = 'space' | 'sides';

export class GameScene extends GameObject {
  /** The level row's name, for logs. */
  sceneName = '';
  /** The count-down runs only while this is true; each game sets it when its play begins. */
  triggerShowSkipBtnCountDown = false;
  /** The keys the game plays with, named on its start screen for a keyboard player; null: none to name. */
  readonly keys: GameKeysKind | null = null;
  private _showSkipBtnCountDown = 0;

  get showSkipBtnCountDown(): number {
    return this._showSkipBtnCountDown;
  }

  set showSkipBtnCountDown(ms: number) {
    this._showSkipBtnCountDown = ms;
    console.log(this.sceneName, ms, '毫秒后出现跳过按钮');
  }

  override init(): this {
    this.triggerShowSkipBtnCountDown = false;
    return super.init();
  }

  /**
   * A rewarded video is out (asked for, showing, or not yet closed) or a full-screen ad covers the game: the round's
   * clock and dangers stand still, on every host, so that a video cannot outlast the round it was asked in.
   */
  static get videoHolds(): boolean {
    const host = Host.get();
    return host.videoShowing || host.videoPending;
  }

  /**
   * The frame time that play may use: null while a rewarded video is out (play stands still), else the
   * frame's elapsed time, clamped to 16–1000 ms unless `clamp` is false. A long stall (the app in the background, a
   * slow load) takes at most one second; a very fast frame counts as 16 ms.
   */
  static playDelta(clamp = true): number | null {
    if (GameScene.videoHolds) return null;
    return clamp ? MathUtils.clamp(Time.delta, 16, 1000) : Time.delta;
  }

  /** Derived scripts call this from their own update. */
  override onUpdate(): void {
    if (!this.triggerShowSkipBtnCountDown || !(this._showSkipBtnCountDown > 0)) return;
    const dt = GameScene.playDelta();
    if (dt === null) return;
    this._showSkipBtnCountDown -= dt;
    if (this._showSkipBtnCountDown <= 0) {
      console.log(this.sceneName, '显示跳过按钮:', this._showSkipBtnCountDown);
      Notifyer.fire(NotifyType.SHOW_SKIP_BUTTON);
    }
  }
}
