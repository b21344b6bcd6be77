import * as THREE from 'three';
import { Stage } from '../../engine/ui/Stage';
import { UIEvent } from '../../engine/ui/UIEvent';
import { setActive, worldPosition } from '../../engine/Node3D';
import { Time } from '../../engine/Time';
import { Timer } from '../../engine/Timer';
import { GlobalConfig } from '../../core/GlobalConfig';
import { GlobalConst } from '../../core/GlobalConst';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { UIEnum } from '../../core/UIEnum';
import { UserData } from '../../core/UserData';
import { Sdk } from '../../platform/Sdk';
import { Sdk_NativeShell } from '../../platform/Sdk_NativeShell';
import { GlassBridgePlayerState as S } from '../shared/GlassBridgePlayerState';
import { JUMPER_CLIPS as C, JumperFigure, DEAD_EFFECT } from '../shared/JumperFigure';
import type { Glass } from './Glass';
import { GlassBridgeData } from './GlassBridgeData';
import { GlassBridgeNames as N } from './GlassBridgeNames';

export const JUMP_TIME = 500;
export const FALL_TIME = 2000;
const AURA = 'baoqi';
const BUBBLE = 'duan';

/** The player's figure on the bridge: jumps where the scene says, and on landing stays, is saved, falls or wins. */
export class GlassBridgePlayer extends JumperFigure {
  isInvincible = false;
  curInvinsibleInterval = 0;
  shieldCnt = 0;
  oldZ = 0;
  newZ = 0;
  isWin = false;
  private _curGlass: Glass | null = null;
  private lastGlass: Glass | null = null;
  private readonly tmp = new THREE.Vector3();

  get CurGlass(): Glass | null { return this._curGlass; }
  set CurGlass(g: Glass | null) { this._curGlass = g; }
  get LastGlass(): Glass | null { return this.lastGlass; }
  set LastGlass(g: Glass | null) { this.lastGlass = g; }

  get IsInvincible(): boolean { return this.isInvincible; }
  set IsInvincible(v: boolean) {
    this.isInvincible = v;
    this.showEffect(AURA, v, true);
  }

  get ShieldCnt(): number { return this.shieldCnt; }
  set ShieldCnt(value: number) {
    let v = Math.min(value, GlobalConst.maxShieldCnt);
    if (v <= 0) {
      v = 0;
      this.showEffect(BUBBLE, false, true);
    }
    this.shieldCnt = v;
    Notifyer.fire(NotifyType.UPDATE_SHIELD_PROGRESS, v);
  }

  override init(): this {
    this.setupFigure(true, this.onLandEnd);
    this.State = S.IDLE;
    Stage.main.on(UIEvent.KEY_DOWN, this, this.onKey);
    this.setHair('hair_halve');
    this._numnber = '456';
    this.setNumberMaterial();
    Notifyer.on(NotifyType.START_INVINSIBLE, this, this.onStartInvinsible);
    Notifyer.on(NotifyType.ADD_SHIELD, this, this.onAddShield);
    return super.init();
  }

  protected override onEnterState(state: S): void {
    switch (state) {
      case S.IDLE: this.crossFade(C.IDLE, 0.1); break;
      case S.JUMP: this.crossFade(C.JUMP, 0.1); break;
      case S.LAND: this.crossFade(C.LAND, 0.1); break;
      case S.FALL: this.fall(); break;
      case S.WIN: this.win(); break;
      default: break;
    }
  }

  jumpToGlass(glass: Glass): void {
    this.State = S.JUMP;
    if (this._curGlass && !this._curGlass.destroyed) this.lastGlass = this._curGlass;
    this._curGlass = glass;
    this.jumpTo(this.landingPoint(glass.node, this.tmp), JUMP_TIME, this.onJumpEnd);
  }

  jumpToDest(dest: THREE.Object3D): void {
    this.State = S.JUMP;
    this.jumpTo(this.landingPoint(dest, this.tmp), JUMP_TIME, this.onDestJumpEnd, true);
  }

  protected override onJumpStart(): void {
    this.oldZ = worldPosition(this.node, this.tmp).z;
  }

