import type * as THREE from 'three';
import { destroyNode, Script } from '../engine/Script';

/** Base of the game's 3D scripts: its node, the node's transform, and `init` that returns the script. */
export class GameObject extends Script {
  /** The node this script is attached to. */
  get gameObject(): THREE.Object3D {
    return this.node;
  }

  /** The node's transform (a three.js node carries its own position, rotation and scale). */
  get transform(): THREE.Object3D {
    return this.node;
  }

  init(): this {
    return this;
  }

  /** Destroys the node with its children and every script on them. */
  destroy(): void {
    destroyNode(this.node);
  }
}
