// The generators' shape builder: a box's open faces leave out exactly the triangles along those sides.
import { describe, expect, it } from 'vitest';
import { MeshBuilder, mat, type BoxFace } from '../tools/assets/scenes/mesh.ts';

/** Each triangle as its sorted corner positions, rounded, so two builds compare as sets. */
function triangles(m: MeshBuilder): string[] {
  const p = m.build(mat('m', 0xffffff)).positions;
  const out: string[] = [];
  for (let i = 0; i < p.length; i += 9) {
    const corners = [0, 3, 6].map((k) => [p[i + k], p[i + k + 1], p[i + k + 2]].map((v) => v.toFixed(4)).join(','));
    out.push(corners.sort().join(' '));
  }
  return out.sort();
}

describe('box', () => {
  // w, h, d = 2, 4, 6: the side of each face lies at half that size along its axis
  const HALF: Record<BoxFace, [number, number]> = { px: [0, 1], nx: [0, -1], py: [1, 2], ny: [1, -2], pz: [2, 3], nz: [2, -3] };
  /** Whether the triangle lies on that side: its centre nearer the side than the chamfer is wide (the face itself, its chamfers, its corners). */
  const onSide = (tri: string, face: BoxFace, bevel: number) => {
    const [axis, at] = HALF[face];
    const centre = tri.split(' ').reduce((sum, c) => sum + Number(c.split(',')[axis]), 0) / 3;
    return Math.abs(centre - at) < Math.max(bevel, 1e-3) * 0.99;
  };

  it.each([
    [['px'] as BoxFace[], 0.3, 30],
    [['nx', 'ny'] as BoxFace[], 0.3, 20],
    [['pz'] as BoxFace[], 0, 10],
  ])('open %j (chamfer %d) leaves out the faces with their chamfers and corners, nothing else (%d triangles)', (open, bevel, left) => {
    const whole = triangles(new MeshBuilder().box(2, 4, 6, bevel, 0xffffff, 0));
    const cut = triangles(new MeshBuilder().box(2, 4, 6, bevel, 0xffffff, 0, {}, undefined, open));
    expect(cut).toHaveLength(left);
    // what goes is every triangle on an open side; what stays is untouched
    expect(cut).toEqual(whole.filter((t) => !open.some((f) => onSide(t, f, bevel))));
  });
});
