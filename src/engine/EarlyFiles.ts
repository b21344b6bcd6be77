import type { ImageRef } from './ImageRef';

/** What the page's first script leaves on the window: picture and text loads it started, by the url the game uses. */
interface EarlyStart {
  pictures?: Record<string, Promise<ImageBitmap | null> | undefined>;
  texts?: Record<string, Promise<string | null> | undefined>;
  /** Texts whose GET has answered, by url: the page writes each in as its answer arrives. */
  done?: Record<string, string | null | undefined>;
}

const GLOBAL = '__earlyFiles';

/**
 * Loads the page started before the game's script had arrived: the start-up pictures, fetched and decoded off the
 * main thread while the script downloads, and the first remote config file. Each is handed over once; one that
 * failed hands over null, and the game then loads the file itself.
 */
export class EarlyFiles {
  private static started(): EarlyStart | null {
    const g = globalThis as Record<string, unknown>;
    const s = g[GLOBAL];
    return s && typeof s === 'object' ? (s as EarlyStart) : null;
  }

  /** The early picture of `url`, or null when the page did not start one (or it was taken already). */
  static picture(url: string): Promise<ImageRef | null> | null {
    const all = EarlyFiles.started()?.pictures;
    const p = all?.[url];
    if (!all || !p) return null;
    delete all[url];
    return p.then(
      (bmp) => (bmp ? { width: bmp.width, height: bmp.height, source: bmp } : null),
      () => null,
    );
  }

  /** Drops the early picture of `url` that the game will not use (the atlas's other picture), freeing its pixels. */
  static discard(url: string): void {
    const all = EarlyFiles.started()?.pictures;
    const p = all?.[url];
    if (!all || !p) return;
    delete all[url];
    p.then((bmp) => bmp?.close?.(), () => undefined);
  }

  /** The early text of `url` if its answer is already in (taken once, as `text` takes it), else null. */
  static textIn(url: string): string | null {
    const s = EarlyFiles.started();
    const t = s?.done?.[url];
    if (!s?.texts?.[url] || typeof t !== 'string') return null;
    delete s.texts[url];
    delete s.done![url];
    return t;
  }

  /** The early text of `url` (a successful GET's body), or null as for pictures. */
  static text(url: string): Promise<string | null> | null {
    const all = EarlyFiles.started()?.texts;
    const p = all?.[url];
    if (!all || !p) return null;
    delete all[url];
    return p.then((t) => (typeof t === 'string' ? t : null), () => null);
  }

  /** Resolves once every load the page started has answered (and the file a text named, which it then started). */
  static async settled(): Promise<void> {
    const s = EarlyFiles.started();
    if (!s) return;
    const waited = new Set<Promise<unknown>>();
    for (;;) {
      const all: (Promise<unknown> | undefined)[] = [...Object.values(s.pictures ?? {}), ...Object.values(s.texts ?? {})];
      const open = all.filter((p): p is Promise<unknown> => !!p && !waited.has(p));
      if (open.length === 0) return;
      for (const p of open) waited.add(p);
      await Promise.all(open.map((p) => p.catch(() => undefined)));
    }
  }
}
