import { FetchHttpClient } from './FetchHttpClient';
import type { HttpClient } from './HttpClient';
import { Ticker } from './Ticker';
import { Timer } from './Timer';

export type { HttpClient, HttpResponse } from './HttpClient';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** True for https urls; plain http only to this machine or to the page's own origin. */
export function isSecureUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username || u.password) return false;
  if (u.protocol === 'https:') return true;
  if (u.protocol !== 'http:') return false;
  const pageOrigin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return LOOPBACK.test(u.hostname) || (pageOrigin !== undefined && u.origin === pageOrigin);
}

// Web GET with a time-out measured on the engine clock. Exactly one of onOk / onFail is called, inside a frame.
export class Http {
  static client: HttpClient = new FetchHttpClient();

  static get(url: string, timeoutMs: number, onOk: (text: string) => void, onFail: (reason: string) => void): void {
    if (!isSecureUrl(url)) {
      Ticker.main.enqueue(() => onFail('insecure url'));
      return;
    }
    // an answer in hand (the page's early GET) comes back within this frame's delivery, as a cached file does:
    // the start-up's second config file is asked for in the same frame as the first one is read
    const ready = Http.client.ready?.(url) ?? null;
    if (ready) {
      Ticker.main.enqueueReady(() => (ready.ok ? onOk(ready.text) : onFail(`http ${ready.status}`)));
      return;
    }
    let settled = false;
    const ac = typeof AbortController === 'function' ? new AbortController() : null;
    const owner = {};
    const timeout = () => {
      if (settled) return;
      settled = true;
      ac?.abort();
      onFail('timeout');
    };
    if (timeoutMs > 0) Timer.main.once(timeoutMs, owner, timeout);
    let p: Promise<{ ok: boolean; status: number; text: string }>;
    try {
      p = Http.client.get(url, timeoutMs, ac?.signal);
    } catch (e) {
      p = Promise.reject(e);
    }
    p.then(
      (res) =>
        Ticker.main.enqueue(() => {
          if (settled) return;
          settled = true;
          Timer.main.clearAll(owner);
          if (res.ok) onOk(res.text);
          else onFail(`http ${res.status}`);
        }),
      (err: unknown) =>
        Ticker.main.enqueue(() => {
          if (settled) return;
          settled = true;
          Timer.main.clearAll(owner);
          onFail(err instanceof Error ? err.message : String(err));
        }),
    );
  }
}
