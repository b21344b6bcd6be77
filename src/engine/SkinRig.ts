import * as THREE from 'three';
import { multiplyAffine } from './AffineMatrix';

const fullUpdate = THREE.Skeleton.prototype.update;
const updateMatrixWorld = THREE.Object3D.prototype.updateMatrixWorld;
/** Numbers held per node for the comparison: position, quaternion, scale. */
const STRIDE = 10;
/** Meshes on one skeleton whose inverse bind a rig keeps (a figure's parts and its merged mesh). */
const MAX_MESHES = 6;
const offset = new THREE.Matrix4();

// Rigs by skeleton and by skinned mesh (null: a mesh or skeleton that cannot hold its matrices), by top bone, and
// the rig each bone belongs to (a bone of two rigs makes both walk their bones always).
const bySkeleton = new WeakMap<THREE.Skeleton, SkinRig | null>();
const byMesh = new WeakMap<THREE.SkinnedMesh, SkinRig | null>();
const byTopBone = new WeakMap<THREE.Object3D, SkinRig>();
const byBone = new WeakMap<THREE.Object3D, SkinRig>();
let draw = 0;
let inDraw = false;
let recomputedAll = 0;

/**
 * Keeps a skinned figure's bone matrices while its pose has not changed. A skin in attached bind mode is drawn with
 * the product of its mesh's inverse world matrix (`bindMatrixInverse`) and each bone matrix (the bone's world
 * matrix times its inverse bind): the figure's place in the world cancels out of it, only the bones' transforms
 * under the mesh's parent stay. So while the bones, the nodes between them and the mesh's parent, and the mesh's
 * own transform hold the values they had at the last skeleton update, that update's bone matrices and inverse bind
 * matrix still draw the figure in the same pose, wherever it has moved since:
 * - the skeleton's `update` (three calls it for every skinned mesh it draws, each frame) keeps its bone matrices and
 *   does not mark the bone texture for upload; the meshes get back the inverse bind matrix of that update;
 * - the view cull neither composes nor multiplies the bones' matrices (`updateBones`), as long as nothing that draws
 *   hangs below them. Their world matrices then lag behind a figure that moved; whatever reads them brings them up
 *   to date itself (`getWorldPosition`, `updateWorldMatrix`), as for any hidden node.
 * While the pose changes, `updateBones` brings the bones' matrices up to date in one tight pass instead.
 * A rig is made on the first draw of each skinned mesh; figures whose bones or nodes are moved by hand
 * (`matrixAutoUpdate` off) or whose bones do not sit below the mesh's parent keep three's update every frame.
 */
export class SkinRig {
  /** Every node whose transform the pose depends on: the meshes, the nodes up to their parent, the bones. */
  private readonly nodes: THREE.Object3D[];
  // their transforms' parts, each list of one kind (quicker to read than through nodes of many kinds)
  private readonly positions: THREE.Vector3[] = [];
  private readonly quaternions: THREE.Quaternion[] = [];
  private readonly scales: THREE.Vector3[] = [];
  /** Their transforms at the last skeleton update. */
  private readonly held: Float64Array;
  private readonly meshes: THREE.SkinnedMesh[] = [];
  private readonly heldBind: THREE.Matrix4[] = [];
  private readonly boneSet: Set<THREE.Object3D>;
  /** The bones, each after its parent, when they hang from one top bone (else null: walked as any node). */
  private readonly order: THREE.Bone[] | null;
  /** Each of those bones' place in the skeleton. */
  private readonly orderIndex: number[];
  /** The inverse binds are affine (last row 0 0 0 1): the bone matrices are worked out with the bones' matrices. */
  private readonly affine: boolean;
  /** The draw in which `updateBones` worked out the bone matrices (the skeleton's update then keeps them). */
  private fusedAt = -1;
  /** The draw in which `updateBones` left the bones as they were. */
  private skippedAt = -1;
  /** A mesh joined after this draw had found the pose held: the update works everything out again. */
  private redo = false;
  private valid = false;
  private checkedAt = -1;
  private stillNow = false;
  /** The parent of its meshes, below which the pose is taken. */
  private readonly base: THREE.Object3D;
  private broken = false;
  /** Some of its bones belong to another rig too: the bones are always walked. */
  private shared = false;
  private updates = 0;
  /**
   * What hangs on the bones that is not one of them (hair, a held prop), gathered again after a child is added to or
   * removed from a bone (three.js' `childadded` / `childremoved`); null until then.
   */
  private hangers: THREE.Object3D[] | null = null;
  /** Per node: its turns are reported to this rig (`turned`), so a held pose need not compare its quaternion. */
  private readonly reports: boolean[] = [];
  /** A reporting node was turned since the last hold (or may have been: a turn to the same angles counts too). */
  private turned = true;

