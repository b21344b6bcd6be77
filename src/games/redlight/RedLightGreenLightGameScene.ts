import * as THREE from 'three';
import type { BlobShadows } from '../../engine/BlobShadows';
import { findChild, setActive } from '../../engine/Node3D';
import { StaticBatch } from '../../engine/StaticBatch';
import { addScript, removeScript } from '../../engine/Script';
import { Timer } from '../../engine/Timer';
import { FirstTimeTrace } from '../../core/FirstTimeTrace';
import { GameScene } from '../../core/GameScene';
import { GlobalData } from '../../core/GlobalData';
import { NotifyType } from '../../core/NotifyType';
import { SoundManager } from '../../core/SoundManager';
import { UIEnum } from '../../core/UIEnum';
import { PrefabShelf } from '../shared/PrefabShelf';
import { RoundClock } from '../shared/RoundClock';
import { RoundGameScene, type RoundScreens } from '../shared/RoundGameScene';
import { CountDownBoard } from './CountDownBoard';
import type { DeadBox } from './DeadBox';
import { DeadBoxPool } from './DeadBoxPool';
import { DollVolley } from './DollVolley';
import type { GameCamera } from './GameCamera';
import { LightPhases } from './LightPhases';
import { LittleGirl } from './LittleGirl';
import { Player } from './Player';
import { RaceCrowd } from './RaceCrowd';
import { RaceShot } from './RaceShot';
import { RedLightGreenLightData } from './RedLightGreenLightData';
import { RedLightGreenLightGameStatus as Status } from './RedLightGreenLightGameStatus';
import { RedLightGreenLightNames as N } from './RedLightGreenLightNames';
import { RedLightGreenLightRules as Rules, ROUND_TIME, SHORT_INTERVAL_READY, SHORT_INTERVAL_REVIVE } from './RedLightGreenLightRules';
import type { RedLightGreenLightSeen } from './RedLightGreenLightSeen';
import { ShieldPickup } from './ShieldPickup';

const END_SCREEN_DELAY = 1000;

/**
 * The first mini game: run in green, stand in red, reach the finish within the minute. The round flow (start
 * screen, HUD, 3-2-1, win and fail screens, revive and replay) is the shared one; this script holds the status
 * machine, the frame update, the pause at the pickup and the bus wiring. Its pieces: the crowd, the lights'
 * phases, the doll's volley, the dead boxes, the pickup and the shot (camera, sun, shadows).
 */
export class RedLightGreenLightGameScene extends RoundGameScene {
  protected override roundScreens: RoundScreens = { start: UIEnum.SELECT_START, hud: UIEnum.RED_LIGHT_GREEN_LIGHT, shields: true };
  override readonly keys = 'space' as const;
  protected override shieldTraceParam = 'RedLightGreenLight';

  mainPlayer!: Player;
  readonly mainPlayerInitPosition = new THREE.Vector3();
  /** The computer runners: crowd, picked victims and pool. */
  crowd!: RaceCrowd;
  littleGirl!: LittleGirl;
  countdownBoards: CountDownBoard[] = [];
  finishLine: THREE.Object3D | null = null;
  /** The shield pickup on the track. */
  pickup!: ShieldPickup;
  boxes!: DeadBoxPool;
  /** The camera, the sun and the crowd's shadows. */
  shot!: RaceShot;
  /** The green and red phases: the seconds, the pick, the movers check. */
  phases!: LightPhases;

  game!: THREE.Object3D;
  /** The dead-box and bullet-trail templates; destroyed with the scene. */
  private readonly prefabs = new PrefabShelf();
  private volley!: DollVolley;
  /** The race clock (`faileCountDown`) runs on every ms of play. */
  private readonly clock = new RoundClock(0, true);
  /** The phases wait for a rewarded video. */
  private phasesHeld = false;
  private _status: Status | null = null;

  // ---- read access to the pieces ------------------------------------------------------------------------

