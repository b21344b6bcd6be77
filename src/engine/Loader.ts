import type * as THREE from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { AssetCache } from './AssetCache';
import { EarlyFiles } from './EarlyFiles';
import { baseName, dirOf } from './AssetUrl';
import { Audio } from './Audio';
import { FetchFileSource } from './FetchFileSource';
import type { FileSource } from './FileSource';
import { prepareGltf } from './GltfTemplate';
import { decodeImage, type ImageRef } from './ImageRef';
import { createLmatMaterial, type LmatData } from './LmatMaterial';
import { clonePrefab } from './Prefab';
import { fillPrefabSlots } from './PrefabSlots';
import { Ticker } from './Ticker';

export type { FileSource } from './FileSource';
export type { ImageRef } from './ImageRef';
export { isSafeAssetUrl } from './AssetUrl';

export interface AtlasFrame {
  image: ImageRef;
  x: number;
  y: number;
  w: number;
  h: number;
}

type Kind = 'text' | 'json' | 'image' | 'atlas' | 'sound' | 'gltf' | 'material';

// Loads every file of the game. Completions are delivered in ticker step 2 of a later frame, in arrival order (a
// file already loaded, asked for from inside step 2, within that step); a failed load logs a warning and never
// calls back.
export class Loader {
  private static fs: FileSource = new FetchFileSource();
  private static readonly cache = new AssetCache<Kind>();
  private static readonly frames = new Map<string, AtlasFrame>();
  private static readonly decoder = new TextDecoder('utf-8');

  /** Turns image bytes into a picture; a host without the browser's decoders puts its own here. */
  static imageDecoder: ((data: ArrayBuffer, url: string) => Promise<ImageRef>) | null = null;
  /** Whether atlases load their WebP picture where they offer one (set at boot where the browser decodes WebP). */
  static webp = false;
  /** Settles once `webp` is known (the boot's check decodes a tiny picture); atlases choose their picture after it. */
  static webpKnown: Promise<unknown> | null = null;

  static configure(fs: FileSource): void {
    Loader.fs = fs;
  }

  static loadText(url: string, cb: (text: string) => void): void {
    Loader.deliver('text', url, Loader.text, cb);
  }

  static loadJson<T = unknown>(url: string, cb: (data: T) => void): void {
    Loader.deliver('json', url, Loader.json as (u: string) => Promise<T>, cb);
  }

  static loadImage(url: string, cb: (img: ImageRef) => void): void {
    Loader.deliver('image', url, Loader.image, cb);
  }

  /** "res/atlas/comp.png" or "res/atlas/comp.atlas": loads both files and registers the frames. */
  static loadAtlas(url: string, cb: () => void): void {
    Loader.deliver('atlas', Loader.atlasUrl(url), Loader.atlas, () => cb());
  }

  /** The names of an atlas's pictures, read from its description alone (its picture may still be on its way). */
  static loadAtlasNames(url: string, cb: (names: string[]) => void): void {
    Loader.loadJson<{ frames?: Record<string, unknown> } | null>(Loader.atlasUrl(url), (d) => cb(Object.keys(d?.frames ?? {})));
  }

  static getFrame(skin: string): AtlasFrame | null {
    return Loader.frames.get(skin) ?? null;
  }

  static loadSound(url: string, cb: () => void): void {
    Loader.deliver('sound', url, Loader.sound, () => cb());
  }

  /** A fresh instance of the glTF's scene on every call; the file is parsed once. */
  static loadGltf(url: string, cb: (root: THREE.Object3D) => void): void {
    Loader.deliver('gltf', url, Loader.gltf, (template) => cb(clonePrefab(template)));
  }

  /** Our .lmat JSON; the same material object for every call with that url. */
  static loadMaterial(url: string, cb: (m: THREE.Material) => void): void {
    Loader.deliver('material', url, Loader.material, cb);
  }

  /** The loaded value of a url (for a glTF its pristine template), or null. */
  static getCached<T>(url: string): T | null {
    return Loader.cache.value(url) as T | null;
  }

  static isLoaded(url: string): boolean {
    return Loader.cache.isLoaded(url);
  }

  /** A load of the url is under way (started, not yet finished or failed). */
  static isLoading(url: string): boolean {
    return Loader.cache.isLoading(url);
  }

