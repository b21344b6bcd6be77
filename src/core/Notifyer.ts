import type { NotifyName, NotifyPayloads } from './NotifyType';

/** A listener for a notification: gets that notification's values (and empty ones up to six). */
export type NotifyListener<K extends NotifyName> = (...args: NotifyPayloads[K]) => unknown;

interface Entry {
  owner: object;
  method: Function;
}

/**
 * The process-wide event bus. A listener is an owner and a method; the same pair is registered at most once per
 * notification. Delivery walks the list by position against its current length, so listeners added during a
 * delivery are called in it, and removing an entry moves the ones behind it up one place.
 */
export class Notifyer {
  private static registry = new Map<string, Entry[]>();

  /** Empties the registry. */
  static init(): void {
    Notifyer.registry = new Map();
  }

  /** Appends the listener; false (and nothing changes) when that owner and method are already registered. */
  static on<K extends NotifyName>(type: K, owner: object, method: NotifyListener<K>): boolean {
    let list = Notifyer.registry.get(type);
    if (!list) {
      list = [];
      Notifyer.registry.set(type, list);
    }
    if (indexIn(list, owner, method) >= 0) return false;
    list.push({ owner, method });
    return true;
  }

  /** Removes the listener if it is registered; always true. */
  static off<K extends NotifyName>(type: K, owner: object, method: NotifyListener<K>): boolean {
    const list = Notifyer.registry.get(type);
    if (list) {
      const i = indexIn(list, owner, method);
      if (i >= 0) list.splice(i, 1);
    }
    return true;
  }

  /** Position of the listener in the list of `type`, or -1. */
  static has<K extends NotifyName>(type: K, owner: object, method: NotifyListener<K>): number {
    const list = Notifyer.registry.get(type);
    return list ? indexIn(list, owner, method) : -1;
  }

  /** Calls every listener of `type` in order, on its owner, with exactly six values. */
  static fire<K extends NotifyName>(type: K, ...values: NotifyPayloads[K]): void {
    const list = Notifyer.registry.get(type);
    if (!list || list.length === 0) return;
    const v = values as unknown[];
    const args = [v[0], v[1], v[2], v[3], v[4], v[5]];
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      e.method.apply(e.owner, args);
    }
  }

  /** Number of listeners of a notification (for diagnostics and tests). */
  static count(type: NotifyName): number {
    return Notifyer.registry.get(type)?.length ?? 0;
  }

  /** Listeners registered over every notification. */
  static get listenerCount(): number {
    let n = 0;
    for (const list of Notifyer.registry.values()) n += list.length;
    return n;
  }
}

function indexIn(list: Entry[], owner: object, method: Function): number {
  for (let i = 0; i < list.length; i++) {
    if (list[i].owner === owner && list[i].method === method) return i;
  }
  return -1;
}
