import * as THREE from 'three';
import { Loader } from '../../engine/Loader';
import { findChild, worldPosition } from '../../engine/Node3D';
import { destroyNode } from '../../engine/Script';
import { MarblesNames as N } from './MarblesNames';
import { FIST_ROW, HOODLE_OFFSET, MarblesRules, type Slot } from './MarblesRules';
import { PayMove } from './PayMove';
import { WorldMove } from './WorldMove';

const STAKE_FLIGHT = 300;
/** One payment flight, ms. */
export const PAY_FLIGHT = 100;
/** Each paid marble hops this high on its way, so the payment reads as marbles changing hands. */
const PAY_HOP = 0.6;
/** Enough marbles for both sides' twenty and a spare row; more are made only if a game ever needs them. */
const POOL_SIZE = 24;
const TO_OPPONENT = new THREE.Vector3(0, 0, 4);
const FROM_OPPONENT = new THREE.Vector3(0, 0, 6);

/**
 * Where the marbles are and how they move: the player's table, the two fists, the pool the marbles come from and
 * go back to, their layouts, the stake flights (one at a time) and the payment flights (one at a time). It counts
 * nothing for the game: a stake marble's landing is reported through `onStakeMoved`, a paid one's to the caller.
 */
export class MarblesTable {
  /** The stake flight (a tap on a marble or the arm) and the payment flight. */
  readonly stakeFlight = new WorldMove();
  readonly payFlight = new WorldMove();
  /** A stake flight is under way. */
  isHoodleFlying = false;
  /** The player's fist and the opponent's, once the hands are in. */
  playerFist: THREE.Object3D | null = null;
  aiFist: THREE.Object3D | null = null;
  private template: THREE.Object3D | null = null;
  private readonly pool: THREE.Object3D[] = [];
  private readonly marbles = new Set<THREE.Object3D>();
  private flyingIntoFist: THREE.Object3D | null = null;
  private swirlNext = 0;
  private readonly slot: Slot = { x: 0, z: 0 };
  private readonly tmp = new THREE.Vector3();

  /** `container` holds the table's marbles; `game` is the world they fly through. */
  constructor(
    readonly container: THREE.Object3D,
    private readonly game: THREE.Object3D,
    private readonly onStakeMoved: () => void,
  ) {}

  /** Marbles on the table. */
  get count(): number {
    return this.container.children.length;
  }

  /** Marbles in the player's fist. */
  get stake(): number {
    return this.playerFist ? this.playerFist.children.length : 0;
  }

  /** The stake counting a marble still on its way into the fist. */
  get staking(): number {
    return this.stake + (this.flyingIntoFist ? 1 : 0);
  }

  /** Marbles in the opponent's fist. */
  get aiStake(): number {
    return this.aiFist ? this.aiFist.children.length : 0;
  }

  /** Marbles out of the pool. */
  get live(): number {
    return this.marbles.size;
  }

  /** The marble next in line for the fist: the table's last. */
  get last(): THREE.Object3D | undefined {
    const kids = this.container.children;
    return kids[kids.length - 1];
  }

  /** The marble prefab is in: the pool fills. */
  stock(template: THREE.Object3D): void {
    this.template = findChild(template, N.HOODLE) ?? template;
    for (let i = 0; i < POOL_SIZE; i++) this.pool.push(this.make());
  }

  fill(n: number): void {
    for (let i = 0; i < n; i++) this.take(this.container);
    this.layTable();
  }

  /** `n` new marbles in a fist, laid out. */
  fillFist(fist: THREE.Object3D, n: number): void {
    this.clearFist(fist);
    for (let i = 0; i < n; i++) {
      const m = this.take(fist);
      m.position.set(HOODLE_OFFSET * (i % FIST_ROW), 0, HOODLE_OFFSET * Math.floor(i / FIST_ROW));
    }
    this.layFist(fist);
  }

  clearFist(fist: THREE.Object3D | null): void {
    if (!fist) return;
    while (fist.children.length > 0) this.give(fist.children[fist.children.length - 1]);
  }

  /** Every marble back to the pool, flights stopped first. */
  clearAll(): void {
    this.stopFlights();
    for (const m of [...this.marbles]) this.give(m);
  }

  // ---- the stake ----------------------------------------------------------------------------------------------

  /** A table marble flies into the player's fist; false while another stake flight is under way. */
  toFist(m: THREE.Object3D): boolean {
    if (this.isHoodleFlying || !this.playerFist) return false;
    this.isHoodleFlying = true;
    this.flyingIntoFist = m;
    this.stakeFlight.start(m, worldPosition(this.playerFist, this.tmp), STAKE_FLIGHT, this.landInFist);
    return true;
  }

  private readonly landInFist = (m: THREE.Object3D): void => {
    this.isHoodleFlying = false;
    this.flyingIntoFist = null;
    this.playerFist!.add(m);
    this.layTable();
    this.layFist(this.playerFist!);
    this.onStakeMoved();
  };

  /** The fist's first marble flies back to its table slot; nothing while a stake flight is under way. */
  toTable(): void {
    const fist = this.playerFist;
    if (this.isHoodleFlying || !fist || fist.children.length === 0) return;
    this.isHoodleFlying = true;
    const m = fist.children[0];
    worldPosition(fist, this.tmp);
    (fist.parent ?? this.game).add(m);
    m.parent!.updateWorldMatrix(true, false);
    m.position.copy(m.parent!.worldToLocal(this.tmp));
    this.stakeFlight.start(m, this.slotWorld(this.tmp), STAKE_FLIGHT, this.landBackOnTable);
    this.layFist(fist);
  }

  private readonly landBackOnTable = (m: THREE.Object3D): void => {
    this.isHoodleFlying = false;
    this.container.add(m);
    this.layTable();
    this.onStakeMoved();
  };

