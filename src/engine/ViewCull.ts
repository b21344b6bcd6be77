import * as THREE from 'three';
import { Animator } from './Animator';
import { isActiveInWorld } from './Node3D';

const projScreen = new THREE.Matrix4();
const frustum = new THREE.Frustum();
const sphere = new THREE.Sphere();
const toNode = new THREE.Matrix4();
const part = new THREE.Sphere();
const updateMatrixWorld = THREE.Object3D.prototype.updateMatrixWorld;
// Nodes hidden for the current draw: the figures out of view, and the subtrees with nothing to draw (bones,
// markers). Kept with counts rather than lengths: an array cut short gives its room back and grows again next frame.
const culled: (THREE.Object3D | null)[] = [];
let culledCount = 0;
const bare: (THREE.Object3D | null)[] = [];
let bareCount = 0;
/**
 * The shadow pass's depth material for skinned casters. three.js draws every caster with one depth material of its
 * own; alternating skinned and still casters made it look its program up again at each switch, every frame.
 */
const skinnedDepth = new THREE.MeshDepthMaterial();
/** Each resting figure's reach from its origin, measured the first time it is in the world with its meshes. */
const reach = new WeakMap<Animator, number>();

/**
 * The CPU work on the world before three.js walks it for a draw, cut to what shows:
 * - a figure whose animator rests off screen (`Animator.restsOffScreen`) and whose bounds are out of the camera's
 *   view is hidden for the draw: its bones are not posed (its clips keep time and fire events), and neither the
 *   matrix update nor the renderer's walks (main and shadow pass) enter it; a figure in view gets its pose now;
 * - the world matrices are updated without entering hidden nodes (pooled figures, hidden templates); a hidden node
 *   is brought up to date when it shows again;
 * - skinned meshes that cast shadows get a depth material of their own kind for the shadow pass;
 * - subtrees that hold nothing to draw (a figure's limbs of bones, empty markers) are hidden for the draw, their
 *   matrices already up to date, so that three.js' walks of the main and the shadow pass do not enter them.
 * `end()` after the draw shows all of them again, so scripts never see the difference.
 */
export class ViewCull {
  private static scene: THREE.Object3D | null = null;

  /** Figures hidden for the current draw. */
  static get culled(): number {
    return culledCount;
  }

  static begin(scene: THREE.Scene, camera: THREE.Camera): void {
    ViewCull.end();
    camera.updateWorldMatrix(true, false);
    projScreen.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    frustum.setFromProjectionMatrix(projScreen);
    const list = Animator.resting;
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      const node = a.node;
      if (a.destroyed || !a.enabled || !isActiveInWorld(node)) continue;
      let r = reach.get(a);
      if (r === undefined) {
        r = boundsRadius(node);
        if (r > 0) reach.set(a, r);
      }
      if (r === 0) continue;
      node.updateWorldMatrix(true, false);
      sphere.center.setFromMatrixPosition(node.matrixWorld);
      sphere.radius = r * node.matrixWorld.getMaxScaleOnAxis();
      const inView = frustum.intersectsSphere(sphere);
      a.offScreen = !inView;
      if (inView) {
        a.pose();
      } else {
        node.visible = false;
        culled[culledCount++] = node;
      }
    }
    ViewCull.scene = scene;
    scene.matrixWorldAutoUpdate = false;
    updateShown(scene, false);
    for (let i = 0; i < bareCount; i++) bare[i]!.visible = false;
  }

  /** Shows the figures hidden for the draw again. */
  static end(): void {
    for (let i = 0; i < culledCount; i++) {
      culled[i]!.visible = true;
      culled[i] = null;
    }
    culledCount = 0;
    for (let i = 0; i < bareCount; i++) {
      bare[i]!.visible = true;
      bare[i] = null;
    }
    bareCount = 0;
    if (ViewCull.scene) ViewCull.scene.matrixWorldAutoUpdate = true;
    ViewCull.scene = null;
  }
}

/**
 * As Object3D.updateMatrixWorld, without entering hidden nodes; those are redone once they show. Returns whether the
 * subtree holds anything the renderer uses (a mesh, line, points, sprite or light); below a node that does, the
 * shown subtrees that do not are put on `bare`.
 */
