import * as THREE from 'three';
import { worldPosition } from '../../engine/Node3D';
import { GameObject } from '../../core/GameObject';

/** The follow camera: keeps the offset from its target that it had when the follow began. */
export class GameCamera extends GameObject {
  target: THREE.Object3D | null = null;
  readonly offset = new THREE.Vector3();
  private readonly tmp = new THREE.Vector3();

  /** Follows `target` from now on, at the offset the two have now. */
  follow(target: THREE.Object3D): void {
    this.target = target;
    worldPosition(this.node, this.offset).sub(worldPosition(target, this.tmp));
  }

  override onUpdate(): void {
    if (!this.target) return;
    worldPosition(this.target, this.tmp).add(this.offset);
    this.node.position.copy(this.tmp);
  }
}
