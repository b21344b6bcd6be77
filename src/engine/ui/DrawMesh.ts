import * as THREE from 'three';

// A growable triangle mesh in a node's local pixel space: position, uv and RGBA colour per vertex.
// Rebuilt in place (begin / vertex / tri / end); buffers only grow, so steady redraws allocate nothing.
export class DrawMesh {
  readonly geometry = new THREE.BufferGeometry();
  readonly mesh: THREE.Mesh;
  /** The material that blends, as every 2D mesh draws. */
  private readonly blended: THREE.MeshBasicMaterial;
  /** The material of an opaque picture drawn as it is (`setAsIs`), made on first use. */
  private asIs: THREE.MeshBasicMaterial | null = null;
  private pos = new Float32Array(0);
  private uv = new Float32Array(0);
  private col = new Float32Array(0);
  private idx = new Uint32Array(0);
  private vcount = 0;
  /** Bumped whenever what it draws is rebuilt or its picture changes. */
  version = 0;
  private icount = 0;

  constructor() {
    this.blended = new THREE.MeshBasicMaterial({
      vertexColors: true,
      transparent: true,
      depthTest: false,
      depthWrite: false,
      side: THREE.DoubleSide,
      // one pass: three.js draws a transparent double-sided mesh twice (back faces, then front), and a flat
      // 2D quad shows only one of them, so the second pass (and its own program) would be wasted
      forceSinglePass: true,
    });
    this.mesh = new THREE.Mesh(this.geometry, this.blended);
    this.mesh.matrixAutoUpdate = false;
    this.mesh.matrixWorldAutoUpdate = false;
    this.mesh.frustumCulled = false;
    this.grow(16, 24);
  }

  /** The material the mesh draws with now. */
  get material(): THREE.MeshBasicMaterial {
    return this.mesh.material as THREE.MeshBasicMaterial;
  }

  /**
   * Draws the picture as it is (true) or blended (false). As it is, nothing blends and no colour-space work is done:
   * the picture's bytes land on the canvas unchanged, which is what an opaque picture at full opacity and without a
   * tint shows anyway, with far less work per pixel for a software renderer. Its map must then be a texture of
   * undecoded bytes (no colour space). Set it before `setMap`.
   */
  setAsIs(on: boolean): void {
    const want = on ? (this.asIs ??= asIsMaterial()) : this.blended;
    if (this.mesh.material === want) return;
    this.mesh.material = want;
    this.version++;
  }

  get empty(): boolean {
    return this.icount === 0;
  }

  setMap(tex: THREE.Texture | null): void {
    if (this.material.map === tex) return;
    this.version++;
    const hadMap = this.material.map !== null;
    this.material.map = tex;
    if (hadMap !== (tex !== null)) this.material.needsUpdate = true;
  }

  begin(): void {
    this.vcount = 0;
    this.icount = 0;
  }

  vertex(x: number, y: number, u: number, v: number, r: number, g: number, b: number, a: number): number {
    if (this.vcount >= this.pos.length / 3) this.grow(this.vcount * 2, this.idx.length);
    const i = this.vcount++;
    this.pos[i * 3] = x;
    this.pos[i * 3 + 1] = y;
    this.pos[i * 3 + 2] = 0;
    this.uv[i * 2] = u;
    this.uv[i * 2 + 1] = v;
    this.col[i * 4] = r;
    this.col[i * 4 + 1] = g;
    this.col[i * 4 + 2] = b;
    this.col[i * 4 + 3] = a;
    return i;
  }

  tri(a: number, b: number, c: number): void {
    if (this.icount + 3 > this.idx.length) this.grow(this.pos.length / 3, this.idx.length * 2 + 3);
    this.idx[this.icount++] = a;
    this.idx[this.icount++] = b;
    this.idx[this.icount++] = c;
  }

  /** An axis-aligned quad from (x0, y0) to (x1, y1) with the texture rect (u0, v0)-(u1, v1). */
  quad(x0: number, y0: number, x1: number, y1: number, u0: number, v0: number, u1: number, v1: number, r = 1, g = 1, b = 1, a = 1): void {
    const i = this.vertex(x0, y0, u0, v0, r, g, b, a);
    this.vertex(x1, y0, u1, v0, r, g, b, a);
    this.vertex(x1, y1, u1, v1, r, g, b, a);
    this.vertex(x0, y1, u0, v1, r, g, b, a);
    this.tri(i, i + 1, i + 2);
    this.tri(i, i + 2, i + 3);
  }

  end(): void {
    const g = this.geometry;
    (g.getAttribute('position') as THREE.BufferAttribute).needsUpdate = true;
    (g.getAttribute('uv') as THREE.BufferAttribute).needsUpdate = true;
    (g.getAttribute('color') as THREE.BufferAttribute).needsUpdate = true;
    g.index!.needsUpdate = true;
    g.setDrawRange(0, this.icount);
    this.version++;
  }

  /** 2D affine (X = a x + c y + tx, Y = b x + d y + ty) as the mesh's world matrix. */
  setTransform(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    this.mesh.matrixWorld.set(a, c, 0, tx, b, d, 0, ty, 0, 0, 1, 0, 0, 0, 0, 1);
  }

  dispose(): void {
    this.geometry.dispose();
    this.blended.dispose();
    this.asIs?.dispose();
  }

  /** Frees the GPU buffers only: the arrays stay, and the next draw uploads them again. */
  release(): void {
    this.geometry.dispose();
  }

  private grow(verts: number, indices: number): void {
    const pos = new Float32Array(Math.max(verts, 4) * 3);
    const uv = new Float32Array(Math.max(verts, 4) * 2);
    const col = new Float32Array(Math.max(verts, 4) * 4);
    const idx = new Uint32Array(Math.max(indices, 6));
    pos.set(this.pos.subarray(0, Math.min(this.pos.length, pos.length)));
    uv.set(this.uv.subarray(0, Math.min(this.uv.length, uv.length)));
    col.set(this.col.subarray(0, Math.min(this.col.length, col.length)));
    idx.set(this.idx.subarray(0, Math.min(this.idx.length, idx.length)));
    this.pos = pos;
    this.uv = uv;
    this.col = col;
    this.idx = idx;
    // Frees the old GPU buffers; the new, larger ones are made on the next draw.
    this.geometry.dispose();
    this.geometry.setAttribute('position', new THREE.BufferAttribute(pos, 3));
    this.geometry.setAttribute('uv', new THREE.BufferAttribute(uv, 2));
    this.geometry.setAttribute('color', new THREE.BufferAttribute(col, 4));
    this.geometry.setIndex(new THREE.BufferAttribute(idx, 1));
  }
}

/** Writes its map's texels as they are: opaque, no blending, no tone mapping, no colour-space conversion on output. */
function asIsMaterial(): THREE.MeshBasicMaterial {
  const m = new THREE.MeshBasicMaterial({
    vertexColors: true,
    transparent: false,
    depthTest: false,
    depthWrite: false,
    toneMapped: false,
    side: THREE.DoubleSide,
    forceSinglePass: true,
  });
  m.onBeforeCompile = (shader) => {
    shader.fragmentShader = shader.fragmentShader.replace('#include <colorspace_fragment>', '');
  };
  m.customProgramCacheKey = () => 'ui-as-is';
  return m;
}
