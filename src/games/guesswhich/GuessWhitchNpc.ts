import * as THREE from 'three';
import { Random } from '../../engine/Random';
import { Timer } from '../../engine/Timer';
import { Tween } from '../../engine/Tween';
import { Ease } from '../../engine/Ease';
import { GameUtils } from '../../core/GameUtils';
import { MathUtils } from '../../core/MathUtils';
import { GameScene } from '../../core/GameScene';
import { ContestantNumber } from '../shared/ContestantNumber';
import { Dir } from '../shared/Dir';
import { GlassBridgePlayerState as S } from '../shared/GlassBridgePlayerState';
import { GuessWhitchData } from './GuessWhitchData';
import { ContestantNames } from '../shared/ContestantNames';
import { JUMPER_CLIPS } from '../shared/JumperFigure';
import { GuessWhitchFigure } from './GuessWhitchFigure';
import { GuessWhitchRules as Rules } from './GuessWhitchRules';

/**
 * A contestant of the guessing game. It knows nothing of the answer: it runs into the crowd, picks a side at
 * random and, unless it made up its mind, switches now and then until the last seconds of the guess.
 */
export class GuessWhitchNpc extends GuessWhitchFigure {
  /** Never drawn: multiplies the x of the run's target. */
  dir = Dir.LEFT;
  readonly startPos = new THREE.Vector3(0, 0, -2);
  inPosition = false;
  isDetermined = false;
  runTween: Tween | null = null;
  protected readonly dropDuration = 1000;
  private readonly point = new THREE.Vector3();

  override init(): this {
    super.init();
    this.prepare(false, MathUtils.randomArrayElement(ContestantNames.HAIRS), ContestantNumber.random());
    this.State = S.READY;
    return this;
  }

  protected override onEnterState(state: S): void {
    super.onEnterState(state);
    if (state === S.IDLE) {
      Timer.main.once(GameUtils.getRandom(GuessWhitchData.npc_think_min_interval, GuessWhitchData.npc_think_max_interval), this, this.onThink);
    } else if (state === S.RUN) {
      this.run();
    } else {
      Timer.main.clear(this, this.onThink);
    }
  }

  onThink(): void {
    if (GameScene.videoHolds || GuessWhitchData.pause || this.isDetermined || GuessWhitchData.leftTime < Rules.THINK_UNDER) {
      this.State = S.IDLE;
      return;
    }
    if (!this.inPosition) {
      this.State = S.RUN;
      return;
    }
    const side = this.curDir === null ? GameUtils.getRandomValueInArray([Dir.LEFT, Dir.RIGHT]) : (-this.curDir as Dir);
    this.point.y = 0;
    this.jumpToGlass(Rules.landingPoint(side, this.point), side);
  }

  jumpToGlass(point: THREE.Vector3, side: Dir): void {
    if (side === this.curDir) return;
    // made up its mind as it takes off
    const hopped = this.hop(point, side, () => { this.State = S.IDLE; });
    if (hopped && Random.next() <= Rules.STAY_CHANCE) this.isDetermined = true;
  }

  private run(): void {
    this.crossFade(JUMPER_CLIPS.RUN, 0.1);
    const x = this.startPos.x + GameUtils.getRandom(-6, 6);
    const tz = this.startPos.z + GameUtils.getRandom(-1, 1);
    const p = this.node.position;
    // timed on the drawn spot, run to its mirror image on the jumper's side
    const ms = Rules.runMs(Math.hypot(x - p.x, p.y, tz - p.z));
    const tx = x * this.dir;
    Tween.clear(this.runTween);
    this.runTween = Tween.to(p, { x: tx, z: tz }, ms, {
      ease: Ease.sineInOut,
      onComplete: () => {
        this.runTween = null;
        if (this.destroyed) return;
        this.inPosition = true;
        this.State = S.IDLE;
      },
    });
  }

  override stopAllTween(): void {
    super.stopAllTween();
    Tween.clear(this.runTween);
    this.runTween = null;
  }
}