  /** The crowd on the field that has not been picked. */
  get others(): Player[] { return this.crowd.others; }
  /** The runners picked at the start of this red phase, the main player possibly first. */
  get poorGuys(): Player[] { return this.crowd.poorGuys; }
  /** Idle, hidden crowd runners ready for reuse. */
  get pool(): Player[] { return this.crowd.pool; }
  get initPositions(): THREE.Vector3[] { return this.crowd.initPositions; }
  get spawnPoses(): THREE.Vector3[] { return this.crowd.spawnPoses; }
  get tobeAddPlayerCount(): number { return this.crowd.tobeAddPlayerCount; }
  get totalSpawnCount(): number { return this.crowd.totalSpawnCount; }
  get deadBoxes(): DeadBox[] { return this.boxes.deadBoxes; }
  get deadBoxesOnScene(): DeadBox[] { return this.boxes.deadBoxesOnScene; }
  get shield(): THREE.Object3D | null { return this.pickup.node; }
  get shieldPositions(): THREE.Vector3[] { return this.pickup.positions; }
  get shieldIndex(): number { return this.pickup.index; }
  /** Green phases left before the next short one. */
  get shortInterval(): number { return this.phases.shortInterval; }
  /** Seconds left in the current green phase. */
  get greenLightCountDown(): number { return this.phases.greenLightCountDown; }
  get greenLightTimer(): Timer { return this.phases.greenLightTimer; }
  get gameCamera(): GameCamera | null { return this.shot.gameCamera; }
  get cameraInitPosition(): THREE.Vector3 { return this.shot.cameraInitPosition; }
  /** The crowd's shadows: one disc under each runner, drawn at once. */
  get blobs(): BlobShadows { return this.shot.blobs!; }

  get status(): Status {
    return this._status ?? Status.READY;
  }

  set status(value: Status) {
    if (this._status === value) return;
    this._status = value;
    switch (value) {
      case Status.READY: this.ready(); break;
      case Status.GREEN: this.green(); break;
      case Status.RED: this.red(); break;
      case Status.FAILED: this.failed(); break;
      case Status.REACHED: this.reached(); break;
    }
    RedLightGreenLightData.playing = value === Status.GREEN || value === Status.RED;
  }

  override init(): this {
    super.init();
    const root = this.node;
    this.shot = new RaceShot(root);

    this.game = findChild(root, N.GAME) ?? root;
    const mainNode = findChild(this.game, N.MAIN_PLAYER)!;
    this.mainPlayer = addScript(mainNode, Player).init(true);
    this.listenBoosts();
    this.mainPlayerInitPosition.copy(mainNode.position);
    this.shot.follow(mainNode);
    this.shot.layBlobs(this.game);

    const template = findChild(this.game, N.TEMPLATE_RUNNER);
    if (template) setActive(template, false);
    this.crowd = new RaceCrowd(this.game, () => this.mainPlayer, (runner) => this.shot.dress(runner));
    this.crowd.load(template, findChild(this.game, N.START_POSITIONS), findChild(this.game, N.SPAWN));
    this.boxes = new DeadBoxPool(this.game, () => this.prefabs.get(N.DEAD_BOX));
    this.pickup = new ShieldPickup(root, () => this.destroyed);

    this.littleGirl = addScript(findChild(this.game, N.DOLL)!, LittleGirl).init();
    this.volley = new DollVolley(this.game, this, () => this.prefabs.get(N.TRAIL), () => this.littleGirl.firePose);
    this.countdownBoards = [N.BOARD_LEFT, N.BOARD_RIGHT]
      .map((name) => findChild(this.game, name))
      .filter((n): n is THREE.Object3D => !!n)
      .map((n) => addScript(n, CountDownBoard).init());
    StaticBatch.merge(this.game, StaticBatch.named(this.game, N.STATIC_SCENERY));

    this.prefabs.load(N.DEAD_BOX);
    this.prefabs.load(N.TRAIL);

    this.finishLine = findChild(this.game, N.FINISH_LINE);
    GlobalData.finishZ = this.finishLine ? this.finishLine.position.z : 0;
    this.pickup.placeBetween(this.mainPlayerInitPosition, GlobalData.finishZ);

    this.phases = new LightPhases(this, this.littleGirl, this.countdownBoards, this.crowd, () => this.mainPlayer, () => {
      this.status = Status.RED;
    });
    this.status = Status.READY;
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
    return this;
  }

  override onLateUpdate(): void {
    this.shot.lateUpdate();
  }

  override onDestroy(): void {
    SoundManager.GetInstance().stopBackgroundMusic();
    this.stopLoops();
    this.phases?.dispose();
    this.prefabs.dispose();
    this.leaveField();
    RedLightGreenLightData.playing = false;
    RedLightGreenLightData.pausing = false;
    // the round's listeners and the screens it opened go with it
    super.onDestroy();
  }

  override shieldCount(): number {
    return this.mainPlayer.ShieldCnt;
  }

  /** What a player sees: the light, the boards, the clock, the own runner and the crowd left. */
  override seen(): RedLightGreenLightSeen {
    const main = this.mainPlayer;
    return {
      status: this.status,
      greenLightCountDown: this.greenLightCountDown,
      timeLeft: GlobalData.faileCountDown,
      running: main.moving && !main.dead,
      dead: main.dead,
      safe: main.safe,
      shields: main.ShieldCnt,
      invincible: main.IsInvincible,
      crowd: this.others.length,
    };
  }

  /** A crowd runner from the pool, or a fresh copy of the template runner. */
  getPlayer(): Player {
    return this.crowd.getPlayer();
  }

