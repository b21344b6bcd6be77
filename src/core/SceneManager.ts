import * as THREE from 'three';
import { cameraIn } from '../engine/CameraUtil';
import { GpuRelease } from '../engine/GpuRelease';
import { addScript } from '../engine/Script';
import { World } from '../engine/World';
import { GlobalConfig } from './GlobalConfig';
import { Host } from './Host';
import { Notifyer } from './Notifyer';
import { NotifyType } from './NotifyType';
import { ResourcesManager } from './ResourcesManager';
import { Scene } from './Scene';
import { UIEnum } from './UIEnum';

export const MAIN_CAMERA = 'Main Camera';

/** Owns the loaded level scene and swaps it when another scene is asked for. */
export class SceneManager {
  private static instance: SceneManager | null = null;

  static GetInstance(): SceneManager {
    if (!SceneManager.instance) SceneManager.instance = new SceneManager();
    return SceneManager.instance;
  }

  static resetForTests(): void {
    const m = SceneManager.instance;
    if (m) m.generation++; // a load still in flight from the old run is dropped when it lands
    if (m?.scene && !m.scene.destroyed) GpuRelease.destroy(m.scene.node);
    World.camera = null;
    SceneManager.instance = null;
  }

  /** The loaded scene's script; its node is the scene root. */
  scene: Scene | null = null;
  /** Only the newest request may install its scene: an older one arriving late is dropped. */
  private generation = 0;

  /** Makes `name` the loaded scene; the same name is reused at once unless `force` is set. */
  loadLevelScene(name: string, cb: (scene: Scene) => void, force = false): void {
    const gen = ++this.generation;
    const loaded = this.scene;
    if (loaded && loaded.node.name === name && !force) {
      cb(loaded);
      return;
    }
    if (loaded) {
      // what only this level drew leaves the GPU with it
      GpuRelease.destroy(loaded.node);
      this.scene = null;
      World.camera = null;
      Notifyer.fire(NotifyType.OPEN_UI, UIEnum.LOADING, true);
    }
    ResourcesManager.loadScene(name, (root) => {
      if (gen !== this.generation) {
        GpuRelease.destroy(root);
        return;
      }
      const scene = addScript(root, Scene).init();
      this.scene = scene;
      World.add(root);
      World.camera = findCamera(root);
      cb(scene);
      if (GlobalConfig.isNative) Host.get().showBannerAd();
    });
  }
}

/** The scene's "Main Camera" (the node itself or the camera under it), else its first perspective camera. */
function findCamera(root: THREE.Object3D): THREE.PerspectiveCamera | null {
  return cameraIn(root.getObjectByName(MAIN_CAMERA) ?? null) ?? cameraIn(root);
}
