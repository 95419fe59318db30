/** The reachability probe: one small GET of the entry page that tells whether the site answers. */
import { type Clock, systemClock } from '../core/clock';
import { isSiteRedirectTarget } from '../site/urlOrigin';
import { entryUrl } from '../site/siteIdentity';
import type { HttpFetch, HttpResponseLike } from '../core/httpFetch';

export interface ProbeLimits {
  /** Longest time for the connection to be made. */
  connectMs: number;
  /** Longest time for the request to be open (connection made and the request ready to send). */
  openMs: number;
  /** Longest wait for the response once the request is sent. */
  responseMs: number;
}

export const probeLimits: ProbeLimits = { connectMs: 5_000, openMs: 6_000, responseMs: 6_000 };

export interface ProbeOptions extends Partial<ProbeLimits> {
  /** The deadline timer's clock; the host passes its own so fake time drives it in tests. */
  clock?: Clock;
}

const redirectStatuses: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/**
 * Why the probe has no status: `noAnswer` when no response came (no network, a name that does not
 * resolve, a refused or reset connection, a failed TLS handshake, the deadline), `redirectedAway`
 * when the site answered with a redirect that leaves it, drops https or names no target (what a
 * captive portal does).
 */
export type ProbeFailure = 'noAnswer' | 'redirectedAway';

/** The probe's answer: the site's status, or why there is none. */
export type ProbeResult = number | ProbeFailure;

/**
 * Requests `entryUrl` once (no redirects followed, no cache, no cookies, body never read) and gives
 * the status, or the failure when the site is not reachable: `noAnswer` for any failure and the
 * deadline, `redirectedAway` for a redirect without "location", or one that leaves the site or
 * drops https. Never rejects; the request is aborted on every path, also after a response.
 *
 * A fetch cannot tell when the connection is made or the request is open, only when the response
 * headers arrive. So one deadline covers the whole request, and it is the smallest of the three
 * limits: every phase then ends within its own limit, whatever the split between them.
 */
export async function probeReachability(http: HttpFetch, options: ProbeOptions = {}): Promise<ProbeResult> {
  const clock = options.clock ?? systemClock;
  const deadlineMs = Math.min(
    options.connectMs ?? probeLimits.connectMs,
    options.openMs ?? probeLimits.openMs,
    options.responseMs ?? probeLimits.responseMs,
  );
  const controller = new AbortController();
  let settled = false;
  let timer: ReturnType<Clock['setTimeout']> | undefined;
  try {
    const request = http(entryUrl, {
      method: 'GET',
      headers: { 'cache-control': 'no-cache', connection: 'close' },
      redirect: 'manual',
      credentials: 'omit',
      signal: controller.signal,
    });
    // A response that only arrives after the deadline is dropped unread as well.
    request.then(
      (late) => {
        if (settled) discardBody(late);
      },
      () => undefined,
    );
    const deadline = new Promise<undefined>((resolve) => {
      timer = clock.setTimeout(() => resolve(undefined), deadlineMs);
    });
    const response = await Promise.race([request, deadline]);
    if (response === undefined) return 'noAnswer';
    const status = response.status;
    const location = response.headers.get('location');
    discardBody(response);
    return judgeResponse(status, location);
  } catch {
    return 'noAnswer';
  } finally {
    settled = true;
    if (timer !== undefined) clock.clearTimeout(timer);
    controller.abort();
  }
}

/** The probe result for a status and its "location" header. */
export function judgeResponse(status: number, location: string | null): ProbeResult {
  if (!redirectStatuses.has(status)) return status;
  if (location === null || location === '') return 'redirectedAway';
  return isSiteRedirectTarget(location) ? status : 'redirectedAway';
}

function discardBody(response: HttpResponseLike): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // A body that cannot be cancelled goes with the aborted request.
  }
}
