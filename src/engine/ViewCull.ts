import * as THREE from 'three';
import { Animator } from './Animator';
import { multiplyAffine } from './AffineMatrix';
import { LodSwitch } from './LodSwitch';
import { isActiveInWorld } from './Node3D';
import { SkinRig } from './SkinRig';

const projScreen = new THREE.Matrix4();
const frustum = new THREE.Frustum();
const sphere = new THREE.Sphere();
const toNode = new THREE.Matrix4();
const part = new THREE.Sphere();
const eye = new THREE.Vector3();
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
 *   matrices already up to date, so that three.js' walks of the main and the shadow pass do not enter them;
 * - a resting figure small on screen (`farShare`) is posed every second frame (`Animator.far`);
 * - a mesh with a coarse stand-in draws that instead while it is small on screen (`LodSwitch`);
 * - a skinned figure's bones are brought up to date in one pass with its bone matrices, and not at all while its
 *   pose is held (`SkinRig`).
 * `end()` after the draw shows all of them again, so scripts never see the difference.
 */
export class ViewCull {
  private static scene: THREE.Object3D | null = null;

  /**
   * A resting figure in view whose reach covers less than this share of the view's height (a perspective camera's)
   * is far: it is posed every second frame (`Animator.far`). 0 poses every figure every frame.
   */
  static farShare = 0.3;

  /** Figures hidden for the current draw. */
  static get culled(): number {
    return culledCount;
  }

  static begin(scene: THREE.Scene, camera: THREE.Camera): void {
    ViewCull.end();
    SkinRig.beginDraw();
    camera.updateWorldMatrix(true, false);
    projScreen.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    frustum.setFromProjectionMatrix(projScreen);
    const cam = camera as THREE.PerspectiveCamera;
    const perspective = cam.isPerspectiveCamera === true ? camera : null;
    const halfTan = perspective ? Math.tan((cam.fov * Math.PI) / 360) / cam.zoom : 0;
    const farShare = ViewCull.farShare;
    eye.setFromMatrixPosition(camera.matrixWorld);
    const list = Animator.resting;
    // a crowd shares its parent: its chain up to the root is brought up to date once
    let parentDone: THREE.Object3D | null = null;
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
      const parent = node.parent!;
      if (parent !== parentDone) {
        parent.updateWorldMatrix(true, false);
        parentDone = parent;
      }
      node.updateWorldMatrix(false, false);
      sphere.center.setFromMatrixPosition(node.matrixWorld);
      sphere.radius = r * node.matrixWorld.getMaxScaleOnAxis();
      const inView = frustum.intersectsSphere(sphere);
      const back = a.offScreen;
      a.offScreen = !inView;
      if (inView) {
        a.far = farShare > 0 && camera === perspective && sphere.radius < farShare * sphere.center.distanceTo(eye) * halfTan;
        // a figure back in view is posed now; a far one keeps its stagger
        if (back) a.pose();
        else a.poseIfDue();
      } else {
        node.visible = false;
        culled[culledCount++] = node;
      }
    }
    // meshes small on screen draw their coarse stand-ins (before the walk, which then enters those instead)
    LodSwitch.beginDraw(eye, perspective ? halfTan : 0);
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
    LodSwitch.endDraw();
    if (ViewCull.scene) ViewCull.scene.matrixWorldAutoUpdate = true;
    ViewCull.scene = null;
    SkinRig.endDraw();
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
    // cameras and skinned meshes keep more in step with their matrices; a skin in a held pose keeps its inverse bind
    const rig = sk.isSkinnedMesh === true ? SkinRig.of(sk) : null;
    if (rig) rig.updateMeshMatrix(sk, force);
    else o.updateMatrixWorld(force);
    return true;
  }
  // a figure's bones with nothing drawn below them: updated in one pass, or left as they are in a held pose
  if ((o as THREE.Bone).isBone === true && (o.parent as THREE.Bone | null)?.isBone !== true) {
    const rig = SkinRig.ofTopBone(o);
    if (rig !== null && rig.updateBones()) return false;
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
