import * as THREE from 'three';
import { Loader } from '../../engine/Loader';
import { worldPosition } from '../../engine/Node3D';
import { addScript, destroyNode } from '../../engine/Script';
import { MathUtils } from '../../core/MathUtils';
import { FigurePool } from '../shared/FigurePool';
import { Player } from './Player';
import { RedLightGreenLightNames as N } from './RedLightGreenLightNames';
import { SPAWN_BUDGET } from './RedLightGreenLightRules';
import { removeFrom } from './removeFrom';

/**
 * The race's computer runners: the crowd on the field (`others`), the runners picked at a red phase (`poorGuys`)
 * and the idle pool, with the placing of the crowd, the pick, the reinforcements and the steering order. A crowd
 * runner is in at most one of the three lists, and in the pool only while hidden.
 */
export class RaceCrowd {
  others: Player[] = [];
  poorGuys: Player[] = [];
  /** Idle, hidden crowd runners ready for reuse. */
  readonly runners = new FigurePool<Player>(() => this.newRunner());
  /** World positions of the crowd's start marks, read once at load. */
  initPositions: THREE.Vector3[] = [];
  /** Offsets from the main player at which reinforcements appear. */
  spawnPoses: THREE.Vector3[] = [];
  /** Next start mark to fill while the crowd is placed; -1 when done. */
  tobeAddPlayerCount = -1;
  totalSpawnCount = SPAWN_BUDGET;

  private template: THREE.Object3D | null = null;
  private readonly tmp = new THREE.Vector3();
  /** Crowd order of the current frame: `others` sorted, then the picked crowd runners. */
  private readonly steerOrder: Player[] = [];

  /** `dress` sees each runner once, when it is made. */
  constructor(private readonly game: THREE.Object3D, private readonly main: () => Player, private readonly dress: (runner: Player) => void = () => {}) {}

  /** Reads the start marks and spawn offsets and keeps the template runner (hidden). */
  load(template: THREE.Object3D | null, starts: THREE.Object3D | null, spawn: THREE.Object3D | null): void {
    this.template = template;
    this.initPositions = starts ? starts.children.map((c) => worldPosition(c, new THREE.Vector3())) : [];
    this.spawnPoses = spawn ? spawn.children.map((c) => c.position.clone()) : [];
  }

  get pool(): Player[] {
    return this.runners.free;
  }

  /** A crowd runner from the pool, or a fresh copy of the template runner. */
  getPlayer(): Player {
    return this.runners.take();
  }

  /** Every runner back to the pool, silently; the crowd is placed again from the last start mark. */
  reset(): void {
    const main = this.main();
    for (const p of this.others) this.recycleSilently(p);
    for (const p of this.poorGuys) if (p !== main) this.recycleSilently(p);
    this.others.length = 0;
    this.poorGuys.length = 0;
    this.tobeAddPlayerCount = this.initPositions.length - 1;
    this.totalSpawnCount = SPAWN_BUDGET;
  }

  /** Places one runner at the next start mark; false once the crowd is complete. */
  placeNext(): boolean {
    if (this.tobeAddPlayerCount < 0) return false;
    const p = this.getPlayer();
    this.game.add(p.node);
    p.node.position.copy(this.initPositions[this.tobeAddPlayerCount]);
    p.node.translateX(MathUtils.randomNumber(-1.2, 1.2));
    p.node.translateZ(MathUtils.randomNumber(-1.2, 1.2));
    p.ready();
    this.others.push(p);
    this.tobeAddPlayerCount--;
    return true;
  }

