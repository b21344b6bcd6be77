import type { UINode } from './UINode';

// Runtime classes that layouts name by path (e.g. "framework/runtime/CustomButton"); filled by upper layers.
export class ClassRegistry {
  private static readonly classes = new Map<string, new () => UINode>();

  static register(runtime: string, cls: new () => UINode): void {
    ClassRegistry.classes.set(runtime, cls);
  }

  static get(runtime: string): (new () => UINode) | null {
    return ClassRegistry.classes.get(runtime) ?? null;
  }
}
