import { EarlyFiles } from './EarlyFiles';
import type { HttpClient, HttpResponse } from './HttpClient';

// Web GET through fetch; the caller's signal aborts it.
export class FetchHttpClient implements HttpClient {
  async get(url: string, _timeoutMs: number, signal?: AbortSignal): Promise<HttpResponse> {
    // the page may have asked for it already, while the game's script was still on its way
    const early = await EarlyFiles.text(url);
    if (early !== null) return { ok: true, status: 200, text: early };
    const res = await fetch(url, { method: 'GET', signal, credentials: 'omit', redirect: 'follow' });
    const text = await res.text();
    return { ok: res.ok, status: res.status, text };
  }

  ready(url: string): HttpResponse | null {
    const text = EarlyFiles.textIn(url);
    return text === null ? null : { ok: true, status: 200, text };
  }
}
