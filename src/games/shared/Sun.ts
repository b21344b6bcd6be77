import * as THREE from 'three';

/** The shadow map a game's sun was tuned with; three.js' defaults where left out. */
export interface SunShadow {
  mapSize?: number;
  /** Soft edges, filtered over this many texels. */
  radius?: number;
}

/**
 * A level's sun node (the directional lights under it). A sun that follows a node of the play (the runner, the
 * camera) keeps the offset it had from it at the start, so its shadow map stays over what the player sees.
 */
export class Sun {
  private readonly offset = new THREE.Vector3();
  private target: THREE.Object3D | null = null;

  constructor(readonly node: THREE.Object3D | null) {}

  /** From now on the sun keeps its present offset from `target` (a sibling's local position). */
  follow(target: THREE.Object3D | null): void {
    this.target = target;
    if (this.node && target) this.offset.copy(this.node.position).sub(target.position);
  }

  /** After the frame's moves: the sun back at its offset from the target. */
  keepUp(): void {
    if (this.node && this.target) this.node.position.copy(this.target.position).add(this.offset);
  }

  /** The first directional light of the node (itself or under it). */
  static light(sun: THREE.Object3D | null): THREE.DirectionalLight | null {
    let light: THREE.DirectionalLight | null = null;
    sun?.traverse((o) => {
      if (!light && (o as THREE.DirectionalLight).isDirectionalLight) light = o as THREE.DirectionalLight;
    });
    return light;
  }

  /** Every directional light of the node casts shadow-map shadows, with the map it was tuned with. */
  static castShadows(sun: THREE.Object3D | null, shadow: SunShadow = {}): void {
    sun?.traverse((o) => {
      const light = o as THREE.DirectionalLight;
      if (!light.isDirectionalLight) return;
      light.castShadow = true;
      if (shadow.mapSize !== undefined) light.shadow.mapSize.set(shadow.mapSize, shadow.mapSize);
      if (shadow.radius !== undefined) light.shadow.radius = shadow.radius;
    });
  }
}
