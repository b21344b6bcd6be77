// Generates every 3D scene, prefab and material of the game. Each glb is written to both host folders
// (res/mini/Conventional and res/app/Conventional) with the same bytes.
import { writeOut } from '../lib/out.ts';
import { writeGlb, type ClipDef, type SNode } from './gltf.ts';
import { buildPlayerPrefab } from './prefabs.ts';

export const HOSTS = ['res/mini/Conventional', 'res/app/Conventional'] as const;

export interface GlbAsset { name: string; roots: SNode[]; clips?: ClipDef[] }

export function writeAsset(a: GlbAsset): void {
  const bytes = writeGlb(a.roots, a.clips ?? []);
  for (const host of HOSTS) writeOut(`${host}/${a.name}.glb`, bytes);
}

export function allAssets(): GlbAsset[] {
  return [buildPlayerPrefab()];
}

export async function build(): Promise<void> {
  for (const a of allAssets()) writeAsset(a);
}