  /** Forgets a cached file so that the next load reads it again. */
  static release(url: string): void {
    Loader.cache.release(url);
  }

  /**
   * Deep copy of a node tree with its skeletons rebound, and fresh animators (same clips), particle systems, trails
   * and collider extras on the copy.
   */
  static clonePrefab(root: THREE.Object3D): THREE.Object3D {
    return clonePrefab(root);
  }

  // ---- internals -------------------------------------------------------------------------------------------

  /** A file already loaded comes back in the frame's delivery (`enqueueReady`), one still loading as it lands. */
  private static deliver<T>(kind: Kind, url: string, load: (url: string) => Promise<T>, cb: (v: T) => void): void {
    const done = Loader.cache.settled<T>(kind, url);
    if (done) {
      Ticker.main.enqueueReady(() => cb(done.value));
      return;
    }
    load(url).then(
      (v) => Ticker.main.enqueue(() => cb(v)),
      () => {
        /* warned where it failed */
      },
    );
  }

  private static async bytes(url: string): Promise<ArrayBuffer> {
    const data = await Loader.fs.read(url);
    if (!data) throw new Error('not found');
    return data;
  }

  private static text(url: string): Promise<string> {
    return Loader.cache.obtain('text', url, async () => Loader.decoder.decode(await Loader.bytes(url)));
  }

  private static json(url: string): Promise<unknown> {
    return Loader.cache.obtain('json', url, async () => JSON.parse(Loader.decoder.decode(await Loader.bytes(url))));
  }

  private static image(url: string): Promise<ImageRef> {
    return Loader.cache.obtain('image', url, async () => {
      const early = Loader.imageDecoder ? null : await EarlyFiles.picture(url);
      return early ?? (Loader.imageDecoder ?? decodeImage)(await Loader.bytes(url), url);
    });
  }

  private static atlasUrl(url: string): string {
    return url.replace(/\.(png|atlas|json)$/i, '') + '.atlas';
  }

  private static atlas(url: string): Promise<true> {
    const atlasUrl = Loader.atlasUrl(url);
    return Loader.cache.obtain('atlas', atlasUrl, async () => {
      const data = (await Loader.json(atlasUrl)) as { image?: string; webp?: string; frames?: Record<string, { x: number; y: number; w: number; h: number }> };
      if (!data || typeof data.image !== 'string' || !data.frames) throw new Error('bad atlas');
      if (Loader.webpKnown) await Loader.webpKnown;
      const picture = Loader.webp && typeof data.webp === 'string' && data.webp ? data.webp : data.image;
      if (typeof data.webp === 'string' && data.webp && picture !== data.webp) EarlyFiles.discard(dirOf(atlasUrl) + data.webp);
      const img = await Loader.image(dirOf(atlasUrl) + picture);
      for (const [name, f] of Object.entries(data.frames)) {
        Loader.frames.set(name, { image: img, x: f.x, y: f.y, w: f.w, h: f.h });
      }
      return true as const;
    });
  }

  private static sound(url: string): Promise<true> {
    return Loader.cache.obtain('sound', url, async () => {
      const data = await Loader.bytes(url);
      const dec = Audio.backend.decode;
      if (dec && !(await dec.call(Audio.backend, url, data))) throw new Error('cannot decode');
      return true as const;
    });
  }

  /** The parsed file, readied as a template that every load copies. */
  private static gltf(url: string): Promise<THREE.Object3D> {
    return Loader.cache.obtain('gltf', url, async () => {
      const data = await Loader.bytes(url);
      const gltf = await new Promise<GLTF>((resolve, reject) => {
        new GLTFLoader().parse(data, dirOf(url), resolve, (e) => reject(e instanceof Error ? e : new Error(String(e))));
      });
      const root = prepareGltf(gltf, baseName(url));
      // a node standing for a shared prefab (the figure) gets a copy of it, read once from the same folder
      await fillPrefabSlots(root, (name) => Loader.gltf(dirOf(url) + name + '.glb'));
      return root;
    });
  }

  private static material(url: string): Promise<THREE.Material> {
    return Loader.cache.obtain('material', url, async () =>
      createLmatMaterial((await Loader.json(url)) as LmatData | null, baseName(url), (map) => Loader.image(map)));
  }
}
