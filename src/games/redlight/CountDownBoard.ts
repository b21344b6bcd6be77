import * as THREE from 'three';
import { Animator } from '../../engine/Animator';
import { findChild, setActive } from '../../engine/Node3D';
import { GameObject } from '../../core/GameObject';
import { ResourcesManager } from '../../core/ResourcesManager';
import { RedLightGreenLightNames as N } from './RedLightGreenLightNames';

/** A board beside the doll: the seconds left of a green phase, or a stop sign. */
export class CountDownBoard extends GameObject {
  number: THREE.Object3D | null = null;
  stop: THREE.Object3D | null = null;
  /** The value last asked for; a digit that arrives after a newer value is dropped. */
  private wanted = 0;

  override init(): this {
    const animator = Animator.of(this.node);
    if (animator) {
      animator.stop();
      animator.enabled = false;
    }
    this.number = findChild(this.node, N.BOARD_NUMBER);
    this.stop = findChild(this.node, N.BOARD_STOP);
    if (this.number) setActive(this.number, false);
    if (this.stop) setActive(this.stop, false);
    return super.init();
  }

  set(value: number): void {
    this.wanted = value;
    if (value <= 0) {
      if (this.number) setActive(this.number, false);
      if (this.stop) setActive(this.stop, true);
      return;
    }
    if (this.stop) setActive(this.stop, false);
    ResourcesManager.loadBlinnPhongMaterial(N.boardMaterial(value), (m: THREE.Material) => {
      if (this.destroyed || this.wanted !== value || !this.number) return;
      this.number.traverse((o) => { if ((o as THREE.Mesh).isMesh) (o as THREE.Mesh).material = m; });
      setActive(this.number, true);
    });
  }
}