function updateShown(o: THREE.Object3D, force: boolean): boolean {
  if (!o.visible) {
    o.matrixWorldNeedsUpdate = true;
    return false;
  }
  const sk = o as THREE.SkinnedMesh;
  if (sk.isSkinnedMesh === true && sk.castShadow && sk.customDepthMaterial === undefined && plainDepth(sk.material)) {
    sk.customDepthMaterial = skinnedDepth;
  }
  if (o.updateMatrixWorld !== updateMatrixWorld) {
    // cameras and skinned meshes keep more in step with their matrices
    o.updateMatrixWorld(force);
    return true;
  }
  if (o.matrixAutoUpdate) o.updateMatrix();
  if (o.matrixWorldNeedsUpdate || force) {
    if (o.matrixWorldAutoUpdate) {
      if (o.parent === null) o.matrixWorld.copy(o.matrix);
      else multiplyAffine(o.parent.matrixWorld.elements, o.matrix.elements, o.matrixWorld.elements);
    }
    o.matrixWorldNeedsUpdate = false;
    force = true;
  }
  const r = o as THREE.SkinnedMesh & THREE.Light & THREE.Sprite & THREE.Line & THREE.Points & THREE.LOD;
  let used = r.isMesh === true || r.isLight === true || r.isSprite === true || r.isLine === true || r.isPoints === true || r.isLOD === true;
  const mark = bareCount;
  const ch = o.children;
  for (let i = 0, l = ch.length; i < l; i++) {
    const c = ch[i];
    if (updateShown(c, force)) used = true;
    else if (c.visible) bare[bareCount++] = c;
  }
  // a subtree with nothing to draw is hidden whole, by the first ancestor that has something
  if (!used) bareCount = mark;
  return used;
}

/** A material whose shadow three.js draws with its shared depth material (no clipped, cut-out or displaced one). */
function plainDepth(m: THREE.Material | THREE.Material[]): boolean {
  if (Array.isArray(m)) return false;
  const d = m as THREE.MeshStandardMaterial;
  return !(d.alphaTest > 0) && !d.alphaToCoverage && !(d.displacementMap && d.displacementScale !== 0) && !(m.clippingPlanes && m.clippingPlanes.length > 0);
}

/**
 * a × b into out for matrices whose last row is 0 0 0 1, as every node's matrix is: Matrix4.multiplyMatrices
 * without the terms that are zero, which gives the same numbers.
 */
function multiplyAffine(a: number[], b: number[], out: number[]): void {
  const a11 = a[0], a12 = a[4], a13 = a[8], a14 = a[12];
  const a21 = a[1], a22 = a[5], a23 = a[9], a24 = a[13];
  const a31 = a[2], a32 = a[6], a33 = a[10], a34 = a[14];
  const b11 = b[0], b12 = b[4], b13 = b[8], b14 = b[12];
  const b21 = b[1], b22 = b[5], b23 = b[9], b24 = b[13];
  const b31 = b[2], b32 = b[6], b33 = b[10], b34 = b[14];
  out[0] = a11 * b11 + a12 * b21 + a13 * b31;
  out[4] = a11 * b12 + a12 * b22 + a13 * b32;
  out[8] = a11 * b13 + a12 * b23 + a13 * b33;
  out[12] = a11 * b14 + a12 * b24 + a13 * b34 + a14;
  out[1] = a21 * b11 + a22 * b21 + a23 * b31;
  out[5] = a21 * b12 + a22 * b22 + a23 * b32;
  out[9] = a21 * b13 + a22 * b23 + a23 * b33;
  out[13] = a21 * b14 + a22 * b24 + a23 * b34 + a24;
  out[2] = a31 * b11 + a32 * b21 + a33 * b31;
  out[6] = a31 * b12 + a32 * b22 + a33 * b32;
  out[10] = a31 * b13 + a32 * b23 + a33 * b33;
  out[14] = a31 * b14 + a32 * b24 + a33 * b34 + a34;
  out[3] = 0;
  out[7] = 0;
  out[11] = 0;
  out[15] = 1;
}

/**
 * Reach of a figure from its origin: the farthest point of its meshes' bounding spheres as they stand, with room
 * for poses that stretch or lie down (any pose keeps within its height from the feet, which this more than covers).
 * 0 while it has no mesh yet (not culled).
 */
function boundsRadius(node: THREE.Object3D): number {
  node.updateWorldMatrix(true, true);
  toNode.copy(node.matrixWorld).invert();
  let r = 0;
  node.traverse((o) => {
    const m = o as THREE.Mesh;
    if (!m.isMesh) return;
    if (!m.geometry.boundingSphere) m.geometry.computeBoundingSphere();
    const bs = m.geometry.boundingSphere;
    if (!bs) return;
    part.copy(bs).applyMatrix4(m.matrixWorld).applyMatrix4(toNode);
    r = Math.max(r, part.center.length() + part.radius);
  });
  return r * 1.5;
}