  private constructor(private readonly skeleton: THREE.Skeleton, mesh: THREE.SkinnedMesh, chain: THREE.Object3D[]) {
    this.nodes = [];
    for (const o of [...chain, ...skeleton.bones]) this.addNode(o);
    this.held = new Float64Array(STRIDE * (this.nodes.length + MAX_MESHES));
    this.boneSet = new Set(skeleton.bones);
    this.base = mesh.parent!;
    const tops = skeleton.bones.filter((b) => !this.boneSet.has(b.parent as THREE.Object3D));
    // one pass over the bones when they hang from one top bone and no other bone hangs below them
    const foreign = skeleton.bones.some((b) => b.children.some((c) => (c as THREE.Bone).isBone === true && !this.boneSet.has(c)));
    this.order = tops.length === 1 && !foreign ? [...skeleton.bones].sort((a, b) => depth(a) - depth(b)) : null;
    this.orderIndex = (this.order ?? []).map((b) => skeleton.bones.indexOf(b));
    this.affine = skeleton.boneInverses.every((m) => {
      const e = m.elements;
      return e[3] === 0 && e[7] === 0 && e[11] === 0 && e[15] === 1;
    });
    this.addMesh(mesh);
    for (const b of skeleton.bones) {
      const other = byBone.get(b);
      if (other && other !== this) other.shared = this.shared = true;
      else byBone.set(b, this);
      if (!this.boneSet.has(b.parent as THREE.Object3D)) byTopBone.set(b, this);
    }
    const turn = () => {
      this.turned = true;
    };
    for (const b of skeleton.bones) if (lazyRotation(b, turn)) this.reports[this.nodes.indexOf(b)] = true;
    const regather = () => {
      this.hangers = null;
    };
    for (const b of skeleton.bones) {
      b.addEventListener('childadded', regather);
      b.addEventListener('childremoved', regather);
    }
    const rig = this;
    skeleton.update = function (this: THREE.Skeleton) {
      rig.update();
    };
  }

  /**
   * The rig of a skinned mesh, made on first sight; null when the mesh keeps three's update every frame. Called by
   * the view cull for each skinned mesh it brings up to date.
   */
  static of(mesh: THREE.SkinnedMesh): SkinRig | null {
    let rig = byMesh.get(mesh);
    if (rig !== undefined && (rig === null || rig.skeleton === mesh.skeleton)) return rig;
    rig = SkinRig.make(mesh);
    byMesh.set(mesh, rig);
    return rig;
  }

  /** The rig whose top bone this is (see `updateBones`). */
  static ofTopBone(bone: THREE.Object3D): SkinRig | null {
    return byTopBone.get(bone) ?? null;
  }

  /** A draw begins (the view cull): each rig compares its transforms once until `endDraw`. */
  static beginDraw(): void {
    draw++;
    inDraw = true;
  }

  static endDraw(): void {
    inDraw = false;
  }

  private static make(mesh: THREE.SkinnedMesh): SkinRig | null {
    const skeleton = mesh.skeleton;
    const parent = mesh.parent;
    if (!skeleton || !parent || mesh.bindMode !== THREE.AttachedBindMode || !mesh.matrixAutoUpdate) return null;
    const known = bySkeleton.get(skeleton);
    if (known === null) return null;
    if (known) return known.addMesh(mesh) ? known : null;
    // the bones and the nodes between them and the mesh's parent
    const chain = new Set<THREE.Object3D>([mesh]);
    const bones = new Set<THREE.Object3D>(skeleton.bones);
    for (const b of skeleton.bones) {
      if (!b || !b.matrixAutoUpdate || !b.matrixWorldAutoUpdate) return fail(skeleton);
      let o = b.parent;
      while (o && o !== parent) {
        if (!bones.has(o)) {
          if (!o.matrixAutoUpdate || !o.matrixWorldAutoUpdate) return fail(skeleton);
          chain.add(o);
        }
        o = o.parent;
      }
      if (!o) return fail(skeleton);
    }
    const rig = new SkinRig(skeleton, mesh, [...chain]);
    bySkeleton.set(skeleton, rig);
    return rig;
  }

  /**
   * Whether the pose is the one of the last skeleton update (see the class): compared once per draw, and on each
   * call outside a draw.
   */
  get still(): boolean {
    if (inDraw && this.checkedAt === draw) return this.stillNow;
    // a mesh moved to another parent: the held pose no longer says where its bones are
    if (this.meshes[0].parent !== this.base) this.broken = true;
    this.stillNow = this.valid && !this.broken && this.same();
    this.checkedAt = inDraw ? draw : -1;
    return this.stillNow;
  }

