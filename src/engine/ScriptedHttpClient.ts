import type { HttpClient, HttpResponse } from './HttpClient';
import { pushCapped, RECORD_CAP } from './RecordLog';

export type ScriptedReply =
  | { text: string; status?: number }
  | { fail: string }
  | { hang: true };

// Test client: answers from a table of url → reply. Unknown urls answer 404. `requests` lists what was asked.
export class ScriptedHttpClient implements HttpClient {
  readonly replies = new Map<string, ScriptedReply>();
  readonly requests: string[] = [];
  /** Requests that were aborted by their caller. */
  readonly aborted: string[] = [];
  /** Urls whose reply is already in hand (`ready`), once each, as the page's early answers are. */
  readonly inHand = new Set<string>();
  /** How many of each the client keeps, the latest first to stay. */
  cap = RECORD_CAP;

  constructor(table: Record<string, ScriptedReply> = {}) {
    for (const [k, v] of Object.entries(table)) this.replies.set(k, v);
  }

  /** Forgets the requests and aborts so far; the replies stay. */
  clear(): void {
    this.requests.length = 0;
    this.aborted.length = 0;
  }

  set(url: string, reply: ScriptedReply): this {
    this.replies.set(url, reply);
    return this;
  }

  ready(url: string): HttpResponse | null {
    const r = this.replies.get(url);
    if (!this.inHand.delete(url) || !r || !('text' in r)) return null;
    pushCapped(this.requests, url, this.cap);
    const status = r.status ?? 200;
    return { ok: status >= 200 && status < 300, status, text: r.text };
  }

  get(url: string, _timeoutMs: number, signal?: AbortSignal): Promise<HttpResponse> {
    pushCapped(this.requests, url, this.cap);
    const r = this.replies.get(url);
    signal?.addEventListener('abort', () => pushCapped(this.aborted, url, this.cap));
    if (!r) return Promise.resolve({ ok: false, status: 404, text: '' });
    if ('hang' in r) return new Promise<HttpResponse>(() => {});
    if ('fail' in r) return Promise.reject(new Error(r.fail));
    const status = r.status ?? 200;
    return Promise.resolve({ ok: status >= 200 && status < 300, status, text: r.text });
  }
}
