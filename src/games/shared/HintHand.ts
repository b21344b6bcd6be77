import * as THREE from 'three';
import { worldToStage } from '../../engine/CameraUtil';
import { worldPosition } from '../../engine/Node3D';

const at = new THREE.Vector3();

/** Where a guide hand points: props of the level seen through the game camera. */
export class HintHand {
  /** The stage point of each node through the camera, in the order given; missing nodes are left out. */
  static points(camera: THREE.Camera, nodes: readonly (THREE.Object3D | null | undefined)[]): { x: number; y: number }[] {
    const out: { x: number; y: number }[] = [];
    for (const n of nodes) if (n) out.push(worldToStage(camera, worldPosition(n, at)));
    return out;
  }
}
