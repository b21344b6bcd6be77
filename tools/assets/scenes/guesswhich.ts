// The guessing stage: a big screen high at the back, a small screen on each side, a trapdoor in front of each small
// screen over a dark pit, a light and a check mark per side. The camera looks down +z, so +x is the viewer's left:
// the left side (landing x 2..6.5) is at +x, the right side at -x.
import { MeshBuilder, mat } from './mesh.ts';
import { bake, smooth, easeOut, type Pose } from './anim.ts';
import { node, type ClipDef, type SNode, type Vec3 } from './gltf.ts';
import type { GlbAsset } from './gltf.ts';
import { camera, fill, meshNode, plain, sun, unlit } from './scenes.ts';
import { BACKDROP, PICTURES, drawShapes } from './guesswhichPictures.ts';

/** Subject key of each pair, index 0 first: the node names follow the pair table (and its spellings). */
export const PAIRS: [string, string][] = [['basketball', 'peach'], ['apple', 'strawberry'], ['woman1', 'woman2'], ['head1', 'head2']];
export const bigName = (pair: number, key: string) => `screen_big_group${pair}_${key}`;
export const smallName = (pair: number, key: string) => `screen_small_growp${pair}_${key}`;

const SIDE_X = 4.25; // centre of a side's landing area (x 2..6.5)
const PIT_Z = 5; // centre of a side's landing area (z 3..7)
const PIT_W = 5.6, PIT_D = 5.2;
// big screens close behind the pits, so that from the camera the big screen and the two small ones fill the upper
// half of a portrait screen and the pits with the crowd the lower half
const BIG_Y = 13, BIG_Z = 17;
const BIG_W = 12.2, BIG_H = 8.4;
const SMALL_Y = 5.8, SMALL_Z = 10.5;
const SMALL_W = 5.5, SMALL_H = 4;
/** The check mark leans back a little to face the camera above it. */
const LEAN = 10;
/** The clips of the trapdoors and the big screen rest on their first pose for this long before moving. */
const HOLD = 0.12;
const FLOOR = 0xe9d8b4, STAGE = 0xc9b79c, FRAME = 0x2b2b2b;

/**
 * Where the big screen's keyhole looks before the reveal, in the picture's unit frame: a detail that tells the
 * pair apart only to a player who looks twice (a seam or a blush, seeds or a round bottom, an earring, a moustache).
 */
const KEYHOLE: Record<string, [number, number]> = {
  basketball: [0.3, 0.3], peach: [0.3, 0.3], apple: [0, -0.45], strawberry: [0, -0.45],
  woman1: [0.3, 0.05], woman2: [0.3, 0.05], head1: [0, -0.22], head2: [0, -0.22],
};
const HOLE_W = 0.6, HOLE_H = 0.48;
const COVER = 0x22304a;

/** The four shutters round the keyhole; each is hinged at the frame's edge and folds away when scaled to 0. */
function shutters(name: string, key: string, w: number, h: number, scale: number): SNode[] {
  const [cx, cy] = KEYHOLE[key];
  const l = cx * scale - (HOLE_W * scale) / 2, r = cx * scale + (HOLE_W * scale) / 2;
  const b = cy * scale - (HOLE_H * scale) / 2, t = cy * scale + (HOLE_H * scale) / 2;
  const W = w / 2, H = h / 2, z = 0.05;
  const slab = (x0: number, x1: number, y0: number, y1: number) =>
    new MeshBuilder().quad(x1 - x0, y1 - y0, COVER, 0, { at: [(x0 + x1) / 2, (y0 + y1) / 2, z] });
  const m = unlit('screen_mask_mat');
  return [
    meshNode(`${name}_mask_t`, slab(-W, W, t - H, 0), m, { t: [0, H, 0] }),
    meshNode(`${name}_mask_b`, slab(-W, W, 0, b + H), m, { t: [0, -H, 0] }),
    meshNode(`${name}_mask_l`, slab(0, l + W, b, t), m, { t: [-W, 0, 0] }),
    meshNode(`${name}_mask_r`, slab(r - W, 0, b, t), m, { t: [W, 0, 0] }),
  ];
}

/** The picture faces the camera (-z): turned half round so that its own +x lands on the viewer's right. */
function picture(name: string, key: string, w: number, h: number, keyhole: boolean): SNode {
  const scale = (h / 1.5) * 0.95;
  const m = new MeshBuilder().quad(w, h, BACKDROP[key], 0, { at: [0, 0, 0] });
  drawShapes(m, PICTURES[key](), scale, 0.004);
  // the big screen first shows its subject through a keyhole; the reveal folds the shutters away
  const children = keyhole ? shutters(name, key, w, h, scale) : [];
  return meshNode(name, m, unlit('screen_picture_mat'), { r: [0, 1, 0, 0], t: [0, 0, -0.12], extras: { visible: false } }, children);
}