  /**
   * The pick at the start of a red phase: a moving, unprotected main player first; then up to randomInt(min, max)
   * draws from the crowd (a draw on a runner past the finish is used up); half the picked ones stop late; the rest
   * of the crowd freezes; reinforcements come.
   */
  pickOutPoorGuy(min: number, max: number): void {
    const main = this.main();
    this.poorGuys.length = 0;
    if (main.moving && !main.IsInvincible) this.poorGuys.push(main);
    if (this.others.length === 0) return;

    const count = MathUtils.randomInt(min, max);
    const copy = this.others.slice();
    for (let draw = 0; draw < count && copy.length > 0; draw++) {
      const p = MathUtils.randomArrayElement(copy);
      if (p.safe) continue;
      copy.splice(copy.indexOf(p), 1);
      removeFrom(this.others, p);
      this.poorGuys.push(p);
      if (MathUtils.randomNumber(0, 1) < 0.5) p.delayedFreeze();
    }
    for (const p of this.others) if (!p.safe) p.freeze();
    this.addPlayerToViewPort();
  }

  /** Reinforcements appear around the main player at the spawn offsets. */
  addPlayerToViewPort(): void {
    if (this.totalSpawnCount <= 0 || this.spawnPoses.length === 0) return;
    const n = MathUtils.randomInt(1, 5);
    this.totalSpawnCount -= n;
    const mainPos = worldPosition(this.main().node, this.tmp);
    for (let i = 0; i < n; i++) {
      const p = this.getPlayer();
      this.game.add(p.node);
      p.node.position.copy(MathUtils.randomArrayElement(this.spawnPoses)).add(mainPos);
      this.others.push(p);
      p.ready();
      p.node.translateX(MathUtils.randomNumber(-1.2, 1.2));
      p.node.translateZ(MathUtils.randomNumber(-1.2, 1.2));
    }
  }

  /**
   * The crowd in ascending distance to the main player; equal distances keep their order. An insertion sort in
   * place: the order changes little from one frame to the next, and it allocates nothing (Array.sort copies).
   */
  sortByDistanceBetweenMainPlayer(): void {
    const m = this.main().node.position;
    const list = this.others;
    for (let i = 0; i < list.length; i++) list[i].sortKey = list[i].node.position.distanceTo(m);
    for (let i = 1; i < list.length; i++) {
      const p = list[i];
      const key = p.sortKey;
      let j = i - 1;
      while (j >= 0 && list[j].sortKey > key) {
        list[j + 1] = list[j];
        j--;
      }
      list[j + 1] = p;
    }
  }

  /** Each runner of the sorted crowd, then each picked crowd runner, steered by the crowd rule. */
  steer(dt: number, finishZ: number): void {
    const main = this.main();
    const m = main.node.position;
    const order = this.steerOrder;
    order.length = 0;
    for (const p of this.others) order.push(p);
    for (const p of this.poorGuys) if (p !== main) order.push(p);
    for (let k = 0; k < order.length; k++) order[k].steer(k, this.others, m, dt, finishZ);
  }

  /** A crowd runner died and left the field: off both lists, into the pool. */
  recycled(runner: Player): void {
    removeFrom(this.others, runner);
    removeFrom(this.poorGuys, runner);
    this.runners.release(runner);
  }

  /** Takes a runner off the picked list: it is not shot in this red phase. */
  spare(runner: Player): void {
    removeFrom(this.poorGuys, runner);
  }

  /** The picked crowd runners back to the pool (a revive); the main player leaves the list too. */
  clearPicked(): void {
    for (const p of this.poorGuys) if (p !== this.main()) this.recycleSilently(p);
    this.poorGuys.length = 0;
  }

  /** Every runner this crowd made leaves the field for good. */
  dispose(): void {
    const main = this.main();
    for (const p of [...this.others, ...this.poorGuys, ...this.pool]) if (p !== main) destroyNode(p.node);
    this.others.length = 0;
    this.poorGuys.length = 0;
    this.pool.length = 0;
  }

  private recycleSilently(p: Player): void {
    p.onRecycle();
    this.runners.release(p);
  }

  private newRunner(): Player {
    const node = Loader.clonePrefab(this.template!);
    node.name = N.TEMPLATE_RUNNER;
    const runner = addScript(node, Player).init(false);
    this.dress(runner);
    return runner;
  }
}
