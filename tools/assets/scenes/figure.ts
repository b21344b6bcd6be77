// The contestant figure shared by the race, the bridge and the guessing game: a toy-proportioned runner in a green
// tracksuit, 1.8 units tall, facing +z, skinned rigidly on 17 bones, with a three-slot number plate on its back.
//
// Bones keep an identity rest rotation, so each bone's local axes are the figure's axes: x to the figure's left,
// y up, z forward. A positive x angle swings a hanging limb backwards and leans the torso forwards; a positive z
// angle raises the left arm outwards.
import { MeshBuilder, mat } from './mesh.ts';
import { TAU, add, bake, blend, easeIn, easeOut, keyed, smooth, type Pose } from './anim.ts';
import { node, type ClipDef, type SNode, type Vec3 } from './gltf.ts';

export const PAL = {
  suit: 0x3fa34d,
  suitDark: 0x2f8a3c,
  trim: 0xf4f4f0,
  digit: 0x1e1e1e,
  skin: 0xf3c9a2,
  hair: 0x2b2b2b,
  eye: 0x1e1e1e,
  marker: 0xf7d154,
};

/** Bind-pose world positions (figure space). L is the figure's left (+x). */
const BONES: [string, string | null, Vec3][] = [
  ['zhu', null, [0, 0, 0]],
  ['kua', 'zhu', [0, 0.66, 0]],
  ['yao', 'kua', [0, 0.8, 0]],
  ['xiong', 'yao', [0, 0.98, 0]],
  ['tou', 'xiong', [0, 1.3, 0]],
  ['shangbi_L', 'xiong', [0.27, 1.22, 0]],
  ['xiaobi_L', 'shangbi_L', [0.27, 1.03, 0]],
  ['shou_L', 'xiaobi_L', [0.27, 0.87, 0]],
  ['shangbi_R', 'xiong', [-0.27, 1.22, 0]],
  ['xiaobi_R', 'shangbi_R', [-0.27, 1.03, 0]],
  ['shou_R', 'xiaobi_R', [-0.27, 0.87, 0]],
  ['datui_L', 'kua', [0.12, 0.62, 0]],
  ['xiaotui_L', 'datui_L', [0.12, 0.35, 0]],
  ['jiao_L', 'xiaotui_L', [0.12, 0.1, 0]],
  ['datui_R', 'kua', [-0.12, 0.62, 0]],
  ['xiaotui_R', 'datui_R', [-0.12, 0.35, 0]],
  ['jiao_R', 'xiaotui_R', [-0.12, 0.1, 0]],
];

export const FIGURE_HEIGHT = 1.81;
/** Head centre and radius relative to the head bone `tou`; hair is modelled against these (times 100). */
export const HEAD = { centre: [0, 0.27, 0] as Vec3, radius: 0.25 };

/**
 * Length of the landing clip `jump_2`, whose end lets a bridge jumper think again: every row the crowd crosses
 * costs the jump (0.6 s), this and the thinking (1.5 to 2 s), so a quick landing brings the crowd's help sooner.
 * The event sits a tenth of a millisecond before the end: stored as a 32-bit float the length may come out a hair shorter.
 */
export const LANDING = 0.35;

export const FIGURE_CLIPS = ['standby_stand', 'run', 'post_1', 'post_2', 'post_3', 'dance', 'player_die', 'jump_1', 'jump_2', 'post_fall'] as const;

export interface Figure {
  /** nodes that go directly under the figure's root: Armature_Player, player_body, player_number */
  parts: SNode[];
  bones: Record<string, SNode>;
  clips: ClipDef[];
}

function boneIndex(name: string): number {
  return BONES.findIndex((b) => b[0] === name);
}

