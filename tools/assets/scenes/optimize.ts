// Shrinks a written glb without changing what the game sees once it is loaded: the node tree, names, extras,
// materials and clips stay as they are; only how the vertex and key data are stored changes.
//
// - Normals are baked flat: every mesh here is flat shaded with one normal per triangle taken from its winding,
//   the one a glTF reader would compute for a primitive without normals (the engine's `FlatNormals`, which such a
//   file would then cost at load), worked out here from the written positions the same way, as floats.
// - Vertices are welded and indexed: a corner is shared by the faces of its part that lie in one plane (a quad's
//   two triangles), which are the faces with the same normal.
// - Baked keys that a straight line between their neighbours already gives are dropped (tolerance far below what
//   shows), with the first and last key of every track kept so clip lengths and end events do not move.
// No decoder is needed: the result reads in any glTF 2.0 reader, the mini-game hosts included.
import { Accessor, Document, Logger, NodeIO, Primitive, PropertyType, VertexLayout } from '@gltf-transform/core';
import { KHRONOS_EXTENSIONS } from '@gltf-transform/extensions';
import { dedup, prune, resample, unweld, weld } from '@gltf-transform/functions';

/** Keys closer than this to the line through their neighbours are dropped (radians for rotations, units else). */
const KEY_TOLERANCE = 1e-4;

// one accessor per attribute, as the writer made them: plain arrays pack tighter under gzip than interleaved ones
const io = new NodeIO().registerExtensions(KHRONOS_EXTENSIONS).setVertexLayout(VertexLayout.SEPARATE);

export async function optimizeGlb(bytes: Uint8Array): Promise<Uint8Array> {
  const doc = await io.readBinary(bytes);
  doc.setLogger(new Logger(Logger.Verbosity.WARN));
  await doc.transform(unweld());
  flatNormals(doc);
  await doc.transform(
    weld(),
    resample({ tolerance: KEY_TOLERANCE, cleanup: false }),
    // clips baked on the same key times share one time accessor again
    dedup({ propertyTypes: [PropertyType.ACCESSOR] }),
    // only what the steps above left unused: empty nodes (crowd marks, spawn points) are part of the tree
    prune({ propertyTypes: [PropertyType.ACCESSOR], keepLeaves: true, keepAttributes: true, keepExtras: true }),
  );
  return io.writeBinary(doc);
}

/**
 * Each triangle's corners get its face normal, as three.js's computeVertexNormals gives it for corners of their own
 * (what the engine's loader made of a file without normals): (c - b) x (a - b), normalised. Needs unwelded
 * primitives.
 */
function flatNormals(doc: Document): void {
  for (const mesh of doc.getRoot().listMeshes()) {
    for (const prim of mesh.listPrimitives()) {
      const pos = prim.getAttribute('POSITION');
      if (!pos || prim.getMode() !== Primitive.Mode.TRIANGLES || prim.getIndices()) continue;
      const p = pos.getArray()!;
      const n = new Int8Array(pos.getCount() * 3);
      for (let v = 0; v + 2 < pos.getCount(); v += 3) {
        const [a, b, c] = [v * 3, v * 3 + 3, v * 3 + 6];
        const cbx = p[c] - p[b], cby = p[c + 1] - p[b + 1], cbz = p[c + 2] - p[b + 2];
        const abx = p[a] - p[b], aby = p[a + 1] - p[b + 1], abz = p[a + 2] - p[b + 2];
        let x = cby * abz - cbz * aby, y = cbz * abx - cbx * abz, z = cbx * aby - cby * abx;
        // a triangle with no area has no face: three's normalisation leaves it a zero vector, which no file may hold
        const len = Math.sqrt(x * x + y * y + z * z);
        if (len > 0) [x, y, z] = [x / len, y / len, z / len];
        else [x, y, z] = [0, 1, 0];
        for (const o of [a, b, c]) [n[o], n[o + 1], n[o + 2]] = [Math.round(x * 127), Math.round(y * 127), Math.round(z * 127)];
      }
      const old = prim.getAttribute('NORMAL');
      prim.setAttribute('NORMAL', doc.createAccessor().setType(Accessor.Type.VEC3).setArray(n).setNormalized(true).setBuffer(pos.getBuffer()));
      if (old && old.listParents().length <= 1) old.dispose();
    }
  }
}
