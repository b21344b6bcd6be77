// Every name the Marbles code looks up exists in the generated files, in both host folders.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MarblesNames as N } from '../src/games/marbles/MarblesNames';

const pub = fileURLToPath(new URL('../public', import.meta.url));
const HOSTS = ['res/mini/Conventional', 'res/app/Conventional'];

interface GltfNode { name?: string; children?: number[]; extras?: Record<string, unknown> }
interface GltfAnim { name?: string; samplers: { input: number }[]; extras?: { loop?: boolean; events?: { time: number; name: string }[] } }
interface Gltf { nodes: GltfNode[]; animations?: GltfAnim[]; accessors?: { max?: number[] }[]; scenes: { nodes: number[] }[] }

function readGlb(host: string, name: string): Gltf {
  const buf = readFileSync(join(pub, host, `${name}.glb`));
  expect(buf.readUInt32LE(0)).toBe(0x46546c67);
  return JSON.parse(buf.subarray(20, 20 + buf.readUInt32LE(12)).toString('utf8')) as Gltf;
}

const named = (g: Gltf, name: string) => g.nodes.filter((n) => n.name === name);
const childNames = (g: Gltf, i: number) => (g.nodes[i].children ?? []).map((c) => g.nodes[c].name);
const rootNamed = (g: Gltf, name: string) => g.scenes[0].nodes.find((i) => g.nodes[i].name === name);

/** Length of a clip in seconds: its last key time, read from the accessor bounds. */
function clipEnd(g: Gltf, clip: string): number {
  const a = g.animations!.find((x) => x.name === clip)!;
  return Math.max(...a.samplers.map((s) => g.accessors![s.input].max![0]));
}

describe.each(HOSTS)('%s', (host) => {
  it('the scene: root nodes, and under Game the table and one container per prop', () => {
    const g = readGlb(host, N.SCENE);
    for (const n of [N.SUN, N.CAMERA, N.GAME]) expect(rootNamed(g, n), n).toBeDefined();
    expect(childNames(g, rootNamed(g, N.GAME)!).sort()).toEqual([N.TABLE, ...N.PROPS].sort());
  });

  it('the hand: fist container, arm collider, and clips that raise their own events', () => {
    const g = readGlb(host, N.HAND);
    expect(named(g, N.FIST)).toHaveLength(1);
    expect(named(g, N.ARM)[0]?.extras?.collider).toBeDefined();
    for (const clip of N.HAND_CLIPS) {
      const a = g.animations!.find((x) => x.name === clip)!;
      expect(a.extras?.loop, clip).toBe(false);
      const ev = a.extras!.events!.filter((e) => e.name === clip);
      expect(ev, clip).toHaveLength(1);
      expect(ev[0].time).toBeLessThanOrEqual(clipEnd(g, clip) + 1e-6);
    }
  });

  it.each(N.BUTTONS)('%s: a collider on a node of its name, button_up and button_down raising button_down', (name) => {
    const g = readGlb(host, name);
    expect(named(g, name)[0]?.extras?.collider).toBeDefined();
    const down = g.animations!.find((a) => a.name === N.CLIP_BUTTON_DOWN)!;
    expect(down.extras!.events!.map((e) => e.name)).toContain(N.EVENT_BUTTON_DOWN);
    expect(g.animations!.find((a) => a.name === N.CLIP_BUTTON_UP)).toBeDefined();
  });

  it('labels and sign carry a face with a picture material; the marble its collider at the root; the effect particles', () => {
    for (const label of N.LABELS) {
      expect(named(readGlb(host, label), N.LABEL_FACE), label).toHaveLength(1);
      const mat = JSON.parse(readFileSync(join(pub, host, `${N.labelMaterial(label)}.lmat`), 'utf8')) as { map: string };
      expect(existsSync(join(pub, mat.map)), mat.map).toBe(true);
    }
    const hoodle = readGlb(host, N.HOODLE);
    expect(hoodle.nodes[hoodle.scenes[0].nodes[0]]).toMatchObject({ name: N.HOODLE, extras: { collider: { type: 'sphere' } } });
    const effect = readGlb(host, N.EFFECT);
    expect(effect.nodes.some((n) => n.extras?.particleSystem)).toBe(true);
    for (const prop of [N.WOOD, N.FLOOR, N.OK_SIGN]) expect(existsSync(join(pub, host, `${prop}.glb`)), prop).toBe(true);
  });

  it('the stake badge with its two digit faces, the winner glow with a disc per side, the marble\'s swirls: and their pictures', () => {
    const badge = readGlb(host, N.STAKE_BADGE);
    for (const n of [N.STAKE_BADGE, N.BADGE_TENS, N.BADGE_ONES]) expect(named(badge, n), n).toHaveLength(1);
    const glow = readGlb(host, N.WINNER_GLOW);
    for (const side of N.WINNER_SIDES) {
      expect(named(glow, side), side).toHaveLength(1);
      expect(named(glow, N.winnerDisc(side)), side).toHaveLength(1);
      expect(glow.nodes.some((n) => n.name?.startsWith(side) && n.extras?.particleSystem), side).toBe(true);
    }
    for (const m of [N.BADGE_DIGITS, ...N.WINNER_SIDES.map((side) => N.winnerMaterial(side))]) {
      const lmat = JSON.parse(readFileSync(join(pub, host, `${m}.lmat`), 'utf8')) as { map: string };
      expect(existsSync(join(pub, lmat.map)), lmat.map).toBe(true);
    }
    const hoodle = readGlb(host, N.HOODLE);
    for (let i = 0; i < N.SWIRL_COUNT; i++) expect(named(hoodle, `${N.SWIRL_PREFIX}${i}`), `swirl ${i}`).toHaveLength(1);
  });
});

describe('2D files and sounds', () => {
  it('the HUD layout names every element the screen uses; pictures, animations and sounds exist', () => {
    const layout = readFileSync(join(pub, 'ui', `${N.LAYOUT}.json`), 'utf8');
    for (const name of ['tog_vibrate', 'tog_music', 'btn_video', 'b_mask', 't_num', 'finger_0', 'finger_1', 'finger_2', 't_tip', 'btn_pass']) {
      expect(layout, name).toContain(`"name": "${name}"`);
    }
    const atlas = JSON.parse(readFileSync(join(pub, 'res/atlas/comp.atlas'), 'utf8')) as { frames: Record<string, unknown> };
    for (const pic of N.PICTURES) expect(atlas.frames[pic], pic).toBeDefined();
    for (const spine of [N.FINGER_SPINE, N.SHINE_SPINE]) expect(existsSync(join(pub, `${spine}.json`)), spine).toBe(true);
    for (const key of N.SOUNDS) for (const ext of ['mp3', 'wav']) expect(existsSync(join(pub, 'sound', `${key}.${ext}`)), key).toBe(true);
  });
});
