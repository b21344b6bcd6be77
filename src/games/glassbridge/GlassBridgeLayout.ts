import * as THREE from 'three';
import { Animator } from '../../engine/Animator';
import { Loader } from '../../engine/Loader';
import { setActive } from '../../engine/Node3D';
import { addScript, destroyNode, getScript } from '../../engine/Script';
import { GameUtils } from '../../core/GameUtils';
import { Random } from '../../engine/Random';
import { Glass } from './Glass';
import { GlassBridgeData } from './GlassBridgeData';
import { GlassBridgeNames as N } from './GlassBridgeNames';
import { FIRST_SHIELD_ROW, GlassBridgeRules, SHIELD_ROW_STEP } from './GlassBridgeRules';

/** The panels on the two rails and the shield pickup that moves from panel to panel. */
export class GlassBridgeLayout {
  glass_sp: THREE.Object3D | null = null;
  shield_sp: THREE.Object3D | null = null;
  curShield: THREE.Object3D | null = null;
  /** The row the pickup goes to next. */
  curLevel = FIRST_SHIELD_ROW;
  private readonly row: Glass[] = [];

  constructor(readonly bridge_L: THREE.Object3D, readonly bridge_R: THREE.Object3D) {}

  createGlass(level: number, localPos: THREE.Vector3, rail: THREE.Object3D, isBroken = false): Glass {
    const node = Loader.clonePrefab(this.glass_sp!);
    node.name = N.GLASS;
    rail.add(node);
    const glass = addScript(node, Glass);
    glass.board = GlassBridgeData;
    glass.init();
    glass.Level = level;
    glass.IsBroken = isBroken;
    GlassBridgeData.glassList.push(glass);
    node.position.copy(localPos);
    return glass;
  }

  /** Ten rows; in each the rails come in a shuffled order and one of the two panels is fragile. */
  createRandomGlassBridge(): void {
    const pos = new THREE.Vector3();
    for (let i = GlassBridgeData.min_Level; i <= GlassBridgeData.max_Level; i++) {
      const rails = GameUtils.sortArrayInRandom([this.bridge_L, this.bridge_R]);
      const fragile = GlassBridgeRules.fragileIndex(Random.next());
      for (let j = 0; j < 2; j++) {
        pos.set(0, 0, GlassBridgeRules.rowZ(i));
        this.createGlass(i, pos, rails[j], j === fragile);
      }
    }
  }

  /** Every panel on the rails, broken ones included, left rail first. */
  allPanels(): Glass[] {
    const out: Glass[] = [];
    for (const rail of [this.bridge_L, this.bridge_R]) {
      for (const child of rail.children) {
        const g = getScript(child, Glass);
        if (g) out.push(g);
      }
    }
    return out;
  }

  /** A row's panel on one rail, broken or not (each rail holds one panel a row). */
  panelAt(rail: THREE.Object3D, row: number): Glass | null {
    for (const child of rail.children) {
      const g = getScript(child, Glass);
      if (g?.Level === row) return g;
    }
    return null;
  }

  /**
   * The bridge as everyone can see it, two letters a row (left rail, right rail): "?" standing, "o" someone landed
   * on it and stayed, "x" broken (or blackened in review mode).
   */
  view(): string {
    let out = '';
    for (let row = GlassBridgeData.min_Level; row <= GlassBridgeData.max_Level; row++) {
      for (const rail of [this.bridge_L, this.bridge_R]) {
        const g = this.panelAt(rail, row);
        out += GlassBridgeRules.sign(g && { gone: g.hasShattered || g.isBlackened, stood: g.stoodOn });
      }
    }
    return out;
  }

  /** The standing panels of a row, in list order. The result is reused by the next call. */
  getGlassByLevel(level: number): Glass[] {
    return GlassBridgeData.getGlassByLevel(level, this.row);
  }

  /** Puts the pickup on the solid panel of `curLevel` and aims further on; hides it when there is none. */
  createShield(): void {
    if (!this.curShield && this.shield_sp) {
      this.curShield = Loader.clonePrefab(this.shield_sp);
      this.curShield.name = N.SHIELD;
      Animator.of(this.curShield)?.play(N.SHIELD_IDLE);
    }
    const target = GlassBridgeData.glassList.find((g) => g.Level === this.curLevel && !g.IsBroken);
    if (target && this.curShield) {
      this.curLevel = target.Level + SHIELD_ROW_STEP;
      target.node.add(this.curShield);
      this.curShield.position.set(0, 0, 0);
      setActive(this.curShield, true);
    } else {
      this.hideShield();
    }
  }

  hideShield(): void {
    if (this.curShield) setActive(this.curShield, false);
  }

  /** Takes the bridge down for a new one; the pickup is detached first so that it survives. */
  destroyBridge(): void {
    for (const g of GlassBridgeData.glassList) {
      if (this.curShield && this.curShield.parent === g.node) g.node.remove(this.curShield);
      destroyNode(g.node);
    }
    // panels that shattered have already left the list but still hang on the rails
    for (const rail of [this.bridge_L, this.bridge_R]) {
      for (const child of [...rail.children]) {
        if (this.curShield && this.curShield.parent === child) child.remove(this.curShield);
        destroyNode(child);
      }
    }
    GlassBridgeData.glassList.length = 0;
  }
}
