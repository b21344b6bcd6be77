import * as THREE from 'three';
import { Animator } from '../../engine/Animator';
import { Ease } from '../../engine/Ease';
import { findChild, findDeep, setActive, worldPosition } from '../../engine/Node3D';
import { addScript } from '../../engine/Script';
import { Time } from '../../engine/Time';
import { Timer } from '../../engine/Timer';
import { Tween } from '../../engine/Tween';
import { World } from '../../engine/World';
import { AnimationEvent } from '../../core/AnimationEvent';
import { Effect } from '../../core/Effect';
import { GameScene } from '../../core/GameScene';
import { GlobalConfig } from '../../core/GlobalConfig';
import { GlobalConst } from '../../core/GlobalConst';
import { MathUtils } from '../../core/MathUtils';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { ResourcesManager } from '../../core/ResourcesManager';
import { SoundManager } from '../../core/SoundManager';
import { UIEnum } from '../../core/UIEnum';
import { UserData } from '../../core/UserData';
import { Sdk } from '../../platform/Sdk';
import { Sdk_NativeShell } from '../../platform/Sdk_NativeShell';
import { StageHold } from '../shared/StageHold';
import { CandyChallengeData as D } from './CandyChallengeData';
import { CandyChallengeNames as N } from './CandyChallengeNames';
import { CarvedGroove } from './CarvedGroove';
import { State } from './State';

const OUTER_DROP_MS = 200;
const INNER_BURST_MS = 500;
const DEBRIS_STOP_MS = 50;
const FIREWORK_DELAY = 200;
const ORIGIN = new THREE.Vector3();

/** The candy carving game: hold to carve the outline with the needle, let go at the cracks, within the minute. */
export class DalgonaCandyChallengeGameScene extends GameScene {
  /** 1 = umbrella, 2 = star. */
  shapeId = 1;
  candy: THREE.Object3D | null = null;
  outerShivers: THREE.Object3D[] = [];
  innerShivers: THREE.Object3D[] = [];
  outerShiverIdx = 0;
  willDropShiver = false;
  warnCnt = 0;
  curCountDownInterval = 0;
  curfailInterval = D.failInterval;
  curInvinsibleInterval = 0;
  readonly initTrackPos = new THREE.Vector3();

  track: THREE.Object3D | null = null;
  needle: THREE.Object3D | null = null;
  shieldIcon: THREE.Object3D | null = null;
  groove: CarvedGroove | null = null;
  playCamera: THREE.PerspectiveCamera | null = null;
  failCamera: THREE.PerspectiveCamera | null = null;
  guard: THREE.Object3D | null = null;

  private trackAnimator: Animator | null = null;
  private needleAnimator: Animator | null = null;
  private innerAnimator: Animator | null = null;
  private guardAnimator: Animator | null = null;
  private failCameraAnimator: Animator | null = null;
  private crumbs: Effect | null = null;
  private crumbsNode: THREE.Object3D | null = null;
  private debris: Effect | null = null;
  private aura: THREE.Object3D | null = null;
  private bubble: THREE.Object3D | null = null;
  private shatter: THREE.Object3D | null = null;
  private shatterEffect: Effect | null = null;
  /** Centre direction of each piece, normalised, worked out once at load. */
  private readonly outerDirs: THREE.Vector3[] = [];
  private readonly innerDirs: THREE.Vector3[] = [];
  private readonly tweens: Tween[] = [];
  private readonly hold = new StageHold(this, this.onPress, this.onRelease);
  private readonly tmp = new THREE.Vector3();

  private _state: State = State.PAUSE;
  private _leftTime: number = D.timePerGame;
  private _invincible = false;
  private _shieldCnt = 0;
  private listeningRound = false;
  private playStarted = false;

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

  get LeftTime(): number {
    return this._leftTime;
  }

  set LeftTime(ms: number) {
    this._leftTime = ms;
    Notifyer.fire(NotifyType.UPDATE_GAME_LEFT_TIME, ms);
  }

  get IsInvincible(): boolean {
    return this._invincible;
  }

  set IsInvincible(value: boolean) {
    this._invincible = value;
    if (value) this.curInvinsibleInterval = 0;
    if (this.aura) setActive(this.aura, value);
  }

  get ShieldCnt(): number {
    return this._shieldCnt;
  }

