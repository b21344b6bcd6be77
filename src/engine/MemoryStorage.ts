import type { StorageBackend } from './StorageBackend';

// In-memory storage for tests; failWrites makes every write throw as a full or locked store does.
export class MemoryStorage implements StorageBackend {
  failWrites = false;
  failReads = false;
  readonly data = new Map<string, string>();

  getItem(k: string): string | null {
    if (this.failReads) throw new Error('storage unreadable');
    return this.data.has(k) ? this.data.get(k)! : null;
  }
  setItem(k: string, v: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.data.set(k, String(v));
  }
  removeItem(k: string): void {
    if (this.failWrites) throw new Error('storage locked');
    this.data.delete(k);
  }
}
