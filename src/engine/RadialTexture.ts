import * as THREE from 'three';

/**
 * A white square picture whose alpha falls off from the middle: `alpha(r)` for r = 0 at the centre to 1 at the
 * edge (0 beyond). Drawn in code, so it needs no file and works in Node.
 */
export function radialTexture(alpha: (r: number) => number, size = 32): THREE.DataTexture {
  const px = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = (x + 0.5) / size - 0.5;
      const dy = (y + 0.5) / size - 0.5;
      const r = Math.sqrt(dx * dx + dy * dy) * 2;
      const i = (y * size + x) * 4;
      px[i] = px[i + 1] = px[i + 2] = 255;
      px[i + 3] = r >= 1 ? 0 : Math.round(Math.min(1, Math.max(0, alpha(r))) * 255);
    }
  }
  const t = new THREE.DataTexture(px, size, size, THREE.RGBAFormat);
  t.needsUpdate = true;
  return t;
}
