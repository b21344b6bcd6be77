import { isSafeAssetUrl } from './AssetUrl';

interface Slot<T> {
  promise: Promise<T>;
  value: T | undefined;
  done: boolean;
}

/** Logs a failed load the one way every loader does. */
export function warnLoad(url: string, why: string): void {
  console.warn(`资源加载失败: ${url} (${why})`);
}

/**
 * One load per url and kind: later asks share the first one's promise; a failure is logged and forgotten, so a
 * later ask tries again.
 */
export class AssetCache<Kind extends string> {
  private readonly slots = new Map<Kind, Map<string, Slot<unknown>>>();

  obtain<T>(kind: Kind, url: string, produce: () => Promise<T>): Promise<T> {
    if (!isSafeAssetUrl(url)) {
      warnLoad(String(url), 'bad path');
      return Promise.reject(new Error('bad path'));
    }
    let m = this.slots.get(kind);
    if (!m) {
      m = new Map();
      this.slots.set(kind, m);
    }
    const found = m.get(url) as Slot<T> | undefined;
    if (found) return found.promise;
    const slot: Slot<T> = { promise: null as unknown as Promise<T>, value: undefined, done: false };
    const map = m;
    slot.promise = produce().then(
      (v) => {
        slot.value = v;
        slot.done = true;
        return v;
      },
      (e: unknown) => {
        if (map.get(url) === slot) map.delete(url);
        warnLoad(url, e instanceof Error ? e.message : String(e));
        throw e;
      },
    );
    slot.promise.catch(() => {});
    m.set(url, slot as Slot<unknown>);
    return slot.promise;
  }

  /** The value of a finished load of that kind, wrapped (it may be falsy), or null while it loads or when it never did. */
  settled<T>(kind: Kind, url: string): { value: T } | null {
    const s = this.slots.get(kind)?.get(url);
    return s?.done ? { value: s.value as T } : null;
  }

  /** The loaded value of a url (any kind), or null while it loads or when it never did. */
  value(url: string): unknown {
    for (const m of this.slots.values()) {
      const s = m.get(url);
      if (s?.done) return s.value;
    }
    return null;
  }

  isLoaded(url: string): boolean {
    for (const m of this.slots.values()) if (m.get(url)?.done) return true;
    return false;
  }

  /** A load of the url (any kind) has started and neither finished nor failed. */
  isLoading(url: string): boolean {
    for (const m of this.slots.values()) {
      const s = m.get(url);
      if (s && !s.done) return true;
    }
    return false;
  }

  /** Forgets a url under every kind. */
  release(url: string): void {
    for (const m of this.slots.values()) m.delete(url);
  }
}