  set ShieldCnt(value: number) {
    let v = Math.min(value, GlobalConst.maxShieldCnt);
    if (v <= 0) {
      v = 0;
      if (this.bubble) setActive(this.bubble, false);
    }
    this._shieldCnt = v;
    Notifyer.fire(NotifyType.UPDATE_SHIELD_PROGRESS, v);
  }

  /** Halted: no clock, no input, no warning count-down. */
  get pauseFlag(): boolean {
    return D.pause;
  }

  get isCandyLoaded(): boolean {
    return this.candy !== null;
  }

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
    D.pause = true;
    const root = this.node;
    this.playCamera = asCamera(findChild(root, N.PLAY_CAMERA));
    this.failCamera = asCamera(findChild(root, N.FAIL_CAMERA));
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

    this.shapeId = D.shapeIdFor(UserData.GetInstance().level, GlobalConfig.LevelTypeCount);
    ResourcesManager.loadPrefab(D.prefabFor(this.shapeId), (node) => {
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
    if (mover) this.loadNeedleEffects(mover);

    this.listenRound(true);
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.SELECT_START);
    this.reset();
  }

  /** The aura, the bubble and the shatter sit on the needle's track point, hidden until needed. */
  private loadNeedleEffects(mover: THREE.Object3D): void {
    ResourcesManager.loadPrefab(N.AURA, (node) => {
      if (this.destroyed) return;
      this.aura = node;
      mover.add(node);
      startEffect(node);
      setActive(node, this._invincible);
    });
    ResourcesManager.loadPrefab(N.BUBBLE, (node) => {
      if (this.destroyed) return;
      this.bubble = node;
      mover.add(node);
      startEffect(node);
      setActive(node, this._shieldCnt > 0);
    });
    ResourcesManager.loadPrefab(N.SHATTER, (node) => {
      if (this.destroyed) return;
      this.shatter = node;
      // the shatter is made for a standing figure: its bursts sit a unit above its root
      node.position.set(0, -0.95, 0);
      mover.add(node);
      this.shatterEffect = addScript(node, Effect).init();
      setActive(node, false);
    });
  }

  // ---- frame ----------------------------------------------------------------------------------------------

  override onUpdate(): void {
    super.onUpdate();
    if (this.groove && this.trackAnimator) this.groove.show(this.trackAnimator.normalizedTime());
    if (D.pause || Sdk.GetInstance().videoShowing) return;
    const dt = Time.delta;

    if (this._invincible) {
      this.curInvinsibleInterval += dt;
      if (this.curInvinsibleInterval > GlobalConst.invinsibleInterval) {
        this.curInvinsibleInterval = 0;
        this.IsInvincible = false;
      }
    }

    if (this._state === State.WARN) {
      this.curfailInterval -= dt;
      if (this.curfailInterval <= 0) {
        this.curfailInterval = D.failInterval;
        if (this._invincible) {
          this.state = State.PAUSE;
          this.state = State.DRAW;
        } else if (this._shieldCnt > 0) {
          this.ShieldCnt = this._shieldCnt - 1;
          this.showShatter();
          this.state = State.PAUSE;
          this.state = State.DRAW;
        } else {
          this.state = State.FAILED;
        }
      }
    }
    if (D.pause) return;

    if (this._leftTime > 0) {
      this.curCountDownInterval += dt;
      if (this.curCountDownInterval > D.countDownInterval) {
        this.curCountDownInterval = 0;
        this.LeftTime = this._leftTime - D.countDownInterval;
      }
    } else {
      this.state = State.FAILED;
    }
  }

  override onDestroy(): void {
    for (const t of this.tweens) Tween.clear(t);
    this.tweens.length = 0;
    this.hold.detach();
    this.listenRound(false);
    Notifyer.off(NotifyType.GAME_REVIRE, this, this.onRevive);
    Notifyer.off(NotifyType.GAME_REPLAY, this, this.onReplay);
    Timer.main.clearAll(this);
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    SoundManager.GetInstance().stopBackgroundMusic();
    D.pause = true;
    super.onDestroy?.();
  }

  // ---- input ----------------------------------------------------------------------------------------------

