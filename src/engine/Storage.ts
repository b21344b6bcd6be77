import { MemoryStorage } from './MemoryStorage';
import type { StorageBackend } from './StorageBackend';

export type { StorageBackend } from './StorageBackend';
export { MemoryStorage } from './MemoryStorage';

function defaultBackend(): StorageBackend {
  try {
    // Reading the property itself throws in some private modes.
    const ls = (globalThis as { localStorage?: StorageBackend }).localStorage;
    if (ls && typeof ls.getItem === 'function') return ls;
  } catch {
    /* fall through */
  }
  return new MemoryStorage();
}

// Key-value text storage that never throws.
export class Storage {
  static backend: StorageBackend = defaultBackend();

  static getItem(key: string): string | null {
    try {
      const v = Storage.backend.getItem(key);
      return typeof v === 'string' ? v : null;
    } catch {
      return null;
    }
  }

  /** False when the store refused the write (quota, private mode). */
  static setItem(key: string, value: string): boolean {
    try {
      Storage.backend.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  static removeItem(key: string): void {
    try {
      Storage.backend.removeItem(key);
    } catch {
      /* nothing to do */
    }
  }
}
