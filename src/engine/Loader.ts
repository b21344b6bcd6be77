import * as THREE from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { clone as cloneSkeleton } from 'three/examples/jsm/utils/SkeletonUtils.js';
import { Animator, type ClipEvent, type ClipInfo } from './Animator';
import { Audio } from './Audio';
import { FetchFileSource } from './FetchFileSource';
import type { FileSource } from './FileSource';
import { readImageSize, type ImageRef } from './ImageRef';
import { isEngineObject, ParticleSystem, type ParticleConfig } from './ParticleSystem';
import { getScript } from './Script';
import { Ticker } from './Ticker';
import { TrailRenderer, type TrailConfig } from './TrailRenderer';

export type { FileSource } from './FileSource';
export type { ImageRef } from './ImageRef';

export interface AtlasFrame {
  image: ImageRef;
  x: number;
  y: number;
  w: number;
  h: number;
}

type Kind = 'text' | 'json' | 'image' | 'atlas' | 'sound' | 'gltf' | 'material';

interface Slot<T> {
  promise: Promise<T>;
  value: T | undefined;
  done: boolean;
}

/** The parsed file of a glTF and which of its nodes carry which clips. */
interface GltfTemplate {
  root: THREE.Object3D;
}

// Clips to put on each node of a template when it is instantiated.
const recipes = new WeakMap<THREE.Object3D, ClipInfo[]>();

