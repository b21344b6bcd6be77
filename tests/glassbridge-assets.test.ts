// Every name the bridge's code looks up exists in the generated files, in both host folders.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { GlassBridgeNames as N } from '../src/games/glassbridge/GlassBridgeNames';
import { GlassBridgeView } from '../src/games/glassbridge/GlassBridgeView';
import { SHATTER_SECONDS } from '../tools/assets/scenes/glassbridge.ts';
import { DEAD_EFFECT, JUMPER_CLIPS } from '../src/games/shared/JumperFigure';
import { ContestantNames } from '../src/games/shared/ContestantNames';

const JUMPER_BONE_CHAIN = ContestantNames.BONE_CHAIN;
const JUMPER_HAIRS = ContestantNames.HAIRS;

const pub = fileURLToPath(new URL('../public', import.meta.url));
const HOSTS = ['res/mini/Conventional', 'res/app/Conventional'];

interface GNode { name?: string; children?: number[]; mesh?: number; skin?: number; extras?: Record<string, unknown>; translation?: number[] }
interface GAnim { name?: string; channels: { target: { node: number } }[]; extras?: { loop?: boolean; node?: string; events?: { time: number; name: string }[] } }
interface Gltf {
  nodes: GNode[]; animations?: GAnim[]; scenes: { nodes: number[] }[]; skins?: { joints: number[] }[];
  materials?: { name: string; alphaMode?: string; pbrMetallicRoughness: { baseColorFactor: number[] } }[]; meshes?: { primitives: { material: number }[] }[];
}

function readGlb(host: string, name: string): Gltf {
  const buf = readFileSync(join(pub, host, `${name}.glb`));
  expect(buf.readUInt32LE(0)).toBe(0x46546c67);
  return JSON.parse(buf.subarray(20, 20 + buf.readUInt32LE(12)).toString('utf8')) as Gltf;
}

const rootsOf = (g: Gltf) => g.scenes[0].nodes.map((i) => g.nodes[i]);
const childNamed = (g: Gltf, n: GNode, name: string) => (n.children ?? []).map((i) => g.nodes[i]).find((c) => c.name === name);
const deep = (g: Gltf, n: GNode, name: string): GNode | undefined => {
  for (const c of (n.children ?? []).map((i) => g.nodes[i])) {
    if (c.name === name) return c;
    const d = deep(g, c, name);
    if (d) return d;
  }
  return undefined;
};

