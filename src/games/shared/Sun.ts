import type * as THREE from 'three';

/** The shadow map a game's sun was tuned with; three.js' defaults where left out. */
export interface SunShadow {
  mapSize?: number;
  /** Soft edges, filtered over this many texels. */
  radius?: number;
}

/** A level's sun node: the directional lights under it. */
export class Sun {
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
