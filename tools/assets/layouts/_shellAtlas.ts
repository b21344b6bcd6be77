// Picture sizes for the shell screens' layouts, read from the atlas listing that the 2D asset build writes.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { publicDir } from '../lib/out.ts';

type Size = { width: number; height: number; sizeGrid?: string };
let table: Map<string, Size> | null = null;

function load(): Map<string, Size> {
  const map = new Map<string, Size>();
  const file = join(publicDir, 'res/atlas/comp.json');
  if (!existsSync(file)) return map;
  const data = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  const put = (skin: string, v: Record<string, unknown>): void => {
    const width = Number(v.width ?? v.w);
    const height = Number(v.height ?? v.h);
    if (Number.isFinite(width) && Number.isFinite(height)) {
      const grid = typeof v.sizeGrid === 'string' ? v.sizeGrid : undefined;
      map.set(skin.startsWith('comp/') ? skin : `comp/${skin}`, { width, height, sizeGrid: grid });
    }
  };
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const e of node) if (e && typeof e === 'object' && typeof (e as { name?: unknown }).name === 'string') put((e as { name: string }).name, e as Record<string, unknown>);
      return;
    }
    if (!node || typeof node !== 'object') return;
    for (const [k, v] of Object.entries(node)) {
      if (k.startsWith('comp/') && v && typeof v === 'object') put(k, v as Record<string, unknown>);
      else if (v && typeof v === 'object') walk(v);
    }
  };
  walk(data);
  return map;
}

/** Natural size of an atlas picture, or the fallback when the listing does not have it. */
export function pictureSize(skin: string, fallback: Size): Size {
  table ??= load();
  return table.get(skin) ?? fallback;
}
