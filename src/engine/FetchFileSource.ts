import type { FileSource } from './FileSource';

// Browser files: fetched relative to the page (or to `base`).
export class FetchFileSource implements FileSource {
  constructor(private readonly base = '') {}

  async read(url: string): Promise<ArrayBuffer | null> {
    if (typeof fetch !== 'function') return null;
    try {
      const res = await fetch(this.base + url);
      if (!res.ok) return null;
      return await res.arrayBuffer();
    } catch {
      return null;
    }
  }
}
