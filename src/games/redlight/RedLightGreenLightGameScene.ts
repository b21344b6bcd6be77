import * as THREE from 'three';
import { BlobShadows } from '../../engine/BlobShadows';
import { Loader } from '../../engine/Loader';
import { findChild, setActive, worldPosition } from '../../engine/Node3D';
import { StaticBatch } from '../../engine/StaticBatch';
import { addScript, destroyNode, removeScript } from '../../engine/Script';
import { Timer } from '../../engine/Timer';
import { FirstTimeTrace } from '../../core/FirstTimeTrace';
import { GameScene } from '../../core/GameScene';
import { GlobalData } from '../../core/GlobalData';
import { Host } from '../../core/Host';
import { MathUtils } from '../../core/MathUtils';
import { NotifyType } from '../../core/NotifyType';
import { ResourcesManager } from '../../core/ResourcesManager';
import { SoundManager } from '../../core/SoundManager';
import { UIEnum } from '../../core/UIEnum';
import { GameCamera } from '../shared/GameCamera';
import { PrefabShelf } from '../shared/PrefabShelf';
import { RoundClock } from '../shared/RoundClock';
import { RoundGameScene, type RoundScreens } from '../shared/RoundGameScene';
import { Sun } from '../shared/Sun';
import { CountDownBoard } from './CountDownBoard';
import type { DeadBox } from './DeadBox';
import { DeadBoxPool } from './DeadBoxPool';
import { LittleGirl } from './LittleGirl';
import { Player } from './Player';
import { RaceCrowd, removeFrom } from './RaceCrowd';
import { RedLightGreenLightData } from './RedLightGreenLightData';
import { RedLightGreenLightGameStatus as Status } from './RedLightGreenLightGameStatus';
import { RedLightGreenLightNames as N } from './RedLightGreenLightNames';
import { TrailEffect } from './TrailEffect';

const ROUND_TIME = 60000;
const BULLET_GAP = 200;
const BULLET_TO_DEATH = 300;
const BULLET_FRAMES = 15;
const TRAIL_LINGER = 2000;
const END_SCREEN_DELAY = 1000;
const HIDDEN_PICKUP = new THREE.Vector3(0, 999, 0);
/** A runner's footprint and height, for the shadow under it. */
const CROWD_BLOB_RADIUS = 0.4;
const CROWD_BLOB_OPACITY = 0.4;
const RUNNER_HEIGHT = 1.8;

/**
 * The first mini game: run in green, stand in red, reach the finish within the minute. The round flow (start
 * screen, HUD, 3-2-1, win and fail screens, revive and replay) is the shared one; the crowd and the dead boxes have
 * their own classes; this script holds the phases, the shot, the pickup and the frame update.
 */
export class RedLightGreenLightGameScene extends RoundGameScene {
  protected override roundScreens: RoundScreens = { start: UIEnum.SELECT_START, hud: UIEnum.RED_LIGHT_GREEN_LIGHT, shields: true };
  override readonly keys = 'space' as const;
  protected override shieldTraceParam = 'RedLightGreenLight';

  mainPlayer!: Player;
  readonly mainPlayerInitPosition = new THREE.Vector3();
  /** The computer runners: crowd, picked victims and pool. */
  crowd!: RaceCrowd;
  shortInterval = 2;
  greenLightCountDown = 0;
  /** The scene's own timer, used only for the green-phase seconds. */
  greenLightTimer: Timer | null = null;
  littleGirl!: LittleGirl;
  countdownBoards: CountDownBoard[] = [];
  finishLine: THREE.Object3D | null = null;
  shield: THREE.Object3D | null = null;
  shieldPositions: THREE.Vector3[] = [];
  shieldIndex = 0;
  boxes!: DeadBoxPool;
  gameCamera!: GameCamera;
  readonly cameraInitPosition = new THREE.Vector3();

