// Every name the race's code looks up must exist in the generated files, in both host folders.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { RedLightGreenLightNames as N } from '../src/games/redlight/RedLightGreenLightNames';
import { readGlb as unpackGlb } from '../tools/assets/lib/glb.ts';

const pub = fileURLToPath(new URL('../public', import.meta.url));
const HOSTS = ['res/mini/Conventional', 'res/app/Conventional'];

interface GltfNode { name?: string; children?: number[]; extras?: Record<string, unknown> }
interface GltfAnim { name?: string; extras?: { loop?: boolean; events?: { time: number; name: string }[] } }
interface Gltf { nodes?: GltfNode[]; animations?: GltfAnim[]; scenes?: { nodes: number[] }[] }

const readGlb = (file: string): Gltf => unpackGlb(readFileSync(file)).json as Gltf;

class Tree {
  constructor(readonly g: Gltf) {}
  byName(name: string): number[] {
    return (this.g.nodes ?? []).flatMap((n, i) => (n.name === name ? [i] : []));
  }
  child(parent: number, name: string): number | undefined {
    return this.g.nodes?.[parent].children?.find((c) => this.g.nodes?.[c].name === name);
  }
  path(from: number, names: readonly string[]): number | undefined {
    let at: number | undefined = from;
    for (const n of names) {
      if (at === undefined) return undefined;
      at = this.child(at, n);
    }
    return at;
  }
  deep(from: number, name: string): number | undefined {
    for (const c of this.g.nodes?.[from].children ?? []) {
      if (this.g.nodes?.[c].name === name) return c;
      const d = this.deep(c, name);
      if (d !== undefined) return d;
    }
    return undefined;
  }
  anyExtras(from: number, key: string): boolean {
    const n = this.g.nodes?.[from];
    if (n?.extras && key in n.extras) return true;
    return (n?.children ?? []).some((c) => this.anyExtras(c, key));
  }
  roots(): number[] {
    return this.g.scenes?.[0]?.nodes ?? [];
  }
  clip(name: string): GltfAnim | undefined {
    return this.g.animations?.find((a) => a.name === name);
  }
}

const scene = (host: string) => new Tree(readGlb(join(pub, host, `${N.SCENE}.glb`)));
const prefab = (host: string) => new Tree(readGlb(join(pub, host, 'Player.glb')));

describe('race scene file', () => {
  it.each(HOSTS)('%s: root nodes, Game children, doll, boards and runner figures', (host) => {
    const t = scene(host);
    const rootNames = t.roots().map((i) => t.g.nodes![i].name);
    expect(rootNames).toEqual(expect.arrayContaining([N.SUN, N.CAMERA, N.GAME]));
    const game = t.roots().find((i) => t.g.nodes![i].name === N.GAME)!;
    for (const name of [N.MAIN_PLAYER, N.TEMPLATE_RUNNER, N.START_POSITIONS, N.SPAWN, N.DOLL, N.BOARD_LEFT, N.BOARD_RIGHT, N.FINISH_LINE]) {
      expect(t.child(game, name), `${name} under ${N.GAME}`).toBeDefined();
    }
    expect(t.g.nodes![t.child(game, N.START_POSITIONS)!].children?.length ?? 0).toBeGreaterThanOrEqual(30);
    expect(t.g.nodes![t.child(game, N.SPAWN)!].children?.length ?? 0).toBeGreaterThan(0);
    expect(t.deep(t.child(game, N.DOLL)!, N.FIRE_POSE), 'doll muzzle').toBeDefined();
    for (const board of [N.BOARD_LEFT, N.BOARD_RIGHT]) {
      const b = t.child(game, board)!;
      expect(t.child(b, N.BOARD_NUMBER), `${board}/${N.BOARD_NUMBER}`).toBeDefined();
      expect(t.child(b, N.BOARD_STOP), `${board}/${N.BOARD_STOP}`).toBeDefined();
    }
    // both runners are the shared figure prefab, which the loader puts under them
    const figure = prefab(host);
    const top = figure.roots();
    expect(top.some((i) => figure.path(i, N.BONE_CHAIN.slice(1)) !== undefined && figure.g.nodes![i].name === N.BONE_CHAIN[0]), 'figure head bone').toBe(true);
    expect(top.some((i) => figure.g.nodes![i].name === N.NUMBER_MESH || figure.deep(i, N.NUMBER_MESH) !== undefined), 'figure number plate').toBe(true);
    for (const runner of [N.MAIN_PLAYER, N.TEMPLATE_RUNNER]) {
      expect(t.g.nodes![t.child(game, runner)!].extras?.prefab, runner).toBe('Player');
    }
  });

  it.each(HOSTS)('%s: the doll clip fires shoot while facing the field, then lookStraight; runner clips exist', (host) => {
    const t = scene(host);
    const clip = t.clip(N.DOLL_CLIP);
    expect(clip, N.DOLL_CLIP).toBeDefined();
    const events = clip!.extras?.events ?? [];
    const shoot = events.find((e) => e.name === N.EVENT_SHOOT);
    const back = events.find((e) => e.name === N.EVENT_LOOK_STRAIGHT);
    expect(shoot && back).toBeTruthy();
    expect(shoot!.time).toBeLessThan(back!.time);
    expect(clip!.extras?.loop ?? false).toBe(false);
    for (const c of N.RUNNER_CLIPS) expect(prefab(host).clip(c), c).toBeDefined();
  });
});

