// The glass bridge: a steel frame far above a hazy valley, a start platform where the crowd gathers, a finish
// platform with a golden arch, and the glass panel prefab with its shattering clip.
//
// Measures the game relies on: rows stand at local z 8 + 11 i along each rail (i = 0..9), a panel's top is its
// node's y, the player starts at the origin and the camera keeps the offset (0, 33, -20) from the player that a
// revive restores. The camera looks down the bridge (+z), so the viewer's left is +x: `bridge_L` sits at +x.
// The rails stand RAIL_Z further on, so at the start row 2 (the first pickup) lies past the top of the view instead
// of under the HUD's shield bar; it comes into view low enough once the player is on the bridge.
import { Vector3 } from 'three';
import { MeshBuilder, mat, linear } from './mesh.ts';
import { bake, smooth, type Pose } from './anim.ts';
import { node, type ClipDef, type SNode, type Vec3 } from './gltf.ts';
import { camera, fill, meshNode, sun } from './scenes.ts';
import type { GlbAsset } from './gltf.ts';
import { rng } from '../lib/rng.ts';

export const RAIL_X = 3.2;
export const RAIL_Z = 4;
export const ROW_Z0 = 8;
export const ROW_STEP = 11;
export const ROWS = 10;
export const PANEL = { w: 4.4, d: 5, t: 0.22 };
export const DEST_Z = RAIL_Z + ROW_Z0 + ROW_STEP * ROWS; // one row pitch behind the last row
export const CAMERA_OFFSET: Vec3 = [0, 33, -20];
/** How long the shattered pieces fly before the panel is hidden. */
export const SHATTER_SECONDS = 1.2;
const GROUND_Y = -120;

const GLASS = 0xbfe6ff, STEEL = 0x5f6b7a, STEEL_DARK = 0x48525e, SKY = 0x9ad0f5, GROUND = 0xe9d8b4, WALL = 0xc9b79c;
const WARM = 0xf2a93b, WARM2 = 0xf7d154, DANGER = 0xe5484d, TRIM = 0xf4f4f0;

const plain = (name: string) => mat(name, 0xffffff, { roughness: 0.85 });
const glassMat = (name: string) => mat(name, GLASS, { transparent: true, roughness: 0.15, doubleSided: true }, 0.45);

// ---------------------------------------------------------------------------------------------------------------
// The panel prefab `glass`: exactly two children, the shattered form first, then the intact one.

interface Shard { pts: [number, number][]; centre: [number, number] }

/** A jittered grid cut into triangles: irregular enough to read as broken glass, every piece convex. */
function shards(): Shard[] {
  const r = rng(5150);
  const nx = 4, nz = 5;
  const grid: [number, number][][] = [];
  for (let i = 0; i < nx; i++) {
    grid.push([]);
    for (let j = 0; j < nz; j++) {
      const x = -PANEL.w / 2 + (PANEL.w * i) / (nx - 1);
      const z = -PANEL.d / 2 + (PANEL.d * j) / (nz - 1);
      const inner = i > 0 && i < nx - 1 && j > 0 && j < nz - 1;
      const jx = inner ? (r() - 0.5) * 0.8 : 0;
      const jz = inner || (i > 0 && i < nx - 1) ? (j > 0 && j < nz - 1 ? (r() - 0.5) * 0.7 : 0) : 0;
      grid[i].push([x + jx, z + jz]);
    }
  }
  const out: Shard[] = [];
  for (let i = 0; i + 1 < nx; i++) for (let j = 0; j + 1 < nz; j++) {
    const a = grid[i][j], b = grid[i + 1][j], c = grid[i + 1][j + 1], d = grid[i][j + 1];
    const tris = (i + j) % 2 ? [[a, b, c], [a, c, d]] : [[a, b, d], [b, c, d]];
    for (const t of tris) {
      const cx = (t[0][0] + t[1][0] + t[2][0]) / 3, cz = (t[0][1] + t[1][1] + t[2][1]) / 3;
      // pull each piece in a little so hairline cracks show between them
      out.push({ centre: [cx, cz], pts: t.map(([x, z]) => [cx + (x - cx) * 0.93, cz + (z - cz) * 0.93] as [number, number]) });
    }
  }
  return out;
}

