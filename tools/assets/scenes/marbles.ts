// The Marbles table: the scene seen over the player's hand, and its props (hand, push buttons, labels, sign, table,
// floor, marble, opening sparkle). The label and sign faces carry pictures, so they come with .lmat materials.
//
// Geometry follows the poses the game puts the hands in. A hand's root is the front of its fist (fingers towards
// its -z, the arm trailing back along +z), so a push pose stands right above the button it presses: the player's
// buttons at z = -2.05 in its own round, the opponent's 3.11 further on in the other round. A push drops the fist
// onto the cap; an open rolls the palm up with the fist's marbles on it.
import { createCanvas } from '@napi-rs/canvas';
import { json, writeOut } from '../lib/out.ts';
import { drawText } from '../ui2d/text.ts';
import { digitSheetPng } from './digits.ts';
import { MeshBuilder, mat } from './mesh.ts';
import { bake, keyed, smooth, type Pose } from './anim.ts';
import { node, type Vec3 } from './gltf.ts';
import { camera, fill, meshNode, plain, sun } from './scenes.ts';
import type { GlbAsset } from './gltf.ts';
import { rng } from '../lib/rng.ts';

const SKIN = 0xf6d2b4, SKIN_DARK = 0xe8b996, SLEEVE = 0x3fa34d, TRIM = 0xf4f4f0;
const WOOD = 0xc98b4e, WOOD_DARK = 0x9c6433, WOOD_LIGHT = 0xd9a066;
const GROUND = 0xe9d8b4, WALL = 0xc9b79c, BROWN = 0x5a3535, CREAM = 0xfff6e6;
const ODD = 0xf2a93b, EVEN = 0x4f9de0, OK = 0x3cb371;

/** Where the containers sit under Game (world positions: Game is at the origin). */
export const MARBLES_LAYOUT = {
  // rows grow towards -x and -z: the marbles lie right of the player's arm as the camera sees it, and the OK
  // button beyond them, clear of the arm
  table: [0.1, 0.13, -3.0] as Vec3,
  button_odd: [1.0, 0, -2.05] as Vec3,
  button_even: [-0.9, 0, -2.05] as Vec3,
  button_ok: [-1.45, 0, 1.25] as Vec3,
  ok: [-1.45, 0, 0.57] as Vec3,
  danshu: [1.0, 0, -1.35] as Vec3,
  shuangshu: [-0.9, 0, -1.35] as Vec3,
};

const MARBLE_R = 0.13;
/** How far a push brings the fist down onto the cap (in the rig's own frame). */
const PUSH_DROP: Vec3 = [0, -0.5, -0.2];

// ---------------------------------------------------------------------------------------------------------------
// Hand: the fist's front at the origin, fingers towards -z, palm down. Rigid parts so each clip moves whole pieces.

