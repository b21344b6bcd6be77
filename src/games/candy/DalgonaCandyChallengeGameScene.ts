import * as THREE from 'three';
import { Animator } from '../../engine/Animator';
import { cameraIn } from '../../engine/CameraUtil';
import { Ease } from '../../engine/Ease';
import { findChild, findDeep, setActive, worldPosition } from '../../engine/Node3D';
import { addScript } from '../../engine/Script';
import { Timer } from '../../engine/Timer';
import { Tween } from '../../engine/Tween';
import { World } from '../../engine/World';
import { AnimationEvent } from '../../core/AnimationEvent';
import { Effect } from '../../core/Effect';
import { FirstTimeTrace } from '../../core/FirstTimeTrace';
import { GameScene } from '../../core/GameScene';
import { Host } from '../../core/Host';
import { GlobalConfig } from '../../core/GlobalConfig';
import { GlobalConst } from '../../core/GlobalConst';
import { MathUtils } from '../../core/MathUtils';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { ResourcesManager } from '../../core/ResourcesManager';
import { SoundManager } from '../../core/SoundManager';
import { UIEnum } from '../../core/UIEnum';
import { UserData } from '../../core/UserData';
import { FigureEffects } from '../shared/FigureEffects';
import { RoundClock } from '../shared/RoundClock';
import { RoundGameScene } from '../shared/RoundGameScene';
import { ShieldHolder, type ShieldLook } from '../shared/ShieldHolder';
import { StageHold } from './StageHold';
import { CandyChallengeData as D } from './CandyChallengeData';
import { CandyChallengeNames as N } from './CandyChallengeNames';
import { CandyRules } from './CandyRules';
import { CarvedGroove } from './CarvedGroove';
import { State } from './State';

const OUTER_DROP_MS = 200;
const INNER_BURST_MS = 500;
const DEBRIS_STOP_MS = 50;
const FIREWORK_DELAY = 200;
const ORIGIN = new THREE.Vector3();
const NEEDLE_LOOK: ShieldLook = { aura: N.AURA, bubble: N.BUBBLE, shatter: N.SHATTER };

/** The candy carving game: hold to carve the outline with the needle, let go at the cracks, within the minute. */
export class DalgonaCandyChallengeGameScene extends RoundGameScene {
  protected override roundScreens = { start: UIEnum.SELECT_START, hud: UIEnum.CANDY_CHALLENGE, shields: true };
  override readonly keys = 'space' as const;
  protected override shieldTraceParam = 'candyChallenge';

  /** 1 = umbrella, 2 = star. */
  shapeId = 1;
  candy: THREE.Object3D | null = null;
  outerShivers: THREE.Object3D[] = [];
  innerShivers: THREE.Object3D[] = [];
  outerShiverIdx = 0;
  willDropShiver = false;
  warnCnt = 0;
  curfailInterval = D.failInterval;
  /** The round clock: a tick a second, the excess of a frame dropped. */
  private readonly clock = new RoundClock(D.countDownInterval, false);
  readonly initTrackPos = new THREE.Vector3();

  track: THREE.Object3D | null = null;
  needle: THREE.Object3D | null = null;
  shieldIcon: THREE.Object3D | null = null;
  groove: CarvedGroove | null = null;
  playCamera: THREE.PerspectiveCamera | null = null;
  failCamera: THREE.PerspectiveCamera | null = null;
  guard: THREE.Object3D | null = null;
  /** Shields and invincibility; their effects show on the needle. */
  shields: ShieldHolder | null = null;

  private trackAnimator: Animator | null = null;
  private needleAnimator: Animator | null = null;
  private innerAnimator: Animator | null = null;
  private guardAnimator: Animator | null = null;
  private failCameraAnimator: Animator | null = null;
  private crumbs: Effect | null = null;
  private crumbsNode: THREE.Object3D | null = null;
  private debris: Effect | null = null;
  /** Centre direction of each piece, normalised, worked out once at load. */
  private readonly outerDirs: THREE.Vector3[] = [];
  private readonly innerDirs: THREE.Vector3[] = [];
  private readonly tweens: Tween[] = [];
  private readonly hold = new StageHold(this, this.onPress, this.onRelease);
  private readonly tmp = new THREE.Vector3();