  placeShield(): void {
    this.pickup.place();
  }

  hideShield(): void {
    this.pickup.hide();
  }

  // ---- status entry actions -------------------------------------------------------------------------------

  private ready(): void {
    this.boxes.reset();
    this.crowd.reset();

    this.mainPlayer.node.position.copy(this.mainPlayerInitPosition);
    this.mainPlayer.ready();
    this.shot.reset();

    Timer.main.clear(this, this.gameUpdate);

    this.listenRound(true);
    this.listenPlay(true);
    this.phases.shortInterval = SHORT_INTERVAL_READY;
    RedLightGreenLightData.pausing = false;

    Timer.main.loop(1, this, this.addPlayerToScene);

    // the HUD and shield display of an attempt before go; the start screen comes
    this.showStartScreen();

    this.pickup.reset();
  }

  private green(): void {
    this.phases.green();
  }

  private red(): void {
    this.phases.red();
  }

  private failed(): void {
    this.openFailAfter(END_SCREEN_DELAY);
    this.stopLoops();
    this.listenPlay(false);
    this.listenRevive(true);
  }

  private reached(): void {
    this.mainPlayer.reached();
    this.stopLoops();
    this.listenPlay(false);
    this.listenRound(false);
    this.listenRevive(false);
    this.closeScreen(UIEnum.RED_LIGHT_GREEN_LIGHT);
    this.openWinAfter(END_SCREEN_DELAY);
  }

  // ---- round flow -----------------------------------------------------------------------------------------

  /** The 3-2-1 has ended (the round flow then starts the skip count-down). */
  protected override onPlayStart(): boolean {
    if (this._status !== Status.READY) return false;
    this.status = Status.GREEN;
    GlobalData.faileCountDown = ROUND_TIME;
    Timer.main.frameLoop(1, this, this.gameUpdate);
    return true;
  }

  protected override onStartInvinsible(): void {
    this.mainPlayer.onStartInvinsible();
  }

  protected override onAddShield(): void {
    this.mainPlayer.onStartShield();
  }

  protected override onReplay(): void {
    this.replayGame();
  }

  protected override onRevive(): void {
    this.reviveGame();
  }

  /** A video is out: the phase clock, the doll and her shots wait, and the player stands. */
  protected override holdForVideo(on: boolean): void {
    if (on) {
      if (!RedLightGreenLightData.playing || RedLightGreenLightData.pausing) return;
      this.phasesHeld = true;
      this.mainPlayer.freeze();
      this.phases.hold();
      return;
    }
    if (!this.phasesHeld) return;
    this.phasesHeld = false;
    // an attempt that ended meanwhile (a bullet already on its way) does not start its phases again
    if (!RedLightGreenLightData.playing || RedLightGreenLightData.pausing) return;
    this.phases.goOn(this.status);
  }

  /** A paid skip: the doll's phases and the player's moves stop with the round. */
  protected override stopRound(): void {
    this.stopLoops();
    this.listenPlay(false);
  }

  /** A paid skip counts as reaching the finish line; a player already shot goes straight to the win screen. */
  protected override winSkipped(): void {
    const running = this._status === Status.GREEN || this._status === Status.RED;
    if (running && !this.mainPlayer.dead) this.status = Status.REACHED;
    else super.winSkipped();
  }

  /** Places one crowd runner a frame, from the last start position to the first. */
  private addPlayerToScene(): void {
    if (!this.crowd.placeNext()) Timer.main.clear(this, this.addPlayerToScene);
  }

  /** One second of green has gone (the phases' timer calls it once a second). */
  greenLightCountDownHandler(): void {
    this.phases.greenLightCountDownHandler();
  }

  pickOutPoorGuy(min: number, max: number): void {
    this.crowd.pickOutPoorGuy(min, max);
  }

  /** The doll fires: a trail to each victim in turn, 200 ms apart; each dies 300 ms after its bullet leaves. */
  private onShootThoseWhoStillMoving(): void {
    this.volley.fire(this.poorGuys);
  }

  private onSwitchToGreenLight(): void {
    if (!RedLightGreenLightData.playing) return;
    this.status = Status.GREEN;
    FirstTimeTrace.count('greenLightCnt', '1021', '1022', '1023');
  }

  private onReachFinishLine(): void {
    this.status = Status.REACHED;
  }

  private onMainPlayerKilled(): void {
    this.status = Status.FAILED;
  }

  /** A crowd runner has died: into the pool, and a box where it fell. */
  private onRecyclePlayer(runner: Player): void {
    this.crowd.recycled(runner);
    this.boxes.placeAt(runner.node);
  }

  private onRecycleDeadBox(box: DeadBox): void {
    this.boxes.free(box);
  }