  private onJumpEnd(): void {
    this.State = S.LAND;
    this.newZ = worldPosition(this.node, this.tmp).z;
  }

  private onDestJumpEnd(): void {
    this.State = S.LAND;
    this.newZ = worldPosition(this.node, this.tmp).z;
    this.isWin = true;
  }

  /** The landing clip has ended: decide what the panel under the player means. */
  onLandEnd(): void {
    if (this.isWin) {
      this.State = S.WIN;
      return;
    }
    const glass = this._curGlass;
    if (glass?.IsBroken) {
      if (!this.isInvincible && this.shieldCnt > 0) {
        this.ShieldCnt = this.shieldCnt - 1;
        this.showEffect(DEAD_EFFECT, true, false);
        Timer.main.once(1000, this, this.hideShieldBreak);
        glass.broke();
        this.State = S.IDLE;
        Notifyer.fire(NotifyType.CAMERA_MOVE, this.newZ - this.oldZ);
      } else if (!this.isInvincible) {
        glass.broke();
        this.State = S.FALL;
      } else {
        glass.broke();
        this.State = S.IDLE;
        Notifyer.fire(NotifyType.CAMERA_MOVE, this.newZ - this.oldZ);
      }
      return;
    }
    if (glass && glass.node.children.some((c) => c.name === N.SHIELD)) Notifyer.fire(NotifyType.SHOW_SHIELD);
    this.State = S.IDLE;
    Notifyer.fire(NotifyType.CAMERA_MOVE, this.newZ - this.oldZ);
  }

  onStartInvinsible(): void {
    this.IsInvincible = true;
  }

  onAddShield(): void {
    Sdk_NativeShell.traceEventWithParam('304', 'glassBridge');
    UserData.GetInstance().videoShieldCnt += 1;
    Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
    this.ShieldCnt = this.shieldCnt + GlobalConst.maxShieldCnt;
    this.showEffect(BUBBLE, true, true);
  }

  override onUpdate(): void {
    if (!this.isInvincible || GlassBridgeData.pause || Sdk.GetInstance().videoShowing) return;
    this.curInvinsibleInterval += Time.delta;
    if (this.curInvinsibleInterval > GlobalConst.invinsibleInterval) {
      this.curInvinsibleInterval = 0;
      this.IsInvincible = false;
    }
  }

  override onDestroy(): void {
    Notifyer.off(NotifyType.START_INVINSIBLE, this, this.onStartInvinsible);
    Notifyer.off(NotifyType.ADD_SHIELD, this, this.onAddShield);
    Stage.main.off(UIEvent.KEY_DOWN, this, this.onKey);
    Timer.main.clearAll(this);
    super.onDestroy();
  }

  protected override wantsEffect(name: string): boolean {
    if (name === AURA) return this.isInvincible;
    if (name === BUBBLE) return this.shieldCnt > 0;
    if (name === DEAD_EFFECT) return Timer.main.has(this, this.hideShieldBreak);
    return true;
  }

  private hideShieldBreak(): void {
    this.showEffect(DEAD_EFFECT, false, false);
  }

  private onKey(e: { code?: string } | undefined): void {
    if (e?.code === 'KeyW') this.onStartInvinsible();
    else if (e?.code === 'KeyS') this.onAddShield();
  }

  private fall(): void {
    if (GlobalConfig.isReviewing) {
      this.vanish();
      Sdk.GetInstance().vibrationShot();
      Timer.main.once(1000, this, this.fireFail);
      return;
    }
    this.crossFade(C.FALL, 0.25);
    this.fallDown(FALL_TIME, this.onFallEnd);
  }

  private onFallEnd(): void {
    this.fireFail();
    Sdk.GetInstance().vibrationShot();
  }

  private fireFail(): void {
    Notifyer.fire(NotifyType.FAIL);
  }

  private win(): void {
    this.crossFade(C.DANCE, 0.1);
    GlassBridgeData.pause = true;
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_WIN);
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.GAME_FAIL);
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.GLASS_BRIDGE);
  }

  /** Back in play after a revive or replay: visible and standing. */
  showAgain(): void {
    setActive(this.node, true);
  }
}
