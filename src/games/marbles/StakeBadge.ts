import * as THREE from 'three';
import { findDeep, setActive } from '../../engine/Node3D';
import { MarblesNames as N } from './MarblesNames';

/** Cells of the digit sheet: 4 x 4, digit d at column d % 4 and row d / 4, top row first. */
const SHEET = 4;
/** Beside the player's fist on the screen's left, clear of the tip line above and the OK button (world units). */
const LIFT = new THREE.Vector3(1.05, 0.3, 0.1);

/**
 * The player's stake in 3D: a plaque by the closed fist with the number of marbles inside it, turned to the camera.
 * Its two digit faces show cells of one sheet of digits; their texture coordinates change only when the count does.
 */
export class StakeBadge {
  private readonly tens: THREE.Mesh | null;
  private readonly ones: THREE.Mesh | null;
  /** Each face's own texture coordinates (the whole picture), kept to map a cell from. */
  private readonly baseUv = new Map<THREE.Mesh, Float32Array>();
  private readonly onesX: number;
  private shown = -1;
  private readonly q = new THREE.Quaternion();

  constructor(readonly node: THREE.Object3D) {
    this.tens = findDeep(node, N.BADGE_TENS) as THREE.Mesh | null;
    this.ones = findDeep(node, N.BADGE_ONES) as THREE.Mesh | null;
    this.onesX = this.ones?.position.x ?? 0;
    for (const face of [this.tens, this.ones]) {
      const uv = face?.geometry?.getAttribute('uv') as THREE.BufferAttribute | undefined;
      if (face && uv) {
        // the faces' own copy: the count rewrites it
        face.geometry = face.geometry.clone();
        this.baseUv.set(face, Float32Array.from(uv.array as ArrayLike<number>));
      }
    }
    setActive(node, false);
  }

  /** The sheet of digits goes on both faces. */
  dress(material: THREE.Material): void {
    if (this.tens) this.tens.material = material;
    if (this.ones) this.ones.material = material;
  }

  /** Shows `count` above the fist at `fist` (world), facing the camera; a count of 0 or less hides it. */
  show(count: number, fist: THREE.Vector3, camera: THREE.Camera | null): void {
    if (count <= 0 || !camera) {
      this.hide();
      return;
    }
    const node = this.node;
    if (!node.visible) setActive(node, true);
    node.position.copy(fist).add(LIFT);
    const parent = node.parent;
    if (parent) {
      parent.updateWorldMatrix(true, false);
      parent.worldToLocal(node.position);
      parent.getWorldQuaternion(this.q).invert();
    } else this.q.identity();
    camera.getWorldQuaternion(node.quaternion).premultiply(this.q);
    if (count !== this.shown) this.setCount(count);
  }

  /** Frees the faces' own copies of their geometry. */
  dispose(): void {
    for (const face of this.baseUv.keys()) face.geometry.dispose();
    this.baseUv.clear();
  }

  hide(): void {
    if (this.node.visible) setActive(this.node, false);
  }

  get visible(): boolean {
    return this.node.visible;
  }

  /** The count the faces show (-1 before the first). */
  get count(): number {
    return this.shown;
  }

  private setCount(count: number): void {
    this.shown = count;
    const n = Math.min(99, count);
    const two = n >= 10;
    if (this.tens) {
      this.tens.visible = two;
      if (two) this.cell(this.tens, Math.floor(n / 10));
    }
    if (this.ones) {
      this.cell(this.ones, n % 10);
      // a single digit stands where the pair's middle would be
      this.ones.position.x = two || !this.tens ? this.onesX : (this.onesX + this.tens.position.x) / 2;
    }
  }

  private cell(face: THREE.Mesh, digit: number): void {
    const base = this.baseUv.get(face);
    const uv = face.geometry.getAttribute('uv') as THREE.BufferAttribute | undefined;
    if (!base || !uv) return;
    const col = digit % SHEET;
    const row = Math.floor(digit / SHEET);
    const out = uv.array as Float32Array;
    for (let i = 0; i < base.length; i += 2) {
      out[i] = (col + base[i]) / SHEET;
      out[i + 1] = (row + base[i + 1]) / SHEET;
    }
    uv.needsUpdate = true;
  }
}