  private _state: State = State.PAUSE;
  private _leftTime: number = D.timePerGame;
  private playStarted = false;
  /** Play stands still (start screen, count-down, shield icon, the end or a break): what the player sees. */
  halted = true;

  // ---- fields with actions --------------------------------------------------------------------------------

  get state(): State {
    return this._state;
  }

  /** Runs the new state's action on every assignment, also when the value is unchanged. */
  set state(value: State) {
    this._state = value;
    switch (value) {
      case State.WARN: this.warn(); break;
      case State.FAILED: this.fail(); break;
      case State.COMPLETE: this.complete(); break;
      case State.PAUSE: this.pause(); break;
      case State.DRAW: this.draw(); break;
    }
  }

  /** ms gathered toward the round clock's next tick. */
  get curCountDownInterval(): number {
    return this.clock.gathered;
  }

  get LeftTime(): number {
    return this._leftTime;
  }

  /** Setting it tells the HUD. */
  set LeftTime(ms: number) {
    this._leftTime = ms;
    Notifyer.fire(NotifyType.UPDATE_GAME_LEFT_TIME, ms);
  }

  get IsInvincible(): boolean {
    return this.shields?.invincible ?? false;
  }

  get ShieldCnt(): number {
    return this.shields?.count ?? 0;
  }

  /** Cut to 0..2; the bubble goes at 0; the shield display is told. */
  set ShieldCnt(value: number) {
    if (this.shields) this.shields.count = value;
  }

  override shieldCount(): number {
    return this.ShieldCnt;
  }

  get isCandyLoaded(): boolean {
    return this.candy !== null;
  }

  /** The 3-2-1 has ended once: play has begun. */
  get isStarted(): boolean {
    return this.playStarted;
  }

  /** Fraction of the outline carved so far. */
  get progress(): number {
    return this.trackAnimator?.normalizedTime() ?? 0;
  }

  // ---- loading --------------------------------------------------------------------------------------------

  override init(): this {
    super.init();
    this.halt(true);
    const root = this.node;
    this.playCamera = cameraIn(findChild(root, N.PLAY_CAMERA));
    this.failCamera = cameraIn(findChild(root, N.FAIL_CAMERA));
    this.failCameraAnimator = this.failCamera ? Animator.of(this.failCamera) : null;
    const game = findChild(root, N.GAME);
    this.guard = game ? findChild(game, N.GUARD) : null;
    if (this.guard) {
      this.guardAnimator = Animator.of(this.guard);
      const events = addScript(this.guardAnimator?.node ?? this.guard, AnimationEvent).init();
      events.addEventCallBack(N.EVENT_SHOOT, this, this.onShoot);
    }
    ResourcesManager.loadPrefab(N.DEBRIS, (node) => {
      if (this.destroyed) return;
      this.node.add(node);
      this.debris = addScript(node, Effect).init();
      this.debris.stop();
    });

    this.shapeId = CandyRules.shapeIdFor(UserData.GetInstance().level, GlobalConfig.LevelTypeCount);
    ResourcesManager.loadPrefab(CandyRules.prefabFor(this.shapeId), (node) => {
      if (this.destroyed) return;
      this.onCandyLoaded(node);
    });
    return this;
  }

