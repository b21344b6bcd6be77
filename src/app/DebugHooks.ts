import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { UIRigister } from '../screens/UIRigister';

/** What the browser tests and a developer may do to a running game: open and close screens by id. */
export interface DebugHooksApi {
  openScreen(id: string, ...values: unknown[]): boolean;
  closeScreen(id: string): boolean;
}

/**
 * Installs `window.__gameDebug` in development builds or when the page was opened with `?test=1`; otherwise does
 * nothing. Only registered screen ids are accepted, so a page script cannot reach anything but the screen manager.
 */
export class DebugHooks {
  static wanted(search: string, dev: boolean): boolean {
    if (dev) return true;
    try {
      return new URLSearchParams(search).get('test') === '1';
    } catch {
      return false;
    }
  }

  static install(target: object, search: string, dev: boolean): DebugHooksApi | null {
    if (!DebugHooks.wanted(search, dev)) return null;
    const api: DebugHooksApi = Object.freeze({
      openScreen(id: string, ...values: unknown[]): boolean {
        if (typeof id !== 'string' || !UIRigister.getInfo(id)) return false;
        const [a, b, c, d, e] = values;
        Notifyer.fire(NotifyType.OPEN_UI, id, a, b, c, d, e);
        return true;
      },
      closeScreen(id: string): boolean {
        if (typeof id !== 'string' || !UIRigister.getInfo(id)) return false;
        Notifyer.fire(NotifyType.CLOSE_UI, id);
        return true;
      },
    });
    Object.defineProperty(target, '__gameDebug', { value: api, writable: false, configurable: false });
    return api;
  }
}
