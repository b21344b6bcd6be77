import * as THREE from 'three';
import { Ease, type EaseFn } from '../../engine/Ease';
import { findDeep, setActive, worldPosition } from '../../engine/Node3D';
import { addScript, destroyNode, getScript } from '../../engine/Script';
import { Timer } from '../../engine/Timer';
import { Tween } from '../../engine/Tween';
import { AnimationEvent } from '../../core/AnimationEvent';
import { Effect } from '../../core/Effect';
import { GameUtils } from '../../core/GameUtils';
import { ResourcesManager } from '../../core/ResourcesManager';
import { ContestantFigure } from './ContestantFigure';
import { ContestantNames } from './ContestantNames';
import { GlassBridgePlayerState } from './GlassBridgePlayerState';

export const JUMPER_CLIPS = {
  IDLE: 'standby_stand',
  RUN: 'run',
  JUMP: 'jump_1',
  LAND: 'jump_2',
  FALL: 'post_fall',
  DANCE: 'dance',
} as const;

export const DEAD_EFFECT = ContestantNames.SHATTER;
/** A jump or fall starts this long after it is asked for, so the crouch of the take-off clip shows first. */
export const TAKE_OFF_DELAY = 100;
/** How far a fall drops the figure. */
export const FALL_DEPTH = 100;

/**
 * A contestant that jumps between places (the bridge's player and jumpers, and the guessing game's figures): its
 * state with entry actions, the clips, the take-off delay and straight-line jump, the fall into the depth, the
 * review mode's bodiless fall; on the contestant figure (hair, number plate, effects).
 */
export abstract class JumperFigure extends ContestantFigure {
  /** The marker above the head. */
  cursor: THREE.Object3D | null = null;
  fallTween: Tween | null = null;
  jumpGlassTween: Tween | null = null;
  jumpDestTween: Tween | null = null;
  protected events: AnimationEvent | null = null;
  private _state: GlassBridgePlayerState | null = null;
  private readonly jumpTarget = new THREE.Vector3();
  private jumpDuration = 0;
  private jumpEase: EaseFn = Ease.strongInOut;
  private jumpDone: (() => void) | null = null;
  private fallDuration = 0;
  private fallDone: (() => void) | null = null;
  /** Figures taken out of play go back to their pool instead of being destroyed; this marks them. */
  private _retired = false;

  get State(): GlassBridgePlayerState {
    return this._state ?? GlassBridgePlayerState.IDLE;
  }

  set State(value: GlassBridgePlayerState) {
    this._state = value;
    this.onEnterState(value);
  }

  /** Entry action of a state; runs on every setting, also of the same state. */
  protected abstract onEnterState(state: GlassBridgePlayerState): void;

  /** The figure was taken out (destroyed, or handed back to its pool). */
  get isGone(): boolean {
    return this.destroyed || this._retired;
  }

  /** Takes the parts of the figure; shows or hides the marker; routes `onLandEnd` of the landing clip. */
  protected setupFigure(showCursor: boolean, onLandEnd: (() => void) | null): void {
    this._retired = false;
    this.initFigure();
    this.cursor = findDeep(this.head ?? this.node, ContestantNames.CURSOR);
    this.showCursor(showCursor);
    if (!this.events) this.events = getScript(this.node, AnimationEvent) ?? addScript(this.node, AnimationEvent).init();
    this.events.removeEventCallBack('onLandEnd');
    if (onLandEnd) this.events.addEventCallBack('onLandEnd', this, onLandEnd);
  }

  crossFade(clip: string, transition: number): void {
    if (!this.animator) return;
    this.animator.speed = 1;
    this.animator.crossFade(clip, transition);
  }

  /** A landing point on or beside a place: its world position moved by -1 or 0 in x and in z. */
  landingPoint(place: THREE.Object3D, out: THREE.Vector3): THREE.Vector3 {
    worldPosition(place, out);
    out.x += GameUtils.getRandom(-1, 1);
    out.z += GameUtils.getRandom(-1, 1);
    return out;
  }

  /**
   * Moves the figure in a straight line to a world point, starting after the take-off delay; the clips show the
   * leap. Returns nothing: the tween is kept in `jumpGlassTween` (or `jumpDestTween` with toDest).
   */
  protected jumpTo(point: THREE.Vector3, duration: number, done: () => void, toDest = false, ease: EaseFn = Ease.strongInOut, delay = TAKE_OFF_DELAY): void {
    this.jumpTarget.copy(point);
    this.jumpDuration = duration;
    this.jumpEase = ease;
    this.jumpDone = done;
    const start = toDest ? this.startDestTween : this.startGlassTween;
    if (delay > 0) Timer.main.once(delay, this, start);
    else start.call(this);
  }

  /** Drops the figure straight down into the depth, after the take-off delay; `done` when it is down there. */
  protected fallDown(duration: number, done: () => void): void {
    this.fallDuration = duration;
    this.fallDone = done;
    Timer.main.once(TAKE_OFF_DELAY, this, this.startFall);
  }

  /** The review mode's fall: the body vanishes and a burst shows where it stood. */
  protected vanish(): void {
    const parent = this.node.parent;
    setActive(this.node, false);
    if (!parent) return;
    const at = worldPosition(this.node, new THREE.Vector3());
    ResourcesManager.loadPrefab(DEAD_EFFECT, (fx: THREE.Object3D) => {
      parent.add(fx);
      fx.position.copy(parent.worldToLocal(at));
      addScript(fx, Effect).init().play(false);
      Timer.main.once(1000, fx, () => destroyNode(fx));
    });
  }

  stopAllTween(): void {
    Tween.clear(this.fallTween);
    Tween.clear(this.jumpGlassTween);
    Tween.clear(this.jumpDestTween);
    this.fallTween = this.jumpGlassTween = this.jumpDestTween = null;
    Timer.main.clear(this, this.startGlassTween);
    Timer.main.clear(this, this.startDestTween);
    Timer.main.clear(this, this.startFall);
  }

  /** Out of play without destroying: tweens and timers stop, the node hides, `isGone` holds until set up again. */
  retire(): void {
    this.stopAllTween();
    Timer.main.clearAll(this);
    this._retired = true;
    setActive(this.node, false);
  }

  override onDestroy(): void {
    this.stopAllTween();
    super.onDestroy?.();
  }

  /** The take-off delay is over and the figure starts moving. */
  protected onJumpStart(): void {}

  private startGlassTween(): void {
    this.onJumpStart();
    this.jumpGlassTween = this.tweenTo(this.jumpTarget, this.jumpDuration, this.jumpEase, this.jumpDone);
  }

  private startDestTween(): void {
    this.onJumpStart();
    this.jumpDestTween = this.tweenTo(this.jumpTarget, this.jumpDuration, this.jumpEase, this.jumpDone);
  }

  private startFall(): void {
    const to = worldPosition(this.node, new THREE.Vector3());
    to.y -= FALL_DEPTH;
    this.fallTween = this.tweenTo(to, this.fallDuration, Ease.sineInOut, this.fallDone);
  }

  private tweenTo(world: THREE.Vector3, duration: number, ease: EaseFn, done: (() => void) | null): Tween {
    const local = this.node.parent ? this.node.parent.worldToLocal(world.clone()) : world.clone();
    return Tween.to(this.node.position, { x: local.x, y: local.y, z: local.z }, duration, {
      ease,
      onComplete: () => {
        if (!this.isGone) done?.call(this);
      },
    });
  }
}
