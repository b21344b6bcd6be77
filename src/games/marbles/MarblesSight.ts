import * as THREE from 'three';
import { worldToStage } from '../../engine/CameraUtil';
import { isVisibleInTree, worldPosition } from '../../engine/Node3D';
import { HintHand } from '../shared/HintHand';
import type { MarblesHands } from './MarblesHands';
import { MarblesNames as N } from './MarblesNames';
import type { MarblesProps } from './MarblesProps';
import type { MarblesSeen, StagePoint } from './MarblesSeen';
import type { MarblesTable } from './MarblesTable';
import { Round } from './Round';
import { State } from './State';

/** The round as the sight reads it. */
export interface SeenRound {
  readonly state: State;
  readonly curRound: Round;
  readonly curRoundCnt: number;
  readonly curHaveCntRecord: number;
  readonly canClick: boolean;
  readonly ready: boolean;
}

/**
 * What the player sees through the camera, for bots, tests and the HUD: the table as a `MarblesSeen`, the points
 * the guide's fingers go to, and the stake badge by the closed fist. Stage points are worked out when asked for.
 */
export class MarblesSight {
  private readonly tmp = new THREE.Vector3();

  constructor(
    private readonly camera: THREE.Camera | null,
    private readonly table: MarblesTable,
    private readonly hands: MarblesHands,
    private readonly props: MarblesProps,
  ) {}

  seen(round: SeenRound): MarblesSeen {
    const aiFist = this.table.aiFist;
    return {
      state: round.state,
      curRound: round.curRound,
      curRoundCnt: round.curRoundCnt,
      curHaveCntRecord: round.curHaveCntRecord,
      canClick: round.canClick,
      isHoodleFlying: this.table.isHoodleFlying,
      tableCnt: this.table.count,
      stakeCnt: this.table.stake,
      aiShownCnt: aiFist && isVisibleInTree(aiFist) ? aiFist.children.length : 0,
      winnerLit: this.props.glow.lit,
      odd: this.project(this.props.get(N.BUTTON_ODD), 0.2),
      even: this.project(this.props.get(N.BUTTON_EVEN), 0.2),
      ok: this.project(this.props.get(N.BUTTON_OK), 0.2),
      marble: this.project(this.table.last, 0),
      // a point on the forearm, a little behind the fist
      arm: this.project(this.hands.arm, 0, 1.6),
    };
  }

  /** Where the odd and even buttons stand on the stage, in the order the props are asked for: even, then odd. */
  buttonPoints(): { x: number; y: number }[] {
    if (!this.camera) return [];
    // even before odd: the first finger then points just below the marbles
    return HintHand.points(this.camera, [this.props.get(N.BUTTON_EVEN), this.props.get(N.BUTTON_ODD)]);
  }

  /**
   * The guide's points: the two guess buttons and, third, the middle of the player's marbles, where the first
   * finger points in the opponent's round (the buttons' offset alone would land on the player's arm).
   */
  guidePoints(buttons: readonly { x: number; y: number }[]): { x: number; y: number }[] {
    const out = buttons.slice();
    const table = this.table.container.children;
    const mid = this.project(table[Math.min(table.length - 1, 2)], 0);
    if (mid) out.push(mid);
    return out;
  }

  /**
   * The stake by the closed fist: in the opponent's rounds, from the first marble in the fist until the hand opens
   * on it (the fist's own marbles are hidden while it is closed).
   */
  showStake(round: SeenRound): void {
    const badge = this.props.badge;
    const hand = this.hands.player;
    if (!badge || !hand) return;
    const closed = round.curRound === Round.AI && round.state <= State.CHECK && !isVisibleInTree(hand.fist) && !hand.outting;
    if (!round.ready || !closed) {
      badge.hide();
      return;
    }
    badge.show(this.table.staking, worldPosition(hand.node, this.tmp), this.camera);
  }

  /** Stage point of a node's local point (0, lift, z); null without the node or a camera. */
  private project(node: THREE.Object3D | null | undefined, lift: number, z = 0): StagePoint | null {
    if (!node || !this.camera) return null;
    node.updateWorldMatrix(true, false);
    return worldToStage(this.camera, node.localToWorld(this.tmp.set(0, lift, z)));
  }
}
