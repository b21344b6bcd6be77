import * as THREE from 'three';
import { World } from './World';

// Scene-graph helpers on three.js nodes.

/** Direct child by name. */
export function findChild(node: THREE.Object3D, name: string): THREE.Object3D | null {
  const ch = node.children;
  for (let i = 0; i < ch.length; i++) if (ch[i].name === name) return ch[i];
  return null;
}

/** Depth-first descendant by name (the node itself excluded). */
export function findDeep(node: THREE.Object3D, name: string): THREE.Object3D | null {
  const ch = node.children;
  for (let i = 0; i < ch.length; i++) {
    const c = ch[i];
    if (c.name === name) return c;
    const d = findDeep(c, name);
    if (d) return d;
  }
  return null;
}

/** Child, grandchild, ... along the names. */
export function findPath(node: THREE.Object3D, ...names: string[]): THREE.Object3D | null {
  let cur: THREE.Object3D | null = node;
  for (const n of names) {
    if (!cur) return null;
    cur = findChild(cur, n);
  }
  return cur;
}

export function setActive(node: THREE.Object3D, active: boolean): void {
  node.visible = active;
}

/** True when the node and all its ancestors are visible and it hangs under World.root. */
export function isActiveInWorld(node: THREE.Object3D): boolean {
  const root = World.root;
  let cur: THREE.Object3D | null = node;
  while (cur) {
    if (cur === root) return true;
    if (!cur.visible) return false;
    cur = cur.parent;
  }
  return false;
}

/** True when the node and all its ancestors are visible, whatever tree it is in. */
export function isVisibleInTree(node: THREE.Object3D): boolean {
  let cur: THREE.Object3D | null = node;
  while (cur) {
    if (!cur.visible) return false;
    cur = cur.parent;
  }
  return true;
}

export function worldPosition(node: THREE.Object3D, out?: THREE.Vector3): THREE.Vector3 {
  const v = out ?? new THREE.Vector3();
  node.updateWorldMatrix(true, false);
  return v.setFromMatrixPosition(node.matrixWorld);
}
