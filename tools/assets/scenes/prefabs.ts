// Stand-alone prefabs: the contestant figure, its three hair styles, the effects and the race's props.
import { buildFigure, HEAD } from './figure.ts';
import { MeshBuilder, mat, quatDeg } from './mesh.ts';
import { TAU, bake } from './anim.ts';
import { node, type GlbAsset, type SNode } from './gltf.ts';

/** The figure as a prefab: its parts sit directly under the file's root, and its clips bind to that root. */
export function buildPlayerPrefab(): GlbAsset {
  const f = buildFigure({ far: true });
  return { name: 'Player', roots: f.parts, clips: f.clips };
}

// Hair is parented to the head bone at scale 0.01, so it is modelled 100 times larger, around the head centre
// as seen from that bone.
const K = 100;
const HC = HEAD.centre.map((v) => v * K) as [number, number, number];
const HR = HEAD.radius * K;

/** A hair prefab: its mesh on the root, and a coarse copy for a far figure (`<name>_far`, hidden) under it. */
function hairNode(name: string, m: MeshBuilder, far: MeshBuilder): GlbAsset {
  const material = mat(`${name}_mat`, 0xffffff, { roughness: 0.7 });
  const coarse = node(`${name}_far`, { mesh: { name: `${name}_far`, primitives: [far.build(material)] }, extras: { visible: false } });
  return { name, roots: [node(name, { mesh: { name, primitives: [m.build(material)] } }, [coarse])] };
}

export function buildHair(): GlbAsset[] {
  const dark = 0x2b2b2b, brown = 0x4a3325, black = 0x1f1a17;
  // short side-parted crop: a cap over the crown and back, a swept fringe over the forehead
  const halve = new MeshBuilder()
    .sphere(HR * 1.08, 12, 7, dark, 0, { at: [HC[0], HC[1] + 5, HC[2] - 3], rot: [-22, 0, 0], scale: [1, 0.82, 1] })
    .sphere(HR * 0.62, 8, 5, dark, 0, { at: [HC[0] + 7, HC[1] + 15, HC[2] + 13], rot: [-30, 0, -25], scale: [1.2, 0.45, 0.8] })
    .sphere(HR * 0.75, 8, 5, dark, 0, { at: [HC[0], HC[1] - 4, HC[2] - 14], scale: [1.25, 0.9, 0.6] });
  // bald crown with a horseshoe of hair round the back at ear level
  const bald = new MeshBuilder()
    .torus(HR * 0.98, 5.5, 12, 5, brown, 0, { at: [HC[0], HC[1] - 2, HC[2]], scale: [1, 1.3, 0.98] }, 210, 75)
    .sphere(6, 6, 4, brown, 0, { at: [HC[0] + HR * 0.93, HC[1] + 1, HC[2] + 4], scale: [0.7, 1.2, 1] })
    .sphere(6, 6, 4, brown, 0, { at: [HC[0] - HR * 0.93, HC[1] + 1, HC[2] + 4], scale: [0.7, 1.2, 1] });
  // cap of hair with a high ponytail and a red tie
  const horse = new MeshBuilder()
    .sphere(HR * 1.07, 12, 7, black, 0, { at: [HC[0], HC[1] + 4, HC[2] - 3], rot: [-18, 0, 0], scale: [1, 0.84, 1] })
    .sphere(6.5, 8, 4, 0xd64545, 0, { at: [HC[0], HC[1] + 14, HC[2] - HR - 3] })
    .capsule(8, 3.5, 26, 8, black, 0, { at: [HC[0], HC[1] + 12, HC[2] - HR - 8], rot: [200, 0, 0] });
  // the same shapes coarser, for figures small on screen
  const halveFar = new MeshBuilder()
    .sphere(HR * 1.08, 8, 4, dark, 0, { at: [HC[0], HC[1] + 5, HC[2] - 3], rot: [-22, 0, 0], scale: [1, 0.82, 1] })
    .sphere(HR * 0.62, 5, 3, dark, 0, { at: [HC[0] + 7, HC[1] + 15, HC[2] + 13], rot: [-30, 0, -25], scale: [1.2, 0.45, 0.8] })
    .sphere(HR * 0.75, 5, 3, dark, 0, { at: [HC[0], HC[1] - 4, HC[2] - 14], scale: [1.25, 0.9, 0.6] });
  const baldFar = new MeshBuilder()
    .torus(HR * 0.98, 5.5, 7, 3, brown, 0, { at: [HC[0], HC[1] - 2, HC[2]], scale: [1, 1.3, 0.98] }, 210, 75)
    .sphere(6, 4, 2, brown, 0, { at: [HC[0] + HR * 0.93, HC[1] + 1, HC[2] + 4], scale: [0.7, 1.2, 1] })
    .sphere(6, 4, 2, brown, 0, { at: [HC[0] - HR * 0.93, HC[1] + 1, HC[2] + 4], scale: [0.7, 1.2, 1] });
  const horseFar = new MeshBuilder()
    .sphere(HR * 1.07, 8, 4, black, 0, { at: [HC[0], HC[1] + 4, HC[2] - 3], rot: [-18, 0, 0], scale: [1, 0.84, 1] })
    .sphere(6.5, 4, 2, 0xd64545, 0, { at: [HC[0], HC[1] + 14, HC[2] - HR - 3] })
    .capsule(8, 3.5, 26, 5, black, 0, { at: [HC[0], HC[1] + 12, HC[2] - HR - 8], rot: [200, 0, 0] }, 1);
  return [hairNode('hair_halve', halve, halveFar), hairNode('hair_bald', bald, baldFar), hairNode('hair_horsetail', horse, horseFar)];
}

