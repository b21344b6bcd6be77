// GPU memory in one page of the built game: a level that goes takes its meshes, textures and shadow map with it, and
// so does the win screen's pot. Two laps of a two-game chain (the race's crowd and the candy), counted through the
// WebGL context's own create and delete calls between two levels (the level and the win screen gone, the next scene
// not yet there): the end of the second lap holds what the end of the first holds. `npm run soak:browser` plays the
// whole chain for longer.
import { describe, expect, it } from 'vitest';
import { playLevelThrough } from './BrowserChain';
import type { GamePage, GpuCount } from './GamePage';
import { STAGE, useBrowser } from './browser';

const browser = useBrowser();
const ORDER = ['RedLightGreenLight', 'DalgonaCandyChallenge'];
/** Objects of a kind that may come or go between the two lap ends (a label's canvas, a 2D mesh drawn first late). */
const FEW = 3;
/** Buffers of a few meshes (a mesh has up to five: index, position, uv, colour, normal). */
const FEW_BUFFERS = 5 * FEW;
const MB = 1024 * 1024;

describe('GPU memory between levels', () => {
  it('two laps of a two-game chain: nothing of the levels left or of the pot piles up', async () => {
    const game = await browser.open({ viewport: STAGE, seed: 5, level: 0, countGl: true, levelOrder: ORDER });
    await game.pastLoading();
    const played: string[] = [];
    const between: GpuCount[] = [];
    for (let i = 0; i < 4; i++) played.push(await playLevelThrough(game, async () => void between.push(await game.gpu())));
    expect(played).toEqual([...ORDER, ...ORDER]);
    const [lap1, lap2] = [between[1], between[3]];
    const growth = {
      textures: lap2.textures - lap1.textures,
      buffers: lap2.buffers - lap1.buffers,
      framebuffers: lap2.framebuffers - lap1.framebuffers,
      renderbuffers: lap2.renderbuffers - lap1.renderbuffers,
    };
    const seen = JSON.stringify({ lap1, lap2 });
    expect(Math.abs(growth.textures), seen).toBeLessThanOrEqual(FEW);
    expect(Math.abs(growth.buffers), seen).toBeLessThanOrEqual(FEW_BUFFERS);
    expect([growth.framebuffers, growth.renderbuffers], seen).toEqual([0, 0]);
    expect(Math.abs(lap2.textureBytes - lap1.textureBytes), seen).toBeLessThan(2 * MB);
    expect(game.errors).toEqual([]);
  });
});
