import type * as THREE from 'three';
import { isActiveInWorld } from './Node3D';

const at = { x: 0, y: 0, z: 0 };

/**
 * A mesh and a coarse stand-in for it (a level of detail): for each draw the coarse one is shown instead while the
 * mesh covers less than `LodSwitch.share` of the view's height, and after the draw the mesh shows again, so scripts
 * only ever see the mesh. The far mesh stays hidden outside draws. A small margin keeps a figure at the threshold
 * from switching to and fro. The stand-in is made by its builder ahead of its first use (`prepare`, a few a frame
 * while a screen covers the world) or at the latest the first time a draw wants it, at most `buildsPerDraw` a draw
 * (the mesh draws until its stand-in is there).
 */
export class LodSwitch {
  /**
   * The share of a perspective view's height below which a mesh draws its stand-in: its bounding sphere's
   * diameter against the view's height at its distance (about its height on screen, for a standing figure).
   */
  static share = 0.1;
  /** The stand-in goes back to the mesh only once it is this much larger again than when it switched. */
  static readonly MARGIN = 1.15;
  /** Stand-ins made in one draw, or one frame of `prepare`, at the most. */
  static buildsPerDraw = 8;

  private static readonly all: LodSwitch[] = [];
  /** Switched for the current draw. */
  private static readonly drawn: LodSwitch[] = [];
  private far = false;
  private listed = true;
  /** The stand-in, once made (null: to be made when a draw wants it). */
  private made: THREE.Object3D | null = null;

  private constructor(readonly near: THREE.Object3D, private readonly build: () => THREE.Object3D | null, private readonly radius: number) {}

  /** Pairs a mesh with the builder of its stand-in; `radius` is the mesh's bounding radius in its own units. */
  static add(near: THREE.Object3D, build: () => THREE.Object3D | null, radius: number): LodSwitch {
    const s = new LodSwitch(near, build, radius);
    LodSwitch.all.push(s);
    return s;
  }

  /** Pairs alive. */
  static get count(): number {
    return LodSwitch.all.length;
  }

  /** Whether the last decision drew the stand-in. */
  get isFar(): boolean {
    return this.far;
  }

  /** The stand-in as made so far, or null. */
  get coarse(): THREE.Object3D | null {
    return this.made;
  }

  /** The stand-in no longer fits the mesh (its parts changed): the next draw that wants it has it made again. */
  invalidate(): void {
    if (this.made) this.made.visible = false;
    this.made = null;
    this.far = false;
  }

  /** Unpairs: the mesh draws as it is from now on. */
  remove(): void {
    if (!this.listed) return;
    this.listed = false;
    const i = LodSwitch.all.indexOf(this);
    if (i >= 0) LodSwitch.all.splice(i, 1);
    this.invalidate();
  }

  /**
   * Before a draw, from the camera's place and the tangent of half its vertical field of view (0: not a perspective
   * view, nothing switches): each pair whose mesh shows and is small enough draws its stand-in. The decision reads
   * the world matrix of the one drawn last, as the last frame left it; the two stand in the same place.
   */
  static beginDraw(eye: THREE.Vector3, halfTan: number): void {
    LodSwitch.endDraw();
    if (halfTan <= 0) return;
    const share = LodSwitch.share;
    let builds = 0;
    for (const s of LodSwitch.all) {
      const near = s.near;
      if (!near.visible || !isActiveInWorld(near)) continue;
      // the one drawn last has its matrix up to date (the draw's walk does not enter the hidden one)
      const e = (s.far && s.made ? s.made : near).matrixWorld.elements;
      at.x = e[12] - eye.x;
      at.y = e[13] - eye.y;
      at.z = e[14] - eye.z;
      const scale = Math.sqrt(Math.max(e[0] * e[0] + e[1] * e[1] + e[2] * e[2], e[4] * e[4] + e[5] * e[5] + e[6] * e[6], e[8] * e[8] + e[9] * e[9] + e[10] * e[10]));
      const height = Math.sqrt(at.x * at.x + at.y * at.y + at.z * at.z) * halfTan;
      const covered = height > 0 ? (s.radius * scale) / height : Infinity;
      s.far = covered < share * (s.far ? LodSwitch.MARGIN : 1);
      if (!s.far) continue;
      if (!s.made) {
        if (builds >= LodSwitch.buildsPerDraw || !(s.made = (builds++, s.build()))) {
          s.far = false;
          continue;
        }
        // made in its place: its matrices are the mesh's until the draw's walk brings them up to date
        s.made.matrixWorld.copy(near.matrixWorld);
      }
      near.visible = false;
      s.made.visible = true;
      LodSwitch.drawn.push(s);
    }
  }

  /**
   * Makes up to `max` stand-ins not made yet, of meshes in the world (a frame under a covering screen once the
   * start-up bar is full: the crowd's stand-ins are ready before the world first shows). Returns how many.
   */
  static prepare(max = LodSwitch.buildsPerDraw): number {
    let n = 0;
    for (const s of LodSwitch.all) {
      if (n >= max) break;
      if (s.made || !s.near.visible || !isActiveInWorld(s.near)) continue;
      n++;
      s.made = s.build();
      if (s.made) s.made.visible = false;
    }
    return n;
  }

  /** After the draw: every mesh shows again and its stand-in hides. */
  static endDraw(): void {
    const list = LodSwitch.drawn;
    for (let i = 0; i < list.length; i++) {
      list[i].near.visible = true;
      if (list[i].made) list[i].made!.visible = false;
    }
    list.length = 0;
  }
}
