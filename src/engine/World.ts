import * as THREE from 'three';

// The 3D world that is drawn. Level scenes are added under the root.
export class World {
  static readonly root: THREE.Scene = World.makeRoot();
  static camera: THREE.PerspectiveCamera | null = null;

  static add(node: THREE.Object3D): void {
    World.root.add(node);
  }
  static remove(node: THREE.Object3D): void {
    if (node.parent === World.root) World.root.remove(node);
  }

  /** The root never moves: its matrix stays the identity, so it does not force a matrix update of the whole world. */
  private static makeRoot(): THREE.Scene {
    const root = new THREE.Scene();
    root.matrixAutoUpdate = false;
    return root;
  }

  /** Nodes under the root (the root itself not counted). */
  static get nodeCount(): number {
    let n = -1;
    World.root.traverse(() => n++);
    return n;
  }
}
