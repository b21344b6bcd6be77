// Shrinks a written glb without changing what the game sees once it is loaded: the node tree, names, extras,
// materials and clips stay as they are; only how the vertex and key data are stored changes.
//
// - Normals go: every mesh here is flat shaded with one normal per triangle taken from its winding, which is what
//   a glTF reader must compute for a primitive without normals (the engine's loader does, see FlatNormals).
// - Vertices are welded and indexed: without per-face normals a corner is shared by every face of its part.
// - Baked keys that a straight line between their neighbours already gives are dropped (tolerance far below what
//   shows), with the first and last key of every track kept so clip lengths and end events do not move.
// No decoder is needed: the result reads in any glTF 2.0 reader, the mini-game hosts included.
import { Document, Logger, NodeIO, PropertyType, VertexLayout } from '@gltf-transform/core';
import { KHRONOS_EXTENSIONS } from '@gltf-transform/extensions';
import { dedup, prune, resample, weld } from '@gltf-transform/functions';

/** Keys closer than this to the line through their neighbours are dropped (radians for rotations, units else). */
const KEY_TOLERANCE = 1e-4;

// one accessor per attribute, as the writer made them: plain arrays pack tighter under gzip than interleaved ones
const io = new NodeIO().registerExtensions(KHRONOS_EXTENSIONS).setVertexLayout(VertexLayout.SEPARATE);

export async function optimizeGlb(bytes: Uint8Array): Promise<Uint8Array> {
  const doc = await io.readBinary(bytes);
  doc.setLogger(new Logger(Logger.Verbosity.WARN));
  dropNormals(doc);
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

function dropNormals(doc: Document): void {
  for (const mesh of doc.getRoot().listMeshes()) {
    for (const prim of mesh.listPrimitives()) {
      if (prim.getAttribute('NORMAL')) prim.setAttribute('NORMAL', null);
    }
  }
}
