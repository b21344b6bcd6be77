// Every name the guessing game's code looks up exists in the generated stage, in both host folders; the clips move
// what they name and raise the events the game listens to.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { GuessWhitchNames as N } from '../src/games/guesswhich/GuessWhitchNames';
import { readGlb } from '../tools/assets/lib/glb.ts';

const pub = fileURLToPath(new URL('../public', import.meta.url));

interface GltfNode { name?: string; children?: number[] }
interface GltfAnim { name?: string; channels?: { target: { node: number } }[]; extras?: { node?: string; events?: { name: string }[] } }
interface Gltf { nodes: GltfNode[]; animations?: GltfAnim[]; scenes: { nodes: number[] }[] }

const file = (host: string) => readGlb(readFileSync(join(pub, host, 'GuessWhich.glb'))).json as Gltf;

function childNamed(g: Gltf, parent: number | null, name: string): number | undefined {
  const ids = parent === null ? g.scenes[0].nodes : g.nodes[parent].children ?? [];
  return ids.find((i) => g.nodes[i].name === name);
}

function under(g: Gltf, from: number, to: number): boolean {
  if (from === to) return true;
  return (g.nodes[from].children ?? []).some((c) => under(g, c, to));
}

describe.each(['res/mini/Conventional', 'res/app/Conventional'])('the guessing stage in %s', (host) => {
  const g = file(host);
  const game = childNamed(g, null, N.GAME)!;

  it('has the camera at the top and every node of Game the scene finds', () => {
    expect(childNamed(g, null, N.CAMERA)).toBeDefined();
    expect(game).toBeDefined();
    for (const name of [N.PLAY_CONTAINER, N.TIMER_CONTAINER, N.SCREEN_BIG, N.SCREEN_SMALL_L, N.SCREEN_SMALL_R,
      N.PITFALL_L, N.PITFALL_R, N.LIGHT_L, N.LIGHT_R, N.DAGOU_L, N.DAGOU_R]) {
      expect(childNamed(g, game, name), name).toBeDefined();
    }
  });

  it('holds each picture of the pair table as a direct child of its screen', () => {
    const { big, small } = N.allPictures();
    expect(big).toHaveLength(8);
    for (const name of big) expect(childNamed(g, childNamed(g, game, N.SCREEN_BIG)!, name), name).toBeDefined();
    for (const screen of [N.SCREEN_SMALL_L, N.SCREEN_SMALL_R]) {
      for (const name of small) expect(childNamed(g, childNamed(g, game, screen)!, name), `${screen} ${name}`).toBeDefined();
    }
  });

  it.each([
    { owner: N.SCREEN_BIG, clip: N.CLIP_SCREEN_BIG, event: N.EVENT_SCREEN_SHOW },
    { owner: N.PITFALL_L, clip: N.CLIP_PITFALL, event: null },
    { owner: N.PITFALL_R, clip: N.CLIP_PITFALL, event: null },
    { owner: N.DAGOU_L, clip: N.CLIP_DAGOU, event: null },
    { owner: N.DAGOU_R, clip: N.CLIP_DAGOU, event: null },
  ])('$owner plays $clip, which moves nodes under it', ({ owner, clip, event }) => {
    const a = g.animations!.find((x) => x.name === clip && x.extras?.node === owner);
    expect(a, `${owner}:${clip}`).toBeDefined();
    const root = childNamed(g, game, owner)!;
    expect(a!.channels!.length).toBeGreaterThan(0);
    for (const ch of a!.channels!) expect(under(g, root, ch.target.node)).toBe(true);
    if (event) expect(a!.extras!.events!.map((e) => e.name)).toContain(event);
  });
});
