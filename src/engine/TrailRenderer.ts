/*
 * Draws a fading-width ribbon behind a moving node. Recent world positions sit in a ring buffer of
 * parallel arrays, read backwards from `head` for `n` entries. Each late update ages the points,
 * drops expired ones from the tail, records the node's position if it moved, then rewrites the
 * strip's vertices to face the camera. The mesh and its buffers are allocated once, in `onAwake`,
 * and only the draw range changes with the length.
 */
import * as THREE from 'three';
import { markEngineObject } from './ParticleSystem';
import { Script } from './Script';
import { Time } from './Time';
import { World } from './World';

/** Node extras `trail`. */
export interface TrailConfig {
  time?: number; // s a point lives
  width?: number;
  color?: string | number;
}

/**
 * Caps the ribbon whatever `time` says: with a new point each frame at 60 frames a second, 48
 * points span about 0.8 s.
 */
const MAX_POINTS = 48;

// A ribbon that follows the node through the world, facing the camera, thinning towards its tail.
export class TrailRenderer extends Script {
  time = 0.3;
  width = 0.1;
  color = 0xffffff;

  private readonly px = new Float32Array(MAX_POINTS);
  private readonly py = new Float32Array(MAX_POINTS);
  private readonly pz = new Float32Array(MAX_POINTS);
  private readonly pt = new Float32Array(MAX_POINTS); // age in s
  private head = 0; // index of the newest point
  private n = 0;
  private mesh: THREE.Mesh | null = null;
  private readonly tmp = new THREE.Vector3();
  private readonly tmp2 = new THREE.Vector3();
  private readonly side = new THREE.Vector3();
  private readonly eye = new THREE.Vector3();

  static fromExtras(node: THREE.Object3D, cfg: TrailConfig): TrailRenderer {
    const t = new TrailRenderer();
    // Configured before attaching because `onAwake` copies `color` into the material.
    t.configure(cfg);
    Script.attach(node, t);
    return t;
  }

  configure(cfg: TrailConfig): void {
    if (typeof cfg.time === 'number' && cfg.time > 0) this.time = cfg.time;
    if (typeof cfg.width === 'number' && cfg.width >= 0) this.width = cfg.width;
    if (typeof cfg.color === 'number') this.color = cfg.color;
    else if (typeof cfg.color === 'string') this.color = new THREE.Color(cfg.color).getHex();
  }

  get config(): TrailConfig {
    return { time: this.time, width: this.width, color: this.color };
  }

  /** Number of points currently in the ribbon. */
  get pointCount(): number {
    return this.n;
  }

  override onAwake(): void {
    const geo = new THREE.BufferGeometry();
    geo.setAttribute('position', new THREE.BufferAttribute(new Float32Array(MAX_POINTS * 2 * 3), 3));
    const idx: number[] = [];
    for (let i = 0; i < MAX_POINTS - 1; i++) {
      const a = i * 2;
      // Points i and i + 1 own vertices a to a + 3; two triangles join them.
      idx.push(a, a + 1, a + 2, a + 1, a + 3, a + 2);
    }
    geo.setIndex(idx);
    geo.setDrawRange(0, 0);
    const mat = new THREE.MeshBasicMaterial({
      color: this.color, transparent: true, opacity: 0.85, side: THREE.DoubleSide, depthWrite: false,
    });
    const mesh = new THREE.Mesh(geo, mat);
    // Culling would rely on a bounding sphere that is not recomputed as the vertices move.
    mesh.frustumCulled = false;
    // Points are stored in world coordinates.
    mesh.matrixAutoUpdate = false;
    // Keeps the world matrix at identity; otherwise the parent node's transform would be applied
    // on top of world coordinates.
    mesh.matrixWorldAutoUpdate = false;
    markEngineObject(mesh);
    this.node.add(mesh);
    this.mesh = mesh;
  }

