// Where things land on the 2D stage: a screen element's rect, a 3D node's rect through the camera.
import * as THREE from 'three';
import { World } from '../../src/engine/World';
import { Stage } from '../../src/engine/ui/Stage';
import type { UINode } from '../../src/engine/ui/UINode';

export type Rect = { left: number; top: number; right: number; bottom: number };

/** Lays the stage out `stageHeight` high (720 wide) and gives the world's camera that shape; returns the camera. */
export function standStage(stageHeight: number): THREE.PerspectiveCamera {
  Stage.main.resize(stageHeight);
  Stage.main.validateLayout();
  const cam = World.camera as THREE.PerspectiveCamera;
  cam.aspect = 720 / stageHeight;
  cam.updateProjectionMatrix();
  cam.updateMatrixWorld(true);
  return cam;
}

/** The stage rect a screen element covers. */
export function rectOf(n: UINode): Rect {
  const a = n.localToGlobal({ x: 0, y: 0 });
  const c = n.localToGlobal({ x: n.width, y: n.height });
  return { left: Math.min(a.x, c.x), top: Math.min(a.y, c.y), right: Math.max(a.x, c.x), bottom: Math.max(a.y, c.y) };
}

/** The stage rect (720 wide, `stageHeight` high) that a node's world bounding box covers through the camera. */
export function onStage(node: THREE.Object3D, cam: THREE.Camera, stageHeight: number): Rect {
  node.updateWorldMatrix(true, true);
  const box = new THREE.Box3().setFromObject(node);
  const r: Rect = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (const x of [box.min.x, box.max.x]) for (const y of [box.min.y, box.max.y]) for (const z of [box.min.z, box.max.z]) {
    const p = new THREE.Vector3(x, y, z).project(cam);
    const sx = ((p.x + 1) / 2) * 720, sy = ((1 - p.y) / 2) * stageHeight;
    r.left = Math.min(r.left, sx); r.right = Math.max(r.right, sx); r.top = Math.min(r.top, sy); r.bottom = Math.max(r.bottom, sy);
  }
  return r;
}

export const overlap = (a: Rect, c: Rect): boolean => a.left < c.right && c.left < a.right && a.top < c.bottom && c.top < a.bottom;
export const show = (r: Rect): string => `(${r.left.toFixed(0)}, ${r.top.toFixed(0)})-(${r.right.toFixed(0)}, ${r.bottom.toFixed(0)})`;
