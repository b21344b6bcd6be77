import * as THREE from 'three';
import { LodSwitch } from '../../engine/LodSwitch';
import { MergedSkin } from '../../engine/MergedSkin';
import { findDeep } from '../../engine/Node3D';
import { ResourcesManager } from '../../core/ResourcesManager';
import { ContestantNames as C } from './ContestantNames';

/** The digit sheet is a grid of CELLS x CELLS cells: digit d at column d % CELLS, row d / CELLS (top row first). */
const CELLS = 4;
/** A plain white cell (bottom right): body and hair show their own colours through it. */
const BLANK = CELLS * CELLS - 1;
const NO_DIGIT = -1;

const cellU = (cell: number, u: number) => ((cell % CELLS) + u) / CELLS;
const cellV = (cell: number, v: number) => (Math.floor(cell / CELLS) + v) / CELLS;
const BLANK_UV: [number, number] = [cellU(BLANK, 0.5), cellV(BLANK, 0.5)];

// One material per source body material, shared by every merged figure; its map is the digit sheet once that has
// arrived, a white texel until then (the same shader either way, so nothing compiles again when it lands).
const materials = new WeakMap<THREE.Material, THREE.MeshStandardMaterial>();
/** Materials made before the sheet arrived, to get it when it does. */
const waiting = new Set<THREE.MeshStandardMaterial>();
let sheet: THREE.Texture | null = null;
let sheetRequested = false;
let placeholder: THREE.DataTexture | null = null;

function white(): THREE.DataTexture {
  if (!placeholder) {
    placeholder = new THREE.DataTexture(new Uint8Array([255, 255, 255, 255]), 1, 1, THREE.RGBAFormat);
    placeholder.colorSpace = THREE.SRGBColorSpace;
    placeholder.needsUpdate = true;
  }
  return placeholder;
}

function requestSheet(): void {
  if (sheetRequested) return;
  sheetRequested = true;
  ResourcesManager.loadBlinnPhongMaterial(C.DIGIT_SHEET, (m: THREE.Material) => {
    const map = (m as THREE.MeshPhongMaterial).map;
    if (!map) return;
    sheet = map;
    for (const mat of waiting) mat.map = map;
    waiting.clear();
  });
}

function materialFor(source: THREE.Material): THREE.MeshStandardMaterial {
  let m = materials.get(source);
  if (!m) {
    const lit = source as THREE.MeshStandardMaterial;
    m = lit.isMeshStandardMaterial ? lit.clone() : new THREE.MeshStandardMaterial({ roughness: 0.8 });
    m.name = `${source.name}_figure`;
    // each part's colour is in the merged vertex colours
    m.color.set(0xffffff);
    m.vertexColors = true;
    m.map = sheet ?? white();
    if (!sheet) waiting.add(m);
    materials.set(source, m);
  }
  return m;
}

/** One merged build of the figure (the full one, or the coarse one for when it is far) and its own digits' uv. */
interface Build {
  skin: MergedSkin;
  uv: THREE.BufferAttribute | null;
}

/**
 * A contestant figure drawn in one draw call: the body, the three digit slots of the number plate and the hair
 * merged into one skinned mesh on the figure's own skeleton, with one material. The plate's digits come from one
 * digit sheet: each figure has its own texture coordinates (pointing its plate at the cells of its number) and
 * shares every other buffer with the figures of the same build and hair. The parts stay in the tree, hidden (the
 * plate's node too).
 *
 * A figure whose prefab has a coarse body (`player_body_far`) is merged a second time from that body, the same
 * plate and its hair's coarse mesh (`<hair>_far`, or the hair itself), and draws that build while it is small on
 * screen (`LodSwitch`). That merge is made the first time a draw wants it (again after the hair or the plate
 * changed), not with the full one: a crowd set up under the loading screen pays only for what it draws there.
 */
export class FigureMesh {
  private readonly builds: Build[];
  /** The digit slots of the plate, in digit order, as meshes (or one mesh with a group per slot). */
  private readonly slotMeshes: THREE.Mesh[];
  /** The plate's node: hidden while its slots are merged, so that no walk enters it (its parts stay in the tree). */
  private readonly plate: THREE.Object3D | null;
  /** The hair's meshes for the full build and for the coarse one. */
  private hairMeshes: THREE.Mesh[] = [];
  private farHairMeshes: THREE.Mesh[] = [];
  private digits: number[] = [];
  private lod: LodSwitch | null = null;
  /** The full build holds the hair (the coarse one then takes the coarse hair). */
  private withHair = false;
  /** The coarse build is to be merged again for the current full one. */
  private farStale = true;

