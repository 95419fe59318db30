/** Test doubles for the health ports: a scripted HTTP client and a connectivity monitor driven by hand. */
import type { ConnectionType, ConnectivityMonitor } from '../../src/core/connectivityMonitor';
import type { HttpFetch, HttpRequestInit, HttpResponseLike } from '../../src/core/httpFetch';
import type { HostPorts } from '../../src/host/hostContext';
import type { HostState } from '../../src/host/hostState';
import { createFakeHost, type FakeHost } from './fakeHostContext';
import { type ConnectionHealth, createHealthFields, type HealthFields } from '../../src/health/connectionHealth';
import { createHealthOwner, errorReactionDeps, healthOf as hostHealthOf } from '../../src/host/areaOwners';
import type { ErrorReactionDeps } from '../../src/health/errorReactions';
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

/** The health owner of a fake host, as the host screen makes it. */
export function healthOf(host: FakeHost): ConnectionHealth {
  return hostHealthOf(host);
}

/** The health owner's own record, for a test to read and to set up (no other code writes it). */
export function healthFieldsOf(host: FakeHost): HealthFields {
  return hostHealthOf(host).fields as HealthFields;
}

/** The screen state and the health owner's record side by side, as a test reads them. */
export function healthViewOf(host: FakeHost): HostState & HealthFields {
  return { ...host.state, ...healthFieldsOf(host) };
}

/** What a health test sets up: the screen state and the health owner's fields (`errorKind` is the panel on show). */
export type HealthSetup = Partial<HostState> & Partial<Omit<HealthFields, 'panel'>>;

const healthKeys = Object.keys(createHealthFields()) as (keyof HealthFields)[];

/**
 * A fake host whose HTTP client gives `answers` and whose web view (on `pageUrl`) is already
 * created; `state` and `ports` override the rest. The health fields named in `state` go to the
 * health owner's record, `errorKind` as its panel on show (and the screen's), `firstLoadDone` to
 * both.
 */
export function hostOverHttp(
  answers: ScriptedAnswer[],
  options: { pageUrl?: string; state?: HealthSetup; ports?: Partial<HostPorts> } = {},
) {
  const http = scriptedHttp(...answers);
  const webView = new FakeWebView(options.pageUrl);
  const screenState: Partial<HostState> = {};
  const fields = createHealthFields();
  for (const [key, value] of Object.entries(options.state ?? {})) {
    if ((healthKeys as string[]).includes(key)) (fields as unknown as Record<string, unknown>)[key] = value;
    else (screenState as Record<string, unknown>)[key] = value;
  }
  fields.panel = screenState.errorKind;
  fields.firstPageDone = screenState.firstLoadDone ?? false;
  const host = createFakeHost({
    state: { webViewController: webView, ...screenState },
    ports: { http: http.fetch, ...options.ports },
  });
  createHealthOwner(host, fields);
  return { host, http, webView };
}

/** What the failure reactions of a fake host get, as the host hands it in. */
export function reactionsOf(host: FakeHost): ErrorReactionDeps {
  return errorReactionDeps(host);
}

/** Sets up `kind` on show, as the health owner would have put it there (no retry armed). */
export function setUpPanel(host: FakeHost, kind: HealthFields['panel']): void {
  healthFieldsOf(host).panel = kind;
  host.state.errorKind = kind;
}
