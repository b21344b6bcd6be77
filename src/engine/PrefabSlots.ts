import type * as THREE from 'three';
import { graftPrefab } from './Prefab';

/** What a node's extras say about the prefab it stands for: `{ prefab: name, drop?: [node names] }`. */
export interface PrefabSlot {
  node: THREE.Object3D;
  prefab: string;
  drop: string[];
}

const NAME = /^[\w -]{1,64}$/;

/** Nodes of a file that stand for a shared prefab (a figure a scene would otherwise carry a copy of). */
export function findPrefabSlots(root: THREE.Object3D): PrefabSlot[] {
  const out: PrefabSlot[] = [];
  root.traverse((o) => {
    const ex = o.userData as { prefab?: unknown; drop?: unknown };
    if (typeof ex.prefab !== 'string' || !NAME.test(ex.prefab)) return;
    const drop = Array.isArray(ex.drop) ? ex.drop.filter((d): d is string => typeof d === 'string') : [];
    out.push({ node: o, prefab: ex.prefab, drop });
  });
  return out;
}

/**
 * Fills every slot of a readied template with a copy of its prefab's template: the prefab's nodes become the slot's
 * children (minus the ones named in `drop`) and its clips belong to the slot, so the scene reads as if the file
 * held the figure itself. A file naming itself is refused.
 */
export async function fillPrefabSlots(root: THREE.Object3D, load: (prefab: string) => Promise<THREE.Object3D>): Promise<void> {
  for (const slot of findPrefabSlots(root)) {
    if (slot.prefab === root.name) throw new Error(`${root.name} names itself as a prefab`);
    graftPrefab(slot.node, await load(slot.prefab), slot.drop);
  }
}
