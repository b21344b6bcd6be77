import * as THREE from 'three';
import { Loader } from '../../engine/Loader';
import { worldPosition } from '../../engine/Node3D';
import { addScript } from '../../engine/Script';
import { Timer } from '../../engine/Timer';
import { SoundManager } from '../../core/SoundManager';
import type { Player } from './Player';
import { RedLightGreenLightNames as N } from './RedLightGreenLightNames';
import { RedLightGreenLightRules as Rules } from './RedLightGreenLightRules';
import { TrailEffect } from './TrailEffect';

const BULLET_FRAMES = 15;
const TRAIL_LINGER = 2000;
/** Bullets fly to this height over a victim's feet. */
const AIM_HEIGHT = 3;

/**
 * The doll's shot: a bullet trail from her muzzle to each victim in turn, the gunshot as each bullet leaves, and
 * each victim's death after its bullet. The gunshots wait on timers of `owner` (the scene), so they go with the
 * round's timers when it ends.
 */
export class DollVolley {
  private readonly from = new THREE.Vector3();
  private readonly to = new THREE.Vector3();

  constructor(
    private readonly game: THREE.Object3D,
    private readonly owner: object,
    private readonly trail: () => THREE.Object3D | null,
    private readonly muzzle: () => THREE.Object3D | null,
  ) {}

  fire(victims: readonly Player[]): void {
    const muzzle = this.muzzle();
    victims.forEach((victim, i) => {
      const delay = Rules.bulletDelay(i);
      const template = this.trail();
      if (template) {
        const node = Loader.clonePrefab(template);
        this.game.add(node);
        if (muzzle) node.position.copy(this.game.worldToLocal(worldPosition(muzzle, this.from)));
        const trail = addScript(node, TrailEffect).init();
        const target = worldPosition(victim.node, this.to);
        target.y = AIM_HEIGHT;
        trail.setTargetPosition(target, BULLET_FRAMES, delay, TRAIL_LINGER);
      }
      Timer.main.once(delay, this.owner, () => SoundManager.GetInstance().play(N.SOUND_SHOOT));
      victim.delayDie(Rules.deathDelay(i));
    });
  }
}