function buildHand(): GlbAsset {
  const FW = 0.3; // finger pitch across the palm
  // the arm: skin forearm into a long green sleeve with a white cuff, long enough to leave the frame
  const arm = new MeshBuilder()
    .limb([0, 0, 0.7], [0, 0.02, 1.8], 0.23, 0.26, 10, SKIN, 0)
    .torus(0.3, 0.06, 12, 5, TRIM, 0, { at: [0, 0.02, 1.85], rot: [90, 0, 0] })
    .cylinder(0.32, 0.4, 13, 12, SLEEVE, 0, { at: [0, 0.02, 8.35], rot: [90, 0, 0] }, false)
    .box(0.05, 0.06, 12.8, 0, TRIM, 0, { at: [0.25, 0.26, 8.35], rot: [0, 0, -40] });
  // the palm and back of the hand, knuckles along the front edge
  const palm = new MeshBuilder().box(1.22, 0.44, 0.86, 0.14, SKIN, 0, { at: [0, 0, 0.35] });
  for (let i = 0; i < 4; i++) palm.sphere(0.12, 8, 4, SKIN_DARK, 0, { at: [(1.5 - i) * FW, 0.16, -0.06], scale: [1, 0.6, 0.9] });
  // the four fingers curl as one piece about the knuckle line
  const fingers = new MeshBuilder();
  for (let i = 0; i < 4; i++) {
    const len = i === 3 ? 0.4 : i === 1 ? 0.58 : 0.52;
    fingers.capsule(0.125, 0.115, len, 8, SKIN, 0, { at: [(1.5 - i) * FW, 0, 0], rot: [-90, 0, 0] });
  }
  const thumb = new MeshBuilder().capsule(0.135, 0.115, 0.36, 8, SKIN, 0, { rot: [-90, 0, 0] });

  const skin = mat('hand_skin', 0xffffff, { roughness: 0.75 });
  // under the palm while it faces down; turned over, so that it is above the palm once the hand has rolled open
  const fist = node('hoodleContainer', { t: [0, -0.32, 0.35], r: [0, 0, 1, 0] });
  const sizhi = meshNode('sizhi', fingers, skin, { t: [0, 0.02, -0.08] });
  const muzhi = meshNode('muzhi', thumb, skin, { t: [0.6, -0.1, 0.45] });
  const shou = meshNode('shou', palm, skin, {}, [sizhi, muzhi, fist]);
  const shoubi = meshNode('shoubi_L', arm, mat('hand_arm', 0xffffff, { roughness: 0.8 }), {
    extras: { collider: { type: 'box', size: [0.95, 0.95, 4.2], center: [0, 0, 2.9] } },
  });
  const rig = node('hand_rig', {}, [shoubi, shou]);
  const root = node('hand', {}, [rig]);

  // finger curl: 0 straight, -160 curled under the palm; the thumb folds down and in across the front
  const curled = (k: number): Pose => ({ sizhi: { r: [-160 * k, 0, 0] }, muzhi: { r: [-35 * k, 40 * k, 0] } });
  const parts = { rotate: [rig, shou, sizhi, muzhi], translate: [rig] };

  // fist: the hand slides in from behind while the fingers close
  const fistClip = bake({ name: 'fist', duration: 0.45, loop: false, ...parts, events: [{ time: 0.45, name: 'fist' }] }, (t) => {
    const slide = 1 - smooth(t / 0.4);
    return { ...curled(smooth(t / 0.35)), hand_rig: { p: [0, 0.2 * slide, 1.6 * slide] }, shou: { r: [0, 0, 0] } };
  });
  // push: the fist comes in high from behind, drops onto the cap (the event), holds a beat and lifts back
  const pushClip = bake({ name: 'push', duration: 0.7, loop: false, ...parts, events: [{ time: 0.3, name: 'push' }] }, (t) => {
    const p = keyed(t, [[0, { x: { p: [0, 0.3, 1.2] } }], [0.15, { x: { p: [0, 0.25, 0.1] } }], [0.3, { x: { p: PUSH_DROP } }],
      [0.38, { x: { p: PUSH_DROP } }], [0.7, { x: { p: [0, 0, 0] } }]]).x.p!;
    const tilt = keyed(t, [[0, { x: { r: [0, 0, 0] } }], [0.15, { x: { r: [-12, 0, 0] } }], [0.3, { x: { r: [6, 0, 0] } }], [0.7, { x: { r: [0, 0, 0] } }]]).x.r!;
    return { ...curled(1), hand_rig: { p, r: tilt }, shou: { r: [0, 0, 0] } };
  });
  // open: the wrist rolls palm up and the fingers spread flat
  const openClip = bake({ name: 'open', duration: 0.55, loop: false, ...parts, events: [{ time: 0.55, name: 'open' }] }, (t) => {
    const roll = smooth(t / 0.4);
    return { ...curled(1 - smooth((t - 0.15) / 0.35)), hand_rig: { p: [0, 0.1 * roll, 0] }, shou: { r: [0, 0, 180 * roll] } };
  });
  return { name: 'hand', roots: [root], clips: [fistClip, pushClip, openClip] };
}

// ---------------------------------------------------------------------------------------------------------------
// Push buttons: a dark rim with a coloured cap that sinks when pressed.

const CAP_UP = 0.2, CAP_DOWN = 0.09;

