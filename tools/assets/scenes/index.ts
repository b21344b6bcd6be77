// Generates every 3D scene, prefab and material of the game. Each glb is written to both host folders
// (res/mini/Conventional and res/app/Conventional) with the same bytes.
import { writeOut } from '../lib/out.ts';
import { writeGlb, type ClipDef, type SNode } from './gltf.ts';
import { buildEffects, buildHair, buildPlayerPrefab, buildProps } from './prefabs.ts';
import { buildPlaceholder, buildPot, buildRedLight } from './scenes.ts';
import { writeDigitMaterials } from './digits.ts';
import { buildMarbles, buildMarblesProps, writeMarblesMaterials } from './marbles.ts';

export const HOSTS = ['res/mini/Conventional', 'res/app/Conventional'] as const;

export interface GlbAsset { name: string; roots: SNode[]; clips?: ClipDef[]; extras?: Record<string, unknown> }

export function allAssets(): GlbAsset[] {
  return [
    buildPlayerPrefab(),
    ...buildHair(),
    ...buildEffects(),
    ...buildProps(),
    buildRedLight(),
    buildPot(),
    buildPlaceholder('DalgonaCandyChallenge', 0xe9c98f, 0xf2a93b),
    buildPlaceholder('GlassBridge', 0x7c8fa6, 0xbfe6ff),
    buildMarbles(),
    ...buildMarblesProps(),
    buildPlaceholder('GuessWhich', 0xc9d7e8, 0xd64545),
  ];
}

export async function build(): Promise<void> {
  for (const a of allAssets()) {
    const bytes = writeGlb(a.roots, a.clips ?? [], a.extras);
    for (const host of HOSTS) writeOut(`${host}/${a.name}.glb`, bytes);
  }
  writeDigitMaterials(HOSTS);
  writeMarblesMaterials(HOSTS);
}
