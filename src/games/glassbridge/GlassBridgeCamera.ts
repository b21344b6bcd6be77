import * as THREE from 'three';
import { Ease } from '../../engine/Ease';
import { worldPosition } from '../../engine/Node3D';
import { Tween } from '../../engine/Tween';

const CAMERA_MOVE_TIME = 500;

/** The game camera: it follows the player along the bridge after each safe landing; a revive or replay puts it back. */
export class GlassBridgeCamera {
  /** The camera's world position when the scene started. */
  readonly initCamereaPos = new THREE.Vector3();
  /** Where the last move ended. */
  readonly lastCameraPos = new THREE.Vector3();
  cameraMoveTween: Tween | null = null;
  private readonly tmp = new THREE.Vector3();

  constructor(readonly node: THREE.Object3D | null) {
    if (!node) return;
    worldPosition(node, this.initCamereaPos);
    this.lastCameraPos.copy(this.initCamereaPos);
  }

  /** Moves along the bridge by `offset` in z; `done` once the camera has caught up. */
  move(offset: number, done: () => void): void {
    const cam = this.node;
    if (!cam) return;
    Tween.clear(this.cameraMoveTween);
    this.cameraMoveTween = Tween.to(cam.position, { z: cam.position.z + offset }, CAMERA_MOVE_TIME, {
      ease: Ease.sineInOut,
      onComplete: () => {
        this.lastCameraPos.copy(cam.position);
        this.cameraMoveTween = null;
        done();
      },
    });
  }

  /** Puts the camera at a world position at once, cutting a move short. */
  place(x: number, y: number, z: number): void {
    const cam = this.node;
    if (!cam) return;
    this.stop();
    this.tmp.set(x, y, z);
    cam.position.copy(cam.parent ? cam.parent.worldToLocal(this.tmp) : this.tmp);
    this.lastCameraPos.copy(this.tmp);
  }

  /** Back where the scene started. */
  placeAtStart(): void {
    this.place(this.initCamereaPos.x, this.initCamereaPos.y, this.initCamereaPos.z);
  }

  stop(): void {
    Tween.clear(this.cameraMoveTween);
    this.cameraMoveTween = null;
  }
}