export function buildGlassPrefab(): GlbAsset {
  // intact panel: a thin bevelled slab with two glints across its top
  const whole = new MeshBuilder()
    .box(PANEL.w, PANEL.t, PANEL.d, 0.06, GLASS, 0, { at: [0, -PANEL.t / 2, 0] })
    .box(0.16, 0.01, PANEL.d * 0.8, 0, 0xffffff, 0, { at: [-0.9, 0.006, 0.2], rot: [0, 28, 0] })
    .box(0.07, 0.01, PANEL.d * 0.5, 0, 0xffffff, 0, { at: [-0.55, 0.006, 0.5], rot: [0, 28, 0] });
  const wholeNode = meshNode('glass_whole', whole, glassMat('glass_mat'));

  // shattered form: one skinned mesh, each piece rigidly bound to a bone of its own
  const pieces = shards();
  const bones = pieces.map((s, i) => node(`shard_${String(i).padStart(2, '0')}`, { t: [s.centre[0], -PANEL.t / 2, s.centre[1]] }));
  const m = new MeshBuilder();
  pieces.forEach((s, i) => {
    // prism() extrudes an xy outline along z; turned +90 degrees about x the outline's y runs along z
    m.prism(s.pts, PANEL.t, GLASS, i, { at: [0, -PANEL.t / 2, 0], rot: [90, 0, 0] });
  });
  const inverseBind = new Float32Array(bones.length * 16);
  bones.forEach((b, i) => {
    const o = i * 16;
    inverseBind[o] = 1; inverseBind[o + 5] = 1; inverseBind[o + 10] = 1; inverseBind[o + 15] = 1;
    inverseBind[o + 12] = -b.t![0]; inverseBind[o + 13] = -b.t![1]; inverseBind[o + 14] = -b.t![2];
  });
  const shardRoot = node('glass_shards', {}, bones);
  const shardMesh = node('glass_pieces', {
    mesh: { name: 'glass_pieces', primitives: [m.build(glassMat('glass_shard_mat'), { skinned: true })] },
    skin: { joints: bones, inverseBind, skeleton: shardRoot },
  });
  const broken = node('glass_broken', { extras: { visible: false } }, [shardRoot, shardMesh]);

  // the burst: pieces spring apart from the middle, tumble, and drop away under gravity
  const r = rng(909);
  const motion = pieces.map((s) => {
    const out = Math.hypot(s.centre[0], s.centre[1]) || 1;
    const speed = 1.6 + r() * 2.2;
    return {
      vx: (s.centre[0] / out) * speed, vz: (s.centre[1] / out) * speed, vy: 1.5 + r() * 2.5,
      spin: [(r() - 0.5) * 900, (r() - 0.5) * 500, (r() - 0.5) * 900] as Vec3, delay: r() * 0.08,
    };
  });
  const clip = bake({
    name: 'glass_shatter', duration: SHATTER_SECONDS, loop: false, owner: 'glass_broken', rotate: bones, translate: bones,
    events: [{ time: SHATTER_SECONDS, name: 'broke' }],
  }, (t) => {
    const p: Pose = {};
    pieces.forEach((_, i) => {
      const mo = motion[i];
      const k = Math.max(0, t - 0.05 - mo.delay); // a short crack before the burst
      const jolt = t < 0.05 ? 0 : 0.02;
      p[bones[i].name] = {
        p: [mo.vx * k, mo.vy * k - 14 * k * k - jolt, mo.vz * k],
        r: [mo.spin[0] * k, mo.spin[1] * k, mo.spin[2] * k],
      };
    });
    return p;
  });
  // the two forms sit directly under the file's root, which the loader names after the file
  return { name: 'glass', roots: [broken, wholeNode], clips: [clip] };
}

// ---------------------------------------------------------------------------------------------------------------
// The scene.

/** Colour of the air between the bridge and the valley: far things fade into it. */
const HAZE = 0xcfe4f2;

function hex(v: Vector3): number {
  const c = (x: number) => Math.round(Math.pow(Math.max(0, Math.min(1, x)), 1 / 2.2) * 255);
  return (c(v.x) << 16) | (c(v.y) << 8) | c(v.z);
}

