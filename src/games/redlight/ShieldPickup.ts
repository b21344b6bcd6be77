import * as THREE from 'three';
import { destroyNode } from '../../engine/Script';
import { ResourcesManager } from '../../core/ResourcesManager';
import { RedLightGreenLightNames as N } from './RedLightGreenLightNames';
import { RedLightGreenLightRules as Rules } from './RedLightGreenLightRules';

const HIDDEN = new THREE.Vector3(0, 999, 0);
/** How near the player must come to take it. */
const REACH = 0.5;

/**
 * The shield pickup on the track: its prefab comes at the first reset, lies at its place from each reset, and is
 * put out of reach once taken. Until the prefab has arrived there is no pickup to touch.
 */
export class ShieldPickup {
  node: THREE.Object3D | null = null;
  /** Places of an attempt; one place, and the index is always 0. */
  positions: THREE.Vector3[] = [];
  index = 0;
  private requested = false;

  /** `root` is the scene root the pickup lies under; `gone` tells that the scene has been destroyed. */
  constructor(private readonly root: THREE.Object3D, private readonly gone: () => boolean) {}

  /** Its place a third of the way from the player's start to the finish line. */
  placeBetween(start: THREE.Vector3, finishZ: number): void {
    this.positions = [new THREE.Vector3(start.x, start.y, Rules.pickupZ(start.z, finishZ))];
  }

  /** At each reset: back at its place, the prefab loaded the first time. */
  reset(): void {
    this.index = 0;
    if (this.node) {
      this.place();
      return;
    }
    if (this.requested) return;
    this.requested = true;
    ResourcesManager.loadPrefab(N.SHIELD, (node: THREE.Object3D) => {
      if (this.gone()) {
        destroyNode(node);
        return;
      }
      this.node = node;
      this.place();
    });
  }

  place(): void {
    if (!this.node) return;
    if (this.node.parent !== this.root) this.root.add(this.node);
    this.node.position.copy(this.positions[this.index]);
  }

  hide(): void {
    this.node?.position.copy(HIDDEN);
  }

  /** The player at local position `at` touches the pickup. */
  touchedAt(at: THREE.Vector3): boolean {
    return !!this.node && this.node.position.distanceTo(at) < REACH;
  }

  dispose(): void {
    if (this.node) destroyNode(this.node);
    this.node = null;
  }
}
