import type { StorageBackend } from './StorageBackend';

// In-memory storage for tests; failWrites makes every write throw as a full or locked store does; quota caps the
// characters of all keys and values together (a browser's storage limit) and itemQuota those of one value (a
// mini-game host's limit per key).
export class MemoryStorage implements StorageBackend {
  failWrites = false;
  failReads = false;
  quota = Infinity;
  itemQuota = Infinity;
  readonly data = new Map<string, string>();

  /** Characters held: every key and value. */
  get used(): number {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }

  getItem(k: string): string | null {
    if (this.failReads) throw new Error('storage unreadable');
    return this.data.has(k) ? this.data.get(k)! : null;
  }
  setItem(k: string, v: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    const text = String(v);
    const old = this.data.get(k);
    const after = this.used - (old === undefined ? 0 : k.length + old.length) + k.length + text.length;
    if (after > this.quota || text.length > this.itemQuota) throw new Error('QuotaExceededError');
    this.data.set(k, text);
  }
  removeItem(k: string): void {
    if (this.failWrites) throw new Error('storage locked');
    this.data.delete(k);
  }
}
