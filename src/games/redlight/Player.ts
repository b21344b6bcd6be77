import * as THREE from 'three';
import { Animator } from '../../engine/Animator';
import { Loader } from '../../engine/Loader';
import { findDeep, findPath, setActive, worldPosition } from '../../engine/Node3D';
import { addScript, destroyNode, getScript } from '../../engine/Script';
import { Time } from '../../engine/Time';
import { Timer } from '../../engine/Timer';
import { Effect } from '../../core/Effect';
import { GameObject } from '../../core/GameObject';
import { GlobalConst } from '../../core/GlobalConst';
import { MathUtils } from '../../core/MathUtils';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { ResourcesManager } from '../../core/ResourcesManager';
import { UserData } from '../../core/UserData';
import { Sdk } from '../../platform/Sdk';
import { Sdk_NativeShell } from '../../platform/Sdk_NativeShell';
import { RedLightGreenLightData } from './RedLightGreenLightData';
import { RedLightGreenLightNames as N } from './RedLightGreenLightNames';

const CROSS_FADE = 0.1;

/** A runner of the race: the player's own figure or one of the crowd. */
export class Player extends GameObject {
  isMain = false;
  /** Forward speed of the main player, units per 16 ms. */
  readonly moveSpeed = new THREE.Vector3();
  /** Invincibility time left (main player only). */
  curInvinsibleInterval = 0;
  /** Three digits on the back plate. */
  number = '';
  hair: THREE.Object3D | null = null;
  animator: Animator | null = null;
  /** Distance to the main player, refreshed by the scene before it sorts the crowd. */
  sortKey = 0;

  private _moving = false;
  private _safe = false;
  private _dead = false;
  private _invincible = false;
  private _shieldCnt = 0;
  private head: THREE.Object3D | null = null;
  private numberNode: THREE.Object3D | null = null;
  private hairRequested = false;
  private numberGeneration = 0;
  private effectTemplates = new Map<string, THREE.Object3D | 'loading'>();
  private effectNodes = new Map<string, THREE.Object3D>();
  private listening = false;

  get moving(): boolean { return this._moving; }
  get dead(): boolean { return this._dead; }

  get safe(): boolean { return this._safe; }
  set safe(value: boolean) {
    if (value && !this._safe) {
      this._safe = true;
      this.cancelPending();
      this.animator?.crossFade(N.CLIP_DANCE, CROSS_FADE);
      return;
    }
    this._safe = value;
  }

  get IsInvincible(): boolean { return this._invincible; }
  set IsInvincible(value: boolean) {
    this._invincible = value;
    this.showEffect(N.AURA, value, true);
  }

  get ShieldCnt(): number { return this._shieldCnt; }
  set ShieldCnt(value: number) {
    let v = Math.min(value, GlobalConst.maxShieldCnt);
    if (v <= 0) {
      v = 0;
      this.showEffect(N.BUBBLE, false, true);
    }
    this._shieldCnt = v;
    Notifyer.fire(NotifyType.UPDATE_SHIELD_PROGRESS, v);
  }

  override init(isMain = false): this {
    this.isMain = isMain;
    this.animator = Animator.of(this.node);
    this.head = findPath(this.node, ...N.BONE_CHAIN) ?? findDeep(this.node, N.BONE_CHAIN[N.BONE_CHAIN.length - 1]);
    this.numberNode = findDeep(this.node, N.NUMBER_MESH);
    if (isMain) {
      this.moveSpeed.set(0, 0, 0.2);
      this.number = '456';
      if (!this.listening) {
        this.listening = true;
        Notifyer.on(NotifyType.START_INVINSIBLE, this, this.onStartInvinsible);
        Notifyer.on(NotifyType.ADD_SHIELD, this, this.onStartShield);
      }
    } else {
      this.number = `${MathUtils.randomInt(0, 4)}${MathUtils.randomInt(0, 5)}${MathUtils.randomInt(0, 9)}`;
    }
    this.setNumberMaterial();
    return super.init();
  }

