/*
 * Reads files from one root folder on disk, giving null for a path that resolves outside it or
 * cannot be read.
 */
import { readFile } from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FileSource } from './FileSource';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

// Files under <repo>/public for tests and the headless boot. Never reads outside its root.
export class NodeFileSource implements FileSource {
  readonly root: string;

  constructor(root: string = resolve(repoRoot, 'public')) {
    this.root = resolve(root);
  }

  async read(url: string): Promise<ArrayBuffer | null> {
    const clean = url.split(/[?#]/)[0];
    const full = resolve(this.root, clean);
    // Comparing with the separator added keeps a sibling such as public2 from matching public.
    if (full !== this.root && !full.startsWith(this.root + sep)) return null;
    try {
      const buf = await readFile(full);
      // A Buffer can be a view into a larger ArrayBuffer, so its own range is copied out.
      return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
    } catch {
      return null;
    }
  }
}
