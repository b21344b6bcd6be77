/**
 * Synchronous text store that `Storage` calls, catching whatever its methods throw.
 */
export interface StorageBackend {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
}
