import * as THREE from 'three';
import { Animator } from '../../engine/Animator';
import { findChild, setActive } from '../../engine/Node3D';
import { addScript } from '../../engine/Script';
import { AnimationEvent } from '../../core/AnimationEvent';
import { GameObject } from '../../core/GameObject';
import { GlobalConfig } from '../../core/GlobalConfig';
import { SoundManager } from '../../core/SoundManager';
import { GlassBridgeNames as N } from './GlassBridgeNames';

/** What a panel reports to: the bridge's standing panels. */
export interface GlassBoard {
  glassList: Glass[];
}

/** One glass panel of the bridge. A fragile panel shatters under whoever lands on it; a solid one never breaks. */
export class Glass extends GameObject {
  private level = 0;
  private isBroken = false;
  glass_broken: THREE.Object3D | null = null;
  glass_whole: THREE.Object3D | null = null;
  private animator: Animator | null = null;
  private events: AnimationEvent | null = null;
  private shattered = false;
  private blackened = false;
  private stood = false;
  /** Handed over by the bridge that lays the panel. */
  board: GlassBoard = { glassList: [] };

  get Level(): number { return this.level; }
  set Level(v: number) { this.level = v; }
  /** The panel is the fragile one of its row (fixed at creation; not whether it has broken yet). */
  get IsBroken(): boolean { return this.isBroken; }
  set IsBroken(v: boolean) { this.isBroken = v; }
  /** It has shattered (it has left `glassList` and is falling or gone). */
  get hasShattered(): boolean { return this.shattered; }
  /** The review mode's black stand-in for a break. */
  get isBlackened(): boolean { return this.blackened; }
  /** Someone has landed on it and stayed: everybody has seen that it holds. */
  get stoodOn(): boolean { return this.stood; }

  /** A safe landing on the panel. */
  markStood(): void {
    this.stood = true;
  }

  override init(): this {
    this.glass_broken = this.node.children[0] ?? null;
    this.glass_whole = this.node.children[1] ?? findChild(this.node, N.GLASS_WHOLE);
    if (this.glass_broken) {
      setActive(this.glass_broken, false);
      this.animator = Animator.of(this.glass_broken);
      this.events = addScript(this.glass_broken, AnimationEvent).init();
      this.events.addEventCallBack(N.EVENT_BROKE, this, this.onBroke);
    }
    if (this.glass_whole) setActive(this.glass_whole, true);
    return super.init();
  }

  /** Breaks the panel under a landing. */
  broke(): void {
    if (GlobalConfig.isReviewing) {
      this.blacken();
      return;
    }
    const list = this.board.glassList;
    const index = list.indexOf(this);
    if (index < 0) {
      console.error('无效玻璃:', index);
      return;
    }
    list.splice(index, 1);
    SoundManager.GetInstance().play(N.SOUND_BREAK);
    this.shattered = true;
    if (this.glass_broken) setActive(this.glass_broken, true);
    if (this.glass_whole) setActive(this.glass_whole, false);
    const clip = this.animator?.clipNames[0];
    if (clip) this.animator!.play(clip, 0, 0);
    else this.onBroke();
  }

  /** The shattering clip has ended: the panel is gone. */
  onBroke(): void {
    if (this.destroyed) return;
    setActive(this.node, false);
  }

  override onDestroy(): void {
    console.log('销毁玻璃');
    this.events?.removeEventCallBack(N.EVENT_BROKE);
    super.onDestroy?.();
  }

  private blacken(): void {
    if (this.blackened || !this.glass_whole) return;
    this.blackened = true;
    this.glass_whole.traverse((o) => {
      const mesh = o as THREE.Mesh;
      if (!mesh.isMesh || Array.isArray(mesh.material)) return;
      const copy = (mesh.material as THREE.MeshStandardMaterial).clone();
      copy.color?.setRGB(0, 0, 0);
      copy.opacity = 1;
      copy.transparent = false;
      mesh.material = copy;
    });
  }
}