  override onDestroy(): void {
    if (this.mesh) {
      this.mesh.removeFromParent();
      this.mesh.geometry.dispose();
      (this.mesh.material as THREE.Material).dispose();
      this.mesh = null;
    }
  }

  /**
   * The ring's contents may stay: with `n` at 0 the next update starts afresh at the node, so a
   * jump leaves no streak.
   */
  clear(): void {
    this.n = 0;
    this.mesh?.geometry.setDrawRange(0, 0);
  }

  override onLateUpdate(): void {
    if (!this.mesh) return;
    const dt = Math.max(0, Time.delta) / 1000;
    // age and drop old points
    for (let k = 0; k < this.n; k++) this.pt[(this.head - k + MAX_POINTS) % MAX_POINTS] += dt;
    // The oldest point lies n - 1 slots behind `head`: head 2 with n 5 gives slot 46.
    while (this.n > 0 && this.pt[(this.head - this.n + 1 + MAX_POINTS) % MAX_POINTS] > this.time) this.n--;
    // add the current position when it moved
    this.node.updateWorldMatrix(true, false);
    const p = this.tmp.setFromMatrixPosition(this.node.matrixWorld);
    const h = this.head;
    // An empty ring always takes a point, since slot `head` is stale then. The limit is a squared
    // distance, so 0.001 units.
    const moved = this.n === 0 || (p.x - this.px[h]) ** 2 + (p.y - this.py[h]) ** 2 + (p.z - this.pz[h]) ** 2 > 1e-6;
    if (moved) {
      this.head = (this.head + 1) % MAX_POINTS;
      this.px[this.head] = p.x;
      this.py[this.head] = p.y;
      this.pz[this.head] = p.z;
      this.pt[this.head] = 0;
      // When full, the new point has overwritten the oldest.
      if (this.n < MAX_POINTS) this.n++;
    }
    this.rebuild();
  }

  private rebuild(): void {
    const geo = this.mesh!.geometry;
    const attr = geo.getAttribute('position') as THREE.BufferAttribute;
    const arr = attr.array as Float32Array;
    const cam = World.camera;
    if (cam) this.eye.setFromMatrixPosition(cam.matrixWorld);
    for (let k = 0; k < this.n; k++) {
      const i = (this.head - k + MAX_POINTS) % MAX_POINTS;
      // Neighbours are clamped at both ends, so a lone point gets a zero direction and the
      // fallback side below.
      const j = (this.head - Math.min(k + 1, this.n - 1) + MAX_POINTS) % MAX_POINTS;
      const i0 = k === 0 ? i : (this.head - k + 1 + MAX_POINTS) % MAX_POINTS;
      // direction along the ribbon
      this.tmp.set(this.px[i0] - this.px[j], this.py[i0] - this.py[j], this.pz[i0] - this.pz[j]);
      if (cam) this.tmp2.set(this.eye.x - this.px[i], this.eye.y - this.py[i], this.eye.z - this.pz[i]);
      else this.tmp2.set(0, 1, 0);
      this.side.crossVectors(this.tmp, this.tmp2);
      const len = this.side.length();
      if (len > 1e-9) this.side.multiplyScalar(1 / len);
      else this.side.set(0, 1, 0);
      // Half width, full at the head and zero at the tail: width 0.1 with 5 points gives 0.05,
      // 0.025 at k = 2, then 0.
      const w = (this.width / 2) * (1 - k / Math.max(1, this.n - 1));
      const o = k * 6;
      arr[o] = this.px[i] + this.side.x * w;
      arr[o + 1] = this.py[i] + this.side.y * w;
      arr[o + 2] = this.pz[i] + this.side.z * w;
      arr[o + 3] = this.px[i] - this.side.x * w;
      arr[o + 4] = this.py[i] - this.side.y * w;
      arr[o + 5] = this.pz[i] - this.side.z * w;
    }
    attr.needsUpdate = true;
    geo.setDrawRange(0, this.n > 1 ? (this.n - 1) * 6 : 0);
  }
}
