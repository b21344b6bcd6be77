import * as THREE from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import type { ClipEvent, ClipInfo } from './Animator';
import { restoreFlatNormals } from './FlatNormals';
import { setClipRecipe } from './Prefab';
import { shareSkeletons } from './SharedSkeletons';

/** Readies a parsed glTF as a template: names the root, applies light extras, decides which node holds which clips. */
export function prepareGltf(gltf: GLTF, name: string): THREE.Object3D {
  const root = gltf.scene;
  root.name = name;
  restoreFlatNormals(root);
  root.traverse((o) => {
    const m = o as THREE.Mesh;
    if (m.isMesh) {
      // A see-through surface would cast a solid shadow, and onto itself: the shadow map's depth of a thin
      // double-sided pane speckles its own face (a screen-door pattern over glass).
      m.castShadow = !seeThrough(m.material) && !shadowless(m, root);
      m.receiveShadow = true;
    }
    // extras `visible: false` marks a node that starts hidden (templates inside a scene)
    if ((o.userData as { visible?: unknown }).visible === false) o.visible = false;
    const light = (o.userData as { light?: { shadow?: boolean; mapSize?: number; distance?: number } }).light;
    if (light && typeof light === 'object') applyLightExtras(o, light);
  });
  const defs = ((gltf.parser.json as { animations?: { extras?: unknown }[] }).animations ?? []) as { extras?: unknown }[];
  const all: ClipInfo[] = [];
  const perNode = new Map<THREE.Object3D, ClipInfo[]>();
  gltf.animations.forEach((clip, i) => {
    const ex = (defs[i]?.extras ?? {}) as { loop?: unknown; events?: unknown; node?: unknown };
    const info: ClipInfo = { clip, loop: ex.loop === true, events: readEvents(ex.events) };
    all.push(info);
    const target = clipOwner(root, clip, typeof ex.node === 'string' ? ex.node : null);
    if (target && target !== root) {
      let list = perNode.get(target);
      if (!list) perNode.set(target, (list = []));
      list.push(info);
    }
  });
  // The root holds every clip of the file; a figure or prop inside also holds its own.
  if (all.length) setClipRecipe(root, all);
  for (const [node, list] of perNode) setClipRecipe(node, list);
  restoreNames(root, gltf.animations);
  shareSkeletons(root);
  return root;
}

const RESERVED = /[[\].:/]/;

/**
 * three.js makes glTF node names unique and replaces spaces ("Main Camera" becomes "Main_Camera", a second figure's
 * "Armature_Player" becomes "Armature_Player_1"). Game code finds nodes by their names in the file, so those come
 * back; tracks are renamed with them and still bind, as a mixer looks names up under its own root.
 */
function restoreNames(root: THREE.Object3D, clips: THREE.AnimationClip[]): void {
  const rename = new Map<THREE.Object3D, string>();
  root.traverse((o) => {
    const original = (o.userData as { name?: unknown }).name;
    if (o !== root && typeof original === 'string' && original !== o.name && !RESERVED.test(original)) rename.set(o, original);
  });
  if (rename.size === 0) return;
  for (const clip of clips) {
    for (const track of clip.tracks) {
      const { nodeName } = THREE.PropertyBinding.parseTrackName(track.name);
      const n = THREE.PropertyBinding.findNode(root, nodeName) as THREE.Object3D | null;
      const to = n ? rename.get(n) : undefined;
      if (n && to !== undefined && track.name.startsWith(nodeName)) track.name = to + track.name.slice(nodeName.length);
    }
  }
  for (const [o, name] of rename) o.name = name;
}

function readEvents(raw: unknown): ClipEvent[] {
  if (!Array.isArray(raw)) return [];
  const out: ClipEvent[] = [];
  for (const e of raw) {
    if (!e || typeof e !== 'object') continue;
    const r = e as Record<string, unknown>;
    if (typeof r.name !== 'string' || typeof r.time !== 'number') continue;
    out.push({
      time: r.time,
      name: r.name,
      float: typeof r.float === 'number' ? r.float : 0,
      int: typeof r.int === 'number' ? Math.trunc(r.int) : 0,
      string: typeof r.string === 'string' ? r.string : '',
    });
  }
  return out;
}

/**
 * The node that owns a clip: the named one, or else the nearest common ancestor of the nodes its tracks move,
 * lifted out of any skeleton so that a figure's clips sit on the figure, not on a bone.
 */
function clipOwner(root: THREE.Object3D, clip: THREE.AnimationClip, named: string | null): THREE.Object3D | null {
  if (named) return root.name === named ? root : root.getObjectByName(named) ?? null;
  let lca: THREE.Object3D | null = null;
  for (const track of clip.tracks) {
    const { nodeName } = THREE.PropertyBinding.parseTrackName(track.name);
    const n = THREE.PropertyBinding.findNode(root, nodeName) as THREE.Object3D | null;
    if (!n) continue;
    lca = lca ? commonAncestor(lca, n) : n;
  }
  let t = lca;
  while (t && t !== root && t.parent && ((t as THREE.Bone).isBone || t.children.some((c) => (c as THREE.Bone).isBone))) {
    t = t.parent;
  }
  return t;
}

function commonAncestor(a: THREE.Object3D, b: THREE.Object3D): THREE.Object3D | null {
  const seen = new Set<THREE.Object3D>();
  for (let x: THREE.Object3D | null = a; x; x = x.parent) seen.add(x);
  for (let y: THREE.Object3D | null = b; y; y = y.parent) if (seen.has(y)) return y;
  return null;
}

/**
 * Whether the node or one above it has extras `castShadow: false`: scenery far out of the sun's shadow range (a
 * valley far below, a sky dome), which would only add its triangles to the shadow pass.
 */
function shadowless(o: THREE.Object3D, root: THREE.Object3D): boolean {
  for (let p: THREE.Object3D | null = o; p && p !== root.parent; p = p.parent) {
    if ((p.userData as { castShadow?: unknown }).castShadow === false) return true;
  }
  return false;
}

function seeThrough(material: THREE.Material | THREE.Material[]): boolean {
  return (Array.isArray(material) ? material : [material]).some((x) => x.transparent && x.opacity < 1);
}

function applyLightExtras(node: THREE.Object3D, ex: { shadow?: boolean; mapSize?: number; distance?: number }): void {
  const lights: THREE.DirectionalLight[] = [];
  node.traverse((o) => {
    if ((o as THREE.DirectionalLight).isDirectionalLight) lights.push(o as THREE.DirectionalLight);
  });
  for (const l of lights) {
    l.castShadow = ex.shadow === true;
    if (typeof ex.mapSize === 'number' && ex.mapSize > 0) l.shadow.mapSize.set(ex.mapSize, ex.mapSize);
    if (typeof ex.distance === 'number' && ex.distance > 0) {
      const h = ex.distance / 2;
      const cam = l.shadow.camera;
      cam.left = -h;
      cam.right = h;
      cam.top = h;
      cam.bottom = -h;
      cam.far = ex.distance * 2;
      cam.updateProjectionMatrix();
    }
  }
}
