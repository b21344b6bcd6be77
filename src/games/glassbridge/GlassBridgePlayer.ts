import * as THREE from 'three';
import { Stage } from '../../engine/ui/Stage';
import { UIEvent } from '../../engine/ui/UIEvent';
import { setActive, worldPosition } from '../../engine/Node3D';
import { Timer } from '../../engine/Timer';
import { GlobalConfig } from '../../core/GlobalConfig';
import { GlobalConst } from '../../core/GlobalConst';
import { Notifyer } from '../../core/Notifyer';
import { SoundManager } from '../../core/SoundManager';
import { NotifyType } from '../../core/NotifyType';
import { UIEnum } from '../../core/UIEnum';
import { Host } from '../../core/Host';
import { GlassBridgePlayerState as S } from '../shared/GlassBridgePlayerState';
import { JUMPER_CLIPS as C, JumperFigure } from '../shared/JumperFigure';
import { ContestantNames as C_NAMES } from '../shared/ContestantNames';
import { ShieldHolder } from '../shared/ShieldHolder';
import { GameScene } from '../../core/GameScene';
import type { Glass } from './Glass';
import { GlassBridgeData } from './GlassBridgeData';
import { GlassBridgeNames as N } from './GlassBridgeNames';
import { GlassBridgeRules, Landing } from './GlassBridgeRules';
import { GameKeys } from '../shared/GameKeys';

export const JUMP_TIME = 500;
export const FALL_TIME = 2000;

/** The player's figure on the bridge: jumps where the scene says, and on landing stays, is saved, falls or wins. */
export class GlassBridgePlayer extends JumperFigure {
  /** Shields and invincibility, with their effects on the figure. */
  shields!: ShieldHolder;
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

  get IsInvincible(): boolean { return this.shields.invincible; }
  set IsInvincible(v: boolean) { this.shields.invincible = v; }
  /** Invincibility spent, ms of unpaused play. */
  get curInvinsibleInterval(): number { return this.shields.invincibleSpent; }

  get ShieldCnt(): number { return this.shields.count; }
  set ShieldCnt(value: number) { this.shields.count = value; }

  override init(): this {
    this.setupFigure(true, this.onLandEnd);
    if (!this.shields) this.shields = new ShieldHolder(this.effects);
    this.State = S.IDLE;
    // cheat keys for testing the pickups by hand: development builds only
    if (GlobalConfig.isDevelopMode) Stage.main.on(UIEvent.KEY_DOWN, this, this.onKey);
    this.loadHair(C_NAMES.HAIR_MAIN);
    this.number = C_NAMES.MAIN_NUMBER;
    this.setNumberMaterial();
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

  /** The landing clip has ended: what the panel under the player means (the rules decide). */
  onLandEnd(): void {
    const glass = this._curGlass;
    const landing = GlassBridgeRules.landing({
      atDest: this.isWin, fragile: !!glass?.IsBroken, invincible: this.IsInvincible, shields: this.ShieldCnt,
    });
    switch (landing) {
      case Landing.WIN:
        this.State = S.WIN;
        return;
      case Landing.FALL:
        glass!.broke();
        this.State = S.FALL;
        return;
      case Landing.SHIELDED:
        this.shields.useShield(0);
        glass!.broke();
        break;
      case Landing.INVINCIBLE:
        glass!.broke();
        break;
      case Landing.STAND:
        glass?.markStood();
        if (glass && glass.node.children.some((c) => c.name === N.SHIELD)) Notifyer.fire(NotifyType.SHOW_SHIELD);
        break;
    }
    this.State = S.IDLE;
    Notifyer.fire(NotifyType.CAMERA_MOVE, this.newZ - this.oldZ);
  }

  /** The start screen's invincible start: 5 s of unpaused play. */
  onStartInvinsible(): void {
    this.shields.startInvincible(GlobalConst.invinsibleInterval);
  }

  /** A watched shield video (counted by the scene's round flow): two shields. */
  onAddShield(): void {
    this.shields.grant();
  }

  override onUpdate(): void {
    if (GlassBridgeData.pause) return;
    const dt = GameScene.playDelta(false);
    if (dt !== null) this.shields.tick(dt);
  }

  override onDestroy(): void {
    Stage.main.off(UIEvent.KEY_DOWN, this, this.onKey);
    this.shields?.dispose();
    Timer.main.clearAll(this);
    super.onDestroy();
  }

  private onKey(e: { code?: string } | undefined): void {
    if (!GameKeys.open) return;
    if (e?.code === 'KeyW') Notifyer.fire(NotifyType.START_INVINSIBLE);
    else if (e?.code === 'KeyS') Notifyer.fire(NotifyType.ADD_SHIELD);
  }

  private fall(): void {
    if (GlobalConfig.isReviewing) {
      this.vanish();
      Host.get().vibrationShot();
      Timer.main.once(1000, this, this.fireFail);
      return;
    }
    this.crossFade(C.FALL, 0.25);
    SoundManager.GetInstance().play(N.SOUND_FALL);
    this.fallDown(FALL_TIME, this.onFallEnd);
  }

  private onFallEnd(): void {
    this.fireFail();
    Host.get().vibrationShot();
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

  /** Back in play after a revive or replay: shown, standing at a world position on `glass` (none: at the start). */
  standAt(world: THREE.Vector3, glass: Glass | null): void {
    this.stopAllTween();
    setActive(this.node, true);
    this.node.position.copy(this.node.parent ? this.node.parent.worldToLocal(this.tmp.copy(world)) : world);
    this.State = S.IDLE;
    this._curGlass = glass;
  }
}