  /** Standing, alive, not running; crowds start their idle at different times so they do not sway in step. */
  ready(): void {
    setActive(this.node, true);
    this.animator?.crossFade(N.CLIP_IDLE, MathUtils.randomNumber(0.05, 0.1), 0, MathUtils.randomNumber(0, 0.5));
    this._safe = false;
    this._dead = false;
    this._moving = false;
    this.cancelPending();
    if (!this.hairRequested) {
      this.hairRequested = true;
      const name = this.isMain ? N.HAIR_MAIN : MathUtils.randomArrayElement(N.HAIRS as readonly string[]);
      ResourcesManager.loadPrefab(name, (hair: THREE.Object3D) => {
        if (this.destroyed) return;
        this.hair = hair;
        hair.position.set(0, 0, 0);
        hair.scale.setScalar(0.01);
        (this.head ?? this.node).add(hair);
      });
    }
  }

  moveForward(): void {
    if (this._safe) return;
    this._moving = true;
    this.animator?.crossFade(N.CLIP_RUN, CROSS_FADE);
  }

  delayedMoveForward(): void {
    Timer.main.once(MathUtils.randomNumber(0, 800), this, this.moveForward);
  }

  freeze(): void {
    this._moving = false;
    this.animator?.crossFade(N.CLIP_POSES[MathUtils.randomInt(1, 3) - 1], CROSS_FADE);
  }

  delayedFreeze(): void {
    Timer.main.once(MathUtils.randomNumber(500, 1500), this, this.freeze);
  }

  die(): void {
    if (this._dead) return;
    if (!this.isMain) {
      // the crowd keeps its last motion for a moment, then leaves the field
      Timer.main.once(500, this, this.recycle);
      return;
    }
    if (this._invincible) return;
    if (this._shieldCnt > 0) {
      this.ShieldCnt = this._shieldCnt - 1;
      this.IsInvincible = true;
      this.curInvinsibleInterval = GlobalConst.invinsibleInterval_short;
      this.showEffect(N.SHATTER, true, false);
      Timer.main.once(1000, this, this.hideShatter);
      return;
    }
    this._dead = true;
    Notifyer.fire(NotifyType.FAIL);
    Sdk.GetInstance().vibrationLong();
    this.animator?.crossFade(N.CLIP_DIE, CROSS_FADE);
    this.cancelPending();
    this.playHitEffect();
  }

  delayDie(delay: number): void {
    Timer.main.once(delay, this, this.die);
    Notifyer.fire(NotifyType.RED_LIGHT_GREEN_LIGHT_PLAYER_DIE);
  }

  reached(): void {
    this.animator?.crossFade(N.CLIP_DANCE, CROSS_FADE);
  }

  recycle(): void {
    this.onRecycle();
    Notifyer.fire(NotifyType.RECYCLE_PLAYER, this);
  }

  onRecycle(): void {
    setActive(this.node, false);
    this.cancelPending();
  }

  pause(): void {
    if (this.animator) this.animator.speed = 0;
  }

  resume(): void {
    if (this.animator) this.animator.speed = 1;
  }

  onStartInvinsible(): void {
    this.IsInvincible = true;
    this.curInvinsibleInterval = 8000;
  }

  onStartShield(): void {
    Sdk_NativeShell.traceEventWithParam('304', 'RedLightGreenLight');
    UserData.GetInstance().videoShieldCnt += 1;
    Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
    this.ShieldCnt = this._shieldCnt + GlobalConst.maxShieldCnt;
    this.showEffect(N.BUBBLE, true, true);
  }

  /** Main player's run: full speed from the first frame, no easing. */
  advance(dt: number): void {
    this.node.translateZ((this.moveSpeed.z * dt) / 16);
  }

  /**
   * Crowd steering for one frame. `k` is this runner's place in the scene's order (crowd sorted by distance to
   * the main player, then the picked ones), `sorted` the sorted crowd, `m` the main player's position.
   * The field's `Game` node sits at the origin, so local and world positions are the same numbers.
   */
  steer(k: number, sorted: readonly Player[], m: THREE.Vector3, dt: number, finishZ: number): void {
    if (!this._moving || this._safe) return;
    const p = this.node.position;
    let vx = 0;
    if (p.distanceTo(m) < 4.6) {
      vx = sideStep(p.x, m.x);
    } else {
      const prev = k > 0 ? sorted[k - 1] : undefined;
      if (prev && !prev.dead && prev.node.position.distanceTo(p) < 6) vx = sideStep(p.x, prev.node.position.x);
      if (p.x > m.x + 8) vx = MathUtils.randomNumber(-0.08, -0.12);
      else if (p.x < m.x - 8) vx = MathUtils.randomNumber(0.08, 0.12);
    }
    const vz = (p.z < m.z - 10 ? MathUtils.randomNumber(0.26, 0.29) : MathUtils.randomNumber(0.12, 0.2)) * dt / 22;
    p.x += vx;
    p.z += vz;
    if (p.z > finishZ) this.safe = true;
  }

