// Asset paths: which ones the loader accepts, and the folder and base name of one.

/** Relative site paths only: no scheme, no host, no climbing out of the site. */
export function isSafeAssetUrl(url: string): boolean {
  if (typeof url !== 'string' || url.length === 0 || url.length > 512) return false;
  if (url.includes('\\') || url.includes('\0') || url.includes(':')) return false;
  if (url.startsWith('/')) return false;
  const path = url.split(/[?#]/)[0];
  return path.split('/').every((seg) => seg !== '..' && seg !== '.' && seg !== '');
}

/** "a/b/c.glb" → "a/b/"; "" without a folder. */
export function dirOf(url: string): string {
  const i = url.lastIndexOf('/');
  return i < 0 ? '' : url.slice(0, i + 1);
}

/** "a/b/c.glb?v=1" → "c". */
export function baseName(url: string): string {
  const f = url.split(/[?#]/)[0].split('/').pop() ?? '';
  const d = f.lastIndexOf('.');
  return d > 0 ? f.slice(0, d) : f;
}