function bodyMesh(pal: typeof PAL): MeshBuilder {
  const m = new MeshBuilder();
  const B = boneIndex;
  const { suit, suitDark, trim, skin, eye } = pal;
  // hips, belly, chest: chamfered blocks that overlap a little so bends never open a gap
  m.box(0.42, 0.22, 0.28, 0.06, suit, B('kua'), { at: [0, 0.66, 0] });
  m.box(0.4, 0.22, 0.27, 0.06, suit, B('yao'), { at: [0, 0.86, 0] });
  m.box(0.48, 0.36, 0.3, 0.08, suit, B('xiong'), { at: [0, 1.13, 0] });
  // white collar, zip line and waistband
  m.torus(0.1, 0.028, 8, 4, trim, B('xiong'), { at: [0, 1.31, 0] });
  m.box(0.035, 0.3, 0.02, 0, trim, B('xiong'), { at: [0, 1.13, 0.152] });
  m.box(0.425, 0.04, 0.285, 0.015, trim, B('kua'), { at: [0, 0.76, 0] });
  // back plate border: the digits sit on it
  m.box(0.37, 0.19, 0.02, 0.01, trim, B('xiong'), { at: [0, 1.13, -0.152] });
  // neck and head
  m.cylinder(0.07, 0.07, 0.1, 8, skin, B('tou'), { at: [0, 1.32, 0] }, false);
  m.sphere(HEAD.radius, 12, 8, skin, B('tou'), { at: [0, 1.3 + HEAD.centre[1], 0], scale: [1, 0.96, 0.95] });
  m.sphere(0.032, 6, 3, eye, B('tou'), { at: [0.085, 1.6, 0.222], scale: [1, 1.3, 0.6] });
  m.sphere(0.032, 6, 3, eye, B('tou'), { at: [-0.085, 1.6, 0.222], scale: [1, 1.3, 0.6] });
  m.box(0.07, 0.018, 0.02, 0, 0xc8644b, B('tou'), { at: [0, 1.5, 0.232] });
  for (const s of [1, -1]) {
    const side = s > 0 ? 'L' : 'R';
    const x = 0.27 * s;
    m.limb([x, 1.22, 0], [x, 1.03, 0], 0.08, 0.075, 8, suit, B(`shangbi_${side}`));
    m.limb([x, 1.03, 0], [x, 0.9, 0], 0.072, 0.068, 8, suit, B(`xiaobi_${side}`));
    m.box(0.02, 0.3, 0.05, 0, trim, B(`shangbi_${side}`), { at: [x + 0.075 * s, 1.1, 0] });
    m.cylinder(0.074, 0.074, 0.04, 8, trim, B(`xiaobi_${side}`), { at: [x, 0.9, 0] }, false);
    m.sphere(0.072, 8, 4, skin, B(`shou_${side}`), { at: [x, 0.83, 0] });
    const lx = 0.12 * s;
    m.limb([lx, 0.62, 0], [lx, 0.36, 0], 0.105, 0.095, 8, suit, B(`datui_${side}`));
    m.limb([lx, 0.35, 0], [lx, 0.13, 0], 0.09, 0.08, 8, suitDark, B(`xiaotui_${side}`));
    m.box(0.02, 0.44, 0.05, 0, trim, B(`datui_${side}`), { at: [lx + 0.1 * s, 0.42, 0] });
    m.box(0.15, 0.1, 0.26, 0.035, trim, B(`jiao_${side}`), { at: [lx, 0.05, 0.04] });
  }
  return m;
}

/**
 * The same figure for when it is small on screen (a level of detail): the same bones, places and colours with a
 * third of the triangles. Plain boxes for the chamfered ones, coarser limbs, head and hands; the collar ring, the
 * zip and the mouth are left out, as they are a pixel or two at that size.
 */