  private onCandyLoaded(candy: THREE.Object3D): void {
    const id = this.shapeId;
    this.candy = candy;
    this.node.add(candy);
    const outer = findDeep(candy, N.outerCake(id));
    const inner = findDeep(candy, N.innerCake(id));
    this.outerShivers = outer ? outer.children.slice() : [];
    this.innerShivers = inner ? inner.children.slice() : [];
    for (const p of this.outerShivers) this.outerDirs.push(pieceDirection(p));
    for (const p of this.innerShivers) this.innerDirs.push(pieceDirection(p));
    this.shieldIcon = findDeep(candy, N.SHIELD_ICON);
    this.track = findDeep(candy, N.track(id));
    const mover = this.track ? findDeep(this.track, N.trackMover(id)) : null;
    this.needle = mover ? findDeep(mover, N.NEEDLE) : null;
    this.groove = new CarvedGroove(findDeep(candy, N.GROOVE) as THREE.Mesh | null);
    if (this.track) {
      worldPosition(this.track, this.initTrackPos);
      this.trackAnimator = Animator.of(this.track);
      const events = addScript(this.trackAnimator?.node ?? this.track, AnimationEvent).init();
      events.addEventCallBack(N.EVENT_WARN, this, this.onWarn);
      events.addEventCallBack(N.EVENT_SHOW_SHIELD, this, this.onShowShield);
      events.addEventCallBack(N.EVENT_COMPLETE, this, this.onComplete);
    }
    this.needleAnimator = this.needle ? Animator.of(this.needle) : null;
    if (inner) {
      this.innerAnimator = Animator.of(inner);
      const events = addScript(this.innerAnimator?.node ?? inner, AnimationEvent).init();
      events.addEventCallBack(N.EVENT_WIN, this, this.onWin);
    }
    this.crumbsNode = mover ? findDeep(mover, N.CRUMBS) : null;
    if (this.crumbsNode) {
      this.crumbs = addScript(this.crumbsNode, Effect).init();
      this.crumbs.stop();
      setActive(this.crumbsNode, false);
    }
    // made once at load: the node the needle's effects hang from
    const effectsNode = new THREE.Group();
    effectsNode.name = 'needle_effects';
    effectsNode.position.set(0, -D.needleEffectsDrop, 0);
    (mover ?? candy).add(effectsNode);
    this.shields = new ShieldHolder(new FigureEffects(effectsNode, () => !this.destroyed), NEEDLE_LOOK);

    this.listenBoosts();
    this.listen(NotifyType.GAME_CONTINUE, this.onContinue);
    this.showStartScreen();
    this.reset();
  }

  // ---- frame ----------------------------------------------------------------------------------------------

  /** Order within a frame: skip count-down, invincibility, warning, clock. */
  override onUpdate(): void {
    super.onUpdate();
    if (this.groove && this.trackAnimator) this.groove.show(this.trackAnimator.normalizedTime());
    if (D.pause) return;
    const dt = GameScene.playDelta(false);
    if (dt === null) return;

    // back from away: the finger may have been lifted unseen, so the needle rests instead of a warning breaking it
    if (CandyRules.cameBack(dt) && CandyRules.isHeld(this._state)) {
      this.hold.forget();
      this.state = State.PAUSE;
    }

    this.shields?.tick(dt);

    if (this._state === State.WARN) {
      this.curfailInterval -= dt;
      if (this.curfailInterval <= 0) {
        this.curfailInterval = D.failInterval;
        const outcome = CandyRules.heldCrack(this.IsInvincible, this.ShieldCnt);
        if (outcome === 'useShield') this.shields!.useShield();
        if (outcome === 'break') {
          this.state = State.FAILED;
        } else {
          this.state = State.PAUSE;
          this.state = State.DRAW;
        }
      }
    }
    // a candy that broke in this frame keeps its clock where it stood
    if (D.pause) return;

    if (this._leftTime > 0) {
      const down = this.clock.run(dt);
      if (down > 0) this.LeftTime = this._leftTime - down;
    } else {
      this.state = State.FAILED;
    }
  }

  override onDestroy(): void {
    for (const t of this.tweens) Tween.clear(t);
    this.tweens.length = 0;
    this.hold.detach();
    this.shields?.dispose();
    Timer.main.clearAll(this);
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    SoundManager.GetInstance().stopBackgroundMusic();
    this.halt(true);
    super.onDestroy();
  }