  /** The merged figure for the node's `player_body`, or null when the node has none. */
  static attach(node: THREE.Object3D): FigureMesh | null {
    const body = findDeep(node, C.BODY_MESH) as THREE.SkinnedMesh | null;
    if (!body || !body.isSkinnedMesh || Array.isArray(body.material)) return null;
    requestSheet();
    const far = findDeep(node, C.BODY_FAR_MESH) as THREE.SkinnedMesh | null;
    const coarse = far && far.isSkinnedMesh && far.skeleton === body.skeleton ? far : null;
    const fm = new FigureMesh(body, coarse, findDeep(node, C.NUMBER_MESH));
    fm.merge();
    return fm;
  }

  private constructor(body: THREE.SkinnedMesh, far: THREE.SkinnedMesh | null, plate: THREE.Object3D | null) {
    // one material for both builds: the far one draws with the same program
    const material = materialFor(body.material as THREE.Material);
    this.builds = [{ skin: new MergedSkin(body, material, BLANK_UV), uv: null }];
    if (far) {
      far.visible = false;
      this.builds.push({ skin: new MergedSkin(far, material, BLANK_UV), uv: null });
    }
    this.slotMeshes = [];
    this.plate = plate;
    plate?.traverse((o) => { if ((o as THREE.Mesh).isMesh) this.slotMeshes.push(o as THREE.Mesh); });
  }

  private get skin(): MergedSkin {
    return this.builds[0].skin;
  }

  /** The one mesh the figure draws with, or null when its parts draw on their own (they could not be merged). */
  get mesh(): THREE.SkinnedMesh | null {
    return this.skin.active ? this.skin.mesh : null;
  }

  /** The coarse build drawn while the figure is small on screen (merged now if it is not yet), or null without one. */
  get farMesh(): THREE.SkinnedMesh | null {
    return this.buildFar();
  }

  /** The hair (a tree put on the head bone) joins the merged mesh; null takes it out. */
  setHair(hair: THREE.Object3D | null): void {
    const near: THREE.Mesh[] = [];
    const far: THREE.Mesh[] = [];
    hair?.traverse((o) => {
      const m = o as THREE.Mesh;
      if (m.isMesh) (m.name.endsWith(FAR_SUFFIX) ? far : near).push(m);
    });
    for (const m of [...this.hairMeshes, ...this.farHairMeshes]) if (!near.includes(m) && !far.includes(m)) m.visible = true;
    // the coarse hair never draws on its own
    for (const m of far) m.visible = false;
    this.hairMeshes = near;
    this.farHairMeshes = far.length ? far : near;
    this.merge();
  }

  /** The plate shows these digits (slot by slot); an empty list leaves it plain. */
  showDigits(digits: readonly number[]): void {
    this.digits = digits.map((d) => (Number.isInteger(d) && d >= 0 && d <= 9 ? d : NO_DIGIT));
    this.writeUv();
  }

  /** The digit a plate slot shows in the merged mesh (the far one with `far`), read back from its texture coordinates; null when plain. */
  shownDigit(slot: number, far = false): number | null {
    if (far) this.buildFar();
    const b = this.builds[far ? 1 : 0];
    const r = b ? this.slotRange(b.skin, slot) : null;
    if (!r || !b.uv) return null;
    let u = 0, v = 0;
    for (let k = r.start; k < r.start + r.count; k++) {
      u += b.uv.getX(k);
      v += b.uv.getY(k);
    }
    const cell = Math.floor((u / r.count) * CELLS) + CELLS * Math.floor((v / r.count) * CELLS);
    return cell === BLANK ? null : cell;
  }

  /** Back to drawing the parts on their own (the figure's script leaves a node that stays). */
  release(): void {
    this.lod?.remove();
    this.lod = null;
    for (let i = this.builds.length - 1; i >= 0; i--) {
      this.builds[i].skin.release();
      this.builds[i].uv = null;
    }
    // the coarse body and hair never draw on their own
    if (this.builds[1]) this.builds[1].skin.base.visible = false;
    for (const m of this.farHairMeshes) if (!this.hairMeshes.includes(m)) m.visible = false;
    if (this.plate) this.plate.visible = true;
    this.farStale = true;
  }

  private merge(): void {
    const near = this.builds[0];
    const slots = this.slotMeshes;
    // hair that cannot ride on the head bone draws on its own; the rest still merges
    this.withHair = near.skin.set([...slots, ...this.hairMeshes]);
    if (!this.withHair) near.skin.set(slots);
    if (this.plate) this.plate.visible = !near.skin.active;
    this.ownUv(near);
    this.writeBuildUv(near);
    // the coarse build follows when a draw wants it
    this.farStale = true;
    this.lod?.invalidate();
    this.pairBuilds();
  }

