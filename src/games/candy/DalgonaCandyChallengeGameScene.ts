import type * as THREE from 'three';
import { findDeep, setActive } from '../../engine/Node3D';
import { Timer } from '../../engine/Timer';
import { FirstTimeTrace } from '../../core/FirstTimeTrace';
import { GameScene } from '../../core/GameScene';
import { Host } from '../../core/Host';
import { GlobalConfig } from '../../core/GlobalConfig';
import { GlobalConst } from '../../core/GlobalConst';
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
import { CandyChallengeData as D } from './CandyChallengeData';
import { CandyChallengeNames as N } from './CandyChallengeNames';
import { CandyCarving } from './CandyCarving';
import { CandyFailShot } from './CandyFailShot';
import { CandyPieces } from './CandyPieces';
import { CandyRules } from './CandyRules';
import type { CandySeen } from './CandySeen';
import { StageHold } from './StageHold';
import { State } from './State';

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

  shieldIcon: THREE.Object3D | null = null;
  /** The needle on the outline's track, its crumbs and its groove. */
  carving: CandyCarving | null = null;
  /** The outer and inner pieces, their falling and the shape's pop. */
  pieces: CandyPieces | null = null;
  /** The cameras and the guard: the cut and the shot when the candy breaks. */
  failShot: CandyFailShot | null = null;
  /** Shields and invincibility; their effects show on the needle. */
  shields: ShieldHolder | null = null;

  private readonly hold = new StageHold(this, this.onPress, this.onRelease);

  private _state: State = State.PAUSE;
  private _leftTime: number = D.timePerGame;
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

  get track(): THREE.Object3D | null { return this.carving?.track ?? null; }
  get needle(): THREE.Object3D | null { return this.carving?.needle ?? null; }

  /** The track's world position at load. */
  get initTrackPos(): THREE.Vector3 | null { return this.carving?.initTrackPos ?? null; }

  /** Fraction of the outline carved so far. */
  get progress(): number {
    return this.carving?.progress ?? 0;
  }

  override seen(): CandySeen {
    return {
      state: this._state,
      LeftTime: this._leftTime,
      halted: D.pause,
      progress: this.progress,
      outerShiverIdx: this.outerShiverIdx,
      ShieldCnt: this.ShieldCnt,
      IsInvincible: this.IsInvincible,
    };
  }

  // ---- loading --------------------------------------------------------------------------------------------

  override init(): this {
    super.init();
    D.pause = true;
    this.failShot = new CandyFailShot(this.node, {
      onCut: () => this.onCut(),
      onOver: () => this.openScreen(UIEnum.GAME_FAIL),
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
    this.shieldIcon = findDeep(candy, N.SHIELD_ICON);
    this.carving = new CandyCarving(candy, id, {
      onWarn: () => this.onWarn(),
      onShowShield: () => this.onShowShield(),
      onComplete: () => this.onComplete(),
    });
    this.pieces = new CandyPieces(this.outerShivers, this.innerShivers, inner, () => this.onWin());
    this.shields = new ShieldHolder(new FigureEffects(this.carving.effectsNode, () => !this.destroyed), NEEDLE_LOOK);

    this.listenBoosts();
    this.listen(NotifyType.GAME_CONTINUE, this.onContinue);
    this.showStartScreen();
    this.reset();
  }

  // ---- frame ----------------------------------------------------------------------------------------------

  /** Order within a frame: skip count-down, invincibility, warning, clock. */
  override onUpdate(): void {
    super.onUpdate();
    this.carving?.showGroove();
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
    this.pieces?.dispose();
    this.failShot?.dispose();
    this.hold.detach();
    this.shields?.dispose();
    Timer.main.clearAll(this);
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    SoundManager.GetInstance().stopBackgroundMusic();
    D.pause = true;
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
    this.carving?.carve();
    if (this.willDropShiver) {
      this.willDropShiver = false;
      const idx = this.outerShiverIdx;
      this.pieces?.outShiverSplit(idx);
      // the first drop of a piece by carving on is reported once per record; every such drop is counted
      FirstTimeTrace.countIn(UserData.GetInstance().candySplitMap, String(idx), CandyRules.splitCode(idx));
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
    this.carving?.rest();
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    this.closeScreen(UIEnum.RED_ALERT);
  }

  private warn(): void {
    this.carving?.shake();
    this.openScreen(UIEnum.RED_ALERT);
    if (this.warnCnt <= 0) this.openScreen(UIEnum.GAME_TIPS, N.TIP_LET_GO);
    this.warnCnt++;
  }

  private complete(): void {
    D.pause = true;
    this.carving?.finish();
    this.pieces?.outShiverSplit(this.outerShiverIdx);
    Host.shell.traceEvent('1016');
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    Timer.main.once(D.winDelay, this, this.popShape);
  }

  private fail(): void {
    this.warnCnt = 0;
    D.pause = true;
    this.carving?.rest();
    this.closeScreen(UIEnum.RED_ALERT);
    this.closeScreen(UIEnum.GAME_TIPS);
    this.pieces?.shatter(this.outerShiverIdx);
    if (this.carving) this.carving.groove.broken = true;
    Host.get().vibrationLong();
    this.failShot?.begin();
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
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

  // ---- the round --------------------------------------------------------------------------------------------

  private reset(): void {
    this.LeftTime = D.timePerGame;
    this.curfailInterval = D.failInterval;
    this.clock.reset();
    this.outerShiverIdx = 0;
    this.willDropShiver = false;
    if (this.shieldIcon) setActive(this.shieldIcon, true);
    this.failShot?.standBy();
    this.carving?.rest();
    this.carving?.rewind();
    this.pieces?.rewindWin();
    this._state = State.PAUSE;
    D.pause = true;
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
  }

  /** The 3-2-1 has ended: play, input, and from now on the fail screen's revive and replay. */
  protected override onPlayStart(): void {
    D.pause = false;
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
    this.failShot?.cancel();
    if (CandyRules.isHeld(this._state)) this.state = State.PAUSE;
    D.pause = true;
  }

  private onContinue(): void {
    D.pause = false;
    this.closeScreen(UIEnum.SELECT_CONTINUE);
  }

  /** A fresh minute from where the candy broke; no start screen, no count-down. */
  protected override onRevive(): void {
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
    this.openRoundScreens();
    this.LeftTime = D.timePerGame;
    this.clock.reset();
    this.curfailInterval = D.failInterval;
    D.pause = false;
    this.failShot?.standBy();
    this.pieces?.rewindWin();
    this._state = State.PAUSE;
    this.pieces?.mend(this.outerShiverIdx);
    if (this.carving) this.carving.groove.broken = false;
  }

  /** As a revive, and the outline starts again on a whole candy with its shield icon. */
  protected override onReplay(): void {
    this.onRevive();
    this.willDropShiver = false;
    if (this.shieldIcon) setActive(this.shieldIcon, true);
    this.outerShiverIdx = 0;
    this.carving?.backToStart();
    this.pieces?.mend(0);
  }

  // ---- the end ------------------------------------------------------------------------------------------

  /** The camera has cut to the guard: the candy's sounds and screens go. */
  private onCut(): void {
    SoundManager.GetInstance().stopSound(N.SOUND_MOVE);
    SoundManager.GetInstance().stopBackgroundMusic();
    this.closeRoundScreens();
  }

  private popShape(): void {
    this.pieces?.popShape();
  }
}
