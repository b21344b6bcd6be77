import * as THREE from 'three';
import { Ease } from '../../engine/Ease';
import { Loader } from '../../engine/Loader';
import { findChild, findDeep, worldPosition } from '../../engine/Node3D';
import { StaticBatch } from '../../engine/StaticBatch';
import { World } from '../../engine/World';
import { addScript } from '../../engine/Script';
import { Time } from '../../engine/Time';
import { Timer } from '../../engine/Timer';
import { Tween } from '../../engine/Tween';
import { FirstTimeTrace } from '../../core/FirstTimeTrace';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { SoundManager } from '../../core/SoundManager';
import { UIEnum } from '../../core/UIEnum';
import { GameScene } from '../../core/GameScene';
import { Dir } from '../shared/Dir';
import { HintHand } from '../shared/HintHand';
import { PrefabShelf } from '../shared/PrefabShelf';
import { RoundClock } from '../shared/RoundClock';
import { RoundGameScene } from '../shared/RoundGameScene';
import { GlassBridgePlayerState as S } from '../shared/GlassBridgePlayerState';
import { Sun } from '../shared/Sun';
import { Glass } from './Glass';
import { GlassBridgeCrowd } from './GlassBridgeCrowd';
import { GlassBridgeData } from './GlassBridgeData';
import { GlassBridgeLayout } from './GlassBridgeLayout';
import { GlassBridgeNames as N } from './GlassBridgeNames';
import { GlassBridgeNpc } from './GlassBridgeNpc';
import { GlassBridgePlayer } from './GlassBridgePlayer';
import { FIRST_SHIELD_ROW, GlassBridgeRules } from './GlassBridgeRules';

/** A revive puts the camera this far above and behind the player. */
const REVIVE_CAMERA_UP = 33;
const REVIVE_CAMERA_BACK = 20;
const CAMERA_MOVE_TIME = 500;

/** The bridge game: ten rows of glass, a crowd that jumps too, one minute per attempt. */
export class GlassBridgeGameScene extends RoundGameScene {
  protected override roundScreens = { start: UIEnum.SELECT_START, hud: UIEnum.GLASS_BRIDGE, shields: true };
  override readonly keys = 'sides' as const;
  protected override shieldTraceParam = 'glassBridge';
  private leftTime = GlassBridgeData.time_per_game;
  player: GlassBridgePlayer | null = null;
  /** The other contestants: the starting crowd and the jumpers that follow. */
  readonly crowd = new GlassBridgeCrowd();
  bridge_L: THREE.Object3D | null = null;
  bridge_R: THREE.Object3D | null = null;
  game: THREE.Object3D | null = null;
  gameCamera: THREE.Object3D | null = null;
  player_sp: THREE.Object3D | null = null;
  readonly initCamereaPos = new THREE.Vector3();
  readonly lastCameraPos = new THREE.Vector3();
  countDownInterval = 1000;
  /** The round clock: a tick a second, the excess of a frame dropped. */
  private readonly clock = new RoundClock(this.countDownInterval, false);
  cameraMoveTween: Tween | null = null;
  canTouch = true;
  hintPosArr: { x: number; y: number }[] = [];
  layout: GlassBridgeLayout | null = null;
  // What a player sees, as plain fields (bots and browser tests read them):
  /** The row the player stands on, -1 before the first panel. */
  playerRow = -1;
  /** The player stands and a tap would be taken now. */
  playerReady = false;
  /** Shields the player holds (the shield display shows them). */
  playerShields = 0;
  /**
   * The bridge as everyone can see it, two letters a row (left rail, right rail): "?" standing, "o" someone landed
   * on it and stayed, "x" broken (or blackened in review mode).
   */
  bridgeView = '';
  private viewVersion = -1;
  private readonly prefabs = new PrefabShelf();
  private sun = new Sun(null);
  private bridgeReady = false;
  private playerLoaded = false;
  private readonly tmp = new THREE.Vector3();