  // ---- input ----------------------------------------------------------------------------------------------

  private onPress(): void {
    if (D.pause || GameScene.videoHolds) return;
    this.state = State.DRAW;
    Notifyer.fire(NotifyType.UPDATE_GUIDE, false);
  }

  private onRelease(): void {
    if (D.pause) return;
    this.state = State.PAUSE;
  }

  // ---- state actions --------------------------------------------------------------------------------------

  private draw(): void {
    if (this.trackAnimator) this.trackAnimator.speed = D.drawSpeed;
    if (this.needleAnimator) {
      this.needleAnimator.play(N.CLIP_NEEDLE_CARVE, 0, 0);
      this.needleAnimator.speed = 1;
    }
    this.showCrumbs(true);
    if (this.willDropShiver) {
      this.willDropShiver = false;
      this.outShiverSplit(this.outerShiverIdx);
      this.countSplit(this.outerShiverIdx);
      Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
      this.outerShiverIdx++;
      this.closeScreen(UIEnum.RED_ALERT);
      this.closeScreen(UIEnum.GAME_TIPS);
    }
    // one scraping loop at a time
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    SoundManager.GetInstance().play(N.SOUND_MOVE, 'mp3', 0);
  }

  private pause(): void {
    this.curfailInterval = D.failInterval;
    this.needleAnimator?.play(N.CLIP_NEEDLE_REST, 0, 0);
    if (this.trackAnimator) this.trackAnimator.speed = 0;
    this.showCrumbs(false);
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    this.closeScreen(UIEnum.RED_ALERT);
  }

  private warn(): void {
    if (this.trackAnimator) this.trackAnimator.speed = 0;
    this.needleAnimator?.play(N.CLIP_NEEDLE_SHAKE, 0, 0);
    this.openScreen(UIEnum.RED_ALERT);
    if (this.warnCnt <= 0) this.openScreen(UIEnum.GAME_TIPS, N.TIP_LET_GO);
    this.warnCnt++;
  }

  private complete(): void {
    this.halt(true);
    this.showCrumbs(false);
    this.needleAnimator?.play(N.CLIP_NEEDLE_REST, 0, 0);
    this.outShiverSplit(this.outerShiverIdx);
    Host.shell.traceEvent('1016');
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    Timer.main.once(D.winDelay, this, this.popShape);
  }

  private fail(): void {
    this.warnCnt = 0;
    this.halt(true);
    this.showCrumbs(false);
    if (this.trackAnimator) this.trackAnimator.speed = 0;
    this.needleAnimator?.play(N.CLIP_NEEDLE_REST, 0, 0);
    this.closeScreen(UIEnum.RED_ALERT);
    this.closeScreen(UIEnum.GAME_TIPS);
    for (let i = this.outerShiverIdx; i < this.outerShivers.length; i++) this.outShiverSplit(i);
    this.inShiverSplits();
    if (this.groove) this.groove.broken = true;
    Host.get().vibrationLong();
    this.debris?.play();
    Timer.main.once(DEBRIS_STOP_MS, this, this.stopDebris);
    Timer.main.once(FIREWORK_DELAY, this, this.playFirework);
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    Timer.main.once(D.focusDelay, this, this.onFocus);
  }

  // ---- clip events ----------------------------------------------------------------------------------------

  private onWarn(): void {
    this.state = State.WARN;
    this.willDropShiver = true;
  }

  private onShowShield(): void {
    if (this.shieldIcon) setActive(this.shieldIcon, false);
    this.state = State.PAUSE;
    this.halt(true);
    this.openScreen(UIEnum.SELECT_CONTINUE);
  }

  private onComplete(): void {
    this.state = State.COMPLETE;
  }

  private onWin(): void {
    this.openScreen(UIEnum.GAME_WIN);
    this.closeScreen(UIEnum.CANDY_CHALLENGE);
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
  }

