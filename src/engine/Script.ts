import * as THREE from 'three';
import { isActiveInWorld } from './Node3D';
import { Timer } from './Timer';
import { Tween } from './Tween';

export { findChild, findDeep, findPath, setActive, isActiveInWorld, worldPosition } from './Node3D';

// Scripts live beside the node, not in userData, so that cloning a node never shares them.
const scriptsOf = new WeakMap<THREE.Object3D, Script[]>();
const NONE: readonly Script[] = Object.freeze([]);

// A behaviour attached to a three.js node.
export class Script {
  /** Every live script in attach order; the ticker updates them in this order. */
  private static readonly live: Script[] = [];
  private static dirty = false;
  static onError: (e: unknown) => void = (e) => console.error(e);
  /** Told of every tree `destroyNode` destroys, before its scripts go (GpuRelease takes what it drew). */
  static onDestroyNode: ((node: THREE.Object3D) => void) | null = null;

  readonly node!: THREE.Object3D;
  private _enabled = true;
  private _destroyed = false;

  onAwake?(): void;
  onEnable?(): void;
  onDisable?(): void;
  onUpdate?(): void;
  onLateUpdate?(): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._destroyed || v === this._enabled) return;
    this._enabled = v;
    if (v) this.onEnable?.();
    else this.onDisable?.();
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Scripts attached and not yet destroyed, on or off the stage. */
  static get liveCount(): number {
    let n = 0;
    for (const s of Script.live) if (!s._destroyed) n++;
    return n;
  }

  /** Runs onUpdate of every enabled script whose node is active in the world, then onLateUpdate. */
  static updateAll(): void {
    const list = Script.live;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const s = list[i];
      if (s.onUpdate && s._enabled && !s._destroyed && isActiveInWorld(s.node)) {
        try {
          s.onUpdate();
        } catch (e) {
          Script.onError(e);
        }
      }
    }
    for (let i = 0; i < n && i < list.length; i++) {
      const s = list[i];
      if (s.onLateUpdate && s._enabled && !s._destroyed && isActiveInWorld(s.node)) {
        try {
          s.onLateUpdate();
        } catch (e) {
          Script.onError(e);
        }
      }
    }
    if (Script.dirty) {
      Script.dirty = false;
      let w = 0;
      for (let i = 0; i < list.length; i++) if (!list[i]._destroyed) list[w++] = list[i];
      list.length = w;
    }
  }

  /** @internal */
  static attach<T extends Script>(node: THREE.Object3D, s: T): T {
    (s as { node: THREE.Object3D }).node = node;
    let arr = scriptsOf.get(node);
    if (!arr) {
      arr = [];
      scriptsOf.set(node, arr);
    }
    arr.push(s);
    Script.live.push(s);
    s.onAwake?.();
    if (s._enabled && !s._destroyed) s.onEnable?.();
    return s;
  }

  /** @internal */
  static kill(s: Script): void {
    if (s._destroyed) return;
    try {
      if (s._enabled) s.onDisable?.();
      s.onDestroy?.();
    } catch (e) {
      Script.onError(e);
    }
    s._destroyed = true;
    s._enabled = false;
    Script.dirty = true;
    Timer.main.clearAll(s);
    Tween.clearAll(s);
    const arr = scriptsOf.get(s.node);
    if (arr) {
      const i = arr.indexOf(s);
      if (i >= 0) arr.splice(i, 1);
    }
  }
}

export function addScript<T extends Script>(node: THREE.Object3D, cls: new () => T): T {
  return Script.attach(node, new cls());
}

export function getScript<T extends Script>(node: THREE.Object3D, cls: abstract new (...a: any[]) => T): T | null {
  const arr = scriptsOf.get(node);
  if (!arr) return null;
  for (const s of arr) if (s instanceof cls) return s as T;
  return null;
}

export function getScripts(node: THREE.Object3D): readonly Script[] {
  return scriptsOf.get(node) ?? NONE;
}

export function removeScript(script: Script): void {
  Script.kill(script);
}

/** Removes the node from its parent and destroys every script of its subtree (and their timers and tweens). */
export function destroyNode(node: THREE.Object3D): void {
  Script.onDestroyNode?.(node);
  node.parent?.remove(node);
  node.traverse((n) => {
    const arr = scriptsOf.get(n);
    if (arr) for (const s of [...arr]) Script.kill(s);
    // Tweens on a destroyed node's transform would only keep it alive.
    Tween.clearAll(n.position);
    Tween.clearAll(n.scale);
    Tween.clearAll(n.rotation);
    Tween.clearAll(n);
    Timer.main.clearAll(n);
  });
}