  /** ms gathered toward the round clock's next tick. */
  get curCountDownInterval(): number { return this.clock.gathered; }
  get LeftTime(): number { return this.leftTime; }
  set LeftTime(ms: number) {
    this.leftTime = ms;
    Notifyer.fire(NotifyType.UPDATE_GAME_LEFT_TIME, ms);
  }

  get curShield(): THREE.Object3D | null { return this.layout?.curShield ?? null; }
  get curLevel(): number { return this.layout?.curLevel ?? FIRST_SHIELD_ROW; }
  get glassList(): readonly Glass[] { return GlassBridgeData.glassList; }
  get npcList(): GlassBridgeNpc[] { return this.crowd.npcList; }
  get initNpcList(): GlassBridgeNpc[] { return this.crowd.initNpcList; }

  /** Every panel on the rails, broken ones included, left rail first. */
  allPanels(): Glass[] {
    return this.layout ? this.layout.allPanels() : [];
  }

  override init(): this {
    super.init();
    GlassBridgeData.pause = true;
    GlassBridgeData.glassList = [];
    const root = this.node;
    this.gameCamera = findChild(root, N.CAMERA) ?? findDeep(root, N.CAMERA);
    if (this.gameCamera) {
      worldPosition(this.gameCamera, this.initCamereaPos);
      this.lastCameraPos.copy(this.initCamereaPos);
    }
    this.sun = new Sun(findChild(root, N.SUN));
    this.sun.follow(this.gameCamera);
    this.game = findChild(root, N.GAME) ?? root;
    StaticBatch.merge(root, StaticBatch.named(root, N.STATIC_SCENERY));
    this.bridge_L = findChild(this.game, N.RAIL_LEFT);
    this.bridge_R = findChild(this.game, N.RAIL_RIGHT);
    GlassBridgeData.destPos = findChild(this.game, N.DEST);
    if (this.bridge_L && this.bridge_R) this.layout = new GlassBridgeLayout(this.bridge_L, this.bridge_R);

    this.loadGlass(() => this.loadShield(() => {
      this.createRandomGlassBridge();
      this.bridgeReady = true;
      this.openStartWhenReady();
    }));
    this.listenBoosts();
    this.prefabs.load(N.PLAYER, (tpl: THREE.Object3D) => {
      this.player_sp = tpl;
      this.createPlayer();
      this.crowd.load(this.game!, tpl);
      this.crowd.createStartingCrowd();
      this.playerLoaded = true;
      this.openStartWhenReady();
    });
    return this;
  }

  // ---- the bridge --------------------------------------------------------------------------------------------

  loadGlass(done: () => void): void {
    this.prefabs.load(N.GLASS, (tpl: THREE.Object3D) => {
      if (!this.layout) return;
      this.layout.glass_sp = tpl;
      done();
    });
  }

  loadShield(done: () => void): void {
    this.prefabs.load(N.SHIELD, (tpl: THREE.Object3D) => {
      if (!this.layout) return;
      this.layout.shield_sp = tpl;
      done();
    });
  }

  createGlass(level: number, localPos: THREE.Vector3, rail: THREE.Object3D, isBroken = false): Glass {
    return this.layout!.createGlass(level, localPos, rail, isBroken);
  }

  createRandomGlassBridge(): void {
    this.layout?.createRandomGlassBridge();
    GlassBridgeData.viewVersion++;
  }

  getGlassByLevel(level: number): Glass[] {
    return this.layout ? this.layout.getGlassByLevel(level) : [];
  }

  createShield(): void {
    this.layout?.createShield();
  }

  // ---- figures -----------------------------------------------------------------------------------------------

  createPlayer(): void {
    const node = Loader.clonePrefab(this.player_sp!);
    node.name = N.PLAYER;
    this.game!.add(node);
    this.player = addScript(node, GlassBridgePlayer).init();
    node.position.set(0, 0, 0);
  }

  /** A jumper from the pool, placed at its born position; with randomPos it waits in the starting crowd. */
  createNpc(randomPos = false, initState: S = S.READY): GlassBridgeNpc | null {
    return this.crowd.create(randomPos, initState);
  }