/** A colour faded towards the haze by k (0..1). */
function hazed(color: number, k: number): number {
  return hex(new Vector3(...linear(color)).lerp(new Vector3(...linear(HAZE)), Math.max(0, Math.min(1, k))));
}

function valley(): SNode {
  // the floor far below, seen through a veil of haze: fields, a river, roads, toy houses and trees for scale
  const r = rng(777);
  const tile = 40;
  const g = new MeshBuilder();
  // everything down there is a hundred units off: even straight below it is a little lost in the haze
  const fade = (x: number, z: number) => 0.2 + 0.65 * smooth((Math.hypot(x, z - 60) - 40) / 480);
  for (let x = -400; x < 400; x += tile) for (let z = -200; z < 900; z += tile) {
    const cx = x + tile / 2, cz = z + tile / 2;
    const field = r();
    const tint = field < 0.25 ? 0xb9cf8c : field < 0.4 ? 0xd9c79c : field < 0.5 ? 0x9cc27a : GROUND;
    g.flat([[x, z], [x + tile, z], [x + tile, z + tile], [x, z + tile]], GROUND_Y, hazed(tint, fade(cx, cz)), 0);
  }
  // a river winding under the bridge, and a road beside it
  const riverX = (z: number) => 30 * Math.sin(z / 90) - 18;
  for (let z = -200; z < 900; z += 20) {
    const x0 = riverX(z), x1 = riverX(z + 20);
    g.flat([[x0 - 6, z], [x0 + 6, z], [x1 + 6, z + 20], [x1 - 6, z + 20]], GROUND_Y + 0.05, hazed(0x7fbfe6, fade(x0, z)), 0);
    g.flat([[x0 + 14, z], [x0 + 16.5, z], [x1 + 16.5, z + 20], [x1 + 14, z + 20]], GROUND_Y + 0.05, hazed(0xf4f4f0, fade(x0, z)), 0);
  }
  // trees and houses at their true size: a hundred units down they are specks beside the bridge's panels, so
  // their boxes have no chamfers and the cones no base (the view is always from above)
  const props = new MeshBuilder();
  for (let i = 0; i < 220; i++) {
    const x = (r() - 0.5) * 300, z = -80 + r() * 380;
    if (Math.abs(x - riverX(z)) < 9 || Math.abs(x - riverX(z) - 15) < 3) continue;
    const k = fade(x, z);
    if (r() < 0.2) {
      const w = 2.5 + r() * 2, d = 2.5 + r() * 1.5, h = 2 + r() * 1.5;
      props.box(w, h, d, 0, hazed(0xf4f4f0, k), 0, { at: [x, GROUND_Y + h / 2, z] });
      props.box(w + 0.4, 0.8, d * 0.7, 0, hazed(r() < 0.5 ? 0xd64545 : 0xf2a93b, k), 0, { at: [x, GROUND_Y + h + 0.4, z] });
      continue;
    }
    const s = 1.6 + r() * 1.4;
    props.cylinder(0.25, 0.25, s * 0.5, 6, hazed(0x8a6a4a, k), 0, { at: [x, GROUND_Y + s * 0.25, z] }, false);
    props.cylinder(s * 0.55, 0, s * 1.4, 7, hazed(r() < 0.5 ? 0x4f9a52 : 0x6cb25e, k), 0, { at: [x, GROUND_Y + s * 0.5 + s * 0.7, z] }, false);
  }
  // far below the sun's shadow range: casting would only fill the shadow pass
  return node('valley', { extras: { castShadow: false } }, [meshNode('valley_floor', g, plain('valley_mat')), meshNode('valley_trees', props, plain('tree_mat'))]);
}

/**
 * The depth below the bridge: a thin veil of haze over the whole valley and banks of soft cloud drifting between
 * the bridge and the floor, with gaps to look through. A fall goes down into them.
 */