  private onPlayerForward(): void {
    if (RedLightGreenLightData.playing && !RedLightGreenLightData.pausing && !GameScene.videoHolds) this.mainPlayer.moveForward();
  }

  private onPlayerFreeze(): void {
    if (RedLightGreenLightData.playing && !RedLightGreenLightData.pausing) this.mainPlayer.freeze();
  }

  private replayGame(): void {
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
    this.status = Status.READY;
  }

  private reviveGame(): void {
    this.listenRevive(false);
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
    this.crowd.clearPicked();
    this.mainPlayer.ready();
    this.phases.shortInterval = SHORT_INTERVAL_REVIVE;
    GlobalData.faileCountDown = ROUND_TIME;
    Timer.main.frameLoop(1, this, this.gameUpdate);
    this.status = Status.GREEN;
    this.listenPlay(true);
  }

  // ---- frame update ---------------------------------------------------------------------------------------

  /** Time limit, sort, main player, crowd, pickup: in this order, so a runner that dies at 00:00 does not move. */
  gameUpdate(): void {
    const dt = GameScene.playDelta();
    if (dt === null) return;

    if (GlobalData.faileCountDown > 0) {
      GlobalData.faileCountDown -= this.clock.run(dt);
      if (GlobalData.faileCountDown <= 0) {
        GlobalData.faileCountDown = 0;
        for (const p of this.others.slice()) p.die();
        this.mainPlayer.die();
        return;
      }
    }

    this.crowd.sortByDistanceBetweenMainPlayer();

    const main = this.mainPlayer;
    if (!main.dead && main.moving) {
      main.advance(dt);
      if (Rules.pastFinish(main.node.position.z, GlobalData.finishZ)) {
        main.safe = true;
        this.status = Status.REACHED;
        return;
      }
    }

    this.crowd.steer(dt, GlobalData.finishZ);

    if (this.pickup.touchedAt(main.node.position)) {
      this.hideShield();
      this.pause();
      this.openScreen(UIEnum.SELECT_CONTINUE);
    }
  }

  pause(): void {
    const main = this.mainPlayer;
    main.freeze();
    main.pause();
    RedLightGreenLightData.pausing = true;
    Timer.main.clear(this, this.gameUpdate);
    for (const p of this.others) p.pause();
    this.phases.hold();
  }

  resume(): void {
    if (!RedLightGreenLightData.pausing) return;
    this.crowd.spare(this.mainPlayer);
    this.mainPlayer.resume();
    RedLightGreenLightData.pausing = false;
    Timer.main.frameLoop(1, this, this.gameUpdate);
    for (const p of this.others) p.resume();
    this.phases.goOn(this.status);
  }

  // ---- helpers --------------------------------------------------------------------------------------------

  private stopLoops(): void {
    this.phases?.stop();
    Timer.main.clear(this, this.gameUpdate);
  }

  /**
   * This level's runners, boxes and pickup leave the field, and the scripts it put on the scene's own nodes go, so
   * that a next level on the same scene starts from the field as it was loaded.
   */
  private leaveField(): void {
    this.crowd?.dispose();
    this.boxes?.dispose();
    this.pickup?.dispose();
    if (this.mainPlayer && !this.mainPlayer.destroyed) {
      this.mainPlayer.node.position.copy(this.mainPlayerInitPosition);
      removeScript(this.mainPlayer);
    }
    this.shot?.dispose();
    if (this.littleGirl && !this.littleGirl.destroyed) removeScript(this.littleGirl);
    for (const b of this.countdownBoards) if (!b.destroyed) removeScript(b);
  }

  /** Listeners that live from READY to the end of the level (the start screen's own comes with it). */
  private listenRound(on: boolean): void {
    this.listenGroup(on, [
      [NotifyType.RECYCLE_PLAYER, this.onRecyclePlayer],
      [NotifyType.RECYCLE_DEAD_BOX, this.onRecycleDeadBox],
      [NotifyType.PLAYER_FORWARD, this.onPlayerForward],
      [NotifyType.PALYER_FREEZE, this.onPlayerFreeze],
      [NotifyType.GAME_CONTINUE, this.resume],
    ]);
    this.listenReplay(on);
    if (!on) this.unlisten(NotifyType.START_COUNTDOWN, this.openStartCountDown);
  }

  /** Listeners of a running attempt: off while failed, on again at a revive. */
  private listenPlay(on: boolean): void {
    this.listenGroup(on, [
      [NotifyType.GREEN_LIGHT, this.onSwitchToGreenLight],
      [NotifyType.SHOOT, this.onShootThoseWhoStillMoving],
      [NotifyType.WIN, this.onReachFinishLine],
      [NotifyType.FAIL, this.onMainPlayerKilled],
    ]);
  }
}
