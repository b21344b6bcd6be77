import { Timer } from '../../engine/Timer';
import { GameScene } from '../../core/GameScene';
import { Host } from '../../core/Host';
import { Notifyer, type NotifyListener } from '../../core/Notifyer';
import { NotifyType, type NotifyName } from '../../core/NotifyType';
import { UIEnum } from '../../core/UIEnum';
import { UserData } from '../../core/UserData';
import { UI } from '../../screens/UI';

/** The screens of a game's round. */
export interface RoundScreens {
  /** The start screen; null for a game without one (its count-down starts at once). */
  start: string | null;
  /** The game's HUD screen, opened at the count-down. */
  hud: string | null;
  /** The shield display opens with the HUD. */
  shields: boolean;
}

interface Listening {
  type: NotifyName;
  method: Function;
}

/**
 * The round flow every mini game runs on: start screen → HUD and shield display → 3-2-1 → play → win or fail after
 * their delays → revive or replay. The game keeps its own rules and state machine and calls the steps it needs,
 * in the order its rules give; the flow owns what every game would otherwise repeat:
 *
 * - bus listeners registered through `listen` are all released when the scene is destroyed;
 * - screens opened through `openScreen` that are still up when the scene is destroyed are closed, so no screen of
 *   one level stays over the next; going back to the start screen closes the HUD and the shield display;
 * - the 3-2-1's end calls `onPlayStart` and then starts the skip count-down;
 * - a shield video is counted and reported ("304" with `shieldTraceParam`) before `onAddShield`;
 * - `GameScene.playDelta()` is the frame time of play (none while a rewarded video is out); the game's
 *   `holdForVideo` hears when a video starts and stops holding the round, and a fail screen due meanwhile waits for
 *   the video's end (a skip it pays wins instead: a level never both fails and wins);
 * - a paid skip (`LEVEL_SKIPPED`) ends the round where it stands: its steps, its frame, its revive and replay stop,
 *   the game's `stopRound` stills the rest, and the win screen opens, the only screen the round opens from then on.
 */
export abstract class RoundGameScene extends GameScene {
  /** This game's round screens; a game sets them in its field initialisers. */
  protected roundScreens: RoundScreens = { start: UIEnum.SELECT_START, hud: null, shields: true };
  /** Parameter of the analytics event "304" reported when a shield video is granted. */
  protected shieldTraceParam = '';

  /** A skip video has paid for this level: the round is over and won. */
  skipped = false;

  private videoHeld = false;
  /** The fail screen came due while a video was out: it opens when the video has ended. */
  private failWaiting = false;
  private readonly listening: Listening[] = [];
  private readonly opened = new Set<string>();

  override init(): this {
    super.init();
    this.listen(NotifyType.LEVEL_SKIPPED, this.onLevelSkipped);
    return this;
  }

  // ---- listeners and screens owned by the round ----------------------------------------------------------

  /** Registers a listener of this scene; released with the scene (a second registration changes nothing). */
  protected listen<K extends NotifyName>(type: K, method: NotifyListener<K>): void {
    if (Notifyer.on(type, this, method)) this.listening.push({ type, method });
  }

  protected unlisten<K extends NotifyName>(type: K, method: NotifyListener<K>): void {
    Notifyer.off(type, this, method);
    const i = this.listening.findIndex((l) => l.type === type && l.method === method);
    if (i >= 0) this.listening.splice(i, 1);
  }

  /** Registers (`on`) or removes a group of listeners. */
  protected listenGroup(on: boolean, group: readonly [NotifyName, Function][]): void {
    for (const [type, method] of group) {
      if (on) this.listen(type, method as NotifyListener<typeof type>);
      else this.unlisten(type, method as NotifyListener<typeof type>);
    }
  }

  /** Opens a screen on behalf of this round; once the level is skipped, only the win screen. */
  openScreen(id: string, ...values: unknown[]): void {
    if (this.skipped && id !== UIEnum.GAME_WIN) return;
    if (id === UIEnum.GAME_FAIL && GameScene.videoHolds) {
      this.failWaiting = true;
      return;
    }
    this.opened.add(id);
    Notifyer.fire(NotifyType.OPEN_UI, id, ...(values as []));
  }

  closeScreen(id: string): void {
    this.opened.delete(id);
    Notifyer.fire(NotifyType.CLOSE_UI, id);
  }

  /** Screens this round has opened that are on the stage now. */
  ownScreensOpen(): string[] {
    const ui = UI.peek();
    return ui ? [...this.opened].filter((id) => ui.isOpen(id)) : [];
  }

  /** Derived scripts call this first from their own update: the skip count-down, and the video hold. */
  override onUpdate(): void {
    const held = GameScene.videoHolds;
    if (held !== this.videoHeld) {
      this.videoHeld = held;
      this.holdForVideo(held);
    }
    if (!held && this.failWaiting) {
      this.failWaiting = false;
      this.openScreen(UIEnum.GAME_FAIL);
    }
    super.onUpdate();
  }

  /**
   * A rewarded video has started (`on`) or stopped holding the round. `playDelta` already stands still; a game
   * stills here what does not run on it (phase timers, a moving needle) and takes it up again.
   */
  protected holdForVideo(_on: boolean): void {}

  // ---- the start of a round ------------------------------------------------------------------------------

