import * as THREE from 'three';
import { findDeep, setActive } from '../../engine/Node3D';
import { addScript, destroyNode } from '../../engine/Script';
import { Effect } from '../../core/Effect';
import { MarblesNames as N } from './MarblesNames';

/** Where the opponent's side lights up: under its fist in front. */
const AI_SIDE = new THREE.Vector3(0, 0.05, 1.3);

/** The glow on the winner's side of the table during a round's payment: one disc for each side. */
export class WinnerGlow {
  /** The side lit for the round under way: 1 the player, -1 the opponent, 0 none. */
  lit = 0;
  private node: THREE.Object3D | null = null;
  /** The player's side and the opponent's. */
  private readonly sides: Effect[] = [];
  private readonly materials = new Map<string, THREE.Material>();
  /** Game time the winner's side has been lit, for the glow's slow pulse. */
  private litMs = 0;

  /** The glow prop is in, under `game`; both sides start dark. */
  attach(prefab: THREE.Object3D, game: THREE.Object3D): void {
    game.add(prefab);
    this.node = prefab;
    for (const side of N.WINNER_SIDES) {
      const node = findDeep(prefab, side);
      if (node) {
        setActive(node, false);
        this.sides.push(addScript(node, Effect).init());
      }
    }
    this.dress();
  }

  /** A side's picture is in: light adds to the table under it rather than covering it. */
  setMaterial(side: string, m: THREE.Material): void {
    m.blending = THREE.AdditiveBlending;
    m.depthWrite = false;
    this.materials.set(side, m);
    this.dress();
  }

  /**
   * Lights the winner's side: the player's marbles (1, around `playerAt`) or the opponent's fist (-1); 0 puts both
   * out.
   */
  light(side: number, playerAt: (out: THREE.Vector3) => THREE.Vector3): void {
    this.lit = side;
    this.litMs = 0;
    this.sides.forEach((e, i) => {
      const on = (i === 0 && side > 0) || (i === 1 && side < 0);
      if (on) {
        if (i === 0) playerAt(e.node.position);
        else e.node.position.copy(AI_SIDE);
        setActive(e.node, true);
        e.play(true);
      } else if (e.node.visible) {
        e.stop();
        setActive(e.node, false);
      }
    });
  }

  /** The lit disc breathes a little while the marbles fly to its side. */
  pulse(dt: number): void {
    if (this.lit === 0) return;
    this.litMs += dt;
    const k = 1 + 0.07 * Math.sin((this.litMs / 1000) * Math.PI * 3);
    this.sides[this.lit > 0 ? 0 : 1]?.node.scale.set(k, 1, k);
  }

  dispose(): void {
    if (this.node) destroyNode(this.node);
    this.node = null;
    this.sides.length = 0;
  }

  /** Each side's disc gets its picture once both the prop and the picture are in. */
  private dress(): void {
    const glow = this.node;
    if (!glow) return;
    for (const side of N.WINNER_SIDES) {
      const m = this.materials.get(side);
      const disc = findDeep(glow, N.winnerDisc(side)) as THREE.Mesh | null;
      if (m && disc?.isMesh) disc.material = m;
    }
  }
}