  /** Merges the coarse build for the current full one, if it is stale; its mesh, or null without one. */
  private buildFar(): THREE.SkinnedMesh | null {
    const [near, far] = this.builds;
    if (!far) return null;
    if (this.farStale) {
      this.farStale = false;
      const slots = this.slotMeshes;
      // only beside a full build, with hair when that has it; it never shows a part of its own
      if (!near.skin.active || !far.skin.set([...slots, ...(this.withHair ? this.farHairMeshes : [])])) far.skin.release();
      far.skin.base.visible = false;
      for (const m of this.farHairMeshes) if (!this.hairMeshes.includes(m)) m.visible = false;
      // what the coarse build let go of (its release shows the plate) stays hidden while the full build holds it
      if (near.skin.active) for (const p of [...slots, ...(this.withHair ? this.hairMeshes : [])]) p.visible = false;
      if (far.skin.active) {
        // it casts and takes shadows as the full one has been told to (a crowd's figures cast none)
        far.skin.mesh.visible = false;
        far.skin.mesh.castShadow = near.skin.mesh.castShadow;
        far.skin.mesh.receiveShadow = near.skin.mesh.receiveShadow;
      }
      this.ownUv(far);
      this.writeBuildUv(far);
    }
    return far.skin.active ? far.skin.mesh : null;
  }

  /** Gives a build its own digits' uv attribute, or forgets it when the build is not merged. */
  private ownUv(b: Build): void {
    if (!b.skin.active) {
      b.uv = null;
      return;
    }
    const n = b.skin.vertexCount;
    if (!b.uv || b.uv.count !== n || b.skin.mesh.geometry.getAttribute('uv') !== b.uv) {
      b.uv = new THREE.BufferAttribute(new Uint16Array(n * 2), 2, true);
      b.skin.setOwnAttribute('uv', b.uv);
    }
  }

  /** The far build stands in for the full one while the figure is small on screen, once the full one is merged. */
  private pairBuilds(): void {
    const near = this.mesh;
    if (!near || !this.builds[1]) {
      this.lod?.remove();
      this.lod = null;
      return;
    }
    if (!near.geometry.boundingSphere) near.geometry.computeBoundingSphere();
    // the rest pose's bound (the mesh's own is wider, for every pose)
    this.lod ??= LodSwitch.add(near, () => this.buildFar(), near.geometry.boundingSphere?.radius ?? 1);
  }

  /** Vertices of a plate slot in a merged mesh. */
  private slotRange(skin: MergedSkin, slot: number): { start: number; count: number } | null {
    if (this.slotMeshes.length === 1) {
      // one mesh with a group per slot: groups count vertices in the merged (unindexed) order
      const r = skin.range(1);
      const g = this.slotMeshes[0].geometry.groups[slot];
      return r && g ? { start: r.start + g.start, count: Math.min(g.count, r.count - g.start) } : slot === 0 ? r : null;
    }
    return slot < this.slotMeshes.length ? skin.range(slot + 1) : null;
  }

  private writeUv(): void {
    this.writeBuildUv(this.builds[0]);
    // a stale coarse build gets its digits when it is merged
    if (this.builds[1] && !this.farStale) this.writeBuildUv(this.builds[1]);
  }

  private writeBuildUv(b: Build): void {
    const uv = b.uv;
    const src = b.skin.shared('uv');
    if (!uv || !src) return;
    const out = uv.array as Uint16Array;
    const n = uv.count;
    for (let k = 0; k < n; k++) {
      out[k * 2] = Math.round(BLANK_UV[0] * 65535);
      out[k * 2 + 1] = Math.round(BLANK_UV[1] * 65535);
    }
    const slots = Math.max(this.slotMeshes.length, this.slotMeshes[0]?.geometry.groups.length ?? 0);
    for (let s = 0; s < slots; s++) {
      const d = this.digits[s] ?? NO_DIGIT;
      const r = this.slotRange(b.skin, s);
      if (!r || d === NO_DIGIT) continue;
      for (let k = r.start; k < r.start + r.count; k++) {
        out[k * 2] = Math.round(cellU(d, clamp01(src.getX(k))) * 65535);
        out[k * 2 + 1] = Math.round(cellV(d, clamp01(src.getY(k))) * 65535);
      }
    }
    uv.needsUpdate = true;
  }
}

/** A coarse hair mesh's name ends so. */
const FAR_SUFFIX = '_far';

function clamp01(x: number): number {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}