  /**
   * At the rig's top bone in the view cull's walk: brings the bones' matrices up to date in one pass, or leaves them
   * as they are while the pose is held. False when the bones are to be walked as any node instead: something below
   * them draws, or is a bone of another figure, or the rig hangs from more than one top bone. The bones have nothing
   * to draw either way, so the cull hides them for the draw.
   */
  updateBones(): boolean {
    const order = this.order;
    if (order === null || this.shared) return false;
    // a bone below a bone is one of this rig's (checked when it was made); anything else must draw nothing
    const hangers = this.hangers ?? this.gatherHangers();
    for (let i = 0; i < hangers.length; i++) if (!quiet(hangers[i])) return false;
    if (this.still) {
      this.skippedAt = draw;
      return true;
    }
    this.poseBones(this.affine && inDraw);
    return true;
  }

  private gatherHangers(): THREE.Object3D[] {
    const out: THREE.Object3D[] = [];
    for (const b of this.skeleton.bones) for (const c of b.children) if ((c as THREE.Bone).isBone !== true) out.push(c);
    this.hangers = out;
    return out;
  }

  /** The bones' matrices from their parents', and with `fuse` the bone matrices too. */
  private poseBones(fuse: boolean): void {
    const order = this.order!;
    const inverses = this.skeleton.boneInverses;
    const out = this.skeleton.boneMatrices!;
    fuse &&= out !== null;
    for (let i = 0; i < order.length; i++) {
      const b = order[i];
      b.matrix.compose(b.position, b.quaternion, b.scale);
      const world = b.matrixWorld.elements;
      multiplyAffine(b.parent!.matrixWorld.elements, b.matrix.elements, world);
      b.matrixWorldNeedsUpdate = false;
      // the bone matrix as the skeleton's update works it out (world times inverse bind), written in place
      if (fuse) {
        const k = this.orderIndex[i];
        multiplyAffine(world, inverses[k].elements, offset.elements);
        offset.toArray(out, k * 16);
      }
    }
    if (fuse) {
      this.fusedAt = draw;
      // held again once the skeleton's update has taken the inverse binds to go with these
      this.valid = false;
    }
  }

  /** Skeleton updates of every rig so far that worked the bone matrices out (a figure for the bench). */
  static get recomputedAll(): number {
    return recomputedAll;
  }

  /** Skeleton updates that recomputed the bone matrices (the others kept them). */
  get recomputed(): number {
    return this.updates;
  }

  /** The mesh's own matrices, as its `updateMatrixWorld` would bring them; its inverse bind waits for the update. */
  updateMeshMatrix(mesh: THREE.SkinnedMesh, force: boolean): void {
    if (this.still) updateMatrixWorld.call(mesh, force);
    else mesh.updateMatrixWorld(force);
  }

  private addMesh(mesh: THREE.SkinnedMesh): boolean {
    if (this.meshes.includes(mesh)) return true;
    if (mesh.parent !== this.base) {
      this.broken = true;
      return false;
    }
    if (this.meshes.length >= MAX_MESHES) {
      this.broken = true;
      return false;
    }
    this.meshes.push(mesh);
    this.heldBind.push(new THREE.Matrix4());
    if (!this.nodes.includes(mesh)) this.addNode(mesh);
    // a mesh that joins has no held inverse bind yet: the pose is taken again, also in a draw that found it held
    if (inDraw && this.checkedAt === draw && this.stillNow) this.redo = true;
    this.valid = false;
    this.checkedAt = -1;
    return true;
  }

  private update(): void {
    const meshes = this.meshes;
    if (this.still) {
      // (a mesh bound to another skeleton since is that one's)
      for (let i = 0; i < meshes.length; i++) if (meshes[i].skeleton === this.skeleton) meshes[i].bindMatrixInverse.copy(this.heldBind[i]);
      return;
    }
    if (this.redo) {
      this.redo = false;
      if (inDraw && this.skippedAt === draw) this.poseBones(false);
      for (let i = 0; i < meshes.length; i++) meshes[i].bindMatrixInverse.copy(meshes[i].matrixWorld).invert();
      fullUpdate.call(this.skeleton);
    } else if (inDraw && this.fusedAt === draw) {
      if (this.skeleton.boneTexture !== null) this.skeleton.boneTexture.needsUpdate = true;
    } else {
      fullUpdate.call(this.skeleton);
    }
    this.updates++;
    recomputedAll++;
    if (this.broken) return;
    for (let i = 0; i < meshes.length; i++) this.heldBind[i].copy(meshes[i].bindMatrixInverse);
    this.hold();
    this.valid = true;
    // the next question in this draw sees the pose just taken as the held one
    this.stillNow = true;
  }

