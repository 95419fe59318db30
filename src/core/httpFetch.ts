/**
 * The HTTP client port: the subset of `fetch` the reachability probe and the update check use.
 * On the device it is `expo/fetch` (it honours `redirect: 'manual'` and shows the real status and
 * "location"); in tests Node's own `fetch` against real servers on 127.0.0.1.
 */
/** Reads a response body chunk by chunk, as a web stream's reader does. */
export interface HttpBodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

export interface HttpResponseLike {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** The body as a stream; null when the response has none. */
  readonly body?: { cancel(): Promise<void>; getReader(): HttpBodyReader } | null;
}

export interface HttpRequestInit {
  method: 'GET';
  headers?: Record<string, string>;
  redirect: 'follow' | 'manual';
  credentials?: 'omit' | 'include';
  signal: AbortSignal;
}

export type HttpFetch = (url: string, init: HttpRequestInit) => Promise<HttpResponseLike>;
