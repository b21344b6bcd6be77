import * as THREE from 'three';
import { Loader } from '../../engine/Loader';
import { addScript } from '../../engine/Script';
import { AnimationEvent } from '../../core/AnimationEvent';
import { GameUtils } from '../../core/GameUtils';
import { MathUtils } from '../../core/MathUtils';
import { ContestantNames } from '../shared/ContestantNames';
import { FigurePool } from '../shared/FigurePool';
import { GlassBridgePlayerState as S } from '../shared/GlassBridgePlayerState';
import { GlassBridgeData } from './GlassBridgeData';
import { GlassBridgeNpc } from './GlassBridgeNpc';
import { CrowdTick, GlassBridgeRules, MAX_NPC } from './GlassBridgeRules';

/**
 * The other contestants of an attempt: the starting crowd that waits around the head of the bridge and the jumpers
 * the creation tick brings, drawn from a pool of figures made at load.
 */
export class GlassBridgeCrowd {
  /** Every jumper of this attempt, fallen ones included. */
  readonly npcList: GlassBridgeNpc[] = [];
  /** The starting crowd, not yet sent off by a tick. */
  readonly initNpcList: GlassBridgeNpc[] = [];
  private readonly pool = new FigurePool<GlassBridgeNpc>(() => this.makeNpc());
  private game: THREE.Object3D | null = null;
  private figure: THREE.Object3D | null = null;
  private readonly tmp = new THREE.Vector3();

  /** The figure's prefab has loaded: the pool is filled for a whole attempt. */
  load(game: THREE.Object3D, figure: THREE.Object3D): void {
    this.game = game;
    this.figure = figure;
    this.pool.fill(MAX_NPC);
  }

  /** A jumper from the pool, placed at its born position; with randomPos it waits in the starting crowd. */
  create(randomPos = false, initState: S = S.READY): GlassBridgeNpc | null {
    const game = this.game;
    if (!game || !this.figure) return null;
    const npc = this.pool.take();
    game.add(npc.node);
    npc.init();
    if (randomPos) {
      this.tmp.set(GameUtils.getRandom(-8, 8), 0, GameUtils.getRandom(-5, 0));
      npc.node.position.copy(game.worldToLocal(this.tmp));
      npc.waitForRelease = true;
      this.initNpcList.push(npc);
    } else {
      npc.State = initState;
    }
    this.npcList.push(npc);
    return npc;
  }

  /** A new starting crowd of 4 or 5 at random places around the head of the bridge. */
  createStartingCrowd(): void {
    const n = GameUtils.getRandom(GlassBridgeData.npc_init_min_num, GlassBridgeData.npc_init_max_num);
    for (let i = 0; i < n; i++) this.create(true);
  }

  /** One tick of the creation timer: the next of the starting crowd goes, or a new jumper comes. */
  tick(): void {
    const tick = GlassBridgeRules.crowdTick(this.initNpcList.length, this.npcList.length);
    if (tick === CrowdTick.RELEASE) {
      const waiting = this.initNpcList.shift()!;
      // a jumper of the starting crowd that already set off keeps going: a release never cuts a jump short
      if (waiting.State === S.READY) waiting.State = S.IDLE;
    } else if (tick === CrowdTick.CREATE) {
      this.create(false, S.READY);
    }
  }

  /** Every jumper leaves play and goes back to the pool (a replay). */
  clear(): void {
    for (const npc of this.npcList) {
      npc.retire();
      this.pool.release(npc);
    }
    this.npcList.length = 0;
    this.initNpcList.length = 0;
  }

  private makeNpc(): GlassBridgeNpc {
    const node = Loader.clonePrefab(this.figure!);
    node.name = 'npc';
    this.game!.add(node);
    // the landing clip's event hook comes with the pooled figure, not at its release during play
    addScript(node, AnimationEvent).init();
    const npc = addScript(node, GlassBridgeNpc);
    npc.onGone = (n) => n.retire();
    npc.loadHair(MathUtils.randomArrayElement(ContestantNames.HAIRS));
    npc.retire();
    return npc;
  }
}
