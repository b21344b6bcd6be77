import * as THREE from 'three';
import { isActiveInWorld } from './Node3D';
import { markEngineObject } from './ParticleSystem';
import { radialTexture } from './RadialTexture';
import { Script } from './Script';

let blobTexture: THREE.DataTexture | null = null;

/** A soft disc, densest in the middle (tinted black by the material). */
function blob(): THREE.DataTexture {
  return (blobTexture ??= radialTexture((r) => (1 - r * r) * (1 - r * r)));
}

/** Turns shadow-map casting on or off for every mesh of a subtree (the one that lets a blob stand in for it). */
export function castShadows(node: THREE.Object3D, on: boolean): void {
  node.traverse((o) => {
    if ((o as THREE.Mesh).isMesh) o.castShadow = on;
  });
}

/** Height of the discs above the figure's origin, against fighting with the ground. */
const LIFT = 0.02;
const toLocal = new THREE.Matrix4();
const stretch = new THREE.Matrix4();
const place = new THREE.Matrix4();
const at = new THREE.Vector3();

/**
 * Cheap shadows for a crowd: one flat soft disc under the feet of each figure, all of them in one instanced mesh
 * (one draw call, nothing in the shadow pass). The figures themselves stop casting shadow-map shadows (`castShadows`),
 * which the player and the big props keep. Attach to the node the figures stand in; the discs follow them after
 * the frame's moves (late update), and only figures shown in the world get one.
 */
export class BlobShadows extends Script {
  /** Radius of a disc, in the node's units (set by `init`). */
  private radius = 0.5;
  private readonly figures: THREE.Object3D[] = [];
  /** A disc's shape and place relative to the figure's feet (see `lean`). */
  private readonly shape = new THREE.Matrix4();
  private leanX = 0;
  private leanZ = 0;
  private leanLength = 0;
  private mesh: THREE.InstancedMesh | null = null;
  private readonly geometry = new THREE.PlaneGeometry(1, 1).rotateX(-Math.PI / 2);
  private readonly material = new THREE.MeshBasicMaterial({
    color: 0x000000,
    map: blob(),
    transparent: true,
    opacity: 0.35,
    depthWrite: false,
    polygonOffset: true,
    polygonOffsetFactor: -1,
    polygonOffsetUnits: -1,
  });

  /** Room for `capacity` figures (it grows when more are added); the discs' radius and darkness. */
  init(capacity = 64, radius = this.radius, opacity = this.material.opacity): this {
    this.radius = radius;
    this.material.opacity = opacity;
    this.reshape();
    this.build(Math.max(1, capacity));
    return this;
  }

  /**
   * Stretches each disc away from the light, as a low sun would: `length` units further along the ground direction
   * (dx, dz) and shifted half of that, so the shadow starts at the feet. Length 0 gives round discs again.
   */
  lean(dx: number, dz: number, length: number): this {
    const d = Math.hypot(dx, dz);
    this.leanX = d > 0 ? dx / d : 0;
    this.leanZ = d > 0 ? dz / d : 0;
    this.leanLength = d > 0 && length > 0 ? length : 0;
    this.reshape();
    return this;
  }

  private reshape(): void {
    const s = this.radius * 2;
    const len = this.leanLength;
    // the disc's local z runs along the lean
    const yaw = Math.atan2(this.leanX, this.leanZ);
    this.shape.makeRotationY(yaw).multiply(stretch.makeScale(s, 1, s + len));
    this.shape.setPosition((this.leanX * len) / 2, LIFT, (this.leanZ * len) / 2);
  }

  /** The instanced mesh of the discs (its `count` is the number drawn). */
  get discs(): THREE.InstancedMesh {
    if (!this.mesh) this.build(64);
    return this.mesh!;
  }

  /** Gives a figure its disc (once). */
  add(figure: THREE.Object3D): void {
    if (this.figures.includes(figure)) return;
    this.figures.push(figure);
    if (this.figures.length > this.discs.instanceMatrix.count) this.build(this.figures.length * 2);
  }

  remove(figure: THREE.Object3D): void {
    const i = this.figures.indexOf(figure);
    if (i >= 0) this.figures.splice(i, 1);
  }

  override onLateUpdate(): void {
    this.update();
  }

  /** Puts a disc under every figure shown in the world, at its current place. */
  update(): void {
    const mesh = this.discs;
    const holder = this.node;
    holder.updateWorldMatrix(true, false);
    toLocal.copy(holder.matrixWorld).invert();
    const shape = this.shape.elements;
    let n = 0;
    for (const f of this.figures) {
      if (!f.parent || !isActiveInWorld(f)) continue;
      // from the parent's matrix (settled), not the figure's own (refreshed only when the frame is drawn)
      at.copy(f.position);
      if (f.parent !== holder) {
        f.parent.updateWorldMatrix(true, false);
        at.applyMatrix4(f.parent.matrixWorld).applyMatrix4(toLocal);
      }
      place.copy(this.shape).setPosition(shape[12] + at.x, shape[13] + at.y, shape[14] + at.z);
      mesh.setMatrixAt(n++, place);
    }
    if (n !== mesh.count || n > 0) {
      mesh.count = n;
      mesh.instanceMatrix.needsUpdate = true;
    }
  }

  override onDestroy(): void {
    this.mesh?.dispose();
    this.geometry.dispose();
    this.material.dispose();
  }

  private build(capacity: number): void {
    const old = this.mesh;
    const mesh = new THREE.InstancedMesh(this.geometry, this.material, capacity);
    mesh.name = 'blobShadows';
    mesh.count = 0;
    mesh.frustumCulled = false;
    mesh.castShadow = false;
    mesh.receiveShadow = false;
    mesh.matrixAutoUpdate = false;
    mesh.instanceMatrix.setUsage(THREE.DynamicDrawUsage);
    if (!old) this.reshape();
    markEngineObject(mesh);
    if (old) {
      old.removeFromParent();
      old.dispose();
    }
    this.mesh = mesh;
    this.node.add(mesh);
  }
}