  /** The HUD and the shield display of an earlier attempt go; the start screen comes and waits for the choice. */
  protected showStartScreen(): void {
    this.closeRoundScreens();
    const start = this.roundScreens.start;
    if (!start) {
      this.openStartCountDown();
      return;
    }
    this.listen(NotifyType.START_COUNTDOWN, this.openStartCountDown);
    this.openScreen(start);
  }

  /** `START_COUNTDOWN`: the start screen closes; the HUD, the shield display and the 3-2-1 open. */
  protected openStartCountDown(): void {
    const start = this.roundScreens.start;
    if (start) this.closeScreen(start);
    this.openRoundScreens();
    this.openScreen(UIEnum.START_COUNT_DOWN, { owner: this, method: this.onStartCountDownEnd });
  }

  /** The HUD and, where the game has shields, the shield display with the count held. */
  protected openRoundScreens(): void {
    const { hud, shields } = this.roundScreens;
    if (hud) this.openScreen(hud);
    if (shields) this.openScreen(UIEnum.SHIELD_PROGRESS, this.shieldCount());
  }

  protected closeRoundScreens(): void {
    const { hud, shields } = this.roundScreens;
    if (hud) this.closeScreen(hud);
    if (shields) this.closeScreen(UIEnum.SHIELD_PROGRESS);
  }

  /** What a player can see of the round, in plain values: the bots and the browser tests read it (`__game.scene()`). */
  abstract seen(): object;

  /** Shields the player holds now, for the shield display. */
  shieldCount(): number {
    return 0;
  }

  private onStartCountDownEnd(): void {
    if (this.destroyed) return;
    if (this.onPlayStart() === false) return;
    this.triggerShowSkipBtnCountDown = true;
  }

  /** The 3-2-1 has ended and play begins; return false when the round no longer waits for it. */
  protected onPlayStart(): boolean | void {}

  // ---- boosts bought on the round screens ----------------------------------------------------------------

  /** Listens to the invincible start and the shield video (from now until the scene goes). */
  protected listenBoosts(): void {
    this.listen(NotifyType.START_INVINSIBLE, this.onStartInvinsible);
    this.listen(NotifyType.ADD_SHIELD, this.onShieldVideo);
  }

  /** `START_INVINSIBLE`: the start screen's video was watched. */
  protected onStartInvinsible(): void {}

  /** `ADD_SHIELD`, after the shield video was counted: the game grants its shields. */
  protected onAddShield(): void {}

  private onShieldVideo(): void {
    Host.shell.traceEventWithParam('304', this.shieldTraceParam);
    UserData.GetInstance().videoShieldCnt += 1;
    Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
    this.onAddShield();
  }

  // ---- the end of an attempt -----------------------------------------------------------------------------

  /** The win screen after `ms`. */
  protected openWinAfter(ms: number): void {
    Timer.main.once(ms, this, this.openWin);
  }

  /** The fail screen after `ms`. */
  protected openFailAfter(ms: number): void {
    Timer.main.once(ms, this, this.openFail);
  }

  /** Listens to the fail screen's revive (`GAME_REVIRE` → `onRevive`) or stops. */
  protected listenRevive(on: boolean): void {
    if (on) this.listen(NotifyType.GAME_REVIRE, this.onRevive);
    else this.unlisten(NotifyType.GAME_REVIRE, this.onRevive);
  }

  /** Listens to the fail screen's replay (`GAME_REPLAY` → `onReplay`) or stops. */
  protected listenReplay(on: boolean): void {
    if (on) this.listen(NotifyType.GAME_REPLAY, this.onReplay);
    else this.unlisten(NotifyType.GAME_REPLAY, this.onReplay);
  }

  /** The revive video was watched: play on by the game's rules. */
  protected onRevive(): void {}

  /** Replay: the attempt starts again by the game's rules. */
  protected onReplay(): void {}

  // ---- a paid skip -----------------------------------------------------------------------------------------

  /**
   * The skip video has paid: nothing of the round may go on under the win screen (no clock, no danger, no fail
   * screen over the win, no revive into a second win). The round's own steps go, its frame stops, and its screens
   * but the win screen close.
   */
  private onLevelSkipped(): void {
    if (this.skipped || this.destroyed) return;
    this.skipped = true;
    this.failWaiting = false;
    this.triggerShowSkipBtnCountDown = false;
    Timer.main.clearAll(this);
    this.listenRevive(false);
    this.listenReplay(false);
    this.stopRound();
    this.enabled = false;
    for (const id of this.ownScreensOpen()) {
      if (id !== UIEnum.GAME_WIN && id !== UIEnum.START_COUNT_DOWN) this.closeScreen(id);
    }
    this.winSkipped();
  }

  /** A skip has paid: the game stills what the round flow cannot see (its input, its loops, its sounds). */
  protected stopRound(): void {}

  /** A skip has paid and the round stands still: the level is won (by default the win screen at once). */
  protected winSkipped(): void {
    this.openScreen(UIEnum.GAME_WIN);
  }

  private openWin(): void {
    this.openScreen(UIEnum.GAME_WIN);
  }

  private openFail(): void {
    this.openScreen(UIEnum.GAME_FAIL);
  }

  override onDestroy(): void {
    for (const l of this.listening.splice(0)) Notifyer.off(l.type, this, l.method as NotifyListener<NotifyName>);
    for (const id of this.ownScreensOpen()) Notifyer.fire(NotifyType.CLOSE_UI, id);
    this.opened.clear();
    super.onDestroy?.();
  }
}