function mist(): SNode[] {
  const veil = new MeshBuilder().flat([[-500, -250], [500, -250], [500, 950], [-500, 950]], -70, HAZE, 0);
  const r = rng(4321);
  const banks = new MeshBuilder();
  for (let i = 0; i < 26; i++) {
    const cx = (r() - 0.5) * 150, cz = -30 + r() * 200, cy = -32 - r() * 22;
    // keep the lane straight below the rails clear near the start, so the first falls are seen going down
    if (Math.abs(cx) < 12 && cz < 60) continue;
    const puffs = 3 + Math.floor(r() * 3);
    // unlit and flattened, a puff shows only its outline, and seen from above that is its equator: four rings do
    for (let j = 0; j < puffs; j++) {
      const rad = 5 + r() * 7;
      banks.sphere(rad, 10, 4, 0xffffff, 0, { at: [cx + (r() - 0.5) * 16, cy + (r() - 0.5) * 2, cz + (r() - 0.5) * 12], scale: [1.3, 0.32, 1] });
    }
  }
  return [
    meshNode('haze_veil', veil, mat('haze_mat', 0xffffff, { unlit: true, transparent: true }, 0.22)),
    meshNode('cloud_banks', banks, mat('cloud_mat', 0xffffff, { unlit: true, transparent: true }, 0.6)),
  ];
}

function platform(zFrom: number, zTo: number, half: number, trimAt: number | null): MeshBuilder {
  const m = new MeshBuilder();
  const len = zTo - zFrom, mid = (zFrom + zTo) / 2;
  m.box(half * 2, 2.4, len, 0.25, GROUND, 0, { at: [0, -1.2, mid] }, { nx: WALL, px: WALL, nz: WALL, pz: WALL, ny: 0xb5a285 });
  // big floor tiles in two tones, so the crowd stands on something
  const tile = 2;
  for (let x = -half + 1; x + tile <= half - 1 + 1e-6; x += tile) for (let z = zFrom + 1; z + tile <= zTo - 1 + 1e-6; z += tile) {
    if (((x + z) / tile) % 2 === 0) continue;
    m.box(tile, 0.02, tile, 0, 0xe0cca3, 0, { at: [x + tile / 2, 0.006, z + tile / 2] });
  }
  m.box(half * 2 - 3, 3, len - 3, 0.4, WALL, 0, { at: [0, -3.8, mid] });
  for (const sx of [1, -1]) for (const sz of [1, -1]) {
    m.box(1.4, -GROUND_Y - 4, 1.4, 0.2, STEEL_DARK, 0, { at: [sx * (half - 3), (GROUND_Y - 4) / 2, mid + sz * (len / 2 - 3)] });
  }
  // rails along both sides: posts and a red hand rail
  for (const s of [1, -1]) {
    for (let z = zFrom + 1; z <= zTo - 1; z += 3) m.cylinder(0.09, 0.09, 1.1, 6, TRIM, 0, { at: [s * (half - 0.3), 0.55, z] });
    m.box(0.18, 0.14, len - 1.6, 0.05, DANGER, 0, { at: [s * (half - 0.3), 1.12, mid] });
  }
  if (trimAt !== null) m.box(half * 2 - 1, 0.02, 0.5, 0, TRIM, 0, { at: [0, 0.011, trimAt] });
  return m;
}

function bridgeFrame(): MeshBuilder {
  const m = new MeshBuilder();
  const z0 = 3.5, z1 = DEST_Z - 6;
  const len = z1 - z0, mid = (z0 + z1) / 2;
  for (const rail of [RAIL_X, -RAIL_X]) {
    // two girders under each lane, a little inside the panel edges so the panels rest on them
    for (const e of [-1, 1]) {
      const x = rail + e * (PANEL.w / 2 - 0.35);
      m.box(0.36, 0.55, len, 0.08, STEEL, 0, { at: [x, -PANEL.t - 0.3, mid] }, { ny: STEEL_DARK });
    }
    // cross ties under each panel's front and back edges
    for (let i = 0; i < ROWS; i++) for (const e of [-1, 1]) {
      m.box(PANEL.w - 0.4, 0.28, 0.3, 0.06, STEEL_DARK, 0, { at: [rail, -PANEL.t - 0.2, RAIL_Z + ROW_Z0 + ROW_STEP * i + e * (PANEL.d / 2 - 0.4)] });
    }
  }
  // braces between the two lanes; a tall trestle down into the valley every fourth row: two legs tied across
  for (let i = 0; i <= ROWS; i += 2) {
    const z = RAIL_Z + ROW_Z0 - ROW_STEP / 2 + ROW_STEP * i;
    m.box(RAIL_X * 2 + PANEL.w - 0.6, 0.3, 0.36, 0.06, STEEL, 0, { at: [0, -PANEL.t - 0.75, z] });
    if (i % 4) continue;
    const x = RAIL_X + PANEL.w / 2 - 0.35;
    // the legs in lengths that pale with depth, so the drop reads down to the floor
    const LEG = 20;
    for (const s of [1, -1]) for (let top = -0.6; top > GROUND_Y; top -= LEG) {
      const len = Math.min(LEG, top - GROUND_Y);
      m.box(1.1, len, 1.1, 0.2, hazed(STEEL_DARK, (-top / -GROUND_Y) * 0.75), 0, { at: [s * x, top - len / 2, z] });
    }
    for (let y = -22; y > GROUND_Y + 8; y -= 24) m.box(x * 2, 0.7, 0.7, 0.15, hazed(STEEL, (-y / -GROUND_Y) * 0.75), 0, { at: [0, y, z] });
  }
  return m;
}