function farBodyMesh(pal: typeof PAL): MeshBuilder {
  const m = new MeshBuilder();
  const B = boneIndex;
  const { suit, suitDark, trim, skin, eye } = pal;
  m.box(0.42, 0.22, 0.28, 0, suit, B('kua'), { at: [0, 0.66, 0] });
  m.box(0.4, 0.22, 0.27, 0, suit, B('yao'), { at: [0, 0.86, 0] });
  m.box(0.48, 0.36, 0.3, 0, suit, B('xiong'), { at: [0, 1.13, 0] });
  m.box(0.425, 0.04, 0.285, 0, trim, B('kua'), { at: [0, 0.76, 0] });
  m.box(0.37, 0.19, 0.02, 0, trim, B('xiong'), { at: [0, 1.13, -0.152] });
  m.cylinder(0.07, 0.07, 0.1, 6, skin, B('tou'), { at: [0, 1.32, 0] }, false);
  m.sphere(HEAD.radius, 8, 5, skin, B('tou'), { at: [0, 1.3 + HEAD.centre[1], 0], scale: [1, 0.96, 0.95] });
  m.sphere(0.032, 4, 2, eye, B('tou'), { at: [0.085, 1.6, 0.222], scale: [1, 1.3, 0.6] });
  m.sphere(0.032, 4, 2, eye, B('tou'), { at: [-0.085, 1.6, 0.222], scale: [1, 1.3, 0.6] });
  for (const s of [1, -1]) {
    const side = s > 0 ? 'L' : 'R';
    const x = 0.27 * s;
    m.limb([x, 1.22, 0], [x, 1.03, 0], 0.08, 0.075, 5, suit, B(`shangbi_${side}`), 1);
    m.limb([x, 1.03, 0], [x, 0.9, 0], 0.072, 0.068, 5, suit, B(`xiaobi_${side}`), 1);
    m.box(0.02, 0.3, 0.05, 0, trim, B(`shangbi_${side}`), { at: [x + 0.075 * s, 1.1, 0] });
    m.sphere(0.072, 5, 3, skin, B(`shou_${side}`), { at: [x, 0.83, 0] });
    const lx = 0.12 * s;
    m.limb([lx, 0.62, 0], [lx, 0.36, 0], 0.105, 0.095, 6, suit, B(`datui_${side}`), 1);
    m.limb([lx, 0.35, 0], [lx, 0.13, 0], 0.09, 0.08, 6, suitDark, B(`xiaotui_${side}`), 1);
    m.box(0.02, 0.44, 0.05, 0, trim, B(`datui_${side}`), { at: [lx + 0.1 * s, 0.42, 0] });
    m.box(0.15, 0.1, 0.26, 0, trim, B(`jiao_${side}`), { at: [lx, 0.05, 0.04] });
  }
  return m;
}

/** Inverse bind matrices: bones have identity rest rotation, so each is a translation by minus its position. */
function inverseBind(): Float32Array {
  const out = new Float32Array(BONES.length * 16);
  BONES.forEach(([, , p], i) => {
    const o = i * 16;
    out[o] = 1; out[o + 5] = 1; out[o + 10] = 1; out[o + 15] = 1;
    out[o + 12] = -p[0]; out[o + 13] = -p[1]; out[o + 14] = -p[2];
  });
  return out;
}

function marker(): SNode {
  const m = new MeshBuilder();
  m.lathe([[0, -0.14], [0.13, 0.06], [0, 0.12]], 4, PAL.marker, 0, { at: [0, 0, 0] }, { phase: 0 });
  return node('Plane', { t: [0, 0.86, 0], mesh: { name: 'Plane', primitives: [m.build(mat('marker', 0xffffff, { unlit: true }), {})] } });
}

/** Three digit quads on the back plate: first digit on the viewer's left as seen from behind (the figure's +x). */
function numberPlate(): SNode {
  const prims = [0, 1, 2].map((i) => {
    const m = new MeshBuilder();
    m.quad(0.105, 0.15, PAL.trim, boneIndex('xiong'), { at: [0.11 - i * 0.11, 1.13, -0.163] }, true);
    return m.build(mat(`number_digit_${i}`, 0xffffff), { skinned: true, colors: false });
  });
  return node('player_number', { mesh: { name: 'player_number_digits', primitives: prims } });
}

