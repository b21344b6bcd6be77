import * as THREE from 'three';
import { Animator } from '../../engine/Animator';
import { cameraIn } from '../../engine/CameraUtil';
import { findChild, setActive } from '../../engine/Node3D';
import { addScript } from '../../engine/Script';
import { Timer } from '../../engine/Timer';
import { World } from '../../engine/World';
import { AnimationEvent } from '../../core/AnimationEvent';
import { Effect } from '../../core/Effect';
import { Host } from '../../core/Host';
import { ResourcesManager } from '../../core/ResourcesManager';
import { SoundManager } from '../../core/SoundManager';
import { CandyChallengeData as D } from './CandyChallengeData';
import { CandyChallengeNames as N } from './CandyChallengeNames';

const DEBRIS_STOP_MS = 50;
const FIREWORK_DELAY = 200;

/** What the shot tells its scene. */
export interface FailShotCalls {
  /** The camera has cut to the guard: the round's sounds and screens go. */
  onCut(): void;
  /** The guard has fired: the fail screen comes. */
  onOver(): void;
}

/**
 * The broken candy's shot: the debris burst and the bang, then the cut from the play camera to the guard, who fires,
 * and the fail screen after. Its timers are its own: `cancel` stops a shot under way.
 */
export class CandyFailShot {
  readonly playCamera: THREE.PerspectiveCamera | null;
  readonly failCamera: THREE.PerspectiveCamera | null;
  readonly guard: THREE.Object3D | null;
  private readonly failCameraAnimator: Animator | null;
  private readonly guardAnimator: Animator | null = null;
  private debris: Effect | null = null;
  private gone = false;

  /** Finds the cameras and the guard below the scene's root and loads the debris burst onto it. */
  constructor(root: THREE.Object3D, private readonly calls: FailShotCalls) {
    this.playCamera = cameraIn(findChild(root, N.PLAY_CAMERA));
    this.failCamera = cameraIn(findChild(root, N.FAIL_CAMERA));
    this.failCameraAnimator = this.failCamera ? Animator.of(this.failCamera) : null;
    const game = findChild(root, N.GAME);
    this.guard = game ? findChild(game, N.GUARD) : null;
    if (this.guard) {
      this.guardAnimator = Animator.of(this.guard);
      const events = addScript(this.guardAnimator?.node ?? this.guard, AnimationEvent).init();
      events.addEventCallBack(N.EVENT_SHOOT, this, this.onShoot);
    }
    ResourcesManager.loadPrefab(N.DEBRIS, (node) => {
      if (this.gone) return;
      root.add(node);
      this.debris = addScript(node, Effect).init();
      this.debris.stop();
    });
  }

  /** Back at the table: the play camera on, the guard standing by. */
  standBy(): void {
    this.useCamera(false);
    this.guardAnimator?.play(N.CLIP_GUARD_IDLE, 0, 0);
  }

  /** The candy has broken: the debris bursts, the bang follows, and after a while the cut to the guard. */
  begin(): void {
    this.debris?.play();
    Timer.main.once(DEBRIS_STOP_MS, this, this.stopDebris);
    Timer.main.once(FIREWORK_DELAY, this, this.playFirework);
    Timer.main.once(D.focusDelay, this, this.onFocus);
  }

  /** A shot under way stops where it stands. */
  cancel(): void {
    Timer.main.clearAll(this);
  }

  dispose(): void {
    this.gone = true;
    this.cancel();
  }

  private stopDebris(): void {
    this.debris?.stop();
  }

  private playFirework(): void {
    SoundManager.GetInstance().play(N.SOUND_FIREWORK);
  }

  /** The cut to the guard, who fires. */
  private onFocus(): void {
    this.useCamera(true);
    if (this.failCameraAnimator) {
      this.failCameraAnimator.play(N.CLIP_FAIL_CAMERA, 0, 0);
      this.failCameraAnimator.speed = 1;
    }
    if (this.guardAnimator) {
      this.guardAnimator.play(N.CLIP_GUARD_SHOOT, 0, 0);
      this.guardAnimator.speed = 1;
    }
    this.debris?.stop();
    this.calls.onCut();
    Timer.main.once(D.gameOverDelay, this, this.onGameOver);
  }

  private onGameOver(): void {
    this.calls.onOver();
    Host.get().vibrationShot();
  }

  private onShoot(): void {
    SoundManager.GetInstance().play(N.SOUND_SHOOT);
  }

  private useCamera(fail: boolean): void {
    if (this.failCamera) setActive(this.failCamera, fail);
    const cam = fail ? this.failCamera : this.playCamera;
    if (cam) World.camera = cam;
  }
}