function finishArch(z: number): MeshBuilder {
  const m = new MeshBuilder();
  for (const s of [1, -1]) m.box(0.8, 7, 0.8, 0.2, WARM, 0, { at: [s * 7.2, 3.5, z] });
  m.box(15.4, 1.6, 0.9, 0.3, WARM2, 0, { at: [0, 7.4, z] });
  m.box(15.0, 0.25, 1.0, 0.05, WARM, 0, { at: [0, 6.55, z] });
  // a checked finish strip on the floor
  for (let i = 0; i < 12; i++) m.box(1.2, 0.02, 0.6, 0, i % 2 ? 0x1e1e1e : TRIM, 0, { at: [-6.6 + i * 1.2, 0.012, z + 0.3] });
  for (let i = 0; i < 12; i++) m.box(1.2, 0.02, 0.6, 0, i % 2 ? TRIM : 0x1e1e1e, 0, { at: [-6.6 + i * 1.2, 0.012, z - 0.3] });
  return m;
}

function skyDome(radius: number): SNode {
  const prof: [number, number][] = [];
  const cols: number[] = [];
  const rings = 10;
  for (let i = 0; i <= rings; i++) {
    const a = -0.5 * Math.PI + (i / rings) * Math.PI;
    prof.push([Math.cos(a) * radius + 1e-3, Math.sin(a) * radius]);
    const k = i / rings;
    cols.push(k < 0.45 ? 0xd6e9f5 : k < 0.55 ? 0xc8e6fb : k < 0.7 ? 0xaed9f7 : SKY);
  }
  const m = new MeshBuilder().lathe(prof, 16, SKY, 0, { at: [0, 0, 60] }, { colors: cols });
  return meshNode('sky', m, mat('sky_mat', 0xffffff, { unlit: true, doubleSided: true }), { extras: { castShadow: false } });
}

export function buildGlassBridge(): GlbAsset {
  const railL = node('bridge_L', { t: [RAIL_X, 0, RAIL_Z] });
  const railR = node('bridge_R', { t: [-RAIL_X, 0, RAIL_Z] });
  const dest = node('destPos', { t: [0, 0, DEST_Z] });
  const game = node('Game', {}, [railL, railR, dest]);

  const start = platform(-13, 3, 11, 2.5);
  const finish = platform(DEST_Z - 6, DEST_Z + 14, 9, null);
  const env = node('Environment', {}, [
    meshNode('start_platform', start, plain('platform_mat')),
    meshNode('finish_platform', finish, plain('platform_mat')),
    meshNode('finish_arch', finishArch(DEST_Z - 3), plain('arch_mat')),
    meshNode('bridge_frame', bridgeFrame(), mat('steel_mat', 0xffffff, { roughness: 0.55, metallic: 0.2 })),
    valley(),
    ...mist(),
    skyDome(1200),
  ]);

  // high behind the player, looking down the bridge: the player in the lower third, the next rows above it
  const cam = camera(CAMERA_OFFSET, [0, 0, 7], 37, 2500);
  const clips: ClipDef[] = [];
  return { name: 'GlassBridge', roots: [sun([30, 50, -10], [0, 0, 20]), fill([-40, 40, -40], [0, 0, 20]), cam, game, env], clips };
}