/**
 * `palette` recolours the suit (the guards wear the staff colours); `plate: false` leaves out the number plate;
 * `far` adds the figure's coarse body for when it is small on screen, `player_body_far`, hidden (the game draws it
 * in place of the body when the figure is far).
 */
export function buildFigure(opts: { owner?: string; marker?: boolean; clips?: readonly string[]; palette?: Partial<typeof PAL>; plate?: boolean; far?: boolean } = {}): Figure {
  const bones: Record<string, SNode> = {};
  for (const [name, parent, p] of BONES) {
    const pp = parent ? BONES.find((b) => b[0] === parent)![2] : [0, 0, 0];
    bones[name] = node(name, { t: [p[0] - pp[0], p[1] - pp[1], p[2] - pp[2]] });
    if (parent) bones[parent].children.push(bones[name]);
  }
  if (opts.marker !== false) bones.tou.children.push(marker());
  const armature = node('Armature_Player', {}, [bones.zhu]);
  const joints = BONES.map((b) => bones[b[0]]);
  const skin = { joints, inverseBind: inverseBind(), skeleton: bones.zhu };
  const body = node('player_body', {
    mesh: { name: 'player_body', primitives: [bodyMesh({ ...PAL, ...opts.palette }).build(mat('tracksuit', 0xffffff, { roughness: 0.8 }), { skinned: true })] },
    skin,
  });
  const plate = numberPlate();
  plate.skin = skin;
  const wanted = opts.clips ?? FIGURE_CLIPS;
  const clips = figureClips(bones, opts.owner).filter((c) => wanted.includes(c.name));
  const parts = opts.plate === false ? [armature, body] : [armature, body, plate];
  if (opts.far) {
    parts.push(node('player_body_far', {
      mesh: { name: 'player_body_far', primitives: [farBodyMesh({ ...PAL, ...opts.palette }).build(mat('tracksuit', 0xffffff, { roughness: 0.8 }), { skinned: true })] },
      skin,
      extras: { visible: false },
    }));
  }
  return { parts, bones, clips };
}

// ---------------------------------------------------------------------------------------------------------------
// Clips

const rest: Pose = {
  shangbi_L: { r: [0, 0, 6] }, shangbi_R: { r: [0, 0, -6] },
  xiaobi_L: { r: [-12, 0, 0] }, xiaobi_R: { r: [-12, 0, 0] },
};

/** Mirror a pose of the left side onto the right (and vice versa). */
function sides(l: Record<string, Vec3>, r: Record<string, Vec3>): Pose {
  const out: Pose = {};
  for (const [k, v] of Object.entries(l)) out[`${k}_L`] = { r: v };
  for (const [k, v] of Object.entries(r)) out[`${k}_R`] = { r: v };
  return out;
}

function runPose(t: number, period: number): Pose {
  const f = (t / period) * TAU;
  const s = Math.sin(f), c = Math.cos(f);
  return {
    zhu: { p: [0, 0.035 * Math.abs(c), 0] },
    kua: { r: [0, 10 * s, 0] },
    yao: { r: [12, 0, 0] },
    xiong: { r: [2, -16 * s, 0] },
    tou: { r: [-10, 8 * s, 0] },
    datui_L: { r: [-45 * s, 0, 0] }, xiaotui_L: { r: [44 - 30 * s, 0, 0] }, jiao_L: { r: [-8 * s - 5, 0, 0] },
    datui_R: { r: [45 * s, 0, 0] }, xiaotui_R: { r: [44 + 30 * s, 0, 0] }, jiao_R: { r: [8 * s - 5, 0, 0] },
    shangbi_L: { r: [45 * s, 0, 12] }, xiaobi_L: { r: [-75 - 10 * s, 0, 0] },
    shangbi_R: { r: [-45 * s, 0, -12] }, xiaobi_R: { r: [-75 + 10 * s, 0, 0] },
  };
}

