import * as THREE from 'three';
import { Animator } from '../../engine/Animator';
import { Ease } from '../../engine/Ease';
import { addScript } from '../../engine/Script';
import { Tween } from '../../engine/Tween';
import { AnimationEvent } from '../../core/AnimationEvent';
import { Host } from '../../core/Host';
import { MathUtils } from '../../core/MathUtils';
import { SoundManager } from '../../core/SoundManager';
import { CandyChallengeNames as N } from './CandyChallengeNames';
import { CandyRules, type Flat } from './CandyRules';

const OUTER_DROP_MS = 200;
const INNER_BURST_MS = 500;
/** An inner piece bursts up to this far along its direction. */
const INNER_BURST_MAX = 2;
const ORIGIN = new THREE.Vector3();

/**
 * The candy's pieces: the outer ring that falls away piece by piece as the needle carves on, the inner shape that
 * pops out at the end (its clip's `Win` event calls `onWin`) or bursts when the candy breaks, and putting them back.
 */
export class CandyPieces {
  /** Centre direction of each piece on the candy's plane, worked out once at load. */
  private readonly outerDirs: Flat[];
  private readonly innerDirs: Flat[];
  private readonly innerAnimator: Animator | null = null;
  /** The pieces' running tweens, to stop them when the scene goes. */
  private readonly tweens: Tween[] = [];

  /** `outer` and `inner` are the candy's pieces in child order; `innerCake` holds the inner ones and their clip. */
  constructor(
    readonly outer: readonly THREE.Object3D[],
    readonly inner: readonly THREE.Object3D[],
    innerCake: THREE.Object3D | null,
    onWin: () => void,
  ) {
    this.outerDirs = outer.map(pieceDirection);
    this.innerDirs = inner.map(pieceDirection);
    if (innerCake) {
      this.innerAnimator = Animator.of(innerCake);
      const events = addScript(this.innerAnimator?.node ?? innerCake, AnimationEvent).init();
      events.addEventCallBack(N.EVENT_WIN, this, onWin);
    }
  }

  /** An outer piece falls away; an index past the last piece drops nothing. */
  outShiverSplit(idx: number): void {
    const piece = this.outer[idx];
    if (!piece) return;
    const fall = CandyRules.outerFall(this.outerDirs[idx]);
    this.keepTween(Tween.to(piece.position, fall, OUTER_DROP_MS, { ease: Ease.cubicOut }));
    Host.get().vibrationShot();
    SoundManager.GetInstance().play(N.SOUND_SPLIT);
  }

  /** The candy breaks: every outer piece from `from` on falls (each with its shake and sound), the inner ones burst. */
  shatter(from: number): void {
    for (let i = from; i < this.outer.length; i++) this.outShiverSplit(i);
    this.inShiverSplits();
  }

  inShiverSplits(): void {
    for (let i = 0; i < this.inner.length; i++) {
      const fall = CandyRules.innerFall(this.innerDirs[i], MathUtils.randomNumber(0, INNER_BURST_MAX));
      this.keepTween(Tween.to(this.inner[i].position, fall, INNER_BURST_MS, { ease: Ease.linear }));
    }
  }

  /** Back in place: the outer pieces from `from` on, and every inner piece. */
  mend(from: number): void {
    for (let i = from; i < this.outer.length; i++) placePiece(this.outer[i]);
    for (const p of this.inner) placePiece(p);
  }

  /** The shape pops out of the candy, with a long shake. */
  popShape(): void {
    if (this.innerAnimator) {
      this.innerAnimator.play(N.CLIP_WIN, 0, 0);
      this.innerAnimator.speed = 1;
    }
    Host.get().vibrationLong();
  }

  /** The shape's clip back at its start, standing. */
  rewindWin(): void {
    if (!this.innerAnimator) return;
    this.innerAnimator.play(N.CLIP_WIN, 0, 0);
    this.innerAnimator.speed = 0;
  }

  dispose(): void {
    for (const t of this.tweens) Tween.clear(t);
    this.tweens.length = 0;
  }

  private keepTween(t: Tween): void {
    for (let i = this.tweens.length - 1; i >= 0; i--) if (!this.tweens[i].running) this.tweens.splice(i, 1);
    this.tweens.push(t);
  }
}

function placePiece(piece: THREE.Object3D): void {
  Tween.clearAll(piece.position);
  piece.position.copy(ORIGIN);
}

/** The centre of the bounds of a piece's mesh, normalised: the way it falls. */
function pieceDirection(piece: THREE.Object3D): Flat {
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
