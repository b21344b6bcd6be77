import type * as THREE from 'three';

/** Vertices of one groove segment: two triangles. */
const PER_SEGMENT = 6;

/** The groove the needle leaves: the carved part of the outline, drawn from the start up to the needle. */
export class CarvedGroove {
  readonly segments: number;
  private shown = -1;
  private isBroken = false;

  constructor(private readonly mesh: THREE.Mesh | null) {
    const count = mesh?.geometry.getAttribute('position')?.count ?? 0;
    this.segments = Math.floor(count / PER_SEGMENT);
    this.show(0);
  }

  /** Shows the groove up to `fraction` (0..1) of the outline. */
  show(fraction: number): void {
    if (!this.mesh) return;
    const f = fraction < 0 ? 0 : fraction > 1 ? 1 : fraction;
    const n = Math.floor(f * this.segments + 1e-6);
    if (n === this.shown) return;
    this.shown = n;
    this.mesh.geometry.setDrawRange(0, n * PER_SEGMENT);
    this.mesh.visible = n > 0 && !this.isBroken;
  }

  /** Hides the groove while the candy lies broken (its pieces have fallen away from under it). */
  set broken(on: boolean) {
    this.isBroken = on;
    if (this.mesh) this.mesh.visible = !on && this.shown > 0;
  }

  /** Some of the groove shows. */
  get visible(): boolean {
    return !!this.mesh && this.mesh.visible;
  }

  get shownSegments(): number {
    return Math.max(0, this.shown);
  }
}
