import * as THREE from 'three';
import { isEngineObject } from './ParticleSystem';
import { StageSize } from './StageSize';

// Conversions between the 3D world and stage points (design pixels, y down), and ray casts against colliders.

const scratch = new THREE.Vector3();
const ndc = new THREE.Vector2();
const raycaster = new THREE.Raycaster();
const inv = new THREE.Matrix4();
const localRay = new THREE.Ray();
const box = new THREE.Box3();
const sphere = new THREE.Sphere();
const hitPoint = new THREE.Vector3();

export interface Collider {
  type: 'box' | 'sphere';
  size?: [number, number, number];
  radius?: number;
  center?: [number, number, number];
}

export interface RayHit {
  node: THREE.Object3D;
  point: THREE.Vector3;
  distance: number;
}

/** The perspective camera of a node: the node itself or the first one under it. */
export function cameraIn(node: THREE.Object3D | null): THREE.PerspectiveCamera | null {
  if (!node) return null;
  let found: THREE.PerspectiveCamera | null = null;
  node.traverse((o) => {
    if (!found && (o as THREE.PerspectiveCamera).isPerspectiveCamera) found = o as THREE.PerspectiveCamera;
  });
  return found;
}

/**
 * A perspective camera takes the stage's shape, as the renderer gives it before drawing: a point projected (or a
 * ray cast) before the camera's first frame on screen, under the loading screen, lands where it will be seen.
 */
export function fitToStage(camera: THREE.Camera): void {
  const cam = camera as THREE.PerspectiveCamera;
  if (!cam.isPerspectiveCamera || !(StageSize.width > 0 && StageSize.height > 0)) return;
  const aspect = StageSize.width / StageSize.height;
  if (cam.aspect === aspect) return;
  cam.aspect = aspect;
  cam.updateProjectionMatrix();
}

export function worldToStage(camera: THREE.Camera, world: THREE.Vector3, out?: { x: number; y: number }): { x: number; y: number } {
  const o = out ?? { x: 0, y: 0 };
  fitToStage(camera);
  camera.updateMatrixWorld();
  scratch.copy(world).project(camera);
  o.x = ((scratch.x + 1) / 2) * StageSize.width;
  o.y = ((1 - scratch.y) / 2) * StageSize.height;
  return o;
}

export function stageRay(camera: THREE.Camera, x: number, y: number): THREE.Ray {
  fitToStage(camera);
  camera.updateMatrixWorld();
  ndc.set((x / StageSize.width) * 2 - 1, 1 - (y / StageSize.height) * 2);
  raycaster.setFromCamera(ndc, camera);
  return raycaster.ray.clone();
}

/** The collider extras of a node, or null. */
export function colliderOf(node: THREE.Object3D): Collider | null {
  const c = (node.userData as { collider?: unknown }).collider as Collider | undefined;
  if (!c || typeof c !== 'object') return null;
  if (c.type === 'box' && Array.isArray(c.size) && c.size.length === 3) return c;
  if (c.type === 'sphere' && typeof c.radius === 'number') return c;
  return null;
}

/**
 * Hits of the ray under root, nearest first. Visible nodes with collider extras are hit through their collider;
 * meshes outside any collider's subtree are hit through their triangles.
 */
export function raycast(ray: THREE.Ray, root: THREE.Object3D): RayHit[] {
  const hits: RayHit[] = [];
  root.updateWorldMatrix(true, true);
  visit(root, ray, hits, false);
  hits.sort((a, b) => a.distance - b.distance);
  return hits;
}

function visit(node: THREE.Object3D, ray: THREE.Ray, hits: RayHit[], underCollider: boolean): void {
  if (!node.visible || isEngineObject(node)) return;
  const c = colliderOf(node);
  if (c) {
    hitCollider(node, c, ray, hits);
    underCollider = true;
  } else if (!underCollider && (node as THREE.Mesh).isMesh && !(node as THREE.Points).isPoints) {
    raycaster.ray.copy(ray);
    raycaster.near = 0;
    raycaster.far = Infinity;
    const found: THREE.Intersection[] = [];
    node.raycast(raycaster, found);
    if (found.length) {
      const f = found.reduce((a, b) => (a.distance <= b.distance ? a : b));
      hits.push({ node, point: f.point.clone(), distance: f.distance });
    }
  }
  for (const ch of node.children) visit(ch, ray, hits, underCollider);
}

function hitCollider(node: THREE.Object3D, c: Collider, ray: THREE.Ray, hits: RayHit[]): void {
  inv.copy(node.matrixWorld).invert();
  localRay.copy(ray).applyMatrix4(inv);
  const cx = c.center?.[0] ?? 0;
  const cy = c.center?.[1] ?? 0;
  const cz = c.center?.[2] ?? 0;
  let ok: THREE.Vector3 | null;
  if (c.type === 'box') {
    const s = c.size!;
    box.min.set(cx - s[0] / 2, cy - s[1] / 2, cz - s[2] / 2);
    box.max.set(cx + s[0] / 2, cy + s[1] / 2, cz + s[2] / 2);
    ok = localRay.intersectBox(box, hitPoint);
  } else {
    sphere.center.set(cx, cy, cz);
    sphere.radius = c.radius!;
    ok = localRay.intersectSphere(sphere, hitPoint);
  }
  if (!ok) return;
  const p = hitPoint.clone().applyMatrix4(node.matrixWorld);
  hits.push({ node, point: p, distance: p.distanceTo(ray.origin) });
}