function buildButton(name: string, color: number, rim: number): GlbAsset {
  const base = new MeshBuilder()
    .cylinder(0.5, 0.46, 0.12, 16, BROWN, 0, { at: [0, 0.06, 0] })
    .torus(0.44, 0.045, 16, 4, rim, 0, { at: [0, 0.125, 0] });
  const cap = new MeshBuilder()
    .cylinder(0.37, 0.37, 0.16, 16, color, 0, { at: [0, 0, 0] })
    .lathe([[0.37, 0.08], [0.33, 0.12], [0.2, 0.145], [0, 0.15]], 16, color, 0)
    .sphere(0.07, 8, 4, 0xffffff, 0, { at: [0.15, 0.12, 0.12], scale: [1.4, 0.35, 1] });
  const capNode = meshNode(`${name}_cap`, cap, mat(`${name}_cap_mat`, 0xffffff, { roughness: 0.35 }), { t: [0, CAP_UP, 0] });
  const root = node(name, { extras: { collider: { type: 'box', size: [1.05, 0.55, 1.05], center: [0, 0.2, 0] } } }, [
    meshNode(`${name}_base`, base, mat('button_base_mat', 0xffffff, { roughness: 0.7 })), capNode,
  ]);
  const up = bake({ name: 'button_up', duration: 0.2, loop: false, rotate: [], translate: [capNode], events: [{ time: 0.2, name: 'button_up' }] }, (t) => ({
    [capNode.name]: { p: [0, (CAP_DOWN - CAP_UP) * (1 - smooth(t / 0.2)), 0] },
  }));
  const down = bake({ name: 'button_down', duration: 0.2, loop: false, rotate: [], translate: [capNode], events: [{ time: 0.2, name: 'button_down' }] }, (t) => ({
    [capNode.name]: { p: [0, (CAP_DOWN - CAP_UP) * smooth(t / 0.15), 0] },
  }));
  return { name, roots: [root], clips: [up, down] };
}

// ---------------------------------------------------------------------------------------------------------------
// Labels lying on the table and the OK sign: a cream plaque with a brown rim; the face is a quad with a picture.

function buildPlaque(name: string, w: number, d: number): GlbAsset {
  const rimM = new MeshBuilder().box(w + 0.1, 0.06, d + 0.1, 0.03, BROWN, 0, { at: [0, 0.03, 0] });
  const face = new MeshBuilder().quad(w, d, 0xffffff, 0, { at: [0, 0.065, 0], rot: [90, 180, 0] });
  const root = node(name, {}, [
    meshNode(`${name}_rim`, rimM, mat('plaque_rim_mat', 0xffffff, { roughness: 0.8 })),
    meshNode('label_face', face, mat(`${name}_face_blank`, CREAM, { unlit: true })),
  ]);
  return { name, roots: [root] };
}

/** Pictures of the label faces: brown caption on a cream panel. */
export const LABEL_TEXTS: Record<string, { text: string; w: number; h: number; color: string }> = {
  danshu: { text: '单数', w: 256, h: 128, color: '#C2571A' },
  shuangshu: { text: '双数', w: 256, h: 128, color: '#2F6FB0' },
  ok: { text: 'OK', w: 256, h: 128, color: '#2E8F57' },
};

function labelPng(text: string, w: number, h: number, color: string): Buffer {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#FFF6E6';
  ctx.fillRect(0, 0, w, h);
  // extra weight only for Latin letters: it would close the strokes of the Chinese captions
  const heavy = /^[\x20-\x7e]*$/.test(text) ? 0.6 : 0;
  drawText(ctx, text, w / 2, h / 2, { size: Math.round(h * 0.62), fill: color, outline: 4, outlineColor: '#FFFFFF', heavy });
  return c.toBuffer('image/png');
}

