// What three.js' WebGLRenderer does on the CPU before it issues a draw, without a GL context: the same walk as its
// render() for a scene with shadow-casting directional lights, followed step by step (r0.187):
// - the scene's world matrices (scene.updateMatrixWorld when its auto update is on; the camera's when it has no parent);
// - the view frustum; the object walk (visible, layers, lights, frustum test of each mesh, the per-frame geometry and
//   skeleton update of what passed, the depth of each item for the sort); the sort of the opaque and transparent lists;
// - each shadow light's camera and the second walk of the shadow pass (casters inside the light's frustum, their
//   model-view matrices and skeleton updates, once per skeleton and frame as in WebGLObjects);
// - the model-view and normal matrices of each item drawn.
// Uniform uploads and the GL calls themselves are left out: they are the driver's share, not the scene's.
import * as THREE from 'three';

interface Item {
  object: THREE.Object3D;
  material: THREE.Material;
  z: number;
  id: number;
  renderOrder: number;
  groupOrder: number;
}

const projScreen = new THREE.Matrix4();
const frustum = new THREE.Frustum();
const shadowFrustum = new THREE.Frustum();
const v4 = new THREE.Vector4();

export interface RenderCounts {
  drawn: number;
  shadowCasters: number;
  skeletonUpdates: number;
}

export class HeadlessRenderCpu {
  readonly counts: RenderCounts = { drawn: 0, shadowCasters: 0, skeletonUpdates: 0 };
  private frame = 0;
  private readonly updated = new WeakMap<object, number>();
  private readonly pool: Item[] = [];
  private opaque: Item[] = [];
  private transparent: Item[] = [];
  private lights: THREE.Light[] = [];
  private shadows: THREE.DirectionalLight[] = [];
  private used = 0;

  render(scene: THREE.Scene, camera: THREE.Camera): void {
    const c = this.counts;
    c.drawn = c.shadowCasters = c.skeletonUpdates = 0;
    if (scene.matrixWorldAutoUpdate) scene.updateMatrixWorld();
    if (camera.parent === null && camera.matrixWorldAutoUpdate) camera.updateMatrixWorld();
    projScreen.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    frustum.setFromProjectionMatrix(projScreen);
    this.frame++;
    this.used = 0;
    this.opaque.length = 0;
    this.transparent.length = 0;
    this.lights.length = 0;
    this.shadows.length = 0;
    this.project(scene, camera, 0);
    this.opaque.sort(opaqueSort);
    this.transparent.sort(transparentSort);
    for (const light of this.shadows) this.shadowPass(scene, camera, light);
    for (const list of [this.opaque, this.transparent]) {
      for (const it of list) {
        const o = it.object as THREE.Mesh;
        o.modelViewMatrix.multiplyMatrices(camera.matrixWorldInverse, o.matrixWorld);
        o.normalMatrix.getNormalMatrix(o.modelViewMatrix);
        c.drawn++;
      }
    }
  }

  private project(object: THREE.Object3D, camera: THREE.Camera, groupOrder: number): void {
    if (object.visible === false) return;
    if (object.layers.test(camera.layers)) {
      const o = object as THREE.Mesh & THREE.Light & THREE.Group;
      if (o.isGroup) {
        groupOrder = object.renderOrder;
      } else if (o.isLight) {
        this.lights.push(o);
        if (o.castShadow && (o as unknown as THREE.DirectionalLight).isDirectionalLight) this.shadows.push(o as unknown as THREE.DirectionalLight);
      } else if (o.isMesh || (o as unknown as THREE.Points).isPoints || (o as unknown as THREE.Line).isLine || (o as unknown as THREE.Sprite).isSprite) {
        if (!o.frustumCulled || o.intersectsFrustum(frustum)) {
          const geometry = this.update(o);
          const own = o as unknown as { boundingSphere?: THREE.Sphere | null; computeBoundingSphere(): void };
          if (own.boundingSphere !== undefined) {
            if (own.boundingSphere === null) own.computeBoundingSphere();
            const cs = own.boundingSphere!.center;
            v4.set(cs.x, cs.y, cs.z, 1);
          } else {
            if (geometry.boundingSphere === null) geometry.computeBoundingSphere();
            const cs = geometry.boundingSphere!.center;
            v4.set(cs.x, cs.y, cs.z, 1);
          }
          v4.applyMatrix4(o.matrixWorld).applyMatrix4(projScreen);
          const mats = Array.isArray(o.material) ? o.material : [o.material];
          for (const m of mats) if (m && m.visible) this.push(o, m, groupOrder, v4.z);
        }
      }
    }
    const ch = object.children;
    for (let i = 0, l = ch.length; i < l; i++) this.project(ch[i], camera, groupOrder);
  }

  private shadowPass(scene: THREE.Scene, camera: THREE.Camera, light: THREE.DirectionalLight): void {
    const shadow = light.shadow;
    if (shadow.autoUpdate === false && shadow.needsUpdate === false) return;
    shadow.updateMatrices(light);
    shadowFrustum.copy(shadow.getFrustum());
    this.shadowWalk(scene, shadow.camera, camera.layers);
  }

  private shadowWalk(object: THREE.Object3D, shadowCamera: THREE.Camera, layers: THREE.Layers): void {
    if (object.visible === false) return;
    const o = object as THREE.Mesh;
    if (object.layers.test(layers) && (o.isMesh || (o as unknown as THREE.Points).isPoints || (o as unknown as THREE.Line).isLine)) {
      if (o.castShadow && (!o.frustumCulled || o.intersectsFrustum(shadowFrustum))) {
        o.modelViewMatrix.multiplyMatrices(shadowCamera.matrixWorldInverse, o.matrixWorld);
        this.update(o);
        this.counts.shadowCasters++;
      }
    }
    const ch = object.children;
    for (let i = 0, l = ch.length; i < l; i++) this.shadowWalk(ch[i], shadowCamera, layers);
  }

  /** WebGLObjects.update: geometry, instance matrices and skeleton, each once per frame. */
  private update(o: THREE.Mesh): THREE.BufferGeometry {
    const skinned = o as unknown as THREE.SkinnedMesh;
    if (skinned.isSkinnedMesh && this.updated.get(skinned.skeleton) !== this.frame) {
      skinned.skeleton.update();
      this.updated.set(skinned.skeleton, this.frame);
      this.counts.skeletonUpdates++;
    }
    return o.geometry;
  }

  private push(object: THREE.Object3D, material: THREE.Material, groupOrder: number, z: number): void {
    let it = this.pool[this.used];
    if (!it) this.pool.push((it = { object, material, z, id: object.id, renderOrder: 0, groupOrder }));
    this.used++;
    it.object = object;
    it.material = material;
    it.z = z;
    it.id = object.id;
    it.renderOrder = object.renderOrder;
    it.groupOrder = groupOrder;
    (material.transparent ? this.transparent : this.opaque).push(it);
  }
}

function opaqueSort(a: Item, b: Item): number {
  if (a.groupOrder !== b.groupOrder) return a.groupOrder - b.groupOrder;
  if (a.renderOrder !== b.renderOrder) return a.renderOrder - b.renderOrder;
  if (a.material.id !== b.material.id) return a.material.id - b.material.id;
  if (a.z !== b.z) return a.z - b.z;
  return a.id - b.id;
}

function transparentSort(a: Item, b: Item): number {
  if (a.groupOrder !== b.groupOrder) return a.groupOrder - b.groupOrder;
  if (a.renderOrder !== b.renderOrder) return a.renderOrder - b.renderOrder;
  if (a.z !== b.z) return b.z - a.z;
  return a.id - b.id;
}
