import * as THREE from 'three';
import { Loader } from '../engine/Loader';
import { GameUtils } from './GameUtils';
import { GlobalConfig } from './GlobalConfig';

const SCENE_EXT = '.glb';
const MATERIAL_EXT = '.lmat';
/** Text that stands in a name built from a missing value. */
const MISSING = /undefined|null|NaN/;

/** Where every asset is found: scenes, prefabs and materials under the host's folder, tables under res/config/. */
export class ResourcesManager {
  /** "app/Conventional/" in the native shell, "mini/Conventional/" elsewhere. */
  static hostFolder(): string {
    return GlobalConfig.isNative ? 'app/Conventional/' : 'mini/Conventional/';
  }

  static scenePath(name: string): string {
    return GameUtils.LOCAL_RES + ResourcesManager.hostFolder() + name + SCENE_EXT;
  }

  static materialPath(path: string): string {
    return GameUtils.LOCAL_RES + ResourcesManager.hostFolder() + path + MATERIAL_EXT;
  }

  static loadScene(name: string, cb: (root: THREE.Object3D) => void): void {
    Loader.loadGltf(ResourcesManager.scenePath(name), cb);
  }

  static loadPrefab(name: string, cb: (root: THREE.Object3D) => void): void {
    checkName(name);
    Loader.loadGltf(ResourcesManager.scenePath(name), cb);
  }

  /** Every tree once all have arrived, in arrival order. An empty list never calls back. */
  static loadPrefabs(names: readonly string[], cb: (roots: THREE.Object3D[]) => void): void {
    const got: THREE.Object3D[] = [];
    for (const name of names) {
      ResourcesManager.loadPrefab(name, (root) => {
        got.push(root);
        if (got.length === names.length) cb(got);
      });
    }
  }

  static loadBlinnPhongMaterial(path: string, cb: (m: THREE.Material) => void): void {
    checkName(path);
    Loader.loadMaterial(ResourcesManager.materialPath(path), cb);
  }

  static loadUnlitMaterial(path: string, cb: (m: THREE.Material) => void): void {
    checkName(path);
    Loader.loadMaterial(ResourcesManager.materialPath(path), cb);
  }

  static loadAtlas(url: string, cb: () => void): void {
    Loader.loadAtlas(url, cb);
  }

  /** Loads res/config/<name>.csv for each name; the texts in arrival order, once all have arrived. */
  static loadCsvs(names: readonly string[], cb: (texts: string[]) => void): void {
    const got: string[] = [];
    for (const name of names) {
      Loader.loadText(GameUtils.LOCAL_CONFIG + name + '.csv', (text) => {
        got.push(text);
        if (got.length === names.length) cb(got);
      });
    }
  }
}

function checkName(name: string): void {
  if (MISSING.test(name)) console.warn('资源路径名称出错,请检查', name);
}