  private onPress(): void {
    if (D.pause) return;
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
      Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.RED_ALERT);
      Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.GAME_TIPS);
    }
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    SoundManager.GetInstance().play(N.SOUND_MOVE, 'mp3', 0);
  }

  private pause(): void {
    this.curfailInterval = D.failInterval;
    this.needleAnimator?.play(N.CLIP_NEEDLE_REST, 0, 0);
    if (this.trackAnimator) this.trackAnimator.speed = 0;
    this.showCrumbs(false);
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.RED_ALERT);
  }

  private warn(): void {
    if (this.trackAnimator) this.trackAnimator.speed = 0;
    this.needleAnimator?.play(N.CLIP_NEEDLE_SHAKE, 0, 0);
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.RED_ALERT);
    if (this.warnCnt <= 0) Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_TIPS, N.TIP_LET_GO);
    this.warnCnt++;
  }

  private complete(): void {
    D.pause = true;
    this.showCrumbs(false);
    this.needleAnimator?.play(N.CLIP_NEEDLE_REST, 0, 0);
    this.outShiverSplit(this.outerShiverIdx);
    Sdk_NativeShell.traceEvent('1016');
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    Timer.main.once(D.winDelay, this, this.popShape);
  }

  private fail(): void {
    this.warnCnt = 0;
    D.pause = true;
    this.showCrumbs(false);
    if (this.trackAnimator) this.trackAnimator.speed = 0;
    this.needleAnimator?.play(N.CLIP_NEEDLE_REST, 0, 0);
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.RED_ALERT);
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.GAME_TIPS);
    for (let i = this.outerShiverIdx; i < this.outerShivers.length; i++) this.outShiverSplit(i);
    this.inShiverSplits();
    Sdk.GetInstance().vibrationLong();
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
    D.pause = true;
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.SELECT_CONTINUE);
  }

  private onComplete(): void {
    this.state = State.COMPLETE;
  }

  private onWin(): void {
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_WIN);
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.CANDY_CHALLENGE);
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
  }

  private onShoot(): void {
    SoundManager.GetInstance().play(N.SOUND_SHOOT);
  }

  // ---- the round --------------------------------------------------------------------------------------------

  private reset(): void {
    this.LeftTime = D.timePerGame;
    this.curfailInterval = D.failInterval;
    this.curCountDownInterval = 0;
    this.outerShiverIdx = 0;
    this.willDropShiver = false;
    if (this.shieldIcon) setActive(this.shieldIcon, true);
    this.useCamera(false);
    this.needleAnimator?.play(N.CLIP_NEEDLE_REST, 0, 0);
    this.rewindTrack();
    this.rewindWin();
    this.guardAnimator?.play(N.CLIP_GUARD_IDLE, 0, 0);
    this._state = State.PAUSE;
    D.pause = true;
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
  }

  /** `START_COUNTDOWN`: the HUD, the shield display and the 3-2-1. */
  private onStartCountDown(): void {
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.SELECT_START);
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.CANDY_CHALLENGE);
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.SHIELD_PROGRESS, this._shieldCnt);
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.START_COUNT_DOWN, { owner: this, method: this.onGameStart });
  }

  /** Called by the count-down screen when it ends. */
  onGameStart(): void {
    if (this.destroyed) return;
    D.pause = false;
    this.playStarted = true;
    this.hold.attach();
    Notifyer.on(NotifyType.GAME_REVIRE, this, this.onRevive);
    Notifyer.on(NotifyType.GAME_REPLAY, this, this.onReplay);
    this.triggerShowSkipBtnCountDown = true;
  }

  private onStartInvincible(): void {
    this.IsInvincible = true;
  }

  private onAddShield(): void {
    Sdk_NativeShell.traceEventWithParam('304', 'candyChallenge');
    const record = UserData.GetInstance();
    record.videoShieldCnt += 1;
    Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
    this.ShieldCnt = this._shieldCnt + 2;
    if (this.bubble) setActive(this.bubble, true);
  }

  private onContinue(): void {
    D.pause = false;
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.SELECT_CONTINUE);
  }

  private onRevive(): void {
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.CANDY_CHALLENGE);
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.SHIELD_PROGRESS, this._shieldCnt);
    this.LeftTime = D.timePerGame;
    this.curCountDownInterval = 0;
    this.curfailInterval = D.failInterval;
    D.pause = false;
    this.useCamera(false);
    this.rewindWin();
    this.guardAnimator?.play(N.CLIP_GUARD_IDLE, 0, 0);
    this._state = State.PAUSE;
    for (let i = this.outerShiverIdx; i < this.outerShivers.length; i++) this.placePiece(this.outerShivers[i]);
    for (const p of this.innerShivers) this.placePiece(p);
  }

  private onReplay(): void {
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
    this.failCameraAnimator?.play(N.CLIP_FAIL_CAMERA, 0, 0);
    if (this.failCameraAnimator) this.failCameraAnimator.speed = 1;
    this.guardAnimator?.play(N.CLIP_GUARD_SHOOT, 0, 0);
    if (this.guardAnimator) this.guardAnimator.speed = 1;
    this.debris?.stop();
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    SoundManager.GetInstance().stopBackgroundMusic();
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.CANDY_CHALLENGE);
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.SHIELD_PROGRESS);
    Timer.main.once(D.gameOverDelay, this, this.onGameOver);
  }

  private onGameOver(): void {
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_FAIL);
    Sdk.GetInstance().vibrationShot();
  }

  private popShape(): void {
    if (this.innerAnimator) {
      this.innerAnimator.play(N.CLIP_WIN, 0, 0);
      this.innerAnimator.speed = 1;
    }
    Sdk.GetInstance().vibrationLong();
  }

  // ---- pieces ---------------------------------------------------------------------------------------------

  /** An outer piece falls away; an index past the last piece drops nothing. */
  private outShiverSplit(idx: number): void {
    const piece = this.outerShivers[idx];
    if (!piece) return;
    const d = this.outerDirs[idx];
    this.keepTween(Tween.to(piece.position, { x: 2 * d.x, y: -1, z: 2 * d.z }, OUTER_DROP_MS, { ease: Ease.cubicOut }));
    Sdk.GetInstance().vibrationShot();
    SoundManager.GetInstance().play(N.SOUND_SPLIT);
  }

  private inShiverSplits(): void {
    this.innerShivers.forEach((piece, i) => {
      const d = this.innerDirs[i];
      const r = MathUtils.randomNumber(0, 2);
      this.keepTween(Tween.to(piece.position, { x: r * d.x, y: -1, z: r * d.z }, INNER_BURST_MS, { ease: Ease.linear }));
    });
  }

  /** The first drop of a piece by carving on is reported once per record; every such drop is counted. */
  private countSplit(idx: number): void {
    const map = UserData.GetInstance().candySplitMap;
    const key = String(idx);
    if (map[key] === undefined) {
      map[key] = 0;
      Sdk_NativeShell.traceEvent(`101${idx + 1}`);
    }
    map[key] += 1;
  }

  private placePiece(piece: THREE.Object3D): void {
    Tween.clearAll(piece.position);
    piece.position.copy(ORIGIN);
  }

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

  private showShatter(): void {
    if (!this.shatter) return;
    setActive(this.shatter, true);
    this.shatterEffect?.play();
    Timer.main.once(D.shatterShown, this, this.hideShatter);
  }

  private hideShatter(): void {
    if (this.shatter) setActive(this.shatter, false);
  }

  private useCamera(fail: boolean): void {
    if (this.failCamera) setActive(this.failCamera, fail);
    const cam = fail ? this.failCamera : this.playCamera;
    if (cam) World.camera = cam;
  }

  private listenRound(on: boolean): void {
    if (on === this.listeningRound) return;
    this.listeningRound = on;
    const f = on ? Notifyer.on.bind(Notifyer) : Notifyer.off.bind(Notifyer);
    f(NotifyType.START_INVINSIBLE, this, this.onStartInvincible);
    f(NotifyType.ADD_SHIELD, this, this.onAddShield);
    f(NotifyType.START_COUNTDOWN, this, this.onStartCountDown);
    f(NotifyType.GAME_CONTINUE, this, this.onContinue);
  }
}

function asCamera(node: THREE.Object3D | null): THREE.PerspectiveCamera | null {
  if (!node) return null;
  if ((node as THREE.PerspectiveCamera).isPerspectiveCamera) return node as THREE.PerspectiveCamera;
  let found: THREE.PerspectiveCamera | null = null;
  node.traverse((o) => { if (!found && (o as THREE.PerspectiveCamera).isPerspectiveCamera) found = o as THREE.PerspectiveCamera; });
  return found;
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

/** Looping effects of a prefab run whenever it shows. */
function startEffect(node: THREE.Object3D): void {
  addScript(node, Effect).init().play(true);
}
