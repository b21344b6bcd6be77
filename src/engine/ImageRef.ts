/** A decoded picture. In Node only its size is known and `source` is null. */
export interface ImageRef {
  width: number;
  height: number;
  source: unknown; // ImageBitmap | HTMLImageElement | null
}

/** Width and height from a PNG or JPEG header, or null for anything else. */
export function readImageSize(data: ArrayBuffer): { width: number; height: number } | null {
  const b = new Uint8Array(data);
  const v = new DataView(data);
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    return { width: v.getUint32(16), height: v.getUint32(20) };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const m = b[i + 1];
      if (m === 0xff) {
        i++;
        continue;
      }
      if (m === 0xd8 || m === 0x01 || (m >= 0xd0 && m <= 0xd7)) {
        i += 2;
        continue;
      }
      const len = v.getUint16(i + 2);
      const isSof = m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
      if (isSof) return { height: v.getUint16(i + 5), width: v.getUint16(i + 7) };
      i += 2 + len;
    }
  }
  return null;
}

/** Decodes a PNG or JPEG: an ImageBitmap or an image element in the browser, the header's size alone in Node. */
export async function decodeImage(data: ArrayBuffer, url: string): Promise<ImageRef> {
  const type = /\.jpe?g$/i.test(url) ? 'image/jpeg' : 'image/png';
  if (typeof createImageBitmap === 'function' && typeof Blob === 'function') {
    const bmp = await createImageBitmap(new Blob([data], { type }));
    return { width: bmp.width, height: bmp.height, source: bmp };
  }
  const g = globalThis as { Image?: new () => HTMLImageElement; document?: unknown };
  if (g.Image && g.document && typeof URL.createObjectURL === 'function') {
    const src = URL.createObjectURL(new Blob([data], { type }));
    const el = new g.Image();
    await new Promise<void>((resolve, reject) => {
      el.onload = () => resolve();
      el.onerror = () => reject(new Error('cannot decode'));
      el.src = src;
    });
    return { width: el.naturalWidth, height: el.naturalHeight, source: el };
  }
  const size = readImageSize(data);
  if (!size) throw new Error('not a png or jpeg');
  return { width: size.width, height: size.height, source: null };
}
