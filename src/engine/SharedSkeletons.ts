import type * as THREE from 'three';

/**
 * Lets the skinned meshes of a tree that follow the same bones with the same bind pose share one skeleton, so that
 * the renderer computes those bone matrices (and uploads their texture) once a frame instead of once per mesh. The
 * parts of a figure (body, plate, digits) come from the file as separate skins of the same bones.
 */
export function shareSkeletons(root: THREE.Object3D): void {
  const kept: THREE.Skeleton[] = [];
  root.traverse((o) => {
    const mesh = o as THREE.SkinnedMesh;
    if (!mesh.isSkinnedMesh || !mesh.skeleton) return;
    const own = mesh.skeleton;
    const same = kept.find((k) => k === own || sameBinding(k, own));
    if (!same) kept.push(own);
    else if (same !== own) mesh.skeleton = same;
  });
}

function sameBinding(a: THREE.Skeleton, b: THREE.Skeleton): boolean {
  if (a.bones.length !== b.bones.length) return false;
  for (let i = 0; i < a.bones.length; i++) {
    if (a.bones[i] !== b.bones[i]) return false;
    if (a.boneInverses[i] !== b.boneInverses[i] && !a.boneInverses[i].equals(b.boneInverses[i])) return false;
  }
  return true;
}
