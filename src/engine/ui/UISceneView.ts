import type * as THREE from 'three';
import { UINode } from './UINode';

// A 3D scene drawn inside this node's rect, between the 2D elements below and above it.
export class UISceneView extends UINode {
  scene: THREE.Object3D | null = null;
  camera: THREE.Camera | null = null;
  /** Clears the rect's depth before drawing (the 3D of the world behind must not hide it). */
  clearDepth = true;
}