  private openStartWhenReady(): void {
    if (!this.bridgeReady || !this.playerLoaded) return;
    this.showStartScreen();
  }

  // ---- round flow --------------------------------------------------------------------------------------------

  /** The player's start choice: HUD, shield display and 3-2-1, and the pickup on its first panel. */
  protected override openStartCountDown(): void {
    super.openStartCountDown();
    this.createShield();
  }

  override shieldCount(): number {
    return this.player?.ShieldCnt ?? 0;
  }

  protected override onStartInvinsible(): void {
    this.player?.onStartInvinsible();
  }

  protected override onAddShield(): void {
    this.player?.onAddShield();
  }

  /** The 3-2-1 has ended: play. */
  protected override onPlayStart(): void {
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
    GlassBridgeData.pause = false;
    Timer.main.loop(GlassBridgeData.npc_create_interval, this, this.onLoopCreateNpc);
    // The starting crowd sets off together and leaves the list at once, so the creation ticks bring new jumpers
    // from the first tick on: the pack shows the first rows and the stream behind it the rest, without the long
    // waits halfway that a pack followed by idle ticks (or a crowd sent off one per tick) leaves a careful player.
    while (this.initNpcList.length > 0) this.onCreateNpc();
    this.listen(NotifyType.CAMERA_MOVE, this.onCameraMove);
    this.listen(NotifyType.FAIL, this.onFail);
    this.listenRevive(true);
    this.listenReplay(true);
    this.listen(NotifyType.SHOW_SHIELD, this.onShowShield);
    this.listen(NotifyType.GAME_CONTINUE, this.onGameContinue);
    this.listen(NotifyType.GLASS_CLICK, this.onGlassClick);
    const solid = this.getGlassByLevel(GlassBridgeData.min_Level).find((g) => !g.IsBroken);
    if (World.camera) this.hintPosArr.push(...HintHand.points(World.camera, [solid?.node]));
    Notifyer.fire(NotifyType.SHOW_GLASS_HINT, this.hintPosArr);
  }

  override onUpdate(): void {
    super.onUpdate();
    if (GlassBridgeData.pause || GameScene.videoHolds) return;
    if (this.leftTime > 0) {
      const down = this.clock.run(Time.delta);
      if (down > 0) this.LeftTime = this.leftTime - down;
    } else {
      GlassBridgeData.pause = true;
      this.onFail();
    }
  }

  override onLateUpdate(): void {
    this.sun.keepUp();
    const p = this.player;
    this.playerRow = p?.CurGlass ? p.CurGlass.Level : -1;
    this.playerReady = !!p && this.canTouch && !GlassBridgeData.pause && p.State === S.IDLE;
    this.playerShields = p ? p.ShieldCnt : 0;
    if (this.viewVersion !== GlassBridgeData.viewVersion) this.refreshView();
  }

  private refreshView(): void {
    this.viewVersion = GlassBridgeData.viewVersion;
    this.bridgeView = this.layout?.view() ?? '';
  }

  onLoopCreateNpc(): void {
    if (GlassBridgeData.pause) return;
    this.onCreateNpc();
  }

  onCreateNpc(): void {
    this.crowd.tick();
  }

  onGlassClick(side: Dir): void {
    Notifyer.fire(NotifyType.UPDATE_GUIDE, false);
    const player = this.player;
    if (GlassBridgeData.pause || !player || !this.canTouch || GameScene.videoHolds) return;
    FirstTimeTrace.count('glassClickCnt', '1031');
    const cur = player.CurGlass;
    const at = cur ? cur.Level : -1;
    if (GlassBridgeRules.jumpsToDest(at)) {
      if (!GlassBridgeData.destPos) return;
      this.canTouch = false;
      player.jumpToDest(GlassBridgeData.destPos);
      return;
    }
    const rail = side === Dir.RIGHT ? this.bridge_R : this.bridge_L;
    if (!rail) return;
    // a broken panel hides once its clip has ended: a tap on that side then goes nowhere
    const glass = this.layout?.panelAt(rail, GlassBridgeRules.nextRow(at));
    if (!glass || !glass.node.visible) return;
    this.canTouch = false;
    player.jumpToGlass(glass);
  }

