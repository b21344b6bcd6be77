export interface HttpResponse {
  ok: boolean;
  status: number;
  text: string;
}

export interface HttpClient {
  /** `signal` aborts the request when the caller gives up on it. */
  get(url: string, timeoutMs: number, signal?: AbortSignal): Promise<HttpResponse>;
  /** An answer already in hand for `url` (taken: the next GET of it goes out), or null. */
  ready?(url: string): HttpResponse | null;
}