function screenFrame(w: number, h: number, depth: number): MeshBuilder {
  return new MeshBuilder()
    .box(w + 0.5, h + 0.5, depth, 0.12, FRAME, 0, { at: [0, 0, depth / 2] })
    .box(w, h, 0.05, 0, 0x101418, 0, { at: [0, 0, -0.02] });
}

function bigScreen(clips: ClipDef[]): SNode {
  const w = BIG_W, h = BIG_H;
  const pics: SNode[] = [];
  const masks: SNode[] = [];
  PAIRS.forEach(([a, b], i) => {
    for (const key of [a, b]) {
      const p = picture(bigName(i + 1, key), key, w, h, true);
      pics.push(p);
      masks.push(...p.children);
    }
  });
  const frame = meshNode('screen_big_frame', screenFrame(w, h, 0.6), plain('screen_frame_mat'));
  // stage lights along the frame's top edge
  const bulbs = new MeshBuilder();
  for (let i = 0; i < 11; i++) bulbs.sphere(0.2, 8, 4, 0xf7d154, 0, { at: [-5.5 + i * 1.1, h / 2 + 0.5, -0.2] });
  const bulbNode = meshNode('screen_big_bulbs', bulbs, unlit('bulb_mat'));
  // two posts from the raised stage up to the frame
  const postH = BIG_Y - h / 2 - 1.2;
  const posts = new MeshBuilder();
  for (const x of [-w / 3, w / 3]) posts.box(0.5, postH, 0.5, 0.08, FRAME, 0, { at: [x, -h / 2 - postH / 2, 0.4] });
  const postNode = meshNode('screen_big_posts', posts, plain('screen_stand_mat'));
  const root = node('screen_big', { t: [0, BIG_Y, BIG_Z] }, [frame, bulbNode, postNode, ...pics]);
  // the reveal: the shutters fold back to the frame; `screen_show` once the picture is whole
  // (a round's ready phase starts it and holds it a frame later: the shutters must still be shut then)
  clips.push(bake({ name: 'screen_big', duration: 0.8 + HOLD, loop: false, owner: 'screen_big', rotate: [], scale: masks, events: [{ time: 0.6 + HOLD, name: 'screen_show' }] }, (t) => {
    const k = t <= HOLD ? 1 : Math.max(0.001, 1 - smooth((t - HOLD) / 0.5));
    const pose: Pose = {};
    for (const m of masks) pose[m.name] = { s: /_mask_[tb]$/.test(m.name) ? [1, k, 1] : [k, 1, 1] };
    return pose;
  }));
  return root;
}

function smallScreen(name: string, x: number): SNode {
  const w = SMALL_W, h = SMALL_H;
  const pics: SNode[] = [];
  PAIRS.forEach(([a, b], i) => { for (const key of [a, b]) pics.push(picture(smallName(i + 1, key), key, w, h, false)); });
  const stand = new MeshBuilder()
    .cylinder(0.18, 0.18, SMALL_Y - h / 2, 8, FRAME, 0, { at: [0, -(SMALL_Y - h / 2) / 2 - h / 2, 0.3] })
    .cylinder(0.9, 1.1, 0.2, 12, FRAME, 0, { at: [0, -SMALL_Y + 0.1, 0.3] });
  const frame = meshNode(`${name}_frame`, screenFrame(w, h, 0.4), plain('screen_frame_mat'));
  const standNode = meshNode(`${name}_stand`, stand, plain('screen_stand_mat'));
  return node(name, { t: [x, SMALL_Y, SMALL_Z] }, [frame, standNode, ...pics]);
}

/** A turn about x that tips a screen's top away from the camera (which looks down +z). */
function lean(deg: number): [number, number, number, number] {
  const a = (deg * Math.PI) / 360;
  return [Math.sin(a), 0, 0, Math.cos(a)];
}

