import * as THREE from 'three';
import { setActive } from '../../engine/Node3D';
import { Random } from '../../engine/Random';
import { Timer } from '../../engine/Timer';
import { GameUtils } from '../../core/GameUtils';
import { GlobalConfig } from '../../core/GlobalConfig';
import { MathUtils } from '../../core/MathUtils';
import { GameScene } from '../../core/GameScene';
import { ContestantNumber } from '../shared/ContestantNumber';
import { Dir } from '../shared/Dir';
import { GlassBridgePlayerState as S } from '../shared/GlassBridgePlayerState';
import { JUMPER_CLIPS as C, JumperFigure } from '../shared/JumperFigure';
import { ContestantNames } from '../shared/ContestantNames';
import { Ease } from '../../engine/Ease';
import type { Glass } from './Glass';
import { GlassBridgeData } from './GlassBridgeData';
import { GlassBridgeRules, Landing } from './GlassBridgeRules';

export const NPC_RUN_TIME = 1000;
export const NPC_JUMP_TIME = 500;
export const NPC_FALL_TIME = 2000;

/** A computer contestant on the bridge: runs to the head of the bridge, then jumps to a standing panel row by row. */
export class GlassBridgeNpc extends JumperFigure {
  dir: Dir = Dir.LEFT;
  readonly bornPos = new THREE.Vector3(4, 0, -8);
  readonly startPos = new THREE.Vector3(4, 0, 0);
  inPosition = false;
  isWin = false;
  /** A jumper of the starting crowd waits to be sent off by the scene instead of waking with play. */
  waitForRelease = false;
  private _curGlass: Glass | null = null;
  /** Called when the figure has fallen out of sight (the scene takes it out of play). */
  onGone: ((npc: GlassBridgeNpc) => void) | null = null;
  private readonly tmp = new THREE.Vector3();
  private readonly row: Glass[] = [];

  get Dir(): Dir { return this.dir; }
  get CurGlass(): Glass | null { return this._curGlass; }

  override init(): this {
    this.setupFigure(false, this.onLandEnd);
    this.inPosition = false;
    this.isWin = false;
    this.waitForRelease = false;
    this._curGlass = null;
    setActive(this.node, true);
    this.dir = Random.next() > 0.5 ? Dir.RIGHT : Dir.LEFT;
    this.node.position.set(this.bornPos.x * this.dir, this.bornPos.y, this.bornPos.z);
    if (this.node.parent) this.node.parent.worldToLocal(this.node.position);
    // a pooled figure keeps the hair it got when the pool was filled
    if (!this.hair) this.loadHair(MathUtils.randomArrayElement(ContestantNames.HAIRS));
    this.number = ContestantNumber.random();
    this.setNumberMaterial();
    this.State = S.READY;
    return super.init();
  }

  protected override onEnterState(state: S): void {
    switch (state) {
      case S.READY: this.crossFade(C.IDLE, 0.1); break;
      case S.IDLE:
        this.crossFade(C.IDLE, 0.1);
        Timer.main.once(GameUtils.getRandom(GlassBridgeData.npc_think_min_interval, GlassBridgeData.npc_think_max_interval), this, this.onThink);
        break;
      case S.RUN: this.run(); break;
      case S.JUMP: this.crossFade(C.JUMP, 0.1); break;
      case S.LAND: this.crossFade(C.LAND, 0.1); break;
      case S.FALL: this.fall(); break;
      default: break;
    }
  }

  override onUpdate(): void {
    if (this.State === S.READY && !GlassBridgeData.pause && !this.waitForRelease) this.State = S.IDLE;
  }

  /** The standing panels of a row. The result is reused by the next call. */
  getGlassByLevel(level: number): Glass[] {
    return GlassBridgeData.getGlassByLevel(level, this.row);
  }

  onThink(): void {
    if (GameScene.videoHolds) {
      this.State = S.IDLE;
      return;
    }
    if (!this.inPosition) {
      this.State = S.RUN;
      return;
    }
    const dest = GlassBridgeData.destPos;
    const row = this._curGlass ? this._curGlass.Level : -1;
    if (GlassBridgeRules.jumpsToDest(row)) {
      if (dest) this.jumpToDest(dest);
      return;
    }
    const choices = this.getGlassByLevel(GlassBridgeRules.nextRow(row));
    if (choices.length === 0) {
      console.error('没找到可跳的玻璃!');
      return;
    }
    this.jumpToGlass(GameUtils.getRandomValueInArray(choices));
  }

  jumpToGlass(glass: Glass): void {
    this.State = S.JUMP;
    this._curGlass = glass;
    this.jumpTo(this.landingPoint(glass.node, this.tmp), NPC_JUMP_TIME, this.onJumpEnd);
  }

  jumpToDest(dest: THREE.Object3D): void {
    this.State = S.JUMP;
    this.jumpTo(this.landingPoint(dest, this.tmp), NPC_JUMP_TIME, this.onDestJumpEnd, true);
  }

  /** The landing clip has ended: the same rules as the player's, without shields or invincibility. */
  onLandEnd(): void {
    const glass = this._curGlass;
    const landing = GlassBridgeRules.landing({ atDest: this.isWin, fragile: !!glass?.IsBroken, invincible: false, shields: 0 });
    if (landing === Landing.WIN) {
      this.State = S.WIN;
    } else if (landing === Landing.FALL) {
      glass!.broke();
      this.State = S.FALL;
    } else {
      glass?.markStood();
      this.State = S.IDLE;
    }
  }

  private onJumpEnd(): void {
    this.State = S.LAND;
  }

  private onDestJumpEnd(): void {
    this.State = S.LAND;
    this.isWin = true;
  }

  private run(): void {
    this.crossFade(C.RUN, 0.1);
    this.tmp.copy(this.startPos);
    this.tmp.x += GameUtils.getRandom(-1, 1);
    this.tmp.z += GameUtils.getRandom(-1, 1);
    this.tmp.x *= this.dir;
    this.jumpTo(this.tmp, NPC_RUN_TIME, this.onRunEnd, false, Ease.sineInOut, 0);
  }

  private onRunEnd(): void {
    this.State = S.IDLE;
    this.inPosition = true;
  }

  private fall(): void {
    if (GlobalConfig.isReviewing) {
      this.vanish();
      return;
    }
    this.crossFade(C.FALL, 0.25);
    this.fallDown(NPC_FALL_TIME, this.onFallEnd);
  }

  private onFallEnd(): void {
    this.onGone?.(this);
  }
}
