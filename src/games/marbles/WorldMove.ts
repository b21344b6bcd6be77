import * as THREE from 'three';
import { Ease } from '../../engine/Ease';
import { worldPosition } from '../../engine/Node3D';

const scratch = new THREE.Vector3();

/**
 * One node moving its world position from where it was to a target with a quintic ease-in-out. Advanced by its
 * owner each frame (so it stands still when the owner does) and reused: nothing is allocated while it runs.
 */
export class WorldMove {
  node: THREE.Object3D | null = null;
  readonly from = new THREE.Vector3();
  readonly to = new THREE.Vector3();
  duration = 0;
  elapsed = 0;
  /** Height of the hop over the straight path at its middle (0: straight). */
  arc = 0;
  private onArrive: ((node: THREE.Object3D) => void) | null = null;

  get running(): boolean {
    return this.node !== null;
  }

  start(node: THREE.Object3D, to: THREE.Vector3, duration: number, onArrive: ((node: THREE.Object3D) => void) | null, arc = 0): void {
    this.node = node;
    this.arc = arc;
    worldPosition(node, this.from);
    this.to.copy(to);
    this.duration = duration;
    this.elapsed = 0;
    this.onArrive = onArrive;
  }

  /** Advances by dt ms; on arrival the node stands on the target and the arrival step runs once. */
  step(dt: number): void {
    const node = this.node;
    if (!node) return;
    this.elapsed += dt;
    const t = this.duration > 0 ? Math.min(1, this.elapsed / this.duration) : 1;
    scratch.lerpVectors(this.from, this.to, Ease.quintInOut(t));
    if (this.arc !== 0) scratch.y += this.arc * 4 * t * (1 - t);
    const parent = node.parent;
    if (parent) {
      parent.updateWorldMatrix(true, false);
      parent.worldToLocal(scratch);
    }
    node.position.copy(scratch);
    if (t < 1) return;
    const done = this.onArrive;
    this.node = null;
    this.onArrive = null;
    done?.(node);
  }

  /** Stops where it is, without the arrival step. */
  cancel(): void {
    this.node = null;
    this.onArrive = null;
  }
}
