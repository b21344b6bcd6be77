import * as THREE from 'three';

// The 3D world that is drawn. Level scenes are added under the root.
export class World {
  static readonly root: THREE.Scene = new THREE.Scene();
  static camera: THREE.PerspectiveCamera | null = null;

  static add(node: THREE.Object3D): void {
    World.root.add(node);
  }
  static remove(node: THREE.Object3D): void {
    if (node.parent === World.root) World.root.remove(node);
  }

  /** Nodes under the root (the root itself not counted). */
  static get nodeCount(): number {
    let n = -1;
    World.root.traverse(() => n++);
    return n;
  }
}
