import type * as THREE from 'three';
import { GpuRelease } from '../GpuRelease';
import { UINode } from './UINode';

// A 3D scene drawn inside this node's rect, between the 2D elements below and above it.
export class UISceneView extends UINode {
  /** Every view not destroyed: what they show keeps its GPU resources. */
  private static readonly views = new Set<UISceneView>();

  static {
    GpuRelease.show(function* () {
      for (const v of UISceneView.views) if (v.scene) yield v.scene;
    });
  }

  constructor() {
    super();
    UISceneView.views.add(this);
  }

  override destroy(): void {
    UISceneView.views.delete(this);
    super.destroy();
  }

  scene: THREE.Object3D | null = null;
  camera: THREE.Camera | null = null;
  /** Clears the rect's depth before drawing (the 3D of the world behind must not hide it). */
  clearDepth = true;
}