interface ParticleDef { duration: number; loop: boolean; rate: number; lifetime: number; speed: number; size: number; color: string; gravity: number; burst: number }
const ps = (name: string, p: ParticleDef, t: [number, number, number] = [0, 0, 0]): SNode => node(name, { t, extras: { particleSystem: p } });

function meshNode(name: string, m: MeshBuilder, material: ReturnType<typeof mat>, opts: Partial<SNode> = {}, children: SNode[] = []): SNode {
  return node(name, { ...opts, mesh: { name, primitives: [m.build(material)] } }, children);
}

export function buildEffects(): GlbAsset[] {
  // golden aura: a soft column of light round the runner and rising sparks
  const aura = meshNode('baoqi_column', new MeshBuilder().lathe([[0.62, 0], [0.7, 0.9], [0.5, 2.0]], 14, 0xf7d154, 0),
    mat('baoqi_glow', 0xffffff, { unlit: true, transparent: true, doubleSided: true }, 0.28));
  const auraRing = meshNode('baoqi_ring', new MeshBuilder().torus(0.7, 0.05, 16, 4, 0xf2a93b, 0, { at: [0, 0.05, 0] }),
    mat('baoqi_ring_mat', 0xffffff, { unlit: true }));
  const baoqi: GlbAsset = { name: 'baoqi', roots: [node('baoqi', {}, [
    ps('baoqi_sparks', { duration: 1, loop: true, rate: 24, lifetime: 1, speed: 1.4, size: 0.16, color: '#F7D154', gravity: -0.6, burst: 0 }, [0, 0.1, 0]),
    aura, auraRing])] };

  // shield bubble round the runner
  const bubble = meshNode('duan_bubble', new MeshBuilder().sphere(1.05, 14, 9, 0xbfe6ff, 0, { at: [0, 0.95, 0], scale: [1, 1.05, 1] }),
    mat('duan_glass', 0xffffff, { transparent: true, emissive: [0.05, 0.12, 0.2] }, 0.35));
  const duan: GlbAsset = { name: 'duan', roots: [node('duan', {}, [
    ps('duan_sparkle', { duration: 1.5, loop: true, rate: 6, lifetime: 0.8, speed: 0.3, size: 0.1, color: '#FFFFFF', gravity: 0, burst: 0 }, [0, 1.2, 0]),
    bubble])] };

  const duanSui: GlbAsset = { name: 'duan_sui', roots: [node('duan_sui', {}, [
    ps('duan_sui_shards', { duration: 1, loop: false, rate: 0, lifetime: 0.8, speed: 4, size: 0.18, color: '#BFE6FF', gravity: 6, burst: 36 }, [0, 1, 0]),
    ps('duan_sui_sparks', { duration: 1, loop: false, rate: 0, lifetime: 0.5, speed: 6, size: 0.08, color: '#FFFFFF', gravity: 2, burst: 16 }, [0, 1, 0])])] };

  const qiang: GlbAsset = { name: 'qiang_shouji', roots: [node('qiang_shouji', {}, [
    ps('qiang_shouji_flash', { duration: 0.6, loop: false, rate: 0, lifetime: 0.25, speed: 2.5, size: 0.35, color: '#F7D154', gravity: 0, burst: 14 }),
    ps('qiang_shouji_sparks', { duration: 0.6, loop: false, rate: 0, lifetime: 0.6, speed: 6, size: 0.12, color: '#E5484D', gravity: 9, burst: 24 }),
    ps('qiang_shouji_smoke', { duration: 0.6, loop: false, rate: 0, lifetime: 0.9, speed: 1, size: 0.5, color: '#9A9A9A', gravity: -1, burst: 8 })])] };
  return [baoqi, duan, duanSui, qiang];
}

