import * as THREE from 'three';
import { Animator } from '../../engine/Animator';
import { castShadows } from '../../engine/BlobShadows';
import { findDeep, findPath, setActive, worldPosition } from '../../engine/Node3D';
import { addScript, destroyNode } from '../../engine/Script';
import { Timer } from '../../engine/Timer';
import { Effect } from '../../core/Effect';
import { GameObject } from '../../core/GameObject';
import { ResourcesManager } from '../../core/ResourcesManager';
import { ContestantNames as C } from './ContestantNames';
import { FigureEffects } from './FigureEffects';
import { FigureMesh } from './FigureMesh';

/**
 * A contestant on the prefab `Player`: its animator, the number on its back plate (three digit materials), the hair
 * on its head bone, the effects shown on it, and the hit burst when it is shot. Body, plate and hair are drawn as
 * one merged mesh (`FigureMesh`); the parts keep their names, materials and places in the tree. Games put their
 * own rules on top (the race's runner, the bridge's jumpers, Guess Which's figures) and call `initFigure` from their
 * `init`.
 */
export class ContestantFigure extends GameObject {
  animator: Animator | null = null;
  /** Three digits on the back plate. */
  number = '';
  hair: THREE.Object3D | null = null;
  /** Effects shown on this figure (the shield holder's among them). */
  effects!: FigureEffects;

  /** Whether the figure casts shadow-map shadows (a crowd figure casts a blob instead). */
  private castsShadows = true;
  protected head: THREE.Object3D | null = null;
  protected numberNode: THREE.Object3D | null = null;
  /** Body, plate and hair in one draw call (null when the figure has no body to merge onto). */
  protected figureMesh: FigureMesh | null = null;
  private hairRequested = false;
  private numberGeneration = 0;

  /** Finds the animator, the head bone and the plate; safe to call again. */
  protected initFigure(): void {
    this.animator = Animator.of(this.node);
    this.findParts();
    if (!this.effects) this.effects = new FigureEffects(this.node, () => !this.destroyed);
  }

  /** Cross-fade to a clip (normalised transition), optionally from a normalised start time. */
  play(clip: string, transition: number = C.CROSS_FADE, normalizedTime?: number): void {
    this.animator?.crossFade(clip, transition, 0, normalizedTime);
  }

  /** Animation speed 0. */
  pause(): void {
    if (this.animator) this.animator.speed = 0;
  }

  /** Animation speed 1. */
  resume(): void {
    if (this.animator) this.animator.speed = 1;
  }

  /** Turns the figure's shadow-map shadows on or off, its hair's too (also a hair that arrives later). */
  setCastShadows(on: boolean): void {
    this.castsShadows = on;
    castShadows(this.node, on);
  }

  /** Loads the hair prefab once and puts it on the head bone at scale 0.01; later calls keep the first hair. */
  loadHair(name: string): void {
    if (this.hairRequested) return;
    this.hairRequested = true;
    ResourcesManager.loadPrefab(name, (hair: THREE.Object3D) => {
      if (this.destroyed) {
        destroyNode(hair);
        return;
      }
      this.hair = hair;
      hair.position.set(0, 0, 0);
      hair.scale.setScalar(0.01);
      if (!this.castsShadows) castShadows(hair, false);
      // a pooled figure may get its hair before it is set up: the head is looked up here too
      this.findParts();
      (this.head ?? this.node).add(hair);
      this.figureMesh?.setHair(hair);
    });
  }

  /** Loads the three plate digits and puts them on `player_number` in digit order once all have arrived. */
  setNumberMaterial(): void {
    const digits = this.number.split('');
    const generation = ++this.numberGeneration;
    const mats: (THREE.Material | null)[] = digits.map(() => null);
    let arrived = 0;
    digits.forEach((d, i) => {
      ResourcesManager.loadBlinnPhongMaterial(C.digitMaterial(d), (m: THREE.Material) => {
        if (this.destroyed || generation !== this.numberGeneration) return;
        mats[i] = m;
        if (++arrived === digits.length) {
          this.applyNumberMaterials(mats as THREE.Material[]);
          this.figureMesh?.showDigits(digits.map(Number));
        }
      });
    });
  }

  /** The one mesh the figure is drawn with (body, plate and hair), or null when its parts draw on their own. */
  get drawnMesh(): THREE.SkinnedMesh | null {
    return this.figureMesh?.mesh ?? null;
  }

  /** The coarse build drawn in its place while the figure is small on screen, or null without one. */
  get drawnFarMesh(): THREE.SkinnedMesh | null {
    return this.figureMesh?.farMesh ?? null;
  }

  /** The digit a plate slot shows in the drawn mesh (the coarse build with `far`); null while plain. */
  shownDigit(slot: number, far = false): number | null {
    return this.figureMesh?.shownDigit(slot, far) ?? null;
  }

  /** Shows the marker above the head (the player's own figure) or hides it. */
  showCursor(on: boolean): void {
    const cursor = findDeep(this.head ?? this.node, C.CURSOR);
    if (cursor) setActive(cursor, on);
  }

  /**
   * The burst of a hit: the prefab is loaded, added to the figure's parent `up` units above the figure, played once
   * and taken away once it has played out.
   */
  playHitEffect(prefab: string = C.HIT, up = 3): void {
    ResourcesManager.loadPrefab(prefab, (root: THREE.Object3D) => {
      const parent = this.node.parent;
      if (this.destroyed || !parent) {
        destroyNode(root);
        return;
      }
      const pos = worldPosition(this.node, new THREE.Vector3());
      pos.y += up;
      parent.add(root);
      root.position.copy(parent.worldToLocal(pos));
      const fx = addScript(root, Effect).init();
      fx.play(false);
      Timer.main.once(Math.max(1000, fx.duration + 500), root, () => destroyNode(root));
    });
  }

  /** The hair and the effects go with the figure, also when its node stays in the scene. */
  override onDestroy(): void {
    if (this.hair) destroyNode(this.hair);
    this.hair = null;
    this.figureMesh?.release();
    this.figureMesh = null;
    this.effects?.dispose();
    super.onDestroy?.();
  }

  /** The head bone, the plate and the merged mesh; once each. */
  private findParts(): void {
    this.head ??= findPath(this.node, ...C.BONE_CHAIN) ?? findDeep(this.node, C.HEAD);
    this.numberNode ??= findDeep(this.node, C.NUMBER_MESH);
    this.figureMesh ??= FigureMesh.attach(this.node);
  }

  private applyNumberMaterials(mats: THREE.Material[]): void {
    const node = this.numberNode;
    if (!node) return;
    // three.js gives a multi-primitive mesh either as one mesh with a material list or as one mesh per primitive
    const mesh = node as THREE.Mesh;
    if (mesh.isMesh && Array.isArray(mesh.material)) {
      mesh.material = mats.slice(0, mesh.material.length);
      return;
    }
    const meshes: THREE.Mesh[] = [];
    node.traverse((o) => { if ((o as THREE.Mesh).isMesh) meshes.push(o as THREE.Mesh); });
    meshes.forEach((m, i) => { if (mats[i]) m.material = mats[i]; });
  }
}
