import type * as THREE from 'three';
import { destroyNode } from '../../engine/Script';
import { ResourcesManager } from '../../core/ResourcesManager';

/**
 * Prefab templates a scene copies from during play (bullet trails, boxes). A loaded prefab is a live node tree
 * whose engine scripts (trails, particles, animators) run until destroyed, even off the stage: the shelf keeps the
 * templates and destroys them with its owner, and drops a load that lands after the owner has gone.
 */
export class PrefabShelf {
  private readonly templates = new Map<string, THREE.Object3D>();
  private disposed = false;

  /** Loads a template (once per name); `ready` gets it when it has arrived. */
  load(name: string, ready?: (template: THREE.Object3D) => void): void {
    ResourcesManager.loadPrefab(name, (root: THREE.Object3D) => {
      if (this.disposed || this.templates.has(name)) {
        destroyNode(root);
        return;
      }
      this.templates.set(name, root);
      ready?.(root);
    });
  }

  get(name: string): THREE.Object3D | null {
    return this.templates.get(name) ?? null;
  }

  /** Destroys every template; later loads are dropped. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.templates.values()) destroyNode(t);
    this.templates.clear();
  }
}