/** A trapdoor: two leaves hinged at the outer edges of the pit, swinging down when the clip plays. */
function pitfall(name: string, x: number, clips: ClipDef[]): SNode {
  const leafW = PIT_W / 2;
  const leaf = (side: number) => {
    const m = new MeshBuilder().box(leafW - 0.04, 0.16, PIT_D - 0.04, 0.03, 0x8a6a4a, 0, { at: [-side * leafW / 2, -0.08, 0] });
    // painted warning chevrons on the top
    for (let k = 0; k < 3; k++) m.box(leafW * 0.7, 0.01, 0.35, 0, 0xe5484d, 0, { at: [-side * leafW / 2, 0.005, -1.5 + k * 1.5] });
    return meshNode(`${name}_leaf_${side > 0 ? 'a' : 'b'}`, m, plain('pitfall_leaf_mat'), { t: [side * leafW, 0, 0] });
  };
  const a = leaf(1), b = leaf(-1);
  // (started and held a frame later in every ready phase: the leaves must still lie flat then)
  clips.push(bake({ name: 'pitfall', duration: 0.6 + HOLD, loop: false, owner: name, rotate: [a, b] }, (u) => {
    const t = Math.max(0, u - HOLD);
    const k = u <= HOLD ? 0 : easeOut(t / 0.35);
    const bounce = t > 0.35 ? -6 * Math.sin(((t - 0.35) / 0.25) * Math.PI) * (1 - (t - 0.35) / 0.25) : 0;
    return { [a.name]: { r: [0, 0, 100 * k + bounce] }, [b.name]: { r: [0, 0, -(100 * k + bounce)] } };
  }));
  // the pit under it: a dark shaft that the fallen drop into
  const shaft = new MeshBuilder();
  for (const s of [1, -1]) {
    shaft.box(0.2, 30, PIT_D, 0, 0x262a30, 0, { at: [s * (PIT_W / 2 + 0.1), -15, 0] });
    shaft.box(PIT_W, 30, 0.2, 0, 0x262a30, 0, { at: [0, -15, s * (PIT_D / 2 + 0.1)] });
  }
  shaft.box(PIT_W, 0.2, PIT_D, 0, 0x0b0c0e, 0, { at: [0, -30, 0] });
  // a frame of danger stripes round the opening
  const rim = new MeshBuilder();
  for (let i = 0; i < 12; i++) {
    const c = i % 2 ? 0xf4f4f0 : 0xe5484d;
    const u = -PIT_W / 2 + (i + 0.5) * (PIT_W / 12);
    rim.box(PIT_W / 12, 0.06, 0.3, 0, c, 0, { at: [u, 0.03, PIT_D / 2 + 0.15] });
    rim.box(PIT_W / 12, 0.06, 0.3, 0, c, 0, { at: [u, 0.03, -PIT_D / 2 - 0.15] });
  }
  return node(name, { t: [x, 0, PIT_Z] }, [
    a, b,
    meshNode(`${name}_shaft`, shaft, plain('pit_mat')),
    meshNode(`${name}_rim`, rim, plain('pit_rim_mat')),
  ]);
}

/** A cone of warm light over a side, shown under whoever landed there. */
function lightCone(name: string, x: number): SNode {
  const m = new MeshBuilder().lathe([[2.9, 0], [0.5, 9]], 16, 0xf7d154, 0, {}, { cap: false });
  const pool = new MeshBuilder().cylinder(2.9, 2.9, 0.02, 20, 0xfff3b0, 0, { at: [0, 0.03, 0] });
  return node(name, { t: [x, 0.02, PIT_Z], extras: { visible: false } }, [
    meshNode(`${name}_cone`, m, mat('light_cone_mat', 0xffffff, { unlit: true, transparent: true, doubleSided: true }, 0.22)),
    meshNode(`${name}_pool`, pool, mat('light_pool_mat', 0xffffff, { unlit: true, transparent: true }, 0.45)),
  ]);
}

/** A green tick on a white disc, floating over a side; its clip pops it in. */
function checkMark(name: string, x: number, clips: ClipDef[]): SNode {
  const m = new MeshBuilder()
    .cylinder(1.3, 1.3, 0.2, 20, 0xf4f4f0, 0, { rot: [90, 0, 0] })
    .cylinder(1.1, 1.1, 0.22, 20, 0x3cb371, 0, { rot: [90, 0, 0] })
    .box(0.34, 0.95, 0.3, 0.08, 0xf4f4f0, 0, { at: [-0.32, -0.12, -0.1], rot: [0, 0, 45] })
    .box(0.34, 1.6, 0.3, 0.08, 0xf4f4f0, 0, { at: [0.28, 0.12, -0.1], rot: [0, 0, -35] });
  const mark = meshNode(`${name}_mark`, m, unlit('dagou_mat'), { s: [0.001, 0.001, 0.001] });
  clips.push(bake({ name: 'dagou', duration: 0.5, loop: false, owner: name, rotate: [mark], scale: [mark] }, (t) => {
    const k = Math.max(0.001, easeOut(t / 0.3) * (1 + 0.18 * Math.sin(Math.min(1, t / 0.5) * Math.PI)));
    return { [mark.name]: { s: [k, k, k], r: [0, 0, 12 * (1 - smooth(t / 0.5))] } };
  }));
  // on the inner edge of the right picture's small screen, in front of it: the tick stamps the picture that matched
  const sx = Math.sign(x) * (SIDE_X + 0.4 - SMALL_W / 2);
  return node(name, { t: [sx, SMALL_Y, SMALL_Z - 0.7], r: lean(LEAN), s: [1.25, 1.25, 1.25], extras: { visible: false } }, [mark]);
}