  onCameraMove(offset: number): void {
    const cam = this.gameCamera;
    if (!cam) return;
    this.canTouch = false;
    Tween.clear(this.cameraMoveTween);
    this.cameraMoveTween = Tween.to(cam.position, { z: cam.position.z + offset }, CAMERA_MOVE_TIME, {
      ease: Ease.sineInOut,
      onComplete: () => {
        this.canTouch = true;
        this.lastCameraPos.copy(cam.position);
        this.cameraMoveTween = null;
      },
    });
  }

  onShowShield(): void {
    GlassBridgeData.pause = true;
    this.createShield();
    this.openScreen(UIEnum.SELECT_CONTINUE);
  }

  onGameContinue(): void {
    GlassBridgeData.pause = false;
    this.closeScreen(UIEnum.SELECT_CONTINUE);
  }

  /** A paid skip: no tap, no clock, no new jumper. */
  protected override stopRound(): void {
    GlassBridgeData.pause = true;
    this.canTouch = false;
  }

  onFail(): void {
    GlassBridgeData.pause = true;
    this.openScreen(UIEnum.GAME_FAIL);
  }

  protected override onRevive(): void {
    const player = this.player;
    if (!player) return;
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
    GlassBridgeData.pause = false;
    this.canTouch = true;
    player.stopAllTween();
    const pos = this.tmp.set(0, 0, 0);
    const last = player.LastGlass;
    if (last && !last.destroyed) {
      const standOn = last.IsBroken ? this.getGlassByLevel(last.Level)[0] : last;
      if (standOn) worldPosition(standOn.node, pos);
    }
    player.showAgain();
    player.node.position.copy(player.node.parent ? player.node.parent.worldToLocal(pos.clone()) : pos);
    player.State = S.IDLE;
    player.CurGlass = last && !last.destroyed ? last : null;
    this.placeCamera(0, pos.y + REVIVE_CAMERA_UP, pos.z - REVIVE_CAMERA_BACK);
    this.clock.reset();
    this.LeftTime = GlassBridgeData.time_per_game;
  }

  protected override onReplay(): void {
    const player = this.player;
    this.hintPosArr.length = 0;
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
    if (this.layout) this.layout.curLevel = FIRST_SHIELD_ROW;
    this.layout?.hideShield();
    this.crowd.clear();
    this.layout?.destroyBridge();
    GlassBridgeData.pause = true;
    this.canTouch = true;
    this.placeCamera(this.initCamereaPos.x, this.initCamereaPos.y, this.initCamereaPos.z);
    this.createRandomGlassBridge();
    this.crowd.createStartingCrowd();
    if (player) {
      player.stopAllTween();
      player.showAgain();
      this.tmp.set(0, 0, 0);
      player.node.position.copy(player.node.parent ? player.node.parent.worldToLocal(this.tmp) : this.tmp);
      player.State = S.IDLE;
      player.LastGlass = null;
      player.CurGlass = null;
    }
    this.clock.reset();
    this.LeftTime = GlassBridgeData.time_per_game;
    this.showStartScreen();
  }

  override onDestroy(): void {
    SoundManager.GetInstance().stopBackgroundMusic();
    Tween.clear(this.cameraMoveTween);
    this.closeScreen(UIEnum.GLASS_BRIDGE);
    this.prefabs.dispose();
    GlassBridgeData.reset();
    Timer.main.clearAll(this);
    super.onDestroy?.();
  }

  private placeCamera(x: number, y: number, z: number): void {
    const cam = this.gameCamera;
    if (!cam) return;
    Tween.clear(this.cameraMoveTween);
    this.cameraMoveTween = null;
    this.tmp.set(x, y, z);
    cam.position.copy(cam.parent ? cam.parent.worldToLocal(this.tmp) : this.tmp);
    this.lastCameraPos.copy(this.tmp);
  }
}