  private onShoot(): void {
    SoundManager.GetInstance().play(N.SOUND_SHOOT);
  }

  // ---- the round --------------------------------------------------------------------------------------------

  private reset(): void {
    this.LeftTime = D.timePerGame;
    this.curfailInterval = D.failInterval;
    this.clock.reset();
    this.outerShiverIdx = 0;
    this.willDropShiver = false;
    if (this.shieldIcon) setActive(this.shieldIcon, true);
    this.useCamera(false);
    this.needleAnimator?.play(N.CLIP_NEEDLE_REST, 0, 0);
    this.rewindTrack();
    this.rewindWin();
    this.guardAnimator?.play(N.CLIP_GUARD_IDLE, 0, 0);
    this._state = State.PAUSE;
    this.halt(true);
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
  }

  /** The 3-2-1 has ended: play, input, and from now on the fail screen's revive and replay. */
  protected override onPlayStart(): void {
    this.halt(false);
    this.playStarted = true;
    this.hold.attach();
    this.listenRevive(true);
    this.listenReplay(true);
  }

  protected override onStartInvinsible(): void {
    this.shields?.startInvincible(GlobalConst.invinsibleInterval);
  }

  protected override onAddShield(): void {
    this.shields?.grant();
  }

  /** A video is out: the needle rests where it is (a warning it stood at is let go), and waits for a new press. */
  protected override holdForVideo(on: boolean): void {
    if (!on || !CandyRules.isHeld(this._state)) return;
    this.hold.forget();
    this.state = State.PAUSE;
  }

  /** A paid skip: the finger and the space bar carve no more and the needle rests where it is. */
  protected override stopRound(): void {
    this.hold.detach();
    if (CandyRules.isHeld(this._state)) this.state = State.PAUSE;
    this.halt(true);
  }

  private onContinue(): void {
    this.halt(false);
    this.closeScreen(UIEnum.SELECT_CONTINUE);
  }

  /** A fresh minute from where the candy broke; no start screen, no count-down. */
  protected override onRevive(): void {
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
    this.openRoundScreens();
    this.LeftTime = D.timePerGame;
    this.clock.reset();
    this.curfailInterval = D.failInterval;
    this.halt(false);
    this.useCamera(false);
    this.rewindWin();
    this.guardAnimator?.play(N.CLIP_GUARD_IDLE, 0, 0);
    this._state = State.PAUSE;
    for (let i = this.outerShiverIdx; i < this.outerShivers.length; i++) this.placePiece(this.outerShivers[i]);
    for (const p of this.innerShivers) this.placePiece(p);
    if (this.groove) this.groove.broken = false;
  }

  /** As a revive, and the outline starts again on a whole candy with its shield icon. */
  protected override onReplay(): void {
    this.onRevive();
    this.willDropShiver = false;
    if (this.shieldIcon) setActive(this.shieldIcon, true);
    if (this.track) {
      this.track.parent?.worldToLocal(this.tmp.copy(this.initTrackPos));
      this.track.position.copy(this.tmp);
    }
    this.outerShiverIdx = 0;
    this.rewindTrack();
    this.groove?.show(0);
    for (const p of this.outerShivers) this.placePiece(p);
  }

  // ---- the fail sequence ------------------------------------------------------------------------------------

  private stopDebris(): void {
    this.debris?.stop();
  }

  private playFirework(): void {
    SoundManager.GetInstance().play(N.SOUND_FIREWORK);
  }

  /** The cut to the guard, who fires. */
  private onFocus(): void {
    this.useCamera(true);
    if (this.failCameraAnimator) {
      this.failCameraAnimator.play(N.CLIP_FAIL_CAMERA, 0, 0);
      this.failCameraAnimator.speed = 1;
    }
    if (this.guardAnimator) {
      this.guardAnimator.play(N.CLIP_GUARD_SHOOT, 0, 0);
      this.guardAnimator.speed = 1;
    }
    this.debris?.stop();
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    SoundManager.GetInstance().stopBackgroundMusic();
    this.closeRoundScreens();
    Timer.main.once(D.gameOverDelay, this, this.onGameOver);
  }