export function writeMarblesMaterials(hosts: readonly string[]): void {
  for (const [name, hex] of Object.entries(WINNER_GLOWS)) {
    const png = glowPng(hex);
    for (const host of hosts) {
      writeOut(`${host}/Assets/_material/tex/${name}.png`, png);
      writeOut(`${host}/Assets/_material/${name}.lmat`, json({ type: 'unlit', color: '#ffffff', map: `${host}/Assets/_material/tex/${name}.png`, transparent: true, opacity: 1 }));
    }
  }
  // brown digits on the badge's cream, all ten on one 4 x 4 sheet (digit d at column d % 4, row d / 4)
  const sheet = digitSheetPng('#FFF6E6', '#5A3535');
  for (const host of hosts) {
    writeOut(`${host}/Assets/_material/tex/hoodle_count.png`, sheet);
    writeOut(`${host}/Assets/_material/hoodle_count.lmat`, json({ type: 'unlit', color: '#ffffff', map: `${host}/Assets/_material/tex/hoodle_count.png`, transparent: false, opacity: 1 }));
  }
  for (const [name, l] of Object.entries(LABEL_TEXTS)) {
    const png = labelPng(l.text, l.w, l.h, l.color);
    for (const host of hosts) {
      writeOut(`${host}/Assets/_material/tex/${name}.png`, png);
      writeOut(`${host}/Assets/_material/${name}.lmat`, json({ type: 'unlit', color: '#ffffff', map: `${host}/Assets/_material/tex/${name}.png`, transparent: false, opacity: 1 }));
    }
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Table, floor, marble, opening sparkle.

function buildWood(): GlbAsset {
  const r = rng(404);
  const top = new MeshBuilder();
  // five planks with slightly different tones, an apron below and four stout legs
  const planks = 5, W = 5.6, D = 8.4, z0 = -4.6;
  for (let i = 0; i < planks; i++) {
    const tone = [WOOD, WOOD_LIGHT, WOOD, 0xc48347, WOOD_LIGHT][i];
    const x = -W / 2 + (W / planks) * (i + 0.5);
    top.box(W / planks - 0.04, 0.3, D, 0.05, tone, 0, { at: [x, -0.15, z0 + D / 2 + (r() - 0.5) * 0.04] });
  }
  top.box(W - 0.3, 0.35, D - 0.3, 0.05, WOOD_DARK, 0, { at: [0, -0.45, z0 + D / 2] });
  for (const sx of [1, -1]) for (const sz of [0, 1]) top.box(0.45, 3, 0.45, 0.08, WOOD_DARK, 0, { at: [sx * (W / 2 - 0.4), -1.9, z0 + 0.4 + sz * (D - 0.8)] });
  // a chalk ring on the opponent's side, where its fist opens
  top.torus(0.85, 0.03, 24, 3, 0xf4f4f0, 0, { at: [0, 0.005, 1.3], scale: [1, 0.3, 1] });
  return { name: 'wood', roots: [node('wood', {}, [meshNode('wood_table', top, mat('wood_mat', 0xffffff, { roughness: 0.7 }))])] };
}

function buildFloor(): GlbAsset {
  const m = new MeshBuilder().box(60, 0.2, 60, 0, GROUND, 0, { at: [0, -3.5, 6] });
  // a wide rug under the table and a wall far behind the opponent
  m.box(9, 0.02, 12, 0, 0xd64545, 0, { at: [0, -3.39, -0.5] });
  m.box(8.4, 0.025, 11.4, 0, 0xe9a0a0, 0, { at: [0, -3.385, -0.5] });
  m.box(8, 0.03, 11, 0, 0xd64545, 0, { at: [0, -3.38, -0.5] });
  m.box(60, 14, 1, 0, WALL, 0, { at: [0, 3.5, 16] });
  m.box(60, 0.6, 1.2, 0.1, 0xb5a285, 0, { at: [0, -3.1, 15.9] });
  for (let x = -12; x <= 12; x += 6) m.box(3.2, 5, 0.2, 0.1, 0xd8c8ae, 0, { at: [x, 2.5, 15.45] });
  return { name: 'Plane', roots: [node('Plane', {}, [meshNode('Plane_floor', m, plain('marbles_floor_mat'))])] };
}

/** Swirl colours of the marbles, from the palette: the scene gives each marble one of them. */
export const HOODLE_SWIRLS: readonly [number, number][] = [
  [0xf7d154, 0x3fa34d], // yellow and green, as the HUD's marble icon
  [0xe5484d, 0xf4f4f0], // red and white
  [0x4f9de0, 0xbfe6ff], // blue and ice
  [0xf2a93b, 0x3cb371], // orange and mint
];

function buildHoodle(): GlbAsset {
  // clear glass over a two-colour swirl: the shell is see-through, the swirl opaque; a round shell of 16 segments
  const shell = new MeshBuilder().sphere(MARBLE_R, 16, 10, 0xeaf7ff, 0);
  const swirlMat = mat('hoodle_swirl_mat', 0xffffff, { roughness: 0.35, emissive: [0.06, 0.06, 0.05] });
  const swirls = HOODLE_SWIRLS.map(([a, b], k) => {
    // a round core with three ribbons of the second colour wound through it, as in a cat's-eye marble
    const swirl = new MeshBuilder().sphere(0.08, 10, 6, a, 0);
    for (let i = 0; i < 3; i++) swirl.sphere(0.1, 8, 4, b, 0, { rot: [25, i * 60, 15], scale: [1, 0.22, 0.45] });
    // the highlight, in the same mesh: a bright fleck on the glass towards the sun and the camera, a faint second one
    swirl.sphere(0.032, 8, 4, 0xffffff, 0, { at: [0.045, 0.085, -0.075], scale: [1.3, 0.75, 1] })
      .sphere(0.016, 6, 3, 0xffffff, 0, { at: [-0.06, 0.03, -0.1], scale: [1, 0.7, 1] });
    return meshNode(`hoodle_swirl_${k}`, swirl, swirlMat);
  });
  const root = node('hoodle', { extras: { collider: { type: 'sphere', radius: 0.17 } } }, [
    ...swirls,
    meshNode('hoodle_glass', shell, mat('hoodle_glass_mat', 0xffffff, { roughness: 0.02, metallic: 0.2, transparent: true, emissive: [0.02, 0.03, 0.04] }, 0.2)),
  ]);
  return { name: 'hoodle', roots: [root] };
}

function buildYinwu(): GlbAsset {
  // a soft golden bloom over the palm (round dots that fade out, not a flat disc) and a burst of sparkles
  const at: Vec3 = [0, 0.4, -0.7];
  const glow = node('yinwu_glow', { t: at, extras: { particleSystem: { duration: 1, loop: false, rate: 0, lifetime: 0.9, speed: 0.25, size: 1.5, color: '#FFE38A', gravity: 0, burst: 3, playOnAwake: true } } });
  const sparks = node('yinwu_sparks', { t: at, extras: { particleSystem: { duration: 1, loop: false, rate: 0, lifetime: 0.8, speed: 1.6, size: 0.12, color: '#FFF3B0', gravity: -0.8, burst: 28, playOnAwake: true } } });
  const stars = node('yinwu_stars', { t: at, extras: { particleSystem: { duration: 1, loop: false, rate: 12, lifetime: 0.6, speed: 0.8, size: 0.2, color: '#F2A93B', gravity: -0.4, burst: 8, playOnAwake: true } } });
  return { name: 'yinwu', roots: [node('yinwu', {}, [glow, sparks, stars])] };
}

/**
 * The round's winner: a soft glow that stays on the winner's side of the table while the marbles fly to it, in the
 * success colour for the player and the danger colour for the opponent, with sparkles rising from it.
 */
function buildWinnerGlow(): GlbAsset {
  // the disc lies on the table under the marbles; its picture (a soft round glow) is put on by the scene
  const side = (name: string, spark: string) => node(name, {}, [
    meshNode(`${name}_disc`, new MeshBuilder().quad(2.4, 2.4, 0xffffff, 0, { rot: [-90, 0, 0] }), mat(`${name}_blank`, 0xffffff, { unlit: true, transparent: true }, 0), { t: [0, 0.02, 0] }),
    node(`${name}_sparks`, { t: [0, 0.1, 0], extras: { particleSystem: { duration: 1, loop: true, rate: 18, lifetime: 0.8, speed: 0.9, size: 0.13, color: spark, gravity: -1.2, burst: 10, playOnAwake: false } } }),
  ]);
  return { name: 'yingjia', roots: [node('yingjia', {}, [side('yingjia_player', '#F7D154'), side('yingjia_ai', '#FFB0A8')])] };
}

/** The pictures of the winner's glow: the success colour for the player's side, the danger colour for the opponent's. */
export const WINNER_GLOWS: Record<string, string> = { yingjia_player: '#3CB371', yingjia_ai: '#E5484D' };

function glowPng(hex: string): Buffer {
  const N = 128;
  const c = createCanvas(N, N);
  const ctx = c.getContext('2d');
  const r = parseInt(hex.slice(1, 3), 16), g = parseInt(hex.slice(3, 5), 16), b = parseInt(hex.slice(5, 7), 16);
  const grad = ctx.createRadialGradient(N / 2, N / 2, 0, N / 2, N / 2, N / 2);
  // the scene adds it to the table's colour: strong in the middle, a brighter rim, nothing at the edge
  grad.addColorStop(0, `rgba(${r},${g},${b},0.9)`);
  grad.addColorStop(0.6, `rgba(${r},${g},${b},0.7)`);
  grad.addColorStop(0.8, `rgba(255,255,255,0.55)`);
  grad.addColorStop(0.9, `rgba(${r},${g},${b},0.3)`);
  grad.addColorStop(1, `rgba(${r},${g},${b},0)`);
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, N, N);
  return c.toBuffer('image/png');
}

/** The stake by the player's fist: a cream plaque with a marble and two digits (the scene sets their pictures). */
function buildStakeBadge(): GlbAsset {
  const W = 0.78, H = 0.46;
  const plaque = new MeshBuilder()
    .box(W + 0.08, H + 0.08, 0.05, 0.03, BROWN, 0, { at: [0, 0, -0.03] })
    .box(W, H, 0.04, 0.02, CREAM, 0, { at: [0, 0, 0] })
    .sphere(0.12, 12, 8, 0xf7d154, 0, { at: [-0.22, 0, 0.07] })
    .sphere(0.05, 8, 4, 0x3fa34d, 0, { at: [-0.2, 0.02, 0.17] })
    // a little pointer to the fist on its right
    .prism([[0, -0.08], [0, 0.08], [0.12, 0]], 0.04, BROWN, 0, { at: [W / 2 + 0.03, 0, -0.02] });
  const digitFace = (name: string, x: number) => meshNode(name, new MeshBuilder().quad(0.2, 0.28, 0xffffff, 0), mat(`${name}_blank`, CREAM, { unlit: true }), { t: [x, 0, 0.025] });
  const root = node('hoodle_count', { s: [1.3, 1.3, 1.3] }, [
    meshNode('hoodle_count_plaque', plaque, mat('hoodle_count_mat', 0xffffff, { roughness: 0.8 })),
    digitFace('hoodle_count_tens', 0.05),
    digitFace('hoodle_count_ones', 0.24),
  ]);
  return { name: 'hoodle_count', roots: [root] };
}

// ---------------------------------------------------------------------------------------------------------------

export function buildMarbles(): GlbAsset {
  const L = MARBLES_LAYOUT;
  const container = (name: string, t: Vec3 = [0, 0, 0]) => node(name, { t });
  const game = node('Game', {}, [
    container('hoodleContainer', L.table),
    container('hand'),
    container('ok', L.ok),
    container('danshu', L.danshu),
    container('shuangshu', L.shuangshu),
    container('button_even', L.button_even),
    container('button_odd', L.button_odd),
    container('button_ok', L.button_ok),
    container('wood'),
    container('Plane'),
  ]);
  // high behind the player's hand, looking down the table: the opponent's fist in the upper half, the player's
  // marbles and hand in the lower third
  const cam = camera([0, 8.2, -8.2], [0, 0, -0.9], 50, 200);
  const light = sun([6, 12, -6], [0, 0, 0]);
  const fillLight = fill([-6, 8, 8], [0, 0, 0]);
  return { name: 'Marbles', roots: [light, fillLight, cam, game] };
}

export function buildMarblesProps(): GlbAsset[] {
  return [
    buildHand(),
    buildButton('button_odd', ODD, 0xf7d154),
    buildButton('button_even', EVEN, 0xbfe6ff),
    buildButton('button_ok', OK, 0xf4f4f0),
    buildPlaque('danshu', 1.1, 0.55),
    buildPlaque('shuangshu', 1.1, 0.55),
    buildPlaque('ok', 1.0, 0.5),
    buildWood(),
    buildFloor(),
    buildHoodle(),
    buildYinwu(),
    buildWinnerGlow(),
    buildStakeBadge(),
  ];
}