  game!: THREE.Object3D;
  /** The crowd's shadows: one disc under each runner, drawn at once. */
  blobs!: BlobShadows;
  /** The dead-box and bullet-trail templates; destroyed with the scene. */
  private readonly prefabs = new PrefabShelf();
  /** The race clock (`faileCountDown`) runs on every ms of play. */
  private readonly clock = new RoundClock(0, true);
  private shieldRequested = false;
  /** The phases wait for a rewarded video. */
  private phasesHeld = false;
  private sun = new Sun(null);
  /** The sun keeps its place relative to the player so that shadows stay where the camera looks. */
  private _status: Status | null = null;
  private readonly tmpA = new THREE.Vector3();
  private readonly tmpB = new THREE.Vector3();

  // ---- read access to the crowd and the boxes ------------------------------------------------------------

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
    const sun = findChild(root, N.SUN);
    // the map size is the one the field was tuned with
    Sun.castShadows(sun, { mapSize: 1028, radius: 3 });
    this.sun = new Sun(sun);
    const cam = findChild(root, N.CAMERA);
    if (cam) {
      this.gameCamera = addScript(cam, GameCamera).init();
      this.cameraInitPosition.copy(cam.position);
    }

    this.game = findChild(root, N.GAME) ?? root;
    const mainNode = findChild(this.game, N.MAIN_PLAYER)!;
    this.mainPlayer = addScript(mainNode, Player).init(true);
    this.listenBoosts();
    this.mainPlayerInitPosition.copy(mainNode.position);
    this.gameCamera?.follow(mainNode);
    this.sun.follow(mainNode);

    this.blobs = addScript(this.game, BlobShadows).init(64, CROWD_BLOB_RADIUS, CROWD_BLOB_OPACITY);
    if (sun) leanFromSun(this.blobs, sun);
    const template = findChild(this.game, N.TEMPLATE_RUNNER);
    if (template) setActive(template, false);
    // the crowd's many small meshes would fill the shadow pass: a blob under each stands in
    this.crowd = new RaceCrowd(this.game, () => this.mainPlayer, (runner) => {
      runner.setCastShadows(false);
      this.blobs.add(runner.node);
      // nothing reads a crowd runner's bones: off screen it is neither posed nor drawn
      if (runner.animator) runner.animator.restsOffScreen = true;
    });
    this.crowd.load(template, findChild(this.game, N.START_POSITIONS), findChild(this.game, N.SPAWN));
    this.boxes = new DeadBoxPool(this.game, () => this.prefabs.get(N.DEAD_BOX));

    this.littleGirl = addScript(findChild(this.game, N.DOLL)!, LittleGirl).init();
    this.countdownBoards = [N.BOARD_LEFT, N.BOARD_RIGHT]
      .map((name) => findChild(this.game, name))
      .filter((n): n is THREE.Object3D => !!n)
      .map((n) => addScript(n, CountDownBoard).init());
    StaticBatch.merge(this.game, StaticBatch.named(this.game, N.STATIC_SCENERY));

    this.prefabs.load(N.DEAD_BOX);
    this.prefabs.load(N.TRAIL);

    this.finishLine = findChild(this.game, N.FINISH_LINE);
    GlobalData.finishZ = this.finishLine ? this.finishLine.position.z : 0;
    const s = this.mainPlayerInitPosition;
    this.shieldPositions = [new THREE.Vector3(s.x, s.y, s.z + (GlobalData.finishZ - s.z) / 3)];

