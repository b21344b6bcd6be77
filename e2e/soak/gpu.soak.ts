// Browser soak: laps of the level chain in one page of the built game, each level played by its game's careful bot,
// counting the page's live WebGL objects and their bytes (the context's own create and delete calls, and three.js'
// info.memory) between two levels (the level and the win screen gone, the next scene not yet there) and once the
// next level has settled. From the end of the first lap to the end of the last, nothing may grow by more than a
// few objects between levels. A level's own count varies a little from one visit to the next (the crowd's hair is
// drawn at random; merged figures share buffers by build and hair), so the level rows are for reading.
//   npm run soak:browser              (SOAK_LAPS=3 by default; the report is printed and written to e2e/out/)
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { playLevelThrough } from '../BrowserChain';
import type { GamePage, GpuCount } from '../GamePage';
import { STAGE, useBrowser } from '../browser';

const LAPS = Math.max(2, Number(process.env.SOAK_LAPS ?? 3));
const LAP = 5;
/** Objects of a kind that may come or go between the two lap ends (a label's canvas, a 2D mesh drawn first late). */
const FEW = 3;
/** Buffers of a few meshes (a mesh has up to five: index, position, uv, colour, normal). */
const FEW_BUFFERS = 5 * FEW;
const MB = 1024 * 1024;
/** Bytes that may come or go between the two lap ends. */
const FEW_BYTES = 2 * MB;

const browser = useBrowser();

/** Draws a few frames, so that what the level shows is on the GPU, and reads the counts. */
async function settleAndCount(game: GamePage): Promise<GpuCount> {
  for (let i = 0; i < 6; i++) await game.frames(1);
  return game.gpu();
}

const row = (level: number | string, name: string, c: GpuCount) =>
  `${String(level).padStart(3)} ${name.padEnd(22)} textures ${String(c.textures).padStart(4)} (${(c.textureBytes / MB).toFixed(1).padStart(6)} MB)` +
  `  buffers ${String(c.buffers).padStart(5)} (${(c.bufferBytes / MB).toFixed(1).padStart(5)} MB)  framebuffers ${String(c.framebuffers).padStart(3)}` +
  `  renderbuffers ${String(c.renderbuffers).padStart(3)} (${(c.renderbufferBytes / MB).toFixed(1)} MB)  three: geometries ${c.three.geometries}, textures ${c.three.textures}`;

describe('GPU memory over laps of the chain', () => {
  it(`stays flat from the end of the first lap to the end of lap ${LAPS}`, async () => {
    const game = await browser.open({ viewport: STAGE, seed: 5, level: 0, countGl: true });
    const trace = process.env.SOAK_TRACE === '1';
    let mark = 0;
    await game.pastLoading();
    const lines: string[] = [];
    const counts: GpuCount[] = [await settleAndCount(game)];
    const between: GpuCount[] = [];
    let errorsSeen = 0;
    lines.push(row(0, (await game.read((g) => g.sceneName() as string)) ?? '?', counts[0]));
    console.log(lines[0]);
    for (let level = 0; level < LAPS * LAP; level++) {
      let worldNodes = 0;
      const left = await playLevelThrough(game, async () => {
        between.push(await game.gpu());
        worldNodes = (await game.diagnostics()).worldNodes;
      });
      lines.push(row('', `(${left} left)`, between[level]) + `  world nodes ${worldNodes}`);
      console.log(lines[lines.length - 1]);
      const c = await settleAndCount(game);
      counts.push(c);
      if (trace && level + 1 === LAP) mark = await game.page.evaluate(() => (window as any).__glMark());
      const fresh = game.errors.slice(errorsSeen);
      errorsSeen = game.errors.length;
      lines.push(row(level + 1, (await game.read((g) => g.sceneName() as string)) ?? '?', c) + (fresh.length ? `  page errors: ${fresh.join(' | ')}` : ''));
      console.log(lines[lines.length - 1]);
    }
    const first = between[LAP - 1];
    const last = between[LAPS * LAP - 1];
    const growth = {
      textures: last.textures - first.textures,
      buffers: last.buffers - first.buffers,
      framebuffers: last.framebuffers - first.framebuffers,
      renderbuffers: last.renderbuffers - first.renderbuffers,
      textureBytes: last.textureBytes - first.textureBytes,
      bufferBytes: last.bufferBytes - first.bufferBytes,
    };
    lines.push(`between levels, end of lap 1: ${JSON.stringify(first)}`);
    lines.push(`between levels, end of lap ${LAPS}: ${JSON.stringify(last)}`);
    lines.push(`growth from the end of lap 1 to the end of lap ${LAPS}: ${JSON.stringify(growth)}`);
    console.log(lines[lines.length - 1]);
    mkdirSync('e2e/out', { recursive: true });
    if (trace) {
      // where the objects made after the end of the first lap and still alive were made, most common first
      const alive = await game.page.evaluate((m) => (window as any).__glAlive(m) as string[], mark);
      const byStack = new Map<string, number>();
      for (const a of alive) byStack.set(a, (byStack.get(a) ?? 0) + 1);
      const report = [...byStack].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${n} x ${k}`);
      writeFileSync('e2e/out/gpu-soak-alive.txt', report.join('\n\n') + '\n');
    }
    writeFileSync('e2e/out/gpu-soak.txt', lines.join('\n') + '\n');
    // page errors are listed in the table (a game's own console errors are not this soak's to judge)
    expect(growth.textures).toBeLessThanOrEqual(FEW);
    expect(growth.buffers).toBeLessThanOrEqual(FEW_BUFFERS);
    expect(growth.framebuffers).toBeLessThanOrEqual(FEW);
    expect(growth.renderbuffers).toBeLessThanOrEqual(FEW);
    expect(growth.textureBytes).toBeLessThanOrEqual(FEW_BYTES);
    expect(growth.bufferBytes).toBeLessThanOrEqual(FEW_BYTES);
  });
});
