import type * as THREE from 'three';
import { raycast, stageRay } from '../../engine/CameraUtil';
import { Stage } from '../../engine/ui/Stage';
import { UIEvent } from '../../engine/ui/UIEvent';
import type { UIEventData } from '../../engine/ui/UIEventData';
import { GameScene } from '../../core/GameScene';
import { GameKeys } from '../shared/GameKeys';
import { MarblesNames as N } from './MarblesNames';
import type { MarblesTable } from './MarblesTable';
import { Round } from './Round';
import { State } from './State';

const KEY_INTO_FIST = ['ArrowUp'];
const KEY_OUT_OF_FIST = ['ArrowDown'];
const KEY_ODD = ['KeyO', 'ArrowLeft'];
const KEY_EVEN = ['KeyE', 'ArrowRight'];
const KEY_OK = ['Enter', 'NumpadEnter', 'Space'];

/** The round as the input reads it. */
export interface InputRound {
  readonly state: State;
  readonly curRound: Round;
  readonly canClick: boolean;
  /** The table is laid and listens. */
  readonly ready: boolean;
}

/** The moves the input tells the scene of. */
export interface InputMoves {
  /** The odd or the even button, in the player's guess. */
  guess(button: string): void;
  /** OK, in the ready phase of the opponent's round. */
  confirm(): void;
  /** A marble of the table, in the ready phase of the opponent's round. */
  stake(marble: THREE.Object3D): void;
  /** The arm, in the ready phase of the opponent's round: a marble back out of the fist. */
  takeBack(): void;
}

/**
 * Presses and keys turned into the round's moves: a press casts a ray from the camera into the level and the first
 * node it meets decides, a key stands for a node; each is taken only in the phase that wants it. Nothing gets
 * through under a rewarded video.
 */
export class MarblesInput {
  constructor(
    private readonly root: THREE.Object3D,
    private readonly camera: THREE.Camera | null,
    private readonly table: MarblesTable,
    private readonly round: InputRound,
    private readonly moves: InputMoves,
  ) {}

  listen(on: boolean): void {
    if (on) {
      Stage.main.on(UIEvent.DOWN, this, this.onStagePress);
      Stage.main.on(UIEvent.KEY_DOWN, this, this.onKey);
    } else {
      Stage.main.off(UIEvent.DOWN, this, this.onStagePress);
      Stage.main.off(UIEvent.KEY_DOWN, this, this.onKey);
    }
  }

  /** A press at a stage point: the ray from the camera decides what was hit. */
  pressAt(x: number, y: number): string {
    if (!this.camera || GameScene.videoHolds) return '';
    const hits = raycast(stageRay(this.camera, x, y), this.root);
    const hit = hits[0]?.node;
    if (!hit) return '';
    this.hit(hit.name, hit);
    return hit.name;
  }

  private hit(name: string, node: THREE.Object3D | null): void {
    const h = this.round;
    const m = this.moves;
    const aiReady = h.curRound === Round.AI && h.state === State.READY;
    switch (name) {
      case N.BUTTON_ODD:
      case N.BUTTON_EVEN:
        if (h.canClick && h.curRound === Round.PLAYER && h.state === State.GUESS) m.guess(name);
        return;
      case N.BUTTON_OK:
        if (h.canClick && aiReady) m.confirm();
        return;
      case N.HOODLE:
        if (aiReady && node && node.parent === this.table.container) m.stake(node);
        return;
      case N.ARM:
        if (aiReady) m.takeBack();
        return;
    }
  }

  private onStagePress(e: UIEventData | undefined): void {
    if (!this.round.ready || !e || GameScene.videoHolds) return;
    // presses on a screen's controls are theirs
    if (e.target && e.target !== Stage.main) return;
    this.pressAt(e.stageX, e.stageY);
  }

  private onKey(e: { code?: string } | undefined): void {
    const code = e?.code ?? '';
    if (!this.round.ready || GameScene.videoHolds || !GameKeys.open) return;
    if (KEY_INTO_FIST.includes(code)) {
      const m = this.table.last;
      if (m) this.hit(N.HOODLE, m);
    } else if (KEY_OUT_OF_FIST.includes(code)) this.hit(N.ARM, null);
    else if (KEY_ODD.includes(code)) this.hit(N.BUTTON_ODD, null);
    else if (KEY_EVEN.includes(code)) this.hit(N.BUTTON_EVEN, null);
    else if (KEY_OK.includes(code)) this.hit(N.BUTTON_OK, null);
  }
}