  override onUpdate(): void {
    if (!this.isMain || !this._invincible) return;
    if (!RedLightGreenLightData.playing || Sdk.GetInstance().videoShowing) return;
    this.curInvinsibleInterval -= Time.delta;
    if (this.curInvinsibleInterval <= 0) {
      this.curInvinsibleInterval = 0;
      this.IsInvincible = false;
    }
  }

  override onDestroy(): void {
    if (this.listening) {
      this.listening = false;
      Notifyer.off(NotifyType.START_INVINSIBLE, this, this.onStartInvinsible);
      Notifyer.off(NotifyType.ADD_SHIELD, this, this.onStartShield);
    }
    super.onDestroy?.();
  }

  /** Loads the three plate digits and puts them on `player_number` in digit order once all have arrived. */
  setNumberMaterial(): void {
    const digits = this.number.split('').map(Number);
    const generation = ++this.numberGeneration;
    const mats: (THREE.Material | null)[] = digits.map(() => null);
    let arrived = 0;
    digits.forEach((d, i) => {
      ResourcesManager.loadBlinnPhongMaterial(N.digitMaterial(d), (m: THREE.Material) => {
        if (this.destroyed || generation !== this.numberGeneration) return;
        mats[i] = m;
        if (++arrived === digits.length) this.applyNumberMaterials(mats as THREE.Material[]);
      });
    });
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

  private cancelPending(): void {
    Timer.main.clear(this, this.moveForward);
    Timer.main.clear(this, this.freeze);
    Timer.main.clear(this, this.die);
    Timer.main.clear(this, this.recycle);
  }

  private hideShatter(): void {
    this.showEffect(N.SHATTER, false, false);
  }

  /** Shows or hides one of the runner's effects, loading its template on first use. */
  private showEffect(name: string, show: boolean, loop: boolean): void {
    const inst = this.effectNodes.get(name);
    if (inst) {
      setActive(inst, show);
      if (show) effectOf(inst).play(loop);
      return;
    }
    if (!show) return;
    const tpl = this.effectTemplates.get(name);
    if (tpl === 'loading') return;
    if (tpl) {
      this.attachEffect(name, tpl, loop);
      return;
    }
    this.effectTemplates.set(name, 'loading');
    ResourcesManager.loadPrefab(name, (root: THREE.Object3D) => {
      if (this.destroyed) return;
      this.effectTemplates.set(name, root);
      if (this.wantsEffect(name)) this.attachEffect(name, root, loop);
    });
  }

  private wantsEffect(name: string): boolean {
    if (name === N.AURA) return this._invincible;
    if (name === N.BUBBLE) return this._shieldCnt > 0;
    if (name === N.SHATTER) return Timer.main.has(this, this.hideShatter);
    return false;
  }

  private attachEffect(name: string, tpl: THREE.Object3D, loop: boolean): void {
    const inst = Loader.clonePrefab(tpl);
    inst.position.set(0, 0, 0);
    this.node.add(inst);
    this.effectNodes.set(name, inst);
    effectOf(inst).play(loop);
  }

  private playHitEffect(): void {
    ResourcesManager.loadPrefab(N.HIT, (root: THREE.Object3D) => {
      const parent = this.node.parent;
      if (this.destroyed || !parent) return;
      const pos = worldPosition(this.node);
      pos.y += 3;
      parent.add(root);
      root.position.copy(parent.worldToLocal(pos));
      const fx = addScript(root, Effect).init();
      fx.play(false);
      // the burst is created per death; take it away once it has played out
      Timer.main.once(Math.max(1000, fx.duration + 500), root, () => destroyNode(root));
    });
  }
}

function effectOf(node: THREE.Object3D): Effect {
  return getScript(node, Effect) ?? addScript(node, Effect).init();
}

/** Per-frame side step away from x0, not scaled by the frame time. */
function sideStep(x: number, x0: number): number {
  if (x < x0) return MathUtils.randomNumber(-0.08, -0.12);
  if (x > x0) return MathUtils.randomNumber(0.08, 0.12);
  return 0;
}
