/** Test doubles for the health ports: a scripted HTTP client and a connectivity monitor driven by hand. */
import type { ConnectionType, ConnectivityMonitor } from '../../src/core/connectivityMonitor';
import type { HttpFetch, HttpRequestInit, HttpResponseLike } from '../../src/core/httpFetch';
import type { HostPorts } from '../../src/context/hostContext';
import type { HostState } from '../../src/context/hostState';
import { createFakeHost } from './fakeHostContext';
import { FakeWebView } from './fakeWebView';

/**
 * One scripted answer: a status (with an optional "location"), 'fail' for a network error, 'hang'
 * for a request that only ends when aborted, or 'deaf' for one that ignores its abort signal.
 */
export type ScriptedAnswer = number | { status: number; location?: string } | 'fail' | 'hang' | 'deaf';

export interface ScriptedHttp {
  fetch: HttpFetch;
  calls: { url: string; init: HttpRequestInit; at: number }[];
  /** Bodies handed out, with whether each was cancelled. */
  bodies: { cancelled: boolean }[];
}

/** Answers each request with the next scripted answer; the last one repeats. */
export function scriptedHttp(...answers: ScriptedAnswer[]): ScriptedHttp {
  const calls: ScriptedHttp['calls'] = [];
  const bodies: ScriptedHttp['bodies'] = [];
  const fetch: HttpFetch = (url, init) => {
    calls.push({ url, init, at: Date.now() });
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer === undefined || answer === 'fail') return Promise.reject(new TypeError('fetch failed'));
    if (answer === 'deaf') return new Promise<HttpResponseLike>(() => undefined);
    if (answer === 'hang') {
      return new Promise<HttpResponseLike>((_resolve, reject) => {
        init.signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    const { status, location } = typeof answer === 'number' ? { status: answer, location: undefined } : answer;
    const body = { cancelled: false };
    bodies.push(body);
    return Promise.resolve({
      status,
      headers: { get: (name: string) => (name.toLowerCase() === 'location' ? (location ?? null) : null) },
      body: {
        cancel: async () => {
          body.cancelled = true;
        },
        getReader: () => {
          throw new Error('the probe must not read the body');
        },
      },
    });
  };
  return { fetch, calls, bodies };
}

export interface FakeConnectivity extends ConnectivityMonitor {
  /** Delivers a change to every subscriber. */
  emit(types: ConnectionType[]): void;
  listenerCount(): number;
}

/**
 * A monitor whose current answer is `initial` (or the given failure), whose internet reachability
 * is `reachable`, and whose changes come from `emit`.
 */
export function fakeConnectivity(initial: ConnectionType[] | Error, reachable?: boolean): FakeConnectivity {
  const listeners = new Set<(types: ConnectionType[]) => void>();
  return {
    current: () => (initial instanceof Error ? Promise.reject(initial) : Promise.resolve(initial)),
    internetReachable: () => (initial instanceof Error ? Promise.reject(initial) : Promise.resolve(reachable)),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit: (types) => listeners.forEach((listener) => listener(types)),
    listenerCount: () => listeners.size,
  };
}

/**
 * A fake host whose HTTP client gives `answers` and whose web view (on `pageUrl`) is already
 * created; `state` and `ports` override the rest.
 */
export function hostOverHttp(
  answers: ScriptedAnswer[],
  options: { pageUrl?: string; state?: Partial<HostState>; ports?: Partial<HostPorts> } = {},
) {
  const http = scriptedHttp(...answers);
  const webView = new FakeWebView(options.pageUrl);
  const host = createFakeHost({
    state: { webViewController: webView, ...options.state },
    ports: { http: http.fetch, ...options.ports },
  });
  return { host, http, webView };
}