/** A frozen pose with a small balancing tremble that settles within the clip. */
function frozen(p: Pose, t: number, seed: number): Pose {
  const a = 2.2 * Math.exp(-2.2 * t) * Math.sin(TAU * (3.5 + seed) * t);
  return add(p, { xiong: { r: [0, 0, a] }, tou: { r: [a * 0.5, 0, -a] }, shangbi_L: { r: [0, 0, a * 1.5] }, shangbi_R: { r: [0, 0, a * 1.5] } });
}

const POSE_1: Pose = { // caught stepping forward on the left foot, right arm reaching ahead
  zhu: { p: [0, -0.03, 0] },
  yao: { r: [10, 0, 0] }, xiong: { r: [4, -14, 0] }, tou: { r: [-8, 10, 0] },
  ...sides({ datui: [-50, 0, 4], xiaotui: [25, 0, 0], jiao: [12, 0, 0], shangbi: [45, 0, 14], xiaobi: [-45, 0, 0] },
    { datui: [35, 0, -3], xiaotui: [55, 0, 0], jiao: [10, 0, 0], shangbi: [-65, 0, -10], xiaobi: [-70, 0, 0] }),
};
const POSE_2: Pose = { // balancing on the left leg, right leg kicked back, arms out wide
  kua: { r: [0, 0, 3] },
  yao: { r: [22, 0, -3] }, xiong: { r: [10, 0, 0] }, tou: { r: [-28, 0, 4] },
  ...sides({ datui: [-6, 0, 0], xiaotui: [10, 0, 0], jiao: [-4, 0, 0], shangbi: [-10, 0, 78], xiaobi: [-20, 0, 10] },
    { datui: [48, 0, -6], xiaotui: [95, 0, 0], jiao: [30, 0, 0], shangbi: [15, 0, -72], xiaobi: [-25, 0, -10] }),
};
const POSE_3: Pose = { // knee high mid-stride, both hands thrown up in fright
  zhu: { p: [0, 0.01, 0] },
  yao: { r: [-6, 0, 0] }, xiong: { r: [-6, 12, 0] }, tou: { r: [8, -10, 0] },
  ...sides({ datui: [-85, 0, 6], xiaotui: [95, 0, 0], jiao: [15, 0, 0], shangbi: [-30, 0, 150], xiaobi: [-40, 0, 0] },
    { datui: [12, 0, -2], xiaotui: [12, 0, 0], jiao: [0, 0, 0], shangbi: [-20, 0, -145], xiaobi: [-45, 0, 0] }),
};

function dancePose(t: number): Pose {
  const f = t * TAU; // one second a cycle, two hops
  const s = Math.sin(f);
  const hop = Math.max(0, Math.sin(2 * f));
  const squat = Math.max(0, -Math.sin(2 * f));
  return {
    zhu: { p: [0, 0.14 * hop, 0] },
    kua: { p: [0, -0.1 * squat, 0], r: [0, 0, 12 * s] },
    yao: { r: [0, 18 * s, 0] },
    xiong: { r: [-6, 10 * s, -14 * s] },
    tou: { r: [-8, -12 * s, 14 * s] },
    ...sides({ datui: [-30 * squat - 8 * hop, 0, 8], xiaotui: [55 * squat + 25 * hop, 0, 0], jiao: [-20 * squat, 0, 0], shangbi: [-10, 0, 150 + 25 * s], xiaobi: [-25 - 30 * Math.max(0, s), 0, 0] },
      { datui: [-30 * squat - 8 * hop, 0, -8], xiaotui: [55 * squat + 25 * hop, 0, 0], jiao: [-20 * squat, 0, 0], shangbi: [-10, 0, -150 + 25 * s], xiaobi: [-25 - 30 * Math.max(0, -s), 0, 0] }),
  };
}

