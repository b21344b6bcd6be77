import * as THREE from 'three';
import { Animator } from '../../engine/Animator';
import { findDeep, setActive, worldPosition } from '../../engine/Node3D';
import { addScript } from '../../engine/Script';
import { AnimationEvent } from '../../core/AnimationEvent';
import { Effect } from '../../core/Effect';
import { CandyChallengeData as D } from './CandyChallengeData';
import { CandyChallengeNames as N } from './CandyChallengeNames';
import { CarvedGroove } from './CarvedGroove';

/** The outline's clip events, in the order the needle meets them. */
export interface CarvingCalls {
  /** A crack point. */
  onWarn(): void;
  /** The shield icon lying on the candy. */
  onShowShield(): void;
  /** The end of the outline. */
  onComplete(): void;
}

/**
 * The carving: the needle riding the outline's track (its clip carries the crack points, the shield icon and the
 * end as events), its crumbs, and the groove it leaves behind.
 */
export class CandyCarving {
  readonly track: THREE.Object3D | null;
  readonly needle: THREE.Object3D | null;
  readonly groove: CarvedGroove;
  /** The track's world position at load. */
  readonly initTrackPos = new THREE.Vector3();
  /** Made once at load: the node the needle's effects (aura, bubble, shatter) hang from. */
  readonly effectsNode = new THREE.Group();
  private readonly trackAnimator: Animator | null = null;
  private readonly needleAnimator: Animator | null;
  private readonly crumbsNode: THREE.Object3D | null;
  private readonly crumbs: Effect | null = null;
  private readonly tmp = new THREE.Vector3();

  constructor(candy: THREE.Object3D, private readonly shapeId: number, calls: CarvingCalls) {
    this.track = findDeep(candy, N.track(shapeId));
    const mover = this.track ? findDeep(this.track, N.trackMover(shapeId)) : null;
    this.needle = mover ? findDeep(mover, N.NEEDLE) : null;
    this.groove = new CarvedGroove(findDeep(candy, N.GROOVE) as THREE.Mesh | null);
    if (this.track) {
      worldPosition(this.track, this.initTrackPos);
      this.trackAnimator = Animator.of(this.track);
      const events = addScript(this.trackAnimator?.node ?? this.track, AnimationEvent).init();
      events.addEventCallBack(N.EVENT_WARN, calls, calls.onWarn);
      events.addEventCallBack(N.EVENT_SHOW_SHIELD, calls, calls.onShowShield);
      events.addEventCallBack(N.EVENT_COMPLETE, calls, calls.onComplete);
    }
    this.needleAnimator = this.needle ? Animator.of(this.needle) : null;
    this.crumbsNode = mover ? findDeep(mover, N.CRUMBS) : null;
    if (this.crumbsNode) {
      this.crumbs = addScript(this.crumbsNode, Effect).init();
      this.crumbs.stop();
      setActive(this.crumbsNode, false);
    }
    this.effectsNode.name = 'needle_effects';
    this.effectsNode.position.set(0, -D.needleEffectsDrop, 0);
    (mover ?? candy).add(this.effectsNode);
  }

  /** Fraction of the outline carved so far. */
  get progress(): number {
    return this.trackAnimator?.normalizedTime() ?? 0;
  }

  /** The groove follows the needle; once a frame. */
  showGroove(): void {
    if (this.trackAnimator) this.groove.show(this.trackAnimator.normalizedTime());
  }

  /** The needle travels the outline, scraping crumbs. */
  carve(): void {
    if (this.trackAnimator) this.trackAnimator.speed = D.drawSpeed;
    if (this.needleAnimator) {
      this.needleAnimator.play(N.CLIP_NEEDLE_CARVE, 0, 0);
      this.needleAnimator.speed = 1;
    }
    this.showCrumbs(true);
  }

  /** The needle stops and rests. */
  rest(): void {
    this.needleAnimator?.play(N.CLIP_NEEDLE_REST, 0, 0);
    if (this.trackAnimator) this.trackAnimator.speed = 0;
    this.showCrumbs(false);
  }

  /** The needle stops and shakes at a crack point; its crumbs go on. */
  shake(): void {
    if (this.trackAnimator) this.trackAnimator.speed = 0;
    this.needleAnimator?.play(N.CLIP_NEEDLE_SHAKE, 0, 0);
  }

  /** The outline is done: the needle lifts, its crumbs stop. */
  finish(): void {
    this.showCrumbs(false);
    this.needleAnimator?.play(N.CLIP_NEEDLE_REST, 0, 0);
  }

  /** The outline's clip back at its start, standing. */
  rewind(): void {
    if (!this.trackAnimator) return;
    this.trackAnimator.play(N.trackClip(this.shapeId), 0, 0);
    this.trackAnimator.speed = 0;
  }

  /** A fresh outline: the track back where it was at load, its clip at the start, no groove. */
  backToStart(): void {
    if (this.track) {
      this.track.parent?.worldToLocal(this.tmp.copy(this.initTrackPos));
      this.track.position.copy(this.tmp);
    }
    this.rewind();
    this.groove.show(0);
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
}
