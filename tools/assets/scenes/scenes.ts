// Level scenes: the race field with its doll, boards and crowd marks; the win screen's pot; placeholders for the
// games still to come.
import { Matrix4, Quaternion, Vector3 } from 'three';
import { MeshBuilder, mat, linear } from './mesh.ts';
import { TAU, bake, smooth, type Pose } from './anim.ts';
import { node, type ClipDef, type GlbAsset, type Quat, type SNode, type Vec3 } from './gltf.ts';
import { rng } from '../lib/rng.ts';

const SKY = 0x9ad0f5, GROUND = 0xe9d8b4, WALL = 0xc9b79c;
const WARM = 0xf2a93b, WARM2 = 0xf7d154;

/** Rotation that makes a camera (looking down its -z) look from eye at target. */
export function lookRotation(eye: Vec3, target: Vec3): Quat {
  const m = new Matrix4().lookAt(new Vector3(...eye), new Vector3(...target), new Vector3(0, 1, 0));
  const q = new Quaternion().setFromRotationMatrix(m);
  return [q.x, q.y, q.z, q.w];
}

export function meshNode(name: string, m: MeshBuilder, material: ReturnType<typeof mat>, opts: Partial<SNode> = {}, children: SNode[] = []): SNode {
  return node(name, { ...opts, mesh: { name, primitives: [m.build(material)] } }, children);
}

export const plain = (name: string) => mat(name, 0xffffff, { roughness: 0.9 });
export const unlit = (name: string) => mat(name, 0xffffff, { unlit: true });

/** Sun from high front-left of the view down +z, with the shadow settings the race expects. */
export function sun(pos: Vec3, towards: Vec3): SNode {
  return node('Directional Light', {
    t: pos, r: lookRotation(pos, towards),
    light: { name: 'sun', type: 'directional', color: linear(0xfff0d8), intensity: 2.8 },
    extras: { light: { shadow: true, mapSize: 1028, distance: 50 } },
  });
}

export function fill(pos: Vec3, towards: Vec3): SNode {
  return node('Fill Light', { t: pos, r: lookRotation(pos, towards), light: { name: 'fill', type: 'directional', color: linear(0xcfe6ff), intensity: 2 } });
}

export function camera(eye: Vec3, target: Vec3, yfovDeg: number, far: number): SNode {
  return node('Main Camera', { t: eye, r: lookRotation(eye, target), camera: { yfov: (yfovDeg * Math.PI) / 180, znear: 0.3, zfar: far } });
}

/** A sky dome, brighter towards the horizon, drawn unlit from inside: one smooth gradient, ring by ring. */
function skyDome(centre: Vec3, radius: number): SNode {
  const prof: [number, number][] = [];
  const cols: number[] = [];
  const rings = 20;
  const HORIZON = 0xe6f4fd;
  for (let i = 0; i <= rings; i++) {
    // from 45 degrees below the horizon up to the zenith; the colour eases from pale to the sky's blue above 40
    const deg = -45 + (i / rings) * 135;
    const a = (deg * Math.PI) / 180;
    prof.push([Math.cos(a) * radius, Math.sin(a) * radius]);
    cols.push(mixHex(HORIZON, SKY, smooth(Math.max(0, deg) / 40)));
  }
  prof.push([0, radius]);
  cols.push(SKY);
  const m = new MeshBuilder().lathe(prof, 16, SKY, 0, { at: centre }, { colors: cols });
  // it surrounds the sun's shadow range: casting would only fill the shadow pass
  return meshNode('sky', m, mat('sky_mat', 0xffffff, { unlit: true, doubleSided: true }), { extras: { castShadow: false } });
}