/** Relative site paths only: no scheme, no host, no climbing out of the site. */
export function isSafeAssetUrl(url: string): boolean {
  if (typeof url !== 'string' || url.length === 0 || url.length > 512) return false;
  if (url.includes('\\') || url.includes('\0') || url.includes(':')) return false;
  if (url.startsWith('/')) return false;
  const path = url.split(/[?#]/)[0];
  return path.split('/').every((seg) => seg !== '..' && seg !== '.' && seg !== '');
}

function warn(url: string, why: string): void {
  console.warn(`资源加载失败: ${url} (${why})`);
}

function dirOf(url: string): string {
  const i = url.lastIndexOf('/');
  return i < 0 ? '' : url.slice(0, i + 1);
}

function baseName(url: string): string {
  const f = url.split(/[?#]/)[0].split('/').pop() ?? '';
  const d = f.lastIndexOf('.');
  return d > 0 ? f.slice(0, d) : f;
}

// Loads every file of the game. Completions are delivered in ticker step 2 of a later frame, in arrival order;
// a failed load logs a warning and never calls back.
export class Loader {
  private static fs: FileSource = new FetchFileSource();
  private static readonly slots = new Map<Kind, Map<string, Slot<unknown>>>();
  private static readonly frames = new Map<string, AtlasFrame>();
  private static readonly decoder = new TextDecoder('utf-8');

  /** Turns image bytes into a picture; a host without the browser's decoders puts its own here. */
  static imageDecoder: ((data: ArrayBuffer, url: string) => Promise<ImageRef>) | null = null;

  static configure(fs: FileSource): void {
    Loader.fs = fs;
  }

  static loadText(url: string, cb: (text: string) => void): void {
    Loader.deliver(Loader.text(url), cb);
  }

  static loadJson<T = unknown>(url: string, cb: (data: T) => void): void {
    Loader.deliver(Loader.json(url) as Promise<T>, cb);
  }

  static loadImage(url: string, cb: (img: ImageRef) => void): void {
    Loader.deliver(Loader.image(url), cb);
  }

  /** "res/atlas/comp.png" or "res/atlas/comp.atlas": loads both files and registers the frames. */
  static loadAtlas(url: string, cb: () => void): void {
    Loader.deliver(Loader.atlas(url), () => cb());
  }

  static getFrame(skin: string): AtlasFrame | null {
    return Loader.frames.get(skin) ?? null;
  }

  static loadSound(url: string, cb: () => void): void {
    Loader.deliver(Loader.sound(url), () => cb());
  }

  /** A fresh instance of the glTF's scene on every call; the file is parsed once. */
  static loadGltf(url: string, cb: (root: THREE.Object3D) => void): void {
    Loader.deliver(Loader.gltf(url), (tpl) => cb(Loader.clonePrefab(tpl.root)));
  }

  /** Our .lmat JSON; the same material object for every call with that url. */
  static loadMaterial(url: string, cb: (m: THREE.Material) => void): void {
    Loader.deliver(Loader.material(url), cb);
  }

  /** The loaded value of a url (for a glTF its pristine template), or null. */
  static getCached<T>(url: string): T | null {
    for (const [kind, m] of Loader.slots) {
      const s = m.get(url);
      if (s?.done) return (kind === 'gltf' ? (s.value as GltfTemplate).root : s.value) as T;
    }
    return null;
  }

  static isLoaded(url: string): boolean {
    for (const m of Loader.slots.values()) if (m.get(url)?.done) return true;
    return false;
  }

  /** Forgets a cached file so that the next load reads it again. */
  static release(url: string): void {
    for (const m of Loader.slots.values()) m.delete(url);
  }

  /**
   * Deep copy of a node tree with its skeletons rebound, and fresh animators (same clips), particle systems, trails
   * and collider extras on the copy.
   */
  static clonePrefab(root: THREE.Object3D): THREE.Object3D {
    const copy = cloneSkeleton(root) as THREE.Object3D;
    const pairs: [THREE.Object3D, THREE.Object3D][] = [];
    const walk = (a: THREE.Object3D, b: THREE.Object3D) => {
      pairs.push([a, b]);
      const n = Math.min(a.children.length, b.children.length);
      for (let i = 0; i < n; i++) walk(a.children[i], b.children[i]);
    };
    walk(root, copy);
    // A copied light aims at a detached copy of its target; point it at its own copied target child instead.
    const twin = new Map(pairs);
    for (const [src, dst] of pairs) {
      const l = src as THREE.DirectionalLight;
      if ((l.isDirectionalLight || (l as unknown as THREE.SpotLight).isSpotLight) && l.target.parent === l) {
        const t = twin.get(l.target);
        if (t) (dst as THREE.DirectionalLight).target = t;
      }
    }
    const dropped: THREE.Object3D[] = [];
    for (const [src, dst] of pairs) {
      if (isEngineObject(src)) {
        dropped.push(dst);
        continue;
      }
    }
    for (const d of dropped) d.removeFromParent();
    for (const [src, dst] of pairs) {
      if (isEngineObject(src)) continue;
      const anim = getScript(src, Animator);
      const clips = anim ? anim.clipInfos : recipes.get(src);
      if (clips && clips.length) {
        Animator.create(dst, clips);
        recipes.set(dst, clips);
      }
      const ps = getScript(src, ParticleSystem);
      const pcfg = ps ? ps.config : (dst.userData.particleSystem as ParticleConfig | undefined);
      if (pcfg && typeof pcfg === 'object') ParticleSystem.fromExtras(dst, pcfg);
      const tr = getScript(src, TrailRenderer);
      const tcfg = tr ? tr.config : (dst.userData.trail as TrailConfig | undefined);
      if (tcfg && typeof tcfg === 'object') TrailRenderer.fromExtras(dst, tcfg);
    }
    return copy;
  }

  // ---- internals -------------------------------------------------------------------------------------------

  private static deliver<T>(p: Promise<T>, cb: (v: T) => void): void {
    p.then(
      (v) => Ticker.main.enqueue(() => cb(v)),
      () => {
        /* warned where it failed */
      },
    );
  }

  private static obtain<T>(kind: Kind, url: string, produce: () => Promise<T>): Promise<T> {
    if (!isSafeAssetUrl(url)) {
      warn(String(url), 'bad path');
      return Promise.reject(new Error('bad path'));
    }
    let m = Loader.slots.get(kind);
    if (!m) {
      m = new Map();
      Loader.slots.set(kind, m);
    }
    const found = m.get(url) as Slot<T> | undefined;
    if (found) return found.promise;
    const slot: Slot<T> = { promise: null as unknown as Promise<T>, value: undefined, done: false };
    const map = m;
    slot.promise = produce().then(
      (v) => {
        slot.value = v;
        slot.done = true;
        return v;
      },
      (e: unknown) => {
        if (map.get(url) === slot) map.delete(url);
        warn(url, e instanceof Error ? e.message : String(e));
        throw e;
      },
    );
    slot.promise.catch(() => {});
    m.set(url, slot as Slot<unknown>);
    return slot.promise;
  }

  private static async bytes(url: string): Promise<ArrayBuffer> {
    const data = await Loader.fs.read(url);
    if (!data) throw new Error('not found');
    return data;
  }

  private static text(url: string): Promise<string> {
    return Loader.obtain('text', url, async () => Loader.decoder.decode(await Loader.bytes(url)));
  }

  private static json(url: string): Promise<unknown> {
    return Loader.obtain('json', url, async () => JSON.parse(Loader.decoder.decode(await Loader.bytes(url))));
  }

  private static image(url: string): Promise<ImageRef> {
    return Loader.obtain('image', url, async () => (Loader.imageDecoder ?? decodeImage)(await Loader.bytes(url), url));
  }

  private static atlas(url: string): Promise<true> {
    const atlasUrl = url.replace(/\.(png|atlas|json)$/i, '') + '.atlas';
    return Loader.obtain('atlas', atlasUrl, async () => {
      const data = (await Loader.json(atlasUrl)) as { image?: string; frames?: Record<string, { x: number; y: number; w: number; h: number }> };
      if (!data || typeof data.image !== 'string' || !data.frames) throw new Error('bad atlas');
      const img = await Loader.image(dirOf(atlasUrl) + data.image);
      for (const [name, f] of Object.entries(data.frames)) {
        Loader.frames.set(name, { image: img, x: f.x, y: f.y, w: f.w, h: f.h });
      }
      return true as const;
    });
  }

  private static sound(url: string): Promise<true> {
    return Loader.obtain('sound', url, async () => {
      const data = await Loader.bytes(url);
      const dec = Audio.backend.decode;
      if (dec && !(await dec.call(Audio.backend, url, data))) throw new Error('cannot decode');
      return true as const;
    });
  }

  private static gltf(url: string): Promise<GltfTemplate> {
    return Loader.obtain('gltf', url, async () => {
      const data = await Loader.bytes(url);
      const gltf = await new Promise<GLTF>((resolve, reject) => {
        new GLTFLoader().parse(data, dirOf(url), resolve, (e) => reject(e instanceof Error ? e : new Error(String(e))));
      });
      return { root: prepareGltf(gltf, baseName(url)) };
    });
  }

  private static material(url: string): Promise<THREE.Material> {
    return Loader.obtain('material', url, async () => {
      const d = (await Loader.json(url)) as {
        type?: string; color?: string; map?: string | null; transparent?: boolean; opacity?: number;
      };
      if (!d || (d.type !== 'blinnphong' && d.type !== 'unlit')) throw new Error('unknown material type');
      const params = {
        color: new THREE.Color(typeof d.color === 'string' ? d.color : '#ffffff'),
        transparent: d.transparent === true,
        opacity: typeof d.opacity === 'number' ? d.opacity : 1,
      };
      const mat = d.type === 'unlit' ? new THREE.MeshBasicMaterial(params) : new THREE.MeshPhongMaterial(params);
      mat.name = baseName(url);
      if (typeof d.map === 'string' && d.map) {
        try {
          const img = await Loader.image(d.map);
          const tex = new THREE.Texture();
          if (img.source) {
            tex.image = img.source;
            tex.needsUpdate = true;
          }
          // glTF texture coordinates put the picture's top row at v = 0.
          tex.flipY = false;
          tex.colorSpace = THREE.SRGBColorSpace;
          tex.name = d.map;
          mat.map = tex;
        } catch {
          // the material still works without its picture
        }
      }
      return mat;
    });
  }
}

async function decodeImage(data: ArrayBuffer, url: string): Promise<ImageRef> {
  const type = /\.jpe?g$/i.test(url) ? 'image/jpeg' : 'image/png';
  if (typeof createImageBitmap === 'function' && typeof Blob === 'function') {
    const bmp = await createImageBitmap(new Blob([data], { type }));
    return { width: bmp.width, height: bmp.height, source: bmp };
  }
  const g = globalThis as { Image?: new () => HTMLImageElement; document?: unknown };
  if (g.Image && g.document && typeof URL.createObjectURL === 'function') {
    const src = URL.createObjectURL(new Blob([data], { type }));
    const el = new g.Image();
    await new Promise<void>((resolve, reject) => {
      el.onload = () => resolve();
      el.onerror = () => reject(new Error('cannot decode'));
      el.src = src;
    });
    return { width: el.naturalWidth, height: el.naturalHeight, source: el };
  }
  const size = readImageSize(data);
  if (!size) throw new Error('not a png or jpeg');
  return { width: size.width, height: size.height, source: null };
}

/** Readies a parsed glTF as a template: names the root, applies light extras, decides which node holds which clips. */
function prepareGltf(gltf: GLTF, name: string): THREE.Object3D {
  const root = gltf.scene;
  root.name = name;
  root.traverse((o) => {
    const m = o as THREE.Mesh;
    if (m.isMesh) {
      m.castShadow = true;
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
  if (all.length) recipes.set(root, all);
  for (const [node, list] of perNode) recipes.set(node, list);
  restoreNames(root, gltf.animations);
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
