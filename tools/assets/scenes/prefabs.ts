// Stand-alone prefabs: the contestant figure.
import { buildFigure } from './figure.ts';
import type { GlbAsset } from './index.ts';

/** The figure as a prefab: its parts sit directly under the file's root, and its clips bind to that root. */
export function buildPlayerPrefab(): GlbAsset {
  const f = buildFigure();
  return { name: 'Player', roots: f.parts, clips: f.clips };
}
