import * as THREE from 'three';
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

/**
 * A contestant figure drawn in one draw call: the body, the three digit slots of the number plate and the hair
 * merged into one skinned mesh on the figure's own skeleton, with one material. The plate's digits come from one
 * digit sheet: each figure has its own texture coordinates (pointing its plate at the cells of its number) and
 * shares every other buffer with the figures of the same build and hair. The parts stay in the tree, hidden (the
 * plate's node too).
 */
export class FigureMesh {
  private readonly skin: MergedSkin;
  /** The digit slots of the plate, in digit order, as meshes (or one mesh with a group per slot). */
  private readonly slotMeshes: THREE.Mesh[];
  /** The plate's node: hidden while its slots are merged, so that no walk enters it (its parts stay in the tree). */
  private readonly plate: THREE.Object3D | null;
  private hairMeshes: THREE.Mesh[] = [];
  private digits: number[] = [];
  private uv: THREE.BufferAttribute | null = null;

  /** The merged figure for the node's `player_body`, or null when the node has none. */
  static attach(node: THREE.Object3D): FigureMesh | null {
    const body = findDeep(node, C.BODY_MESH) as THREE.SkinnedMesh | null;
    if (!body || !body.isSkinnedMesh || Array.isArray(body.material)) return null;
    requestSheet();
    const fm = new FigureMesh(body, findDeep(node, C.NUMBER_MESH));
    fm.merge();
    return fm;
  }

  private constructor(body: THREE.SkinnedMesh, plate: THREE.Object3D | null) {
    this.skin = new MergedSkin(body, materialFor(body.material as THREE.Material), BLANK_UV);
    this.slotMeshes = [];
    this.plate = plate;
    plate?.traverse((o) => { if ((o as THREE.Mesh).isMesh) this.slotMeshes.push(o as THREE.Mesh); });
  }

  /** The one mesh the figure draws with, or null when its parts draw on their own (they could not be merged). */
  get mesh(): THREE.SkinnedMesh | null {
    return this.skin.active ? this.skin.mesh : null;
  }

  /** The hair (a tree put on the head bone) joins the merged mesh; null takes it out. */
  setHair(hair: THREE.Object3D | null): void {
    const meshes: THREE.Mesh[] = [];
    hair?.traverse((o) => { if ((o as THREE.Mesh).isMesh) meshes.push(o as THREE.Mesh); });
    for (const m of this.hairMeshes) if (!meshes.includes(m)) m.visible = true;
    this.hairMeshes = meshes;
    this.merge();
  }

  /** The plate shows these digits (slot by slot); an empty list leaves it plain. */
  showDigits(digits: readonly number[]): void {
    this.digits = digits.map((d) => (Number.isInteger(d) && d >= 0 && d <= 9 ? d : NO_DIGIT));
    this.writeUv();
  }

  /** The digit a plate slot shows in the merged mesh, read back from its texture coordinates; null when plain. */
  shownDigit(slot: number): number | null {
    const r = this.slotRange(slot);
    if (!r || !this.uv) return null;
    let u = 0, v = 0;
    for (let k = r.start; k < r.start + r.count; k++) {
      u += this.uv.getX(k);
      v += this.uv.getY(k);
    }
    const cell = Math.floor((u / r.count) * CELLS) + CELLS * Math.floor((v / r.count) * CELLS);
    return cell === BLANK ? null : cell;
  }

  /** Back to drawing the parts on their own (the figure's script leaves a node that stays). */
  release(): void {
    this.skin.release();
    if (this.plate) this.plate.visible = true;
    this.uv = null;
  }

  private merge(): void {
    // hair that cannot ride on the head bone draws on its own; the rest still merges
    if (!this.skin.set([...this.slotMeshes, ...this.hairMeshes]) && this.hairMeshes.length) this.skin.set(this.slotMeshes);
    if (this.plate) this.plate.visible = !this.skin.active;
    if (!this.skin.active) {
      this.uv = null;
      return;
    }
    const n = this.skin.vertexCount;
    if (!this.uv || this.uv.count !== n || this.skin.mesh.geometry.getAttribute('uv') !== this.uv) {
      this.uv = new THREE.BufferAttribute(new Uint16Array(n * 2), 2, true);
      this.skin.setOwnAttribute('uv', this.uv);
    }
    this.writeUv();
  }

  /** Vertices of a plate slot in the merged mesh. */
  private slotRange(slot: number): { start: number; count: number } | null {
    if (this.slotMeshes.length === 1) {
      // one mesh with a group per slot: groups count vertices in the merged (unindexed) order
      const r = this.skin.range(1);
      const g = this.slotMeshes[0].geometry.groups[slot];
      return r && g ? { start: r.start + g.start, count: Math.min(g.count, r.count - g.start) } : slot === 0 ? r : null;
    }
    return slot < this.slotMeshes.length ? this.skin.range(slot + 1) : null;
  }

  private writeUv(): void {
    const uv = this.uv;
    const src = this.skin.shared('uv');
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
      const r = this.slotRange(s);
      if (!r || d === NO_DIGIT) continue;
      for (let k = r.start; k < r.start + r.count; k++) {
        out[k * 2] = Math.round(cellU(d, clamp01(src.getX(k))) * 65535);
        out[k * 2 + 1] = Math.round(cellV(d, clamp01(src.getY(k))) * 65535);
      }
    }
    uv.needsUpdate = true;
  }
}

function clamp01(x: number): number {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}
