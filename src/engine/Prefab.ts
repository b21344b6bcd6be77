import type * as THREE from 'three';
import { clone as cloneSkeleton } from 'three/examples/jsm/utils/SkeletonUtils.js';
import { Animator, type ClipInfo } from './Animator';
import { isEngineObject, ParticleSystem, type ParticleConfig } from './ParticleSystem';
import { getScript } from './Script';
import { shareSkeletons } from './SharedSkeletons';
import { TrailRenderer, type TrailConfig } from './TrailRenderer';

// Clips to put on each node of a template when it is copied.
const recipes = new WeakMap<THREE.Object3D, ClipInfo[]>();

/** Marks the clips a copy of this node gets an animator for. */
export function setClipRecipe(node: THREE.Object3D, clips: ClipInfo[]): void {
  recipes.set(node, clips);
}

/**
 * Deep copy of a node tree with its skeletons rebound, and fresh animators (same clips), particle systems, trails
 * and collider extras on the copy.
 */
export function clonePrefab(root: THREE.Object3D): THREE.Object3D {
  const copy = cloneSkeleton(root) as THREE.Object3D;
  shareSkeletons(copy);
  const pairs: [THREE.Object3D, THREE.Object3D][] = [];
  const walk = (a: THREE.Object3D, b: THREE.Object3D) => {
    pairs.push([a, b]);
    const n = Math.min(a.children.length, b.children.length);
    for (let i = 0; i < n; i++) walk(a.children[i], b.children[i]);
  };
  walk(root, copy);
  // A copied light aims at a detached copy of its target; point it at its own copied target child instead.
  const twin = new Map(pairs);
  for (const [src, dst] of pairs) {
    const l = src as THREE.DirectionalLight;
    if ((l.isDirectionalLight || (l as unknown as THREE.SpotLight).isSpotLight) && l.target.parent === l) {
      const t = twin.get(l.target);
      if (t) (dst as THREE.DirectionalLight).target = t;
    }
  }
  const dropped: THREE.Object3D[] = [];
  for (const [src, dst] of pairs) {
    if (isEngineObject(src)) {
      dropped.push(dst);
      continue;
    }
  }
  for (const d of dropped) d.removeFromParent();
  for (const [src, dst] of pairs) {
    if (isEngineObject(src)) continue;
    const anim = getScript(src, Animator);
    const clips = anim ? anim.clipInfos : recipes.get(src);
    if (clips && clips.length) {
      Animator.create(dst, clips);
      setClipRecipe(dst, clips);
    }
    const ps = getScript(src, ParticleSystem);
    const pcfg = ps ? ps.config : (dst.userData.particleSystem as ParticleConfig | undefined);
    if (pcfg && typeof pcfg === 'object') ParticleSystem.fromExtras(dst, pcfg);
    const tr = getScript(src, TrailRenderer);
    const tcfg = tr ? tr.config : (dst.userData.trail as TrailConfig | undefined);
    if (tcfg && typeof tcfg === 'object') TrailRenderer.fromExtras(dst, tcfg);
  }
  return copy;
}

/**
 * Puts a copy of a template's nodes under `slot` (skeletons rebound), leaving out the nodes named in `drop`. The
 * clips of the template's root go to the slot; those of nodes inside go to their copies.
 */
export function graftPrefab(slot: THREE.Object3D, template: THREE.Object3D, drop: readonly string[] = []): void {
  const copy = cloneSkeleton(template) as THREE.Object3D;
  const walk = (a: THREE.Object3D, b: THREE.Object3D) => {
    const clips = recipes.get(a);
    if (clips) setClipRecipe(b === copy ? slot : b, clips);
    const n = Math.min(a.children.length, b.children.length);
    for (let i = 0; i < n; i++) walk(a.children[i], b.children[i]);
  };
  walk(template, copy);
  for (const name of drop) {
    const gone: THREE.Object3D[] = [];
    copy.traverse((o) => { if (o !== copy && o.name === name) gone.push(o); });
    for (const o of gone) o.removeFromParent();
  }
  for (const child of [...copy.children]) slot.add(child);
}
