import * as THREE from 'three';
import { Animator } from '../../engine/Animator';
import { Ease } from '../../engine/Ease';
import { findDeep, setActive } from '../../engine/Node3D';
import { addScript, destroyNode } from '../../engine/Script';
import { Timer } from '../../engine/Timer';
import { Tween } from '../../engine/Tween';
import { AnimationEvent } from '../../core/AnimationEvent';
import { GameObject } from '../../core/GameObject';
import { GlobalConfig } from '../../core/GlobalConfig';
import { ResourcesManager } from '../../core/ResourcesManager';
import { Dir } from '../shared/Dir';
import { GlassBridgePlayerState as S } from '../shared/GlassBridgePlayerState';

const FADE = 0.1;
const JUMP_DELAY = 100;
const DEAD_EFFECT = 'duan_sui';

/**
 * What the guessing game's player and jumpers share: the states of a jumping contestant, the hop to a side and the
 * drop through an open trapdoor. The scene decides who falls; a fallen figure waits for the scene's reset.
 */
export abstract class GuessWhitchFigure extends GameObject {
  /** The side the figure last jumped to, or none. */
  curDir: Dir | null = null;
  animator: Animator | null = null;
  cursor: THREE.Object3D | null = null;
  _numnber = '';
  fallTween: Tween | null = null;
  jumpGlassTween: Tween | null = null;
  protected state: S = S.READY;
  private readonly target = new THREE.Vector3();
  private deadEffect: THREE.Object3D | null = null;

  get State(): S { return this.state; }
  set State(value: S) {
    this.state = value;
    this.enter(value);
  }

  /** Duration of the fall, in ms. */
  protected abstract readonly fallDuration: number;

  override init(): this {
    this.animator = Animator.of(this.node);
    addScript(this.node, AnimationEvent).init();
    this.cursor = findDeep(this.node, 'Plane');
    return super.init();
  }

  protected enter(state: S): void {
    switch (state) {
      case S.READY:
      case S.IDLE: this.animator?.crossFade('standby_stand', FADE); break;
      case S.JUMP: this.animator?.crossFade('jump_1', FADE); break;
      case S.LAND: this.animator?.crossFade('jump_2', FADE); break;
      case S.FALL: this.fall(); break;
      default: break;
    }
  }

  /**
   * Hops to the point on the side. A hop towards the side already taken is void; a hop to the other side while
   * one is in flight takes over from wherever the body is, so the body always comes to rest on `curDir`.
   */
  protected hop(point: THREE.Vector3, side: Dir, onEnd: () => void): boolean {
    if (side === this.curDir) return false;
    this.curDir = side;
    this.stopJump();
    this.State = S.JUMP;
    this.target.copy(point);
    const ms = Math.max(300, Math.floor(this.node.position.distanceTo(point)) * 80);
    Timer.main.once(JUMP_DELAY, this, this.startHop, [ms, onEnd]);
    return true;
  }

  private startHop(ms: number, onEnd: () => void): void {
    const p = this.node.position;
    this.jumpGlassTween = Tween.to(p, { x: this.target.x, y: this.target.y, z: this.target.z }, ms, {
      ease: Ease.strongInOut,
      onComplete: () => { this.jumpGlassTween = null; if (!this.destroyed) onEnd(); },
    });
  }

  private fall(): void {
    this.stopJump();
    if (GlobalConfig.isReviewing) {
      setActive(this.node, false);
      this.showDeadEffect();
      return;
    }
    this.animator?.crossFade('post_fall', FADE);
    Timer.main.once(JUMP_DELAY, this, this.startFall);
  }

  private startFall(): void {
    const p = this.node.position;
    this.fallTween = Tween.to(p, { y: p.y - 100 }, this.fallDuration, { ease: Ease.sineInOut, onComplete: () => { this.fallTween = null; } });
  }

  /** In review builds a fall shows the shattering effect where the figure stood instead of a body. */
  private showDeadEffect(): void {
    const parent = this.node.parent;
    if (!parent) return;
    const at = this.node.position.clone();
    ResourcesManager.loadPrefab(DEAD_EFFECT, (fx) => {
      if (this.destroyed) return;
      this.deadEffect = fx;
      fx.position.copy(at);
      parent.add(fx);
      Timer.main.once(1000, this, this.clearDeadEffect);
    });
  }

  private clearDeadEffect(): void {
    if (this.deadEffect) destroyNode(this.deadEffect);
    this.deadEffect = null;
  }

  /** Hair under the head and the number on the back plate. */
  protected dress(hair: string, number: string): void {
    this._numnber = number;
    const head = findDeep(this.node, 'tou') ?? this.node;
    ResourcesManager.loadPrefab(hair, (h) => {
      if (this.destroyed) return;
      h.position.set(0, 0, 0);
      h.scale.setScalar(0.01);
      head.add(h);
    });
    const plate = findDeep(this.node, 'player_number');
    const mats: THREE.Material[] = [];
    let arrived = 0;
    number.split('').forEach((d, i) => {
      ResourcesManager.loadBlinnPhongMaterial(`Assets/_material/${d}`, (m) => {
        mats[i] = m;
        if (++arrived < number.length || this.destroyed || !plate) return;
        const meshes: THREE.Mesh[] = [];
        plate.traverse((o) => { if ((o as THREE.Mesh).isMesh) meshes.push(o as THREE.Mesh); });
        meshes.forEach((mesh, k) => { if (mats[k]) mesh.material = mats[k]; });
      });
    });
  }

  private stopJump(): void {
    Timer.main.clear(this, this.startHop);
    Tween.clear(this.jumpGlassTween);
    this.jumpGlassTween = null;
  }

  /** Stops every movement in progress. */
  stopAllTween(): void {
    this.stopJump();
    Timer.main.clear(this, this.startFall);
    Tween.clear(this.fallTween);
    this.fallTween = null;
  }

  override onDestroy(): void {
    this.stopAllTween();
    this.clearDeadEffect();
    Timer.main.clearAll(this);
  }
}