    this.greenLightTimer = new Timer();
    this.status = Status.READY;
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
    return this;
  }

  override onUpdate(): void {
    super.onUpdate();
  }

  override onLateUpdate(): void {
    this.sun.keepUp();
  }

  override onDestroy(): void {
    SoundManager.GetInstance().stopBackgroundMusic();
    this.stopLoops();
    this.greenLightTimer?.clearAll(this);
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

  /** A crowd runner from the pool, or a fresh copy of the template runner. */
  getPlayer(): Player {
    return this.crowd.getPlayer();
  }

  placeShield(): void {
    if (!this.shield) return;
    if (this.shield.parent !== this.node) this.node.add(this.shield);
    this.shield.position.copy(this.shieldPositions[this.shieldIndex]);
  }

  hideShield(): void {
    this.shield?.position.copy(HIDDEN_PICKUP);
  }

  // ---- status entry actions -------------------------------------------------------------------------------

  private ready(): void {
    this.boxes.reset();
    this.crowd.reset();

    this.mainPlayer.node.position.copy(this.mainPlayerInitPosition);
    this.mainPlayer.ready();
    this.gameCamera?.node.position.copy(this.cameraInitPosition);

    Timer.main.clear(this, this.gameUpdate);

    this.listenRound(true);
    this.listenPlay(true);
    this.shortInterval = 2;
    RedLightGreenLightData.pausing = false;

    Timer.main.loop(1, this, this.addPlayerToScene);

    // the HUD and shield display of an attempt before go; the start screen comes
    this.showStartScreen();

    this.shieldIndex = 0;
    if (this.shield) {
      this.placeShield();
    } else if (!this.shieldRequested) {
      this.shieldRequested = true;
      ResourcesManager.loadPrefab(N.SHIELD, (node: THREE.Object3D) => {
        if (this.destroyed) {
          destroyNode(node);
          return;
        }
        this.shield = node;
        this.placeShield();
      });
    }
  }

  private green(): void {
    let length: number;
    if (this.shortInterval === 0) {
      length = MathUtils.randomInt(1, 2);
      this.shortInterval = MathUtils.randomInt(2, 3);
    } else {
      length = MathUtils.randomInt(3, 4);
    }
    this.shortInterval--;
    SoundManager.GetInstance().play(N.sing(length));
    this.greenLightCountDown = length;
    this.startGreenLightTimer();
    for (const b of this.countdownBoards) b.set(length);
    for (const p of this.others) p.delayedMoveForward();
    Timer.main.clear(this, this.shootThoseWhoMoveDuringRedLight);
  }

  private red(): void {
    Host.get().vibrationShot();
    this.littleGirl.lookBack();
    Timer.main.once(0, this, this.pickOnRed);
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
      this.littleGirl.pause();
      this.stopGreenLightTimer();
      Timer.main.clear(this, this.shootThoseWhoMoveDuringRedLight);
      return;
    }
    if (!this.phasesHeld) return;
    this.phasesHeld = false;
    // an attempt that ended meanwhile (a bullet already on its way) does not start its phases again
    if (!RedLightGreenLightData.playing || RedLightGreenLightData.pausing) return;
    this.littleGirl.resume();
    if (this._status === Status.GREEN) this.startGreenLightTimer();
    if (this._status === Status.RED) Timer.main.frameLoop(1, this, this.shootThoseWhoMoveDuringRedLight);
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

  private startGreenLightTimer(): void {
    this.greenLightTimer?.loop(1000, this, this.greenLightCountDownHandler);
  }

  private stopGreenLightTimer(): void {
    this.greenLightTimer?.clear(this, this.greenLightCountDownHandler);
  }

  greenLightCountDownHandler(): void {
    this.greenLightCountDown--;
    for (const b of this.countdownBoards) b.set(this.greenLightCountDown);
    if (this.greenLightCountDown <= 0) {
      this.stopGreenLightTimer();
      this.status = Status.RED;
    }
  }

  private pickOnRed(): void {
    if (this.others.length > 10) this.pickOutPoorGuy(3, 5);
    else this.pickOutPoorGuy(1, 1);
    Timer.main.frameLoop(1, this, this.shootThoseWhoMoveDuringRedLight);
  }

  pickOutPoorGuy(min: number, max: number): void {
    this.crowd.pickOutPoorGuy(min, max);
  }

  private shootThoseWhoMoveDuringRedLight(): void {
    const main = this.mainPlayer;
    if (!this.poorGuys.includes(main) && main.moving && !main.IsInvincible) main.die();
  }

  /** The doll fires: a trail to each victim in turn, 200 ms apart; each dies 300 ms after its bullet leaves. */
  private onShootThoseWhoStillMoving(): void {
    const fire = this.littleGirl.firePose;
    this.poorGuys.forEach((victim, i) => {
      const delay = i * BULLET_GAP;
      const template = this.prefabs.get(N.TRAIL);
      if (template) {
        const node = Loader.clonePrefab(template);
        this.game.add(node);
        if (fire) node.position.copy(this.game.worldToLocal(worldPosition(fire, this.tmpA)));
        const trail = addScript(node, TrailEffect).init();
        const target = worldPosition(victim.node, this.tmpB);
        target.y = 3;
        trail.setTargetPosition(target, BULLET_FRAMES, delay, TRAIL_LINGER);
      }
      Timer.main.once(delay, this, () => SoundManager.GetInstance().play(N.SOUND_SHOOT));
      victim.delayDie(delay + BULLET_TO_DEATH);
    });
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
    this.shortInterval = 1;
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
      if (main.node.position.z > GlobalData.finishZ) {
        main.safe = true;
        this.status = Status.REACHED;
        return;
      }
    }

    this.crowd.steer(dt, GlobalData.finishZ);

    if (this.shield && this.shield.position.distanceTo(main.node.position) < 0.5) {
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
    this.littleGirl.pause();
    for (const p of this.others) p.pause();
    if (this._status === Status.RED) Timer.main.clear(this, this.shootThoseWhoMoveDuringRedLight);
    if (this._status === Status.GREEN) this.stopGreenLightTimer();
  }

  resume(): void {
    if (!RedLightGreenLightData.pausing) return;
    removeFrom(this.poorGuys, this.mainPlayer);
    this.mainPlayer.resume();
    RedLightGreenLightData.pausing = false;
    Timer.main.frameLoop(1, this, this.gameUpdate);
    this.littleGirl.resume();
    for (const p of this.others) p.resume();
    if (this._status === Status.RED) Timer.main.frameLoop(1, this, this.shootThoseWhoMoveDuringRedLight);
    if (this._status === Status.GREEN) this.startGreenLightTimer();
  }

  // ---- helpers --------------------------------------------------------------------------------------------

  private stopLoops(): void {
    // a red phase that has just begun must not pick, freeze or reinforce once the attempt is over
    Timer.main.clear(this, this.pickOnRed);
    Timer.main.clear(this, this.shootThoseWhoMoveDuringRedLight);
    this.stopGreenLightTimer();
    Timer.main.clear(this, this.gameUpdate);
  }

  /**
   * This level's runners, boxes and pickup leave the field, and the scripts it put on the scene's own nodes go, so
   * that a next level on the same scene starts from the field as it was loaded.
   */
  private leaveField(): void {
    this.crowd?.dispose();
    this.boxes?.dispose();
    if (this.shield) destroyNode(this.shield);
    this.shield = null;
    if (this.mainPlayer && !this.mainPlayer.destroyed) {
      this.mainPlayer.node.position.copy(this.mainPlayerInitPosition);
      removeScript(this.mainPlayer);
    }
    if (this.gameCamera && !this.gameCamera.destroyed) {
      this.gameCamera.node.position.copy(this.cameraInitPosition);
      removeScript(this.gameCamera);
    }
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

/** The crowd's blobs stretch away from the sun as far as a runner's shadow would reach (at most two heights). */
function leanFromSun(blobs: BlobShadows, sun: THREE.Object3D): void {
  const l = Sun.light(sun);
  if (!l) return;
  l.updateWorldMatrix(true, true);
  const dir = worldPosition(l.target, new THREE.Vector3()).sub(worldPosition(l, new THREE.Vector3()));
  if (dir.y >= 0) return;
  const reach = Math.min(2 * RUNNER_HEIGHT, (RUNNER_HEIGHT * Math.hypot(dir.x, dir.z)) / -dir.y);
  blobs.lean(dir.x, dir.z, reach);
}
