import type * as THREE from 'three';

/**
 * Every surface is flat shaded, so a triangle's normal is the one its winding gives, which is what a glTF reader
 * computes for a primitive without them. Our files carry those normals already; for a mesh that comes without them
 * this gives it back its own corners per triangle (in the file's triangle order, so a draw range still counts
 * triangles as written) with a normal per face, as the game's materials expect. Meshes that share a geometry keep
 * sharing the rebuilt one.
 */
export function restoreFlatNormals(root: THREE.Object3D): void {
  const rebuilt = new Map<THREE.BufferGeometry, THREE.BufferGeometry>();
  root.traverse((o) => {
    const mesh = o as THREE.Mesh;
    if (!mesh.isMesh || mesh.geometry.getAttribute('normal')) return;
    const src = mesh.geometry;
    let geo = rebuilt.get(src);
    if (!geo) {
      geo = src.index ? src.toNonIndexed() : src;
      if (geo !== src) {
        geo.name = src.name;
        geo.userData = src.userData;
        src.dispose();
      }
      geo.computeVertexNormals();
      rebuilt.set(src, geo);
    }
    mesh.geometry = geo;
    // the reader switched to screen-space normals for want of real ones; the mesh has real ones again
    for (const m of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) {
      const lit = m as THREE.MeshStandardMaterial;
      if (lit.flatShading) {
        lit.flatShading = false;
        lit.needsUpdate = true;
      }
    }
  });
}
