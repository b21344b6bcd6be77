import * as THREE from 'three';
import { BlobShadows } from '../../engine/BlobShadows';
import { findChild, worldPosition } from '../../engine/Node3D';
import { addScript, removeScript } from '../../engine/Script';
import { Sun } from '../shared/Sun';
import { GameCamera } from './GameCamera';
import type { Player } from './Player';
import { RedLightGreenLightNames as N } from './RedLightGreenLightNames';

/** A runner's footprint and height, for the shadow under it. */
const CROWD_BLOB_RADIUS = 0.4;
const CROWD_BLOB_OPACITY = 0.4;
const CROWD_BLOBS = 64;
const RUNNER_HEIGHT = 1.8;

/**
 * What the camera shows of the race and how it is lit. The camera follows the player at the offset the field gives
 * at load; the sun keeps its place relative to the player, so that its shadow map covers where the camera looks;
 * the crowd casts no shadow-map shadows (its many small meshes would fill the shadow pass) but a blob each, leaning
 * away from the sun.
 */
export class RaceShot {
  readonly gameCamera: GameCamera | null = null;
  /** The camera's local position at load, where each reset puts it back. */
  readonly cameraInitPosition = new THREE.Vector3();
  /** The crowd's shadows: one disc under each runner, drawn at once. */
  blobs: BlobShadows | null = null;
  private readonly sun: Sun;

  /** Sets up the sun and the camera of the scene `root`. */
  constructor(root: THREE.Object3D) {
    const sun = findChild(root, N.SUN);
    // the map size is the one the field was tuned with
    Sun.castShadows(sun, { mapSize: 1028, radius: 3 });
    this.sun = new Sun(sun);
    const cam = findChild(root, N.CAMERA);
    if (cam) {
      this.gameCamera = addScript(cam, GameCamera).init();
      this.cameraInitPosition.copy(cam.position);
    }
  }

  /** From now on the camera and the sun keep the offsets they have from `target` now. */
  follow(target: THREE.Object3D): void {
    this.gameCamera?.follow(target);
    this.sun.follow(target);
  }

  /** The crowd's blob shadows, under `game`. */
  layBlobs(game: THREE.Object3D): BlobShadows {
    this.blobs = addScript(game, BlobShadows).init(CROWD_BLOBS, CROWD_BLOB_RADIUS, CROWD_BLOB_OPACITY);
    this.leanBlobs(this.blobs);
    return this.blobs;
  }

  /** A crowd runner, once when it is made: a blob instead of shadow-map shadows, and no posing while off screen. */
  dress(runner: Player): void {
    runner.setCastShadows(false);
    this.blobs?.add(runner.node);
    // nothing reads a crowd runner's bones: off screen it is neither posed nor drawn
    if (runner.animator) runner.animator.restsOffScreen = true;
  }

  /** The camera back where it stood at load. */
  reset(): void {
    this.gameCamera?.node.position.copy(this.cameraInitPosition);
  }

  /** After the frame's moves: the sun over the player. */
  lateUpdate(): void {
    this.sun.keepUp();
  }

  /** The camera back where it stood at load and without its script, as the field was loaded. */
  dispose(): void {
    if (!this.gameCamera || this.gameCamera.destroyed) return;
    this.reset();
    removeScript(this.gameCamera);
  }

  /** The blobs stretch away from the sun as far as a runner's shadow would reach (at most two heights). */
  private leanBlobs(blobs: BlobShadows): void {
    const light = Sun.light(this.sun.node);
    if (!light) return;
    light.updateWorldMatrix(true, true);
    const dir = worldPosition(light.target, new THREE.Vector3()).sub(worldPosition(light, new THREE.Vector3()));
    if (dir.y >= 0) return;
    const reach = Math.min(2 * RUNNER_HEIGHT, (RUNNER_HEIGHT * Math.hypot(dir.x, dir.z)) / -dir.y);
    blobs.lean(dir.x, dir.z, reach);
  }
}