export function buildProps(): GlbAsset[] {
  // dead box: a dark coffin-shaped box tied with a red ribbon and a bow
  const coffin: [number, number][] = [[-0.3, -0.7], [0.3, -0.7], [0.42, 0.3], [0.28, 0.7], [-0.28, 0.7], [-0.42, 0.3]];
  const box = new MeshBuilder()
    .prism(coffin, 0.38, 0x2b2b2b, 0, { at: [0, 0.19, 0], rot: [90, 0, 0] })
    .prism(coffin.map(([x, z]) => [x * 0.9, z * 0.93]), 0.06, 0x3a3a3a, 0, { at: [0, 0.4, 0], rot: [90, 0, 0] })
    .box(0.9, 0.42, 0.09, 0, 0xd64545, 0, { at: [0, 0.2, 0.1] })
    .box(0.1, 0.42, 1.42, 0, 0xd64545, 0, { at: [0, 0.2, 0] })
    .sphere(0.12, 8, 4, 0xd64545, 0, { at: [0.11, 0.47, 0.1], scale: [1.3, 0.5, 0.8] })
    .sphere(0.12, 8, 4, 0xd64545, 0, { at: [-0.11, 0.47, 0.1], scale: [1.3, 0.5, 0.8] })
    .sphere(0.06, 6, 4, 0xb83a3a, 0, { at: [0, 0.47, 0.1] });
  const deadBox: GlbAsset = { name: 'deadBox', roots: [node('deadBox', {}, [meshNode('deadBox_body', box, mat('deadBox_mat', 0xffffff, { roughness: 0.6 }))])] };

  // bullet trail: a small hot core; the trail ribbon follows it
  const core = meshNode('qiag_touwei_core', new MeshBuilder().sphere(0.12, 8, 5, 0xfff3b0, 0), mat('bullet_core', 0xffffff, { unlit: true }));
  const halo = meshNode('qiag_touwei_halo', new MeshBuilder().sphere(0.24, 8, 5, 0xf7d154, 0), mat('bullet_halo', 0xffffff, { unlit: true, transparent: true }, 0.45));
  const trail: GlbAsset = { name: 'qiag_touwei', roots: [node('qiag_touwei', { extras: { trail: { time: 0.25, width: 0.18, color: '#F7D154' } } }, [core, halo])] };

  // shield pickup: a floating shield with a golden rim and star, turning slowly above a glow on the ground
  const outline: [number, number][] = [[0, -0.55], [0.34, -0.3], [0.42, 0.1], [0.4, 0.42], [0, 0.5], [-0.4, 0.42], [-0.42, 0.1], [-0.34, -0.3]];
  const star: [number, number][] = [];
  for (let i = 0; i < 10; i++) { const a = (i / 10) * TAU; const r = i % 2 ? 0.08 : 0.19; star.push([Math.sin(a) * r, Math.cos(a) * r + 0.02]); }
  const shieldMesh = new MeshBuilder()
    .prism(outline.map(([x, y]) => [x * 1.14, y * 1.12]), 0.1, 0xf2a93b, 0)
    .prism(outline, 0.16, 0x4f9de0, 0, {}, 0xf4f4f0);
  // the star is concave: draw it as five convex kites around the centre
  for (let i = 0; i < 10; i += 2) {
    const k: [number, number][] = [[0, 0.02], star[(i + 9) % 10], star[i], star[i + 1]];
    shieldMesh.prism(k, 0.2, 0xf7d154, 0);
  }
  const body = meshNode('shield_body', shieldMesh, mat('shield_mat', 0xffffff, { roughness: 0.45, emissive: [0.06, 0.06, 0.04] }), { t: [0, 1, 0] });
  const glow = meshNode('shield_glow', new MeshBuilder().cylinder(0.55, 0.55, 0.02, 16, 0xf7d154, 0, { at: [0, 0.02, 0] }), mat('shield_glow_mat', 0xffffff, { unlit: true, transparent: true }, 0.4));
  const clip = bake({ name: 'shield_idle', duration: 3, loop: true, rotate: [body], translate: [body] }, (t) => ({
    shield_body: { r: [0, (t / 3) * 360, 0], p: [0, 0.08 * Math.sin((t / 3) * TAU * 2), 0] },
  }));
  const shield: GlbAsset = { name: 'shield', roots: [node('shield', {}, [body, glow])], clips: [clip] };
  return [deadBox, trail, shield];
}

export { quatDeg };
