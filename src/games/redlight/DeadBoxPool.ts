import * as THREE from 'three';
import { Loader } from '../../engine/Loader';
import { worldPosition } from '../../engine/Node3D';
import { addScript, destroyNode } from '../../engine/Script';
import { MathUtils } from '../../core/MathUtils';
import { DeadBox } from './DeadBox';
import { removeFrom } from './removeFrom';

/** The boxes left where crowd runners fell: free ones (hidden, oldest first) and the ones on the ground. */
export class DeadBoxPool {
  readonly deadBoxes: DeadBox[] = [];
  readonly deadBoxesOnScene: DeadBox[] = [];
  private readonly tmp = new THREE.Vector3();

  constructor(private readonly game: THREE.Object3D, private readonly template: () => THREE.Object3D | null) {}

  /** A box on the ground where the runner stands, turned at random, for its 10-second life. */
  placeAt(runner: THREE.Object3D): void {
    const box = this.take();
    if (!box) return;
    box.node.position.copy(worldPosition(runner, this.tmp));
    box.node.rotation.y = MathUtils.toRadian(MathUtils.randomNumber(0, 360));
    box.init();
    this.deadBoxesOnScene.push(box);
  }

  /** A box's life ended. */
  free(box: DeadBox): void {
    this.deadBoxes.push(box);
    removeFrom(this.deadBoxesOnScene, box);
  }

  /** Every box on the ground is freed, its life cancelled. */
  reset(): void {
    for (const box of this.deadBoxesOnScene) {
      box.onRecycle();
      this.deadBoxes.push(box);
    }
    this.deadBoxesOnScene.length = 0;
  }

  dispose(): void {
    for (const box of [...this.deadBoxes, ...this.deadBoxesOnScene]) destroyNode(box.node);
    this.deadBoxes.length = 0;
    this.deadBoxesOnScene.length = 0;
  }

  private take(): DeadBox | null {
    const free = this.deadBoxes.shift();
    if (free) return free;
    const template = this.template();
    if (!template) return null;
    const node = Loader.clonePrefab(template);
    this.game.add(node);
    return addScript(node, DeadBox);
  }
}