function mixHex(a: number, b: number, t: number): number {
  const ch = (s: number) => Math.round(((a >> s) & 255) * (1 - t) + ((b >> s) & 255) * t);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/**
 * Soft clouds far down the field, flat puffs turned to the field: each a few overlapping round discs in white with
 * a pale blue underside, low in the sky so that the upper part of a portrait view carries them.
 */
function clouds(): SNode {
  const r = rng(5150);
  const m = new MeshBuilder();
  const place = new Matrix4();
  // one flat face towards the field (-z): a cloud is only ever seen from the front
  const disc = (x: number, y: number, z: number, R: number, c: number) => m.poly(
    Array.from({ length: 12 }, (_, i) => new Vector3(x + Math.cos((i / 12) * TAU) * R, y + Math.sin((i / 12) * TAU) * R, z)),
    c, 0, new Vector3(x, y, z + 1), place);
  const spots: [number, number, number][] = [[-190, 150, 1.1], [-70, 185, 0.8], [40, 140, 1.2], [150, 175, 0.9], [250, 130, 1], [-280, 120, 0.9], [100, 215, 0.7]];
  for (const [x, y, k] of spots) {
    const z = 640 + r() * 40;
    const puffs = 4 + Math.floor(r() * 2);
    for (let i = 0; i < puffs; i++) {
      const px = (i - (puffs - 1) / 2) * 17 * k, py = (i % 2 ? 7 : -2) * k + (r() - 0.5) * 4;
      const R = (13 + r() * 7) * k * (i === 0 || i === puffs - 1 ? 0.8 : 1);
      disc(x + px, y + py, z, R, 0xffffff);
      disc(x + px + 2, y + py - 4 * k, z + 3, R * 0.92, 0xd4ebfa);
    }
  }
  return meshNode('clouds', m, mat('cloud_mat', 0xffffff, { unlit: true }));
}

// ---------------------------------------------------------------------------------------------------------------
// The race
//
// Where the finish goes. The player runs 12.5 units a second while holding and stands through every red phase.
// Green phases last 3 or 4 s (even chances) except every third or fourth, which lasts 1 or 2 s: from the start the
// lengths go long, long, short, then one or two longs before each short. The red phase lasts until the doll's
// `lookStraight`, 3.4 s into her clip. A careful player reacts to each change about 300 ms late: starts running
// 0.3 s into a green phase and stops 0.3 s after the boards show 1, so runs (n - 1) s of an n-second phase and not
// at all in a 1-second one. A simulation of that player (20 000 runs) gives, for a finish at z:
//   z = 160: 35 % of runs cross with 10-20 s left     z = 170: 94 % (mean 15.6 s left, 2.1 to 24.1)
//   z = 164: 56 %                                     z = 176: 86 % (mean 12.6 s)          z = 190: 69 %
// A player who reacts at once keeps about 5 s more.
export const FINISH_Z = 170;
// The doll stands far beyond the line and the boards well in front of her, close to the middle of the field: the
// follow camera keeps its offset, so near the finish anything closer or wider leaves the picture or slides under
// the HUD.
const DOLL_Z = FINISH_Z + 130;
const BOARD_X = 12;
const BOARD_Z = DOLL_Z - 15;
const FIELD_HALF = 18;
const DOLL_SCALE = 15;
export const DOLL_CLIP_LENGTH = 3.5;
export const DOLL_SHOOT_AT = 1.7; // one second after she has finished turning round (0.7 s)
export const DOLL_LOOK_STRAIGHT_AT = 3.4; // once she has turned away again (3.3 s)


/** A node the loader fills with a copy of the figure prefab: its parts become the node's children, its clips the node's. */
export function figureSlot(name: string, o: { t?: Vec3; r?: Quat; visible?: boolean; drop?: string[] } = {}): SNode {
  const extras: Record<string, unknown> = { prefab: 'Player' };
  if (o.drop?.length) extras.drop = o.drop;
  if (o.visible === false) extras.visible = false;
  return node(name, { t: o.t, r: o.r, extras });
}

function doll(): { root: SNode; clip: ClipDef } {
  // modelled as a 1.8-unit toy, scaled up; her front faces +z (away from the field) until she turns round
  const body = new MeshBuilder();
  const skin = 0xf6d2b4, hair = 0x231c19, shoe = 0x5a3535, sock = 0xf4f4f0;
  // legs, socks, shoes
  for (const s of [1, -1]) {
    body.limb([0.1 * s, 0.55, 0], [0.1 * s, 0.12, 0], 0.065, 0.06, 8, skin, 0);
    body.cylinder(0.066, 0.066, 0.12, 8, sock, 0, { at: [0.1 * s, 0.14, 0] }, false);
    body.box(0.13, 0.08, 0.22, 0.03, shoe, 0, { at: [0.1 * s, 0.04, 0.03] });
  }
  // pinafore dress over a yellow shirt
  body.lathe([[0.2, 1.1], [0.24, 0.9], [0.38, 0.6], [0.44, 0.5], [0, 0.5]], 12, WARM, 0, {}, { colors: [WARM, WARM, WARM, 0xd98e2c] });
  body.box(0.36, 0.28, 0.26, 0.07, WARM2, 0, { at: [0, 1.07, 0] });
  body.box(0.26, 0.18, 0.02, 0.02, WARM, 0, { at: [0, 1.0, 0.13] });
  body.box(0.26, 0.18, 0.02, 0.02, WARM, 0, { at: [0, 1.0, -0.13] });
  for (const s of [1, -1]) {
    body.sphere(0.09, 8, 5, WARM2, 0, { at: [0.2 * s, 1.14, 0] });
    body.limb([0.22 * s, 1.12, 0], [0.25 * s, 0.78, 0.02], 0.05, 0.045, 8, skin, 0);
    body.sphere(0.055, 8, 4, skin, 0, { at: [0.25 * s, 0.74, 0.02] });
  }
  // the head in three parts: the hair (lit), the skin of the face and neck, lit and warmed from within so that it
  // stays bright when she turns to face the field with the sun behind her, and the features, unlit
  const head = new MeshBuilder();
  const face = new MeshBuilder();
  const features = new MeshBuilder();
  face.cylinder(0.06, 0.06, 0.08, 8, skin, 0, { at: [0, 0.03, 0] }, false);
  face.sphere(0.3, 14, 9, skin, 0, { at: [0, 0.3, 0] });
  // a bob with a fringe, worn high at the back so that none of it shows below the chin; two pigtails with yellow ties
  head.sphere(0.32, 14, 8, hair, 0, { at: [0, 0.38, -0.06], rot: [-12, 0, 0], scale: [1.03, 0.86, 1] });
  head.box(0.44, 0.1, 0.08, 0.04, hair, 0, { at: [0, 0.51, 0.24], rot: [-25, 0, 0] });
  for (const s of [1, -1]) {
    head.sphere(0.06, 8, 4, WARM2, 0, { at: [0.3 * s, 0.36, -0.05] });
    head.sphere(0.13, 10, 6, hair, 0, { at: [0.38 * s, 0.3, -0.08], scale: [0.8, 1.15, 0.8] });
    // face: big dark eyes with a highlight, rosy cheeks
    features.sphere(0.05, 8, 5, 0x1e1e1e, 0, { at: [0.1 * s, 0.3, 0.265], scale: [1, 1.25, 0.5] });
    features.sphere(0.015, 6, 3, 0xffffff, 0, { at: [0.11 * s, 0.33, 0.29] });
    features.sphere(0.05, 8, 4, 0xf2998c, 0, { at: [0.17 * s, 0.21, 0.24], scale: [1, 0.6, 0.4] });
  }
  features.box(0.08, 0.02, 0.02, 0.005, 0xc8644b, 0, { at: [0, 0.17, 0.285] });
  // the eyes glow red while she watches the field
  const glowM = new MeshBuilder();
  for (const s of [1, -1]) glowM.sphere(0.055, 8, 5, 0xff3b30, 0, { at: [0.1 * s, 0.3, 0.272], scale: [1, 1.25, 0.5] });
  const glow = meshNode('girl_eyes', glowM, unlit('girl_eyes_mat'), { s: [0.001, 0.001, 0.001] });
  const faceNode = meshNode('girl_face', face, mat('doll_face_mat', 0xffffff, { roughness: 0.9, emissive: [0.32, 0.26, 0.22] }));
  const featureNode = meshNode('girl_features', features, unlit('doll_features_mat'));
  const headNode = meshNode('girl_head', head, plain('doll_head_mat'), { t: [0, 1.2, 0] }, [faceNode, featureNode, glow]);
  const bodyNode = meshNode('girl_body', body, plain('doll_body_mat'), { s: [DOLL_SCALE, DOLL_SCALE, DOLL_SCALE] }, [headNode]);
  // a round stand under her
  const stand = meshNode('girl_stand', new MeshBuilder().cylinder(5.5, 6, 0.6, 16, WALL, 0, { at: [0, 0.3, 0] }), plain('doll_stand_mat'));
  // the muzzle: in front of her eyes while she faces the field (-z)
  const fire = node('FirePose', { t: [0, 1.5 * DOLL_SCALE, -0.32 * DOLL_SCALE] });
  const root = node('npc_girl', { t: [0, 0.6, DOLL_Z] }, [bodyNode, stand, fire]);
  const clip = bake({
    name: 'npc_girl_round', duration: DOLL_CLIP_LENGTH, loop: false, owner: 'npc_girl', rotate: [bodyNode, headNode], scale: [glow],
    events: [{ time: DOLL_SHOOT_AT, name: 'shoot' }, { time: DOLL_LOOK_STRAIGHT_AT, name: 'lookStraight' }],
  }, (t) => {
    // the head leads the body round and back; angles are world yaw, the head's channel is relative to the body
    const bodyYaw = 180 * (smooth((t - 0.1) / 0.6) - smooth((t - 2.6) / 0.7));
    const headYaw = 180 * (smooth(t / 0.5) - smooth((t - 2.5) / 0.6));
    const g = smooth((t - 0.55) / 0.15) - smooth((t - 2.5) / 0.15);
    const s = Math.max(0.001, g);
    return { girl_body: { r: [0, bodyYaw, 0] }, girl_head: { r: [0, headYaw - bodyYaw, 0] }, girl_eyes: { s: [s, s, s] } };
  });
  return { root, clip };
}

function board(name: string, x: number): { root: SNode; clip: ClipDef } {
  const z = BOARD_Z;
  const frame = new MeshBuilder()
    .box(0.8, 18, 0.8, 0.15, 0x5a3535, 0, { at: [-4.6, 9, 0.4] })
    .box(0.8, 18, 0.8, 0.15, 0x5a3535, 0, { at: [4.6, 9, 0.4] })
    .box(9.2, 12, 0.8, 0.4, 0xf4f4f0, 0, { at: [0, 12, 0.2] })
    .box(8.2, 11, 0.2, 0.1, 0x1e1e1e, 0, { at: [0, 12, -0.22] });
  const frameNode = meshNode(`${name}_frame`, frame, plain('board_frame_mat'));
  // the digit quad faces the field (-z); its material is swapped by the game
  const num = meshNode('number', new MeshBuilder().quad(6.9, 9.9, 0xffffff, 0, { at: [0, 12, -0.35] }, true), mat('board_digit_blank', 0x1e1e1e, { unlit: true }));
  const octagon: [number, number][] = [];
  for (let i = 0; i < 8; i++) { const a = ((i + 0.5) / 8) * TAU; octagon.push([Math.sin(a) * 2.6, Math.cos(a) * 2.6]); }
  const stopM = new MeshBuilder()
    .prism(octagon.map(([a, b]) => [a * 1.1, b * 1.1]), 0.1, 0xf4f4f0, 0)
    .prism(octagon, 0.2, 0xe5484d, 0)
    .box(3.2, 0.9, 0.3, 0.2, 0xf4f4f0, 0);
  const stop = meshNode('stop', stopM, unlit('stop_mat'), { t: [0, 12, -0.5], s: [1.35, 1.35, 1] });
  const root = node(name, { t: [x, 0, z] }, [frameNode, num, stop]);
  // a small pulse of the stop sign; the game keeps this animator switched off
  const clip = bake({ name: 'nameplate_idle', duration: 1, loop: true, owner: name, rotate: [], scale: [stop] }, (t) => {
    const k = 1 + 0.06 * Math.sin(t * TAU);
    return { stop: { s: [1.35 * k, 1.35 * k, 1] } };
  });
  return { root, clip };
}

export function buildRedLight(): GlbAsset {
  const rnd = rng(20260101);
  const clips: ClipDef[] = [];
  // both figures are the shared `Player` prefab, which the loader puts under these nodes (with its clips) rather
  // than two copies of it in this file; the main player's figure shows its marker, the hidden template runner none
  const playerNode = figureSlot('Player');
  const otherNode = figureSlot('Other', { t: [0, -30, -40], visible: false, drop: ['Plane'] });

  // crowd start marks: around the player, a few rows behind it and most ahead of it, where the camera sees them
  // (the view's lower edge meets the ground about 1.5 units behind the player); none within 2.2 units of it
  const marks: SNode[] = [];
  const rows = [-6, -3.5, -1, 1.5, 4, 6.5, 9, 11.5];
  const cols = [-8, -6, -4, -2, 0, 2, 4, 6, 8];
  const cells: Vec3[] = [];
  for (const z of rows) for (const x of cols) cells.push([x + (rnd() - 0.5) * 0.9, 0, z + (rnd() - 0.5) * 0.9]);
  const free = cells.filter(([x, , z]) => Math.hypot(x, z) > 2.2);
  // keep 40, dropping cells at random so the crowd looks loose rather than drilled
  while (free.length > 40) free.splice(Math.floor(rnd() * free.length), 1);
  free.forEach((p, i) => marks.push(node(`pos_${String(i).padStart(2, '0')}`, { t: p })));
  const others = node('Others', {}, marks);

  // reinforcements appear at these offsets from the main player: behind it and to the sides, where they catch up
  const spawnOffsets: Vec3[] = [[-4, 0, -6], [4, 0, -6], [-7, 0, -3], [7, 0, -3], [-2.5, 0, -9], [2.5, 0, -9], [-6, 0, -8], [6, 0, -8]];
  const spawn = node('Spawn', {}, spawnOffsets.map((p, i) => node(`spawn_${i}`, { t: p })));

  const d = doll();
  clips.push(d.clip);
  // seen from the field (looking +z) the viewer's left is +x
  const left = board('nameplate_left', BOARD_X);
  const right = board('nameplate_right', -BOARD_X);
  clips.push(left.clip, right.clip);

  const line = new MeshBuilder()
    .box(FIELD_HALF * 2, 0.04, 0.8, 0, 0xe5484d, 0, { at: [0, 0.02, 0] })
    .box(FIELD_HALF * 2, 0.045, 0.12, 0, 0xf4f4f0, 0, { at: [0, 0.02, 0.46] })
    .box(FIELD_HALF * 2, 0.045, 0.12, 0, 0xf4f4f0, 0, { at: [0, 0.02, -0.46] });
  const finish = meshNode('finishLine', line, unlit('finish_mat'), { t: [0, 0, FINISH_Z] });

  const game = node('Game', {}, [playerNode, otherNode, others, spawn, d.root, left.root, right.root, finish]);

  // the field: sand ground with faint lane stripes, walls round it, a start line
  const zMin = -40, zMax = DOLL_Z + 30;
  const ground = new MeshBuilder().box(FIELD_HALF * 2 + 20, 0.2, zMax - zMin, 0, GROUND, 0, { at: [0, -0.1, (zMin + zMax) / 2] });
  for (let z = 20; z < FINISH_Z; z += 40) ground.box(FIELD_HALF * 2 - 2, 0.01, 0.25, 0, 0xdcc9a0, 0, { at: [0, 0.005, z] });
  ground.box(FIELD_HALF * 2, 0.01, 0.4, 0, 0xf4f4f0, 0, { at: [0, 0.008, 5] });
  const walls = new MeshBuilder();
  for (const s of [1, -1]) {
    walls.box(1.2, 7, zMax - zMin, 0.2, WALL, 0, { at: [s * (FIELD_HALF + 0.6), 3.5, (zMin + zMax) / 2] });
    walls.box(1.5, 0.5, zMax - zMin, 0.15, 0xb5a285, 0, { at: [s * (FIELD_HALF + 0.6), 7.2, (zMin + zMax) / 2] });
    // painted panels along the walls break up the long run
    // (their backs are in the wall: left out)
    for (let z = zMin + 10; z < zMax - 10; z += 24) walls.box(0.1, 3.2, 14, 0.05, 0xd8c8ae, 0, { at: [s * FIELD_HALF - 0.01 * s, 3.4, z] }, undefined, [s > 0 ? 'px' : 'nx']);
  }
  walls.box(FIELD_HALF * 2 + 2.4, 20, 1.2, 0.3, WALL, 0, { at: [0, 10, zMax] });
  walls.box(FIELD_HALF * 2 + 2.4, 7, 1.2, 0.2, WALL, 0, { at: [0, 3.5, zMin] });
  const env = node('Environment', {}, [
    meshNode('ground', ground, plain('ground_mat')),
    meshNode('walls', walls, plain('wall_mat')),
    skyDome([0, 0, FINISH_Z / 2], 700),
    clouds(),
  ]);

  // the camera follows at this offset: behind and above the player, looking 6.75 degrees down the field, so that the
  // player stands low on a portrait screen but above the press-and-hold hint's pill (which sits 250 above the
  // bottom), and the doll's head and the boards stay in the upper half, below the HUD, from the start to the finish
  const CAM_Y = 5.2, CAM_Z = -17.5, CAM_PITCH = 6.75;
  const cam = camera([0, CAM_Y, CAM_Z], [0, CAM_Y - 40 * Math.tan((CAM_PITCH * Math.PI) / 180), CAM_Z + 40], 50, 1500);
  const light = sun([40, 60, 30], [0, 0, 0]);
  const fillLight = fill([-40, 50, -50], [0, 0, 0]);
  return { name: 'RedLightGreenLight', roots: [light, fillLight, cam, game, env], clips };
}

// ---------------------------------------------------------------------------------------------------------------
// Win screen pot: a fat golden pot; coins rain into it ("moneys_fall") and a heap of coins grows in it ("money_add").
// Every clip binds to the file's root by node name, so the screen starts all three on the root's animator.

function coin(m: MeshBuilder, at: Vec3, rot: Vec3): void {
  m.cylinder(0.16, 0.16, 0.04, 10, 0xf7d154, 0, { at, rot });
  m.cylinder(0.1, 0.1, 0.045, 8, 0xe9b93a, 0, { at, rot });
}

/** Where the falling coins come into being, over the pot's mouth (at 0.8). */
const COIN_TOP = 1.55;

export function buildPot(): GlbAsset {
  const potM = new MeshBuilder()
    .lathe([[0, -0.9], [0.6, -0.88], [1.0, -0.6], [1.18, -0.1], [1.1, 0.4], [0.85, 0.72], [0.8, 0.8]], 16, WARM, 0, {}, { colors: [0xd98e2c, WARM, WARM, WARM2, WARM, WARM] })
    .torus(0.84, 0.1, 16, 6, WARM2, 0, { at: [0, 0.82, 0] })
    .torus(1.16, 0.05, 16, 4, 0xf4f4f0, 0, { at: [0, 0.05, 0] })
    .sphere(0.14, 8, 5, 0x1e1e1e, 0, { at: [0.35, 0.25, 1.02] })
    .sphere(0.14, 8, 5, 0x1e1e1e, 0, { at: [-0.35, 0.25, 1.02] })
    .sphere(0.2, 8, 5, 0xf2998c, 0, { at: [0, 0.02, 1.12], scale: [1.2, 0.8, 0.5] });
  for (const s of [1, -1]) potM.sphere(0.2, 8, 5, WARM, 0, { at: [0.55 * s, -0.85, 0.35], scale: [1, 0.7, 1] });
  // the heap inside the mouth: scaled up by "money_add"
  const heap = new MeshBuilder().sphere(0.72, 12, 6, 0xf7d154, 0, { scale: [1, 0.45, 1] });
  const r = rng(7);
  for (let i = 0; i < 14; i++) { const a = r() * TAU, d = r() * 0.55; coin(heap, [Math.sin(a) * d, 0.22 + r() * 0.1, Math.cos(a) * d], [r() * 50 - 25, 0, r() * 50 - 25]); }
  const moneys = meshNode('moneys', heap, mat('coins_mat', 0xffffff, { roughness: 0.35, metallic: 0.3, emissive: [0.08, 0.06, 0.0] }), { t: [0, 0.7, 0], s: [0.3, 0.3, 0.3] });
  const sparkle = node('poy_sparkle', { t: [0, 1, 0], extras: { particleSystem: { duration: 1, loop: true, rate: 10, lifetime: 0.8, speed: 1.2, size: 0.12, color: '#FFF3B0', gravity: -0.5, burst: 0 } } });
  const effect = node('poy_effect', {}, [moneys, sparkle]);
  const pot = meshNode('pot', potM, mat('pot_mat', 0xffffff, { roughness: 0.35, metallic: 0.25 }), {}, [effect]);
  // falling coins: each on its own node so the clip can drop them in turn; they pop into being a little over the
  // pot's mouth (below the screen's painted title) and tumble into it
  const fallers: SNode[] = [];
  for (let i = 0; i < 10; i++) {
    const c = new MeshBuilder();
    coin(c, [0, 0, 0], [90, 0, 0]);
    fallers.push(meshNode(`coin_${i}`, c, mat('coins_mat', 0xffffff, { roughness: 0.35, metallic: 0.3, emissive: [0.08, 0.06, 0.0] }), { t: [(r() - 0.5) * 1.0, COIN_TOP, (r() - 0.5) * 0.6] }));
  }
  const fall = node('moneys_fall', {}, fallers);
  const potClip = bake({ name: 'pot', duration: 1.2, loop: true, rotate: [pot], scale: [pot] }, (t) => {
    const f = (t / 1.2) * TAU;
    const sq = 1 + 0.04 * Math.sin(2 * f);
    return { pot: { r: [0, 12 * Math.sin(f), 4 * Math.sin(f)], s: [sq, 2 - sq, sq] } };
  });
  const addClip = bake({ name: 'money_add', duration: 4.2, loop: false, rotate: [], scale: [moneys] }, (t) => {
    const k = 0.3 + 0.7 * smooth(t / 4.2) + 0.05 * Math.sin(t * TAU * 2.4) * (1 - t / 4.2);
    return { moneys: { s: [k, k, k] } };
  });
  const fallClip = bake({ name: 'moneys_fall', duration: 1.5, loop: true, rotate: fallers, translate: fallers, scale: fallers }, (t) => {
    const p: Pose = {};
    fallers.forEach((n, i) => {
      const ph = ((t / 1.5) + i / fallers.length) % 1;
      const y = -(COIN_TOP - 0.7) * ph * ph; // accelerating drop into the mouth
      const k = Math.max(0.001, Math.min(1, ph / 0.15, (1 - ph) / 0.08));
      p[n.name] = { p: [0, y, 0], r: [90 + 540 * ph, 40 * i, 0], s: [k, k, k] };
    });
    return p;
  });
  // far enough that the pot stands small between the screen's painted title and the reward plate, a little above
  // the middle of the screen, looking a little down into its mouth
  const cam = camera([0, 2.3, 10.3], [0, -0.42, 0], 40, 100);
  const light = sun([4, 8, 6], [0, 0, 0]);
  const fillLight = fill([-4, 3, -2], [0, 0, 0]);
  return { name: 'Pot', roots: [light, fillLight, cam, pot, fall], clips: [potClip, addClip, fallClip] };
}
