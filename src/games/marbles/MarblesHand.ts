import * as THREE from 'three';
import { Animator } from '../../engine/Animator';
import { findDeep, setActive } from '../../engine/Node3D';
import { GameObject } from '../../core/GameObject';
import { MarblesNames as N } from './MarblesNames';
import { WorldMove } from './WorldMove';

const DEG = Math.PI / 180;

/** One hand over the table (the player's or its copy, the opponent's): poses, clips, the fist and the withdrawal. */
export class MarblesHand extends GameObject {
  animator: Animator | null = null;
  /** The fist's marbles. */
  fist!: THREE.Object3D;
  /** Moving back to its home pose; the withdrawal completes once. */
  outting = false;
  readonly move = new WorldMove();
  private listener: ((hand: MarblesHand, event: string) => void) | null = null;

  override init(listener?: (hand: MarblesHand, event: string) => void): this {
    this.animator = Animator.of(this.node);
    this.fist = findDeep(this.node, N.FIST) ?? this.node;
    this.listener = listener ?? null;
    return super.init();
  }

  /** Clip events of the hand's animator. */
  triggerEvent(_f: number, _i: number, name: string): void {
    this.listener?.(this, name);
  }

  play(clip: string): void {
    this.animator?.play(clip, 0, 0);
  }

  /** Puts the hand at a world position (Game sits at the origin), and turns it when a rotation is given. */
  pose(x: number, y: number, z: number, rotYDeg?: number): void {
    this.move.cancel();
    this.outting = false;
    this.node.position.set(x, y, z);
    if (rotYDeg !== undefined) this.node.rotation.set(0, rotYDeg * DEG, 0);
  }

  showFist(show: boolean): void {
    setActive(this.fist, show);
  }

  /** Withdraws to `home` over `ms`; false when it is already on its way. */
  withdraw(home: THREE.Vector3, ms: number, done: () => void): boolean {
    if (this.outting) return false;
    this.outting = true;
    this.showFist(false);
    this.move.start(this.node, home, ms, () => {
      this.outting = false;
      done();
    });
    return true;
  }

  stop(): void {
    this.move.cancel();
    this.outting = false;
  }
}
