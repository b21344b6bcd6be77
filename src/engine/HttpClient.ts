export interface HttpResponse {
  ok: boolean;
  status: number;
  text: string;
}

export interface HttpClient {
  /** `signal` aborts the request when the caller gives up on it. */
  get(url: string, timeoutMs: number, signal?: AbortSignal): Promise<HttpResponse>;
}