function diePose(t: number): Pose {
  // hit from the front: a jolt backwards, then a fall flat on the back with a small bounce
  const jolt = keyed(t, [[0, {}], [0.1, { yao: { r: [-18, 0, 0] }, xiong: { r: [-12, 0, 0] }, tou: { r: [-25, 0, 0] }, ...sides({ shangbi: [-60, 0, 70], xiaobi: [-20, 0, 0] }, { shangbi: [-60, 0, -70], xiaobi: [-20, 0, 0] }) }],
    [0.5, { yao: { r: [-8, 0, 0] }, tou: { r: [-10, 0, 0] }, ...sides({ shangbi: [-40, 0, 95], xiaobi: [-10, 0, 0] }, { shangbi: [-40, 0, -95], xiaobi: [-10, 0, 0] }) }],
    [0.8, { tou: { r: [22, 0, 0] }, ...sides({ shangbi: [0, 0, 85], xiaobi: [-5, 0, 0], datui: [-8, 0, 12] }, { shangbi: [0, 0, -85], xiaobi: [-5, 0, 0], datui: [-8, 0, -12] }) }]]);
  const fallT = easeIn((t - 0.08) / 0.5);
  let tilt = -90 * fallT;
  if (t > 0.58) tilt = -90 + 7 * Math.sin(clamp((t - 0.58) / 0.25) * Math.PI);
  const lift = 0.17 * smooth((t - 0.35) / 0.25);
  return add(jolt, { zhu: { r: [tilt, 0, 0], p: [0, lift, 0] } });
}

function clamp(x: number): number { return Math.max(0, Math.min(1, x)); }

const CROUCH: Pose = {
  zhu: { p: [0, -0.14, 0] }, yao: { r: [20, 0, 0] }, tou: { r: [-15, 0, 0] },
  ...sides({ datui: [-55, 0, 4], xiaotui: [85, 0, 0], jiao: [-30, 0, 0], shangbi: [55, 0, 15], xiaobi: [-30, 0, 0] },
    { datui: [-55, 0, -4], xiaotui: [85, 0, 0], jiao: [-30, 0, 0], shangbi: [55, 0, -15], xiaobi: [-30, 0, 0] }),
};
const SPRING: Pose = {
  zhu: { p: [0, 0.45, 0] }, yao: { r: [-4, 0, 0] }, tou: { r: [-10, 0, 0] },
  ...sides({ datui: [5, 0, 3], xiaotui: [10, 0, 0], jiao: [25, 0, 0], shangbi: [-160, 0, 10], xiaobi: [-10, 0, 0] },
    { datui: [5, 0, -3], xiaotui: [10, 0, 0], jiao: [25, 0, 0], shangbi: [-160, 0, -10], xiaobi: [-10, 0, 0] }),
};
const AIR: Pose = {
  zhu: { p: [0, 0.75, 0] }, yao: { r: [8, 0, 0] }, tou: { r: [-5, 0, 0] },
  ...sides({ datui: [-60, 0, 6], xiaotui: [80, 0, 0], jiao: [10, 0, 0], shangbi: [-40, 0, 120], xiaobi: [-30, 0, 0] },
    { datui: [-25, 0, -6], xiaotui: [60, 0, 0], jiao: [10, 0, 0], shangbi: [-40, 0, -120], xiaobi: [-30, 0, 0] }),
};
const LANDED: Pose = {
  zhu: { p: [0, -0.16, 0] }, yao: { r: [24, 0, 0] }, tou: { r: [-20, 0, 0] },
  ...sides({ datui: [-60, 0, 8], xiaotui: [90, 0, 0], jiao: [-30, 0, 0], shangbi: [-20, 0, 50], xiaobi: [-30, 0, 0] },
    { datui: [-60, 0, -8], xiaotui: [90, 0, 0], jiao: [-30, 0, 0], shangbi: [-20, 0, -50], xiaobi: [-30, 0, 0] }),
};

