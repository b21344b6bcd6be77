import * as THREE from 'three';
import { isEngineObject } from '../../engine/ParticleSystem';
import { destroyNode } from '../../engine/Script';
import { Time } from '../../engine/Time';
import { GameObject } from '../../core/GameObject';

/**
 * A bullet: waits, flies to its target in a fixed number of frames, lingers, and is removed. The bullet itself is
 * spent when it arrives: only its ribbon fades while the node lingers, so no glowing ball hangs over the victim.
 */
export class TrailEffect extends GameObject {
  readonly targetPosition = new THREE.Vector3();
  readonly startPosition = new THREE.Vector3();
  steps = 0;
  stepsDone = 0;
  delay = 0;
  removeDelay = 0;
  private aimed = false;

  setTargetPosition(target: THREE.Vector3, steps: number, delay: number, removeDelay: number): void {
    this.targetPosition.copy(target);
    this.startPosition.copy(this.node.position);
    this.steps = steps;
    this.stepsDone = 0;
    this.delay = delay;
    this.removeDelay = removeDelay;
    this.aimed = true;
  }

  override onUpdate(): void {
    if (!this.aimed) return;
    if (this.delay > 0) {
      this.delay -= Time.delta;
      return;
    }
    if (this.stepsDone < this.steps) {
      this.stepsDone++;
      this.node.position.lerpVectors(this.startPosition, this.targetPosition, this.stepsDone / this.steps);
      if (this.stepsDone === this.steps) this.spend();
      return;
    }
    this.removeDelay -= Time.delta;
    if (this.removeDelay <= 0) {
      this.aimed = false;
      destroyNode(this.node);
    }
  }

  /** Hides the bullet's own pieces; the ribbon the engine draws for the node stays to fade out. */
  private spend(): void {
    this.node.traverse((o) => {
      if ((o as THREE.Mesh).isMesh && !isEngineObject(o)) o.visible = false;
    });
  }
}
