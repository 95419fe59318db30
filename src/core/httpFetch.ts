/**
 * The HTTP client port: the subset of `fetch` the reachability probe and the update check use.
 * On the device it is `expo/fetch` (it honours `redirect: 'manual'` and shows the real status and
 * "location"); in tests Node's own `fetch` against real servers on 127.0.0.1.
 */
export interface HttpResponseLike {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  readonly body?: { cancel(): Promise<void> } | null;
}

export interface HttpRequestInit {
  method: 'GET';
  headers?: Record<string, string>;
  redirect: 'follow' | 'manual';
  credentials?: 'omit' | 'include';
  signal: AbortSignal;
}

export type HttpFetch = (url: string, init: HttpRequestInit) => Promise<HttpResponseLike>;
