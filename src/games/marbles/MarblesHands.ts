import * as THREE from 'three';
import { Loader } from '../../engine/Loader';
import { findDeep } from '../../engine/Node3D';
import { addScript, destroyNode } from '../../engine/Script';
import { MarblesHand } from './MarblesHand';
import { MarblesNames as N } from './MarblesNames';

const HAND_OUT = 1000;
const PLAYER_HOME = new THREE.Vector3(0, 0, -8);
const AI_HOME = new THREE.Vector3(0, 0, 8);

/** Where each hand stands for each of its moves (world positions; Game sits at the origin). */
const POSE = {
  player: { fist: [0.2, 1, -2], odd: [1, 1, -2], even: [-0.8, 1, -2] },
  ai: { fist: [0, 1, 1], odd: [1, 1, 1], even: [-1, 1, 1], open: [0, 1, 1] },
} as const;

/** What the hands tell the scene: a hand has pushed its button, a hand has opened. */
export interface HandEvents {
  pushed(hand: MarblesHand): void;
  opened(hand: MarblesHand): void;
}

/**
 * The two hands over the table, the player's and its copy, the opponent's: their poses, the clips they play, the
 * reveals of their fists and their withdrawals home. Clip events go back to the scene through `HandEvents`.
 */
export class MarblesHands {
  player: MarblesHand | null = null;
  ai: MarblesHand | null = null;
  /** The player's forearm, the place to tap to take a marble back. */
  arm: THREE.Object3D | null = null;

  constructor(private readonly events: HandEvents) {}

  /** The hand prop is in: it becomes the player's hand, and a copy beside it in `container` the opponent's. */
  attach(prefab: THREE.Object3D, container: THREE.Object3D): void {
    const listen = (h: MarblesHand, e: string): void => {
      if (e === N.CLIP_PUSH) this.events.pushed(h);
      else if (e === N.CLIP_OPEN) this.events.opened(h);
    };
    this.player = addScript(prefab, MarblesHand).init(listen);
    this.arm = findDeep(prefab, N.ARM);
    this.player.pose(PLAYER_HOME.x, PLAYER_HOME.y, PLAYER_HOME.z, 180);
    const copy = Loader.clonePrefab(prefab);
    container.add(copy);
    this.ai = addScript(copy, MarblesHand).init(listen);
    this.ai.pose(AI_HOME.x, AI_HOME.y, AI_HOME.z, 0);
  }

  /** Both hands back home, turned to face the table. */
  home(): void {
    this.player?.pose(PLAYER_HOME.x, PLAYER_HOME.y, PLAYER_HOME.z, 180);
    this.ai?.pose(AI_HOME.x, AI_HOME.y, AI_HOME.z, 0);
  }

  /** The player's hand closes in front, its fist's marbles hidden (the opponent's round). */
  playerFist(): void {
    const h = this.player;
    if (!h) return;
    h.play(N.CLIP_FIST);
    h.showFist(false);
    const [x, y, z] = POSE.player.fist;
    h.pose(x, y, z, 160);
  }

  /** The opponent's hand closes in front (the player's round). */
  aiFist(): void {
    const h = this.ai;
    if (!h) return;
    h.play(N.CLIP_FIST);
    const [x, y, z] = POSE.ai.fist;
    h.pose(x, y, z);
  }

  /** The player's hand pushes the odd or the even button. */
  playerPush(odd: boolean): void {
    const h = this.player;
    if (!h) return;
    h.play(N.CLIP_PUSH);
    h.showFist(false);
    const [x, y, z] = odd ? POSE.player.odd : POSE.player.even;
    h.pose(x, y, z);
  }

  /** The opponent's hand pushes the button of its guess. */
  aiPush(odd: boolean): void {
    const h = this.ai;
    if (!h) return;
    h.play(N.CLIP_PUSH);
    const [x, y, z] = odd ? POSE.ai.odd : POSE.ai.even;
    h.pose(x, y, z);
  }

  /** The opponent's hand opens in front; the caller fills its fist. */
  openAi(): boolean {
    const h = this.ai;
    if (!h) return false;
    h.play(N.CLIP_OPEN);
    const [x, y, z] = POSE.ai.open;
    h.pose(x, y, z);
    return true;
  }

  /** The player's fist shows its stake and the hand opens where it is. */
  revealPlayer(): void {
    this.player?.showFist(true);
    this.player?.play(N.CLIP_OPEN);
  }

  /** The player's hand withdraws home; false when it is already on its way. */
  withdrawPlayer(done: () => void): boolean {
    return this.player?.withdraw(PLAYER_HOME, HAND_OUT, done) ?? false;
  }

  /** The opponent's hand withdraws home; false when it is already on its way (or missing). */
  withdrawAi(done: () => void): boolean {
    const h = this.ai;
    if (!h || h.outting) return false;
    return h.withdraw(AI_HOME, HAND_OUT, done);
  }

  step(dt: number): void {
    this.player?.move.step(dt);
    this.ai?.move.step(dt);
  }

  /** Cancels both withdrawals. */
  stop(): void {
    this.player?.stop();
    this.ai?.stop();
  }

  /** The opponent's hand is this scene's own copy; the player's goes with the props. */
  dispose(): void {
    if (this.ai) destroyNode(this.ai.node);
  }
}
