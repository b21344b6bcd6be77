import * as THREE from 'three';
import type { ImageRef } from './ImageRef';

/** Our .lmat material file. */
export interface LmatData {
  type?: string;
  color?: string;
  map?: string | null;
  transparent?: boolean;
  opacity?: number;
}

/**
 * A material from an .lmat file: `blinnphong` is lit, `unlit` is not. The map comes through `loadImage`; when only
 * the map fails, the material still works without its picture.
 */
export async function createLmatMaterial(d: LmatData | null, name: string, loadImage: (url: string) => Promise<ImageRef>): Promise<THREE.Material> {
  if (!d || (d.type !== 'blinnphong' && d.type !== 'unlit')) throw new Error('unknown material type');
  const params = {
    color: new THREE.Color(typeof d.color === 'string' ? d.color : '#ffffff'),
    transparent: d.transparent === true,
    opacity: typeof d.opacity === 'number' ? d.opacity : 1,
  };
  const mat = d.type === 'unlit' ? new THREE.MeshBasicMaterial(params) : new THREE.MeshPhongMaterial(params);
  mat.name = name;
  if (typeof d.map === 'string' && d.map) {
    try {
      const img = await loadImage(d.map);
      const tex = new THREE.Texture();
      if (img.source) {
        tex.image = img.source;
        tex.needsUpdate = true;
      }
      // glTF texture coordinates put the picture's top row at v = 0.
      tex.flipY = false;
      tex.colorSpace = THREE.SRGBColorSpace;
      tex.name = d.map;
      mat.map = tex;
    } catch {
      // the material still works without its picture
    }
  }
  return mat;
}