function fallPose(t: number): Pose {
  // flailing: arms windmill out of step, legs kick, body tips back as it drops
  const f = t * TAU * 2.6;
  return {
    zhu: { r: [-35 * smooth(t / 1.2), 0, 8 * Math.sin(f * 0.5)] },
    yao: { r: [-18, 0, 0] }, xiong: { r: [-10, 20 * Math.sin(f), 0] }, tou: { r: [-25 + 10 * Math.sin(f * 2), 0, 0] },
    ...sides({ datui: [-35 + 40 * Math.sin(f), 0, 15], xiaotui: [50 + 30 * Math.sin(f + 1), 0, 0], shangbi: [-90 + 80 * Math.sin(f), 0, 120 + 30 * Math.cos(f)], xiaobi: [-40, 0, 0] },
      { datui: [-35 - 40 * Math.sin(f), 0, -15], xiaotui: [50 - 30 * Math.sin(f + 1), 0, 0], shangbi: [-90 - 80 * Math.sin(f), 0, -120 + 30 * Math.cos(f)], xiaobi: [-40, 0, 0] }),
  };
}

/** Bakes a clip of the figure over its whole bone chain on top of the rest pose (for clips of one game's own). */
export function bakeFigureClip(bones: Record<string, SNode>, o: { name: string; duration: number; loop: boolean; owner?: string; events?: ClipDef['events']; rotateAlso?: SNode[]; scaleAlso?: SNode[] }, pose: (t: number) => Pose): ClipDef {
  const rotate = [...BONES.map((b) => bones[b[0]]), ...(o.rotateAlso ?? [])];
  return bake({ name: o.name, duration: o.duration, loop: o.loop, owner: o.owner, events: o.events, rotate, translate: [bones.zhu, bones.kua], scale: o.scaleAlso }, (t) => add(rest, pose(t)));
}

function figureClips(bones: Record<string, SNode>, owner?: string): ClipDef[] {
  const rotate = BONES.map((b) => bones[b[0]]);
  const translate = [bones.zhu, bones.kua];
  const mk = (name: string, duration: number, loop: boolean, pose: (t: number) => Pose, events?: ClipDef['events']) =>
    bake({ name, duration, loop, rotate, translate, owner, events }, (t) => add(rest, pose(t)));
  return [
    mk('standby_stand', 2, true, (t) => {
      const b = Math.sin((t / 2) * TAU);
      return {
        kua: { p: [0, -0.006 * (1 - Math.cos((t / 2) * TAU)), 0] },
        xiong: { r: [2 * b, 0, 0] }, tou: { r: [-2 * b, 5 * Math.sin((t / 2) * TAU + 1), 0] },
        shangbi_L: { r: [0, 0, 2 * b] }, shangbi_R: { r: [0, 0, -2 * b] },
      };
    }),
    mk('run', 0.6, true, (t) => runPose(t, 0.6)),
    mk('post_1', 1, false, (t) => frozen(POSE_1, t, 0)),
    mk('post_2', 1, false, (t) => frozen(POSE_2, t, 0.7)),
    mk('post_3', 1, false, (t) => frozen(POSE_3, t, 1.3)),
    mk('dance', 1, true, dancePose),
    mk('player_die', 1.2, false, diePose),
    mk('jump_1', 0.6, false, (t) => keyed(t, [[0, {}], [0.12, CROUCH], [0.3, SPRING], [0.45, AIR]], smooth)),
    mk('jump_2', LANDING, false, (t) => keyed(t, [[0, AIR], [0.1, LANDED], [LANDING, {}]], (x) => easeOut(x)), [{ time: LANDING - 0.0001, name: 'onLandEnd' }]),
    mk('post_fall', 2.2, false, fallPose),
  ];
}

export { blend };
