import type * as THREE from 'three';
import { setActive } from '../../engine/Node3D';
import { addScript } from '../../engine/Script';
import { ResourcesManager } from '../../core/ResourcesManager';
import { Dir } from '../shared/Dir';
import { GlassBridgePlayerState as S } from '../shared/GlassBridgePlayerState';
import { GuessWhitchData } from './GuessWhitchData';
import { GuessWhitchNames as N } from './GuessWhitchNames';
import { GuessWhitchNpc } from './GuessWhitchNpc';
import { GuessWhitchRules as Rules } from './GuessWhitchRules';

/**
 * The jumpers around the player: brought in one at a time, woken each round, dropped with the losers and put back
 * unhurt for the next round. The list is the scene's `npcList`, filled here.
 */
export class GuessWhitchCrowd {
  /** Jumpers asked of the loader and not yet arrived. */
  private pending = 0;
  private closed = false;

  constructor(
    private readonly list: GuessWhitchNpc[],
    private readonly parent: THREE.Object3D,
  ) {}

  /** Every jumper is on the stage or on its way. */
  get complete(): boolean {
    return this.list.length + this.pending >= GuessWhitchData.npc_max_cnt;
  }

  /** Asks for one more jumper at half size in the waiting area; `onFull` runs when the crowd's last one is in. */
  add(onFull: () => void): void {
    this.pending++;
    ResourcesManager.loadPrefab(N.FIGURE, (node) => {
      this.pending--;
      if (this.closed) return;
      node.scale.setScalar(0.5);
      place(node);
      this.parent.add(node);
      this.list.push(addScript(node, GuessWhitchNpc).init());
      if (this.list.length >= GuessWhitchData.npc_max_cnt) onFull();
    });
  }

  /** The round begins: every jumper starts running and choosing. */
  wake(): void {
    for (const npc of this.list) if (!npc.destroyed) npc.State = S.IDLE;
  }

  /** Everyone on the losing side, or on neither side, falls through. */
  drop(losing: Dir): void {
    for (const npc of this.list) {
      if (npc.destroyed || npc.State === S.FALL) continue;
      if (Rules.falls(npc.curDir, losing)) npc.State = S.FALL;
    }
  }

  /** Every jumper back in the waiting area, shown, without a side or a mind made up, and awake. */
  reset(): void {
    for (const npc of this.list) {
      if (npc.destroyed) continue;
      npc.stopAllTween();
      setActive(npc.node, true);
      place(npc.node);
      npc.inPosition = false;
      npc.isDetermined = false;
      npc.curDir = null;
      npc.State = S.IDLE;
    }
  }

  /** The scene is going: jumpers still on their way are not put on the stage. */
  close(): void {
    this.closed = true;
  }
}

function place(node: THREE.Object3D): void {
  node.position.y = 0;
  Rules.crowdPlace(node.position);
}