function studio(): SNode {
  const floor = new MeshBuilder();
  // the stage floor with holes where the pits are: strips round and between the two openings
  const x0 = -14, x1 = 14, z0 = -14, z1 = 24;
  const pz0 = PIT_Z - PIT_D / 2 - 0.3, pz1 = PIT_Z + PIT_D / 2 + 0.3;
  const px = SIDE_X + PIT_W / 2 + 0.3, pin = SIDE_X - PIT_W / 2 - 0.3;
  const slab = (xa: number, xb: number, za: number, zb: number, c: number) =>
    floor.box(xb - xa, 0.4, zb - za, 0, c, 0, { at: [(xa + xb) / 2, -0.2, (za + zb) / 2] });
  slab(x0, x1, z0, pz0, FLOOR);
  slab(x0, x1, pz1, z1, FLOOR);
  slab(x0, -px, pz0, pz1, FLOOR);
  slab(px, x1, pz0, pz1, FLOOR);
  slab(-pin, pin, pz0, pz1, 0xdcc9a0);
  // the start area: a soft round mat where the contestants gather
  floor.cylinder(5.2, 5.2, 0.04, 28, 0xf1e4c6, 0, { at: [0, 0.02, -4] }, true);
  // a raised stage for the screens and the back wall
  const set = new MeshBuilder()
    .box(28, 1.2, 10, 0.15, STAGE, 0, { at: [0, 0.6, 19] })
    // a sky-blue back wall with a paler band across it, side walls a shade deeper
    .box(30, 44, 1, 0.2, 0x9ad0f5, 0, { at: [0, 22, 24.5] })
    .box(30, 3, 0.2, 0, 0xc4e4fa, 0, { at: [0, 15, 23.9] })
    .box(1, 18, 40, 0.2, 0x86c0ea, 0, { at: [14.5, 9, 5] })
    .box(1, 18, 40, 0.2, 0x86c0ea, 0, { at: [-14.5, 9, 5] });
  // a row of footlights, and stars on the back wall in the warm accents and white, unlit so they stay bright
  const glow = new MeshBuilder();
  for (let i = 0; i < 13; i++) glow.sphere(0.18, 8, 4, 0xf7d154, 0, { at: [-12 + i * 2, 1.3, 14.05] });
  const star: [number, number][] = [[0, 0.7], [0.2, 0.2], [0.7, 0.15], [0.3, -0.15], [0.45, -0.7], [0, -0.35], [-0.45, -0.7], [-0.3, -0.15], [-0.7, 0.15], [-0.2, 0.2]];
  const stars: [number, number, number, number][] = [[-10, 14, 1, 0xf7d154], [-6, 17.5, 0.8, 0xf4f4f0], [6, 17, 0.9, 0xf2a93b], [10, 13.5, 1, 0xf4f4f0], [-11.5, 8, 0.8, 0xf2a93b], [11.5, 8.5, 0.9, 0xf7d154], [-2.5, 19, 0.7, 0xf7d154], [2.5, 19.5, 0.6, 0xf4f4f0]];
  for (const [x, y, k, c] of stars) glow.prism(star.map(([a, b]) => [a * k, b * k]), 0.1, c, 0, { at: [x, y, 23.9] });
  return node('Environment', {}, [
    meshNode('stage_floor', floor, plain('stage_floor_mat')),
    meshNode('stage_set', set, plain('stage_set_mat')),
    meshNode('stage_lights', glow, unlit('stage_lights_mat')),
  ]);
}

export function buildGuessWhich(): GlbAsset {
  const clips: ClipDef[] = [];
  const play = node('playContainer');
  // the guess clock hangs over the big screen's upper right corner
  const timer = node('timerContainer', { t: [-BIG_W / 2 + 1.2, BIG_Y + BIG_H / 2 - 1, BIG_Z - 1] });
  const game = node('Game', {}, [
    play, timer,
    bigScreen(clips),
    smallScreen('screen_small_L', SIDE_X + 0.4),
    smallScreen('screen_small_R', -SIDE_X - 0.4),
    pitfall('pitfall_L', SIDE_X, clips),
    pitfall('pitfall_R', -SIDE_X, clips),
    lightCone('guang1_L', SIDE_X),
    lightCone('guang1_R', -SIDE_X),
    // the mark of a right-hand answer stands over the right side (-x), that of a left-hand answer over +x
    checkMark('dagou_L', -SIDE_X, clips),
    checkMark('dagou_R', SIDE_X, clips),
  ]);
  // behind the start mat, looking across the crowd and the pits up to the screens
  const eye: Vec3 = [0, 10, -15];
  return {
    name: 'GuessWhich',
    roots: [sun([10, 45, -12], [0, 0, 8]), fill([-25, 30, -30], [0, 0, 8]), camera(eye, [0, 4, 4], 75, 300), game, studio()],
    clips,
  };
}
