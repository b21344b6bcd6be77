// Generates every 3D scene, prefab and material of the game. Each glb is written to both host folders
// (res/mini/Conventional and res/app/Conventional) with the same bytes.
import { writeOut } from '../lib/out.ts';
import { writeGlb, type GlbAsset } from './gltf.ts';
import { optimizeGlb } from './optimize.ts';
import { buildEffects, buildHair, buildPlayerPrefab, buildProps } from './prefabs.ts';
import { buildPot, buildRedLight } from './scenes.ts';
import { writeDigitMaterials } from './digits.ts';
import { buildGuessWhich } from './guesswhich.ts';
import { buildGlassBridge, buildGlassPrefab } from './glassbridge.ts';
import { SHAPES, buildCandy, buildCandyEffects, buildCandyScene } from './candy.ts';
import { buildMarbles, buildMarblesProps, writeMarblesMaterials } from './marbles.ts';

export const HOSTS = ['res/mini/Conventional', 'res/app/Conventional'] as const;

// Re-exported for generators that still import it from here; it lives in gltf.ts, below this file and them.
export type { GlbAsset } from './gltf.ts';

export function allAssets(): GlbAsset[] {
  return [
    buildPlayerPrefab(),
    ...buildHair(),
    ...buildEffects(),
    ...buildProps(),
    buildRedLight(),
    buildPot(),
    buildCandyScene(),
    ...SHAPES.map(buildCandy),
    ...buildCandyEffects(),
    buildGlassBridge(),
    buildGlassPrefab(),
    buildMarbles(),
    ...buildMarblesProps(),
    buildGuessWhich(),
  ];
}

/** The bytes of one asset as committed: written, then packed tighter. */
export function encodeAsset(a: GlbAsset): Promise<Uint8Array> {
  return optimizeGlb(writeGlb(a.roots, a.clips ?? [], a.extras));
}

export async function build(): Promise<void> {
  for (const a of allAssets()) {
    const bytes = await encodeAsset(a);
    for (const host of HOSTS) writeOut(`${host}/${a.name}.glb`, bytes);
  }
  writeDigitMaterials(HOSTS);
  writeMarblesMaterials(HOSTS);
}