  /** A marble still on its way lands now. */
  landStake(): void {
    this.stakeFlight.step(Infinity);
  }

  /** Every staked marble straight back onto the table, first child first. */
  recoverStake(): void {
    const fist = this.playerFist;
    if (!fist) return;
    while (fist.children.length > 0) {
      this.container.add(fist.children[0]);
      this.layTable();
    }
  }

  // ---- the payment ----------------------------------------------------------------------------------------------

  /** Flies the next marble of a payment; `landed` runs once it is where it went. False when none is left to move. */
  pay(move: PayMove, landed: () => void): boolean {
    let m: THREE.Object3D | undefined;
    let to: THREE.Vector3;
    let arrive: (m: THREE.Object3D) => void;
    const aiFist = this.aiFist;
    switch (move) {
      case PayMove.AI_FIST_TO_TABLE:
        m = aiFist?.children[0];
        to = this.slotWorld(this.tmp);
        arrive = (x) => { this.container.add(x); this.layTable(); landed(); };
        break;
      case PayMove.TABLE_TO_AI_FIST:
        m = aiFist ? this.container.children[0] : undefined;
        to = aiFist ? worldPosition(aiFist, this.tmp) : this.tmp;
        arrive = (x) => { aiFist!.add(x); this.layFist(aiFist!); this.layTable(); landed(); };
        break;
      case PayMove.FIST_TO_OPPONENT:
        m = this.playerFist?.children[0];
        to = TO_OPPONENT;
        arrive = (x) => { this.give(x); if (this.playerFist) this.layFist(this.playerFist); landed(); };
        break;
      case PayMove.NEW_TO_TABLE:
        m = this.take(this.game);
        m.position.copy(FROM_OPPONENT);
        to = this.slotWorld(this.tmp);
        arrive = (x) => { this.container.add(x); this.layTable(); landed(); };
        break;
    }
    if (!m) return false;
    this.payFlight.start(m, to, PAY_FLIGHT, arrive, PAY_HOP);
    return true;
  }

  // ---- flights ----------------------------------------------------------------------------------------------

  step(dt: number): void {
    this.stakeFlight.step(dt);
    this.payFlight.step(dt);
  }

  /** Stops both flights: a marble stopped in mid-air goes where it was headed, so none is left between two places. */
  stopFlights(): void {
    const stake = this.stakeFlight.node;
    this.stakeFlight.cancel();
    const pay = this.payFlight.node;
    this.payFlight.cancel();
    if (stake) this.settle(stake, this.flyingIntoFist ? this.playerFist : this.container);
    if (pay && pay.parent === this.game) this.give(pay);
    else if (pay) this.layParent(pay);
    this.isHoodleFlying = false;
    this.flyingIntoFist = null;
  }

  private settle(m: THREE.Object3D, to: THREE.Object3D | null): void {
    if (!to) return;
    to.add(m);
    this.layParent(m);
    if (to !== this.container) this.layTable();
  }

  private layParent(m: THREE.Object3D): void {
    const p = m.parent;
    if (p === this.container) this.layTable();
    else if (p) this.layFist(p);
  }

  // ---- marbles and layouts ----------------------------------------------------------------------------------

  /** A marble of the next swirl colour in turn, so the table shows a mix of them. */
  private make(): THREE.Object3D {
    const m = Loader.clonePrefab(this.template!);
    m.name = N.HOODLE;
    const pick = this.swirlNext++ % N.SWIRL_COUNT;
    for (let i = 0; i < N.SWIRL_COUNT; i++) {
      const swirl = findChild(m, `${N.SWIRL_PREFIX}${i}`);
      if (swirl) swirl.visible = i === pick;
    }
    return m;
  }

  /** A marble from the pool, shown under `parent`. */
  private take(parent: THREE.Object3D): THREE.Object3D {
    const m = this.pool.pop() ?? this.make();
    m.position.set(0, 0, 0);
    m.rotation.set(0, 0, 0);
    parent.add(m);
    this.marbles.add(m);
    return m;
  }

  private give(m: THREE.Object3D): void {
    m.removeFromParent();
    this.marbles.delete(m);
    this.pool.push(m);
  }

  layTable(): void {
    const kids = this.container.children;
    for (let i = 0; i < kids.length; i++) {
      MarblesRules.tableSlot(i, this.slot);
      kids[i].position.set(this.slot.x, 0, this.slot.z);
    }
  }

  private layFist(fist: THREE.Object3D): void {
    const kids = fist.children;
    for (let i = 0; i < kids.length; i++) {
      MarblesRules.fistSlot(i, kids.length, this.slot);
      kids[i].position.set(this.slot.x, 0, this.slot.z);
    }
  }

  /** World position of the next free table slot. */
  private slotWorld(out: THREE.Vector3): THREE.Vector3 {
    MarblesRules.tableSlot(this.count, this.slot);
    out.set(this.slot.x, 0, this.slot.z);
    this.container.updateWorldMatrix(true, false);
    return this.container.localToWorld(out);
  }

  /** The middle of the player's marbles on the table, in world units (Game stands at the origin). */
  middle(out: THREE.Vector3): THREE.Vector3 {
    MarblesRules.tableSlot(Math.min(2, Math.max(0, this.count - 1)), this.slot);
    out.set(this.slot.x - 0.15, 0.05, this.slot.z - 0.15);
    this.container.updateWorldMatrix(true, false);
    return this.container.localToWorld(out);
  }

  /** Every marble, pooled or not, destroyed: the scene may be reused by the next level. */
  dispose(): void {
    this.stakeFlight.cancel();
    this.payFlight.cancel();
    for (const m of [...this.marbles, ...this.pool]) destroyNode(m);
    this.marbles.clear();
    this.pool.length = 0;
  }
}