  private onGameOver(): void {
    this.openScreen(UIEnum.GAME_FAIL);
    Host.get().vibrationShot();
  }

  private popShape(): void {
    if (this.innerAnimator) {
      this.innerAnimator.play(N.CLIP_WIN, 0, 0);
      this.innerAnimator.speed = 1;
    }
    Host.get().vibrationLong();
  }

  // ---- pieces ---------------------------------------------------------------------------------------------

  /** An outer piece falls away; an index past the last piece drops nothing. */
  private outShiverSplit(idx: number): void {
    const piece = this.outerShivers[idx];
    if (!piece) return;
    this.keepTween(Tween.to(piece.position, CandyRules.outerFall(this.outerDirs[idx]), OUTER_DROP_MS, { ease: Ease.cubicOut }));
    Host.get().vibrationShot();
    SoundManager.GetInstance().play(N.SOUND_SPLIT);
  }

  private inShiverSplits(): void {
    for (let i = 0; i < this.innerShivers.length; i++) {
      const fall = CandyRules.innerFall(this.innerDirs[i], MathUtils.randomNumber(0, 2));
      this.keepTween(Tween.to(this.innerShivers[i].position, fall, INNER_BURST_MS, { ease: Ease.linear }));
    }
  }

  /** The first drop of a piece by carving on is reported once per record; every such drop is counted. */
  private countSplit(idx: number): void {
    FirstTimeTrace.countIn(UserData.GetInstance().candySplitMap, String(idx), `101${idx + 1}`);
  }

  private placePiece(piece: THREE.Object3D): void {
    Tween.clearAll(piece.position);
    piece.position.copy(ORIGIN);
  }

  /** Keeps the pieces' running tweens, to stop them when the scene goes. */
  private keepTween(t: Tween): void {
    for (let i = this.tweens.length - 1; i >= 0; i--) if (!this.tweens[i].running) this.tweens.splice(i, 1);
    this.tweens.push(t);
  }

  // ---- helpers --------------------------------------------------------------------------------------------

  private rewindTrack(): void {
    if (!this.trackAnimator) return;
    this.trackAnimator.play(N.trackClip(this.shapeId), 0, 0);
    this.trackAnimator.speed = 0;
  }

  private rewindWin(): void {
    if (!this.innerAnimator) return;
    this.innerAnimator.play(N.CLIP_WIN, 0, 0);
    this.innerAnimator.speed = 0;
  }

  private showCrumbs(on: boolean): void {
    if (!this.crumbs || !this.crumbsNode) return;
    if (on) {
      setActive(this.crumbsNode, true);
      if (!this.crumbs.playing) this.crumbs.play(true);
    } else {
      this.crumbs.stop();
      setActive(this.crumbsNode, false);
    }
  }

  private halt(on: boolean): void {
    D.pause = on;
    this.halted = on;
  }

  private useCamera(fail: boolean): void {
    if (this.failCamera) setActive(this.failCamera, fail);
    const cam = fail ? this.failCamera : this.playCamera;
    if (cam) World.camera = cam;
  }
}

/** The centre of the bounds of a piece's mesh, normalised: the way it falls. */
function pieceDirection(piece: THREE.Object3D): THREE.Vector3 {
  const box = new THREE.Box3();
  piece.traverse((o) => {
    const m = o as THREE.Mesh;
    if (!m.isMesh) return;
    m.geometry.computeBoundingBox();
    if (m.geometry.boundingBox) box.union(m.geometry.boundingBox);
  });
  const c = box.isEmpty() ? new THREE.Vector3() : box.getCenter(new THREE.Vector3());
  return c.lengthSq() > 0 ? c.normalize() : c;
}