describe('race prefabs, materials and 2D files', () => {
  it.each(HOSTS)('%s: prefabs exist; effects carry particles, the bullet a trail', (host) => {
    for (const name of N.PREFABS) expect(existsSync(join(pub, host, `${name}.glb`)), name).toBe(true);
    for (const name of [N.AURA, N.BUBBLE, N.SHATTER, N.HIT]) {
      const t = new Tree(readGlb(join(pub, host, `${name}.glb`)));
      expect(t.roots().some((r) => t.anyExtras(r, 'particleSystem')), `${name} particles`).toBe(true);
    }
    const trail = new Tree(readGlb(join(pub, host, `${N.TRAIL}.glb`)));
    expect(trail.roots().some((r) => trail.anyExtras(r, 'trail'))).toBe(true);
  });

  it.each(HOSTS)('%s: plate and board digit materials 0-9 with their pictures', (host) => {
    for (let d = 0; d <= 9; d++) {
      for (const path of [N.digitMaterial(d), N.boardMaterial(d)]) {
        const file = join(pub, host, `${path}.lmat`);
        expect(existsSync(file), path).toBe(true);
        const mat = JSON.parse(readFileSync(file, 'utf8')) as { map?: string | null };
        if (mat.map) expect(existsSync(join(pub, mat.map)), `${path} map`).toBe(true);
      }
    }
  });

  it('HUD layout, pictures, fonts, hand animation and sounds', () => {
    const layout = readFileSync(join(pub, 'ui', `${N.LAYOUT}.json`), 'utf8');
    for (const name of ['touchPad', 'cdLabel', 'vibrateTgl', 'muteTgl', 'fakePlayerCountComp', 'fakePlayerCountLabel', 'btn_StartGame', 'btn_pass']) {
      expect(layout, name).toContain(`"name": "${name}"`);
    }
    const atlas = JSON.parse(readFileSync(join(pub, 'res/atlas/comp.atlas'), 'utf8')) as { frames: Record<string, unknown> };
    for (const pic of N.PICTURES) expect(atlas.frames[pic], pic).toBeDefined();
    for (const font of [N.FONT_WHITE, N.FONT_RED]) {
      expect(existsSync(join(pub, 'font', `${font}.fnt`)), font).toBe(true);
      expect(existsSync(join(pub, 'font', `${font}.png`)), font).toBe(true);
    }
    expect(existsSync(join(pub, `${N.HAND_SPINE}.json`))).toBe(true);
    for (const key of [N.MUSIC, N.SOUND_SHOOT, N.sing(1), N.sing(2), N.sing(3), N.sing(4)]) {
      for (const ext of ['mp3', 'wav']) expect(existsSync(join(pub, 'sound', `${key}.${ext}`)), `${key}.${ext}`).toBe(true);
    }
  });
});
