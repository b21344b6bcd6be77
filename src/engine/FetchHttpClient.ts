import type { HttpClient, HttpResponse } from './HttpClient';

// Web GET through fetch; the caller's signal aborts it.
export class FetchHttpClient implements HttpClient {
  async get(url: string, _timeoutMs: number, signal?: AbortSignal): Promise<HttpResponse> {
    const res = await fetch(url, { method: 'GET', signal, credentials: 'omit', redirect: 'follow' });
    const text = await res.text();
    return { ok: res.ok, status: res.status, text };
  }
}