  private addNode(o: THREE.Object3D): void {
    this.reports.push(false);
    this.nodes.push(o);
    this.positions.push(o.position);
    this.quaternions.push(o.quaternion);
    this.scales.push(o.scale);
  }

  private same(): boolean {
    const h = this.held;
    const ps = this.positions, qs = this.quaternions, ss = this.scales;
    const turned = this.turned, reports = this.reports;
    for (let i = 0, j = 0; i < ps.length; i++, j += STRIDE) {
      const p = ps[i], q = qs[i], s = ss[i];
      if (h[j] !== p.x || h[j + 1] !== p.y || h[j + 2] !== p.z) return false;
      if ((turned || !reports[i]) && (h[j + 3] !== q.x || h[j + 4] !== q.y || h[j + 5] !== q.z || h[j + 6] !== q.w)) return false;
      if (h[j + 7] !== s.x || h[j + 8] !== s.y || h[j + 9] !== s.z) return false;
    }
    return true;
  }

  private hold(): void {
    const h = this.held;
    const ps = this.positions, qs = this.quaternions, ss = this.scales;
    for (let i = 0, j = 0; i < ps.length; i++, j += STRIDE) {
      const p = ps[i], q = qs[i], s = ss[i];
      h[j] = p.x; h[j + 1] = p.y; h[j + 2] = p.z;
      h[j + 3] = q.x; h[j + 4] = q.y; h[j + 5] = q.z; h[j + 6] = q.w;
      h[j + 7] = s.x; h[j + 8] = s.y; h[j + 9] = s.z;
    }
    this.turned = false;
  }
}

function depth(o: THREE.Object3D): number {
  let d = 0;
  for (let p = o.parent; p; p = p.parent) d++;
  return d;
}

const lazy = new WeakSet<THREE.Object3D>();

/**
 * The node's `rotation` is brought in step with its quaternion when it is read, not at each change of the
 * quaternion: three.js works out the angles at every write, which the animation mixer makes for every bone in every
 * frame it poses them, and nothing reads a bone's angles then. The angles' own fields read through the quaternion
 * when it changed since; writing an angle still turns the quaternion at once. The node itself keeps its shape (a
 * property redefined on it would slow every read of it), only its `rotation` object holds the accessors.
 * Every turn of the node, through its quaternion or its angles, calls `onTurn`. False (and nothing done) when the
 * node was made lazy before: its turns are reported to the first caller only.
 */
function lazyRotation(o: THREE.Object3D, onTurn: () => void): boolean {
  if (lazy.has(o)) return false;
  lazy.add(o);
  const rotation = o.rotation as THREE.Euler & { _x: number; _y: number; _z: number };
  const quaternion = o.quaternion;
  const angles = [rotation._x, rotation._y, rotation._z];
  let stale = false;
  const sync = () => {
    if (!stale) return;
    stale = false;
    rotation.setFromQuaternion(quaternion, undefined, false);
  };
  ['_x', '_y', '_z'].forEach((key, i) => {
    Object.defineProperty(rotation, key, {
      configurable: true,
      enumerable: true,
      get(): number {
        sync();
        return angles[i];
      },
      set(v: number) {
        sync();
        angles[i] = v;
      },
    });
  });
  quaternion._onChange(() => {
    stale = true;
    onTurn();
  });
  // as three.js' own: an angle written turns the quaternion without its change callback
  rotation._onChange(() => {
    quaternion.setFromEuler(rotation, false);
    onTurn();
  });
  return true;
}

function fail(skeleton: THREE.Skeleton): null {
  bySkeleton.set(skeleton, null);
  return null;
}

/** Nothing in the subtree draws or is a bone: hidden, or empty groups all the way down. */
function quiet(o: THREE.Object3D): boolean {
  if (!o.visible) return true;
  const r = o as THREE.Mesh & THREE.Light & THREE.Sprite & THREE.Line & THREE.Points & THREE.Bone;
  if (r.isBone === true || r.isMesh === true || r.isLight === true || r.isSprite === true || r.isLine === true || r.isPoints === true) return false;
  if ((o as THREE.LOD).isLOD === true) return false;
  const ch = o.children;
  for (let i = 0; i < ch.length; i++) if (!quiet(ch[i])) return false;
  return true;
}
