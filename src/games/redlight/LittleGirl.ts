import * as THREE from 'three';
import { Animator } from '../../engine/Animator';
import { findDeep } from '../../engine/Node3D';
import { addScript } from '../../engine/Script';
import { AnimationEvent } from '../../core/AnimationEvent';
import { GameObject } from '../../core/GameObject';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { RedLightGreenLightNames as N } from './RedLightGreenLightNames';

/** The doll. Her one clip is the whole red phase: turn to the field, fire, turn back. */
export class LittleGirl extends GameObject {
  animator: Animator | null = null;
  events: AnimationEvent | null = null;
  /** Muzzle the bullet trails start from. */
  firePose: THREE.Object3D | null = null;

  override init(): this {
    this.animator = Animator.of(this.node);
    if (this.animator) this.animator.speed = 0;
    // clip events reach the scripts of the animator's own node
    const eventNode = this.animator?.node ?? this.node;
    this.events = addScript(eventNode, AnimationEvent).init();
    this.events.addEventCallBack(N.EVENT_LOOK_STRAIGHT, this, this.onLookStraight);
    this.events.addEventCallBack(N.EVENT_SHOOT, this, this.onShoot);
    this.firePose = findDeep(this.node, N.FIRE_POSE);
    return super.init();
  }

  lookBack(): void {
    if (!this.animator) return;
    this.animator.speed = 1;
    this.animator.play(N.DOLL_CLIP, 0, 0);
  }

  pause(): void {
    if (this.animator) this.animator.speed = 0;
  }

  resume(): void {
    if (this.animator) this.animator.speed = 1;
  }

  private onLookStraight(): void {
    Notifyer.fire(NotifyType.GREEN_LIGHT);
  }

  private onShoot(): void {
    Notifyer.fire(NotifyType.SHOOT);
  }
}
