// Owner-scoped listeners shared by UI nodes and timelines. A listener is (owner, fn, args);
// registering the same pair for a type again only replaces its args.
interface Listener {
  owner: object | null;
  fn: Function;
  args: unknown[] | undefined;
  once: boolean;
  removed: boolean;
}

export class EventDispatcher {
  private _listeners: Map<string, Listener[]> | null = null;

  on(type: string, owner: object | null, fn: Function, args?: unknown[]): this {
    return this.addListener(type, owner, fn, args, false);
  }

  once(type: string, owner: object | null, fn: Function, args?: unknown[]): this {
    return this.addListener(type, owner, fn, args, true);
  }

  off(type: string, owner: object | null, fn: Function): this {
    const list = this._listeners?.get(type);
    if (!list) return this;
    for (let i = list.length - 1; i >= 0; i--) {
      const l = list[i];
      if (l.owner === owner && l.fn === fn) {
        l.removed = true;
        list.splice(i, 1);
      }
    }
    return this;
  }

  offAll(type?: string): this {
    if (!this._listeners) return this;
    const mark = (list: Listener[]) => list.forEach((l) => (l.removed = true));
    if (type === undefined) {
      this._listeners.forEach(mark);
      this._listeners.clear();
    } else {
      const list = this._listeners.get(type);
      if (list) mark(list);
      this._listeners.delete(type);
    }
    return this;
  }

  /** Drops every listener of any type registered by owner. */
  offAllCaller(owner: object): this {
    this._listeners?.forEach((list) => {
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i].owner === owner) {
          list[i].removed = true;
          list.splice(i, 1);
        }
      }
    });
    return this;
  }

  hasListener(type: string): boolean {
    const list = this._listeners?.get(type);
    return !!list && list.length > 0;
  }

  /** Calls the listeners of type as fn.apply(owner, [...args, data]); true when there was any. */
  event(type: string, data?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return false;
    // A snapshot, so listeners may add or remove listeners; removed ones are skipped.
    const snapshot = list.slice();
    for (const l of snapshot) {
      if (l.removed) continue;
      if (l.once) this.off(type, l.owner, l.fn);
      const callArgs = data === undefined ? (l.args ?? []) : l.args ? [...l.args, data] : [data];
      l.fn.apply(l.owner, callArgs);
    }
    return true;
  }

  private addListener(type: string, owner: object | null, fn: Function, args: unknown[] | undefined, once: boolean): this {
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    for (const l of list) {
      if (l.owner === owner && l.fn === fn) {
        l.args = args;
        l.once = once;
        return this;
      }
    }
    list.push({ owner, fn, args, once, removed: false });
    return this;
  }
}
