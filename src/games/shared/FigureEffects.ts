import type * as THREE from 'three';
import { setActive } from '../../engine/Node3D';
import { addScript, destroyNode, getScript } from '../../engine/Script';
import { Effect } from '../../core/Effect';
import { ResourcesManager } from '../../core/ResourcesManager';

interface Slot {
  node: THREE.Object3D | null;
  wanted: boolean;
  loop: boolean;
  loading: boolean;
}

/**
 * The particle effects shown on one node (a figure, the candy's needle): each effect prefab is loaded on first use,
 * attached under the node at (0, 0, 0) and then only shown and hidden, so nothing is made per show. Whether an
 * effect should show is remembered, so a load that lands after the effect was switched off stays hidden. Instances
 * live under the node and go with it.
 */
export class FigureEffects {
  private readonly slots = new Map<string, Slot>();

  constructor(private readonly host: THREE.Object3D, private readonly alive: () => boolean) {}

  /** Shows (playing it, looping or once) or hides an effect. */
  show(name: string, on: boolean, loop = true): void {
    let slot = this.slots.get(name);
    if (!slot) {
      if (!on) return;
      slot = { node: null, wanted: false, loop, loading: false };
      this.slots.set(name, slot);
    }
    slot.wanted = on;
    slot.loop = loop;
    if (slot.node) {
      setActive(slot.node, on);
      if (on) effectOf(slot.node).play(loop);
      return;
    }
    if (!on || slot.loading) return;
    slot.loading = true;
    ResourcesManager.loadPrefab(name, (root: THREE.Object3D) => {
      if (!this.alive() || this.slots.get(name) !== slot) {
        destroyNode(root);
        return;
      }
      slot.loading = false;
      slot.node = root;
      root.position.set(0, 0, 0);
      this.host.add(root);
      setActive(root, slot.wanted);
      if (slot.wanted) effectOf(root).play(slot.loop);
    });
  }

  /** The effect is attached and showing. */
  isShown(name: string): boolean {
    const node = this.slots.get(name)?.node;
    return !!node && node.visible;
  }

  /** Takes every effect off the node (the figure leaves a scene that stays). */
  dispose(): void {
    for (const slot of this.slots.values()) if (slot.node) destroyNode(slot.node);
    this.slots.clear();
  }

  /** The effect should show (it may still be loading). */
  isWanted(name: string): boolean {
    return this.slots.get(name)?.wanted ?? false;
  }
}

function effectOf(node: THREE.Object3D): Effect {
  return getScript(node, Effect) ?? addScript(node, Effect).init();
}