describe.each(HOSTS)('%s', (host) => {
  it('the scene: camera, sun, Game with two empty rails and the destination ahead of the last row', () => {
    const g = readGlb(host, N.SCENE);
    const roots = rootsOf(g);
    for (const name of [N.CAMERA, N.SUN, N.GAME]) expect(roots.map((r) => r.name), name).toContain(name);
    const game = roots.find((r) => r.name === N.GAME)!;
    const railL = childNamed(g, game, N.RAIL_LEFT)!;
    const railR = childNamed(g, game, N.RAIL_RIGHT)!;
    const dest = childNamed(g, game, N.DEST)!;
    expect([railL, railR, dest].every(Boolean)).toBe(true);
    expect(railL.children ?? []).toEqual([]);
    expect(railR.children ?? []).toEqual([]);
    // the camera looks down +z: the viewer's left is +x, where the left rail goes
    expect(railL.translation![0]).toBeGreaterThan(0);
    expect(railR.translation![0]).toBeLessThan(0);
    expect(dest.translation![2]).toBeGreaterThan(8 + 11 * 9);
    // the camera starts where a revive would put it for a player at the origin
    const cam = roots.find((r) => r.name === N.CAMERA)!;
    expect(cam.translation).toEqual([0, 33, -20]);
  });

  it('the panel: exactly the shattered form, then the intact one; the shatter clip ends raising "broke"', () => {
    const g = readGlb(host, N.GLASS);
    const roots = rootsOf(g);
    expect(roots.map((r) => r.name)).toEqual([N.GLASS_BROKEN, N.GLASS_WHOLE]);
    const [broken, whole] = roots;
    expect(broken.extras?.visible).toBe(false);
    expect(whole.mesh).toBeDefined();
    const mat = g.materials![g.meshes![whole.mesh!].primitives[0].material];
    expect(mat.alphaMode).toBe('BLEND');
    expect(mat.pbrMetallicRoughness.baseColorFactor[3]).toBeCloseTo(0.45, 5);
    const skinned = (broken.children ?? []).map((i) => g.nodes[i]).find((c) => c.skin !== undefined)!;
    expect(g.skins![skinned.skin!].joints.length).toBeGreaterThan(8);
    expect(g.animations!.length).toBe(1);
    const clip = g.animations![0];
    expect(clip.extras?.node).toBe(N.GLASS_BROKEN);
    expect(clip.extras?.loop).toBe(false);
    const ev = clip.extras?.events ?? [];
    expect(ev.map((e) => e.name)).toEqual([N.EVENT_BROKE]);
    // the event closes the clip, once the pieces have fallen away
    expect(ev[0].time).toBeCloseTo(SHATTER_SECONDS, 5);
    const joints = new Set(g.skins![skinned.skin!].joints);
    expect(clip.channels.every((c) => joints.has(c.target.node))).toBe(true);
  });

  it('the figure, its hair, effects, pickup and plate digits', () => {
    const player = readGlb(host, N.PLAYER);
    const names = (player.animations ?? []).map((a) => a.name);
    for (const clip of Object.values(JUMPER_CLIPS)) expect(names, clip).toContain(clip);
    const land = player.animations!.find((a) => a.name === JUMPER_CLIPS.LAND)!;
    expect(land.extras?.events?.map((e) => e.name)).toContain('onLandEnd');
    const top = rootsOf(player);
    let at: GNode | undefined = top.find((r) => r.name === JUMPER_BONE_CHAIN[0]);
    for (const bone of JUMPER_BONE_CHAIN.slice(1)) at = at && childNamed(player, at, bone);
    expect(at && childNamed(player, at, 'Plane'), 'marker under the head').toBeDefined();
    expect(top.find((r) => r.name === 'player_number')).toBeDefined();
    for (const name of [...JUMPER_HAIRS, 'baoqi', 'duan', DEAD_EFFECT, N.SHIELD]) {
      expect(existsSync(join(pub, host, `${name}.glb`)), name).toBe(true);
    }
    for (let d = 0; d <= 9; d++) expect(existsSync(join(pub, host, `Assets/_material/${d}.lmat`)), `digit ${d}`).toBe(true);
    expect(deep(player, top[0], 'tou')).toBeDefined();
  });
});

describe('HUD and sounds', () => {
  const layout = JSON.parse(readFileSync(join(pub, 'ui', `${GlassBridgeView.layout}.json`), 'utf8'));
  const nodes: { name?: string; skin?: string; source?: string; x: number; y: number; width?: number; height?: number }[] = [];
  (function walk(n: { props?: (typeof nodes)[number]; children?: unknown[] }) {
    if (n.props) nodes.push(n.props);
    for (const c of n.children ?? []) walk(c as typeof n);
  })(layout);
  const byName = (name: string) => nodes.find((n) => n.name === name)!;

  it('the layout holds every control, the halves split the screen, and every picture is in the atlas', () => {
    for (const name of ['btn_left', 'btn_right', 'timerBox', 't_time', 'img_alert', 'tog_vibrate', 'tog_music', 'btn_pass', 'img_hint_1', 'img_progress', 'img_pointer']) {
      expect(byName(name), name).toBeDefined();
    }
    expect([byName('btn_left').x, byName('btn_left').width, byName('btn_right').x, byName('btn_right').width]).toEqual([0, 359, 361, 359]);
    const atlas = JSON.parse(readFileSync(join(pub, 'res/atlas/comp.atlas'), 'utf8')) as { frames: Record<string, unknown> };
    for (const n of nodes.filter((p) => p.skin)) expect(atlas.frames[n.skin!], n.skin).toBeDefined();
    for (const n of nodes.filter((p) => p.source)) expect(existsSync(join(pub, `${n.source}.json`)), n.source).toBe(true);
  });

  it('sounds and fonts', () => {
    for (const key of [N.SOUND_BREAK, N.SOUND_FALL, N.MUSIC, 'timecount', '321']) {
      for (const ext of ['mp3', 'wav']) expect(existsSync(join(pub, 'sound', `${key}.${ext}`)), `${key}.${ext}`).toBe(true);
    }
    for (const font of ['num_white', 'num_red']) expect(existsSync(join(pub, 'font', `${font}.fnt`)), font).toBe(true);
  });
});
