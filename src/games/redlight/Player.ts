import * as THREE from 'three';
import { setActive } from '../../engine/Node3D';
import { Timer } from '../../engine/Timer';
import { GameScene } from '../../core/GameScene';
import { GlobalConst } from '../../core/GlobalConst';
import { Host } from '../../core/Host';
import { MathUtils } from '../../core/MathUtils';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { ContestantFigure } from '../shared/ContestantFigure';
import { ContestantNumber } from '../shared/ContestantNumber';
import { ShieldHolder } from '../shared/ShieldHolder';
import { RedLightGreenLightData } from './RedLightGreenLightData';
import { RedLightGreenLightNames as N } from './RedLightGreenLightNames';
import { RedLightGreenLightRules as Rules } from './RedLightGreenLightRules';

const CROSS_FADE = 0.1;

/**
 * A runner of the race: the player's own figure or one of the crowd. The figure (plate, hair, effects, hit burst)
 * and the shields and invincibility are the shared contestant pieces; this script adds the race's motion and death.
 */
export class Player extends ContestantFigure {
  isMain = false;
  /** Forward speed of the main player, units per 16 ms. */
  readonly moveSpeed = new THREE.Vector3();
  /** Distance to the main player, refreshed by the scene before it sorts the crowd. */
  sortKey = 0;
  /** Shields and invincibility (the main player's). */
  shields!: ShieldHolder;

  private _moving = false;
  private _safe = false;
  private _dead = false;

  get moving(): boolean { return this._moving; }
  get dead(): boolean { return this._dead; }

  get safe(): boolean { return this._safe; }
  set safe(value: boolean) {
    if (value && !this._safe) {
      this._safe = true;
      this.cancelPending();
      this.play(N.CLIP_DANCE, CROSS_FADE);
      return;
    }
    this._safe = value;
  }

  get IsInvincible(): boolean { return this.shields.invincible; }
  set IsInvincible(value: boolean) { this.shields.invincible = value; }

  /** Invincibility time left (main player only). */
  get curInvinsibleInterval(): number { return this.shields.invincibleLeft; }
  set curInvinsibleInterval(ms: number) { this.shields.invincibleLeft = ms; }

  get ShieldCnt(): number { return this.shields.count; }
  set ShieldCnt(value: number) { this.shields.count = value; }

  override init(isMain = false): this {
    this.isMain = isMain;
    this.initFigure();
    if (!this.shields) this.shields = new ShieldHolder(this.effects);
    if (isMain) {
      this.moveSpeed.set(0, 0, 0.2);
      this.number = N.MAIN_NUMBER;
    } else {
      this.number = ContestantNumber.random();
    }
    this.setNumberMaterial();
    return super.init();
  }

  /** Standing, alive, not running; crowds start their idle at different times so they do not sway in step. */
  ready(): void {
    setActive(this.node, true);
    this.play(N.CLIP_IDLE, MathUtils.randomNumber(0.05, 0.1), MathUtils.randomNumber(0, 0.5));
    this._safe = false;
    this._dead = false;
    this._moving = false;
    this.cancelPending();
    this.loadHair(this.isMain ? N.HAIR_MAIN : MathUtils.randomArrayElement(N.HAIRS as readonly string[]));
  }

  moveForward(): void {
    if (this._safe) return;
    this._moving = true;
    this.play(N.CLIP_RUN, CROSS_FADE);
  }

  delayedMoveForward(): void {
    Timer.main.once(MathUtils.randomNumber(0, 800), this, this.moveForward);
  }

  freeze(): void {
    this._moving = false;
    this.play(N.CLIP_POSES[MathUtils.randomInt(1, 3) - 1], CROSS_FADE);
  }

  delayedFreeze(): void {
    Timer.main.once(MathUtils.randomNumber(500, 1500), this, this.freeze);
  }

  die(): void {
    if (this._dead) return;
    if (!this.isMain) {
      // the crowd keeps its last motion for a moment, then leaves the field
      Timer.main.once(500, this, this.recycle);
      return;
    }
    if (this.shields.invincible) return;
    if (this.shields.count > 0) {
      this.shields.useShield(GlobalConst.invinsibleInterval_short);
      return;
    }
    this._dead = true;
    Notifyer.fire(NotifyType.FAIL);
    Host.get().vibrationLong();
    this.play(N.CLIP_DIE, CROSS_FADE);
    this.cancelPending();
    this.playHitEffect(N.HIT);
  }

  delayDie(delay: number): void {
    Timer.main.once(delay, this, this.die);
    Notifyer.fire(NotifyType.RED_LIGHT_GREEN_LIGHT_PLAYER_DIE);
  }

  reached(): void {
    this.play(N.CLIP_DANCE, CROSS_FADE);
  }

  recycle(): void {
    this.onRecycle();
    Notifyer.fire(NotifyType.RECYCLE_PLAYER, this);
  }

  onRecycle(): void {
    setActive(this.node, false);
    this.cancelPending();
  }

  /** The invincible start: 8000 ms of play. */
  onStartInvinsible(): void {
    this.shields.startInvincible(8000);
  }

  /** Two shields from the continue screen's video (the scene has counted the video). */
  onStartShield(): void {
    this.shields.grant();
  }

  /** Main player's run: full speed from the first frame, no easing. */
  advance(dt: number): void {
    this.node.translateZ((this.moveSpeed.z * dt) / 16);
  }

  /**
   * Crowd steering for one frame. `k` is this runner's place in the scene's order (crowd sorted by distance to
   * the main player, then the picked ones), `sorted` the sorted crowd, `m` the main player's position.
   * The field's `Game` node sits at the origin, so local and world positions are the same numbers.
   */
  steer(k: number, sorted: readonly Player[], m: THREE.Vector3, dt: number, finishZ: number): void {
    if (!this._moving || this._safe) return;
    const p = this.node.position;
    let vx = 0;
    if (p.distanceTo(m) < 4.6) {
      vx = sideStep(p.x, m.x);
    } else {
      const prev = k > 0 ? sorted[k - 1] : undefined;
      if (prev && !prev.dead && prev.node.position.distanceTo(p) < 6) vx = sideStep(p.x, prev.node.position.x);
      if (p.x > m.x + 8) vx = MathUtils.randomNumber(-0.08, -0.12);
      else if (p.x < m.x - 8) vx = MathUtils.randomNumber(0.08, 0.12);
    }
    const vz = (p.z < m.z - 10 ? MathUtils.randomNumber(0.26, 0.29) : MathUtils.randomNumber(0.12, 0.2)) * dt / 22;
    p.x += vx;
    p.z += vz;
    if (Rules.pastFinish(p.z, finishZ)) this.safe = true;
  }

  /** The invincibility clock runs with play (not clamped) and stands still while a rewarded video shows. */
  override onUpdate(): void {
    if (!this.isMain || !this.shields.invincible || !RedLightGreenLightData.playing) return;
    const dt = GameScene.playDelta(false);
    if (dt !== null) this.shields.tick(dt);
  }

  override onDestroy(): void {
    this.shields?.dispose();
    super.onDestroy?.();
  }

  private cancelPending(): void {
    Timer.main.clear(this, this.moveForward);
    Timer.main.clear(this, this.freeze);
    Timer.main.clear(this, this.die);
    Timer.main.clear(this, this.recycle);
  }
}

/** Per-frame side step away from x0, not scaled by the frame time. */
function sideStep(x: number, x0: number): number {
  if (x < x0) return MathUtils.randomNumber(-0.08, -0.12);
  if (x > x0) return MathUtils.randomNumber(0.08, 0.12);
  return 0;
}
