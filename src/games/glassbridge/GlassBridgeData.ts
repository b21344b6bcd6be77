import type * as THREE from 'three';
import type { Glass } from './Glass';

/** The bridge game's constants and run-time state, shared by its scene, figures and screen. */
export class GlassBridgeData {
  static readonly min_Level = 0;
  static readonly max_Level = 9;
  static time_per_game = 60000;
  static pause = true;
  /** Every panel of the current bridge that has not broken, in creation order. */
  static glassList: Glass[] = [];
  static destPos: THREE.Object3D | null = null;
  static npc_create_interval = 3000;
  static npc_think_min_interval = 1500;
  static npc_think_max_interval = 2000;
  static npc_init_min_num = 4;
  static npc_init_max_num = 6;

  /** The standing panels of one row, in list order. */
  static getGlassByLevel(level: number, out: Glass[] = []): Glass[] {
    out.length = 0;
    for (const g of GlassBridgeData.glassList) if (g.Level === level) out.push(g);
    return out;
  }

  static reset(): void {
    GlassBridgeData.pause = true;
    GlassBridgeData.glassList = [];
    GlassBridgeData.destPos = null;
  }
}
