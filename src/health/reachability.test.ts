/*
 * Exercises the reachability probe against a real HTTP server on the loopback address, then
 * against scripted clients under fake timers. `loopbackSite` plays the site by sending its https
 * origin to a local port, and it records requests, fetch options and sockets for the cases to
 * check. The real-server cases share `site`, which is closed and cleared after each one. The
 * deadline cases move time by hand instead of waiting for the default limits.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { siteHost } from '../site/settings';
import { entryUrl } from '../site/siteIdentity';
import type { HttpFetch, HttpRequestInit } from '../core/httpFetch';
import { probeReachability, type ProbeResult } from './reachability';
import { scriptedHttp } from '../../test/fakes/fakeHealthPorts';

/** Small limits so that the deadline cases end quickly against real sockets. */
const quickLimits = { connectMs: 300, openMs: 400, responseMs: 400 };

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

interface LoopbackSite {
  port: number;
  /** Node's own fetch, with the site's https origin routed to this server on 127.0.0.1. */
  http: HttpFetch;
  requests: { url: string | undefined; headers: IncomingMessage['headers'] }[];
  inits: HttpRequestInit[];
  /** Resolves once every connection the server accepted is closed. */
  allClosed(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Resolves once the server listens. A request is recorded before `handler` runs, so a handler that
 * never answers or resets the socket still leaves its entry in `requests`.
 */
async function loopbackSite(handler: Handler): Promise<LoopbackSite> {
  const requests: LoopbackSite['requests'] = [];
  const inits: HttpRequestInit[] = [];
  const closed: Promise<void>[] = [];
  const server: Server = createServer((request, response) => {
    requests.push({ url: request.url, headers: request.headers });
    handler(request, response);
  });
  server.on('connection', (socket: Socket) => {
    closed.push(new Promise((resolve) => socket.once('close', () => resolve())));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    requests,
    inits,
    http: (url, init) => {
      inits.push(init);
      const target = new URL(url);
      // The probe turns a throw into 'noAnswer', so a request to a wrong URL shows up as a wrong
      // result and not as this message.
      if (target.protocol !== 'https:' || target.hostname !== siteHost) throw new Error(`unexpected URL ${url}`);
      return fetch(`http://127.0.0.1:${port}${target.pathname}${target.search}`, init);
    },
    allClosed: async () => {
      // Covers the connections accepted up to this call. A socket left open keeps the promise
      // pending, and the case then fails by jest's timeout.
      await Promise.all(closed);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when no connection is left, so sockets still held by an
        // unanswered request have to be cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const answer =
  (status: number, headers: Record<string, string> = {}): Handler =>
  (_request, response) => {
    response.writeHead(status, headers);
    response.end('<html>page</html>');
  };

let site: LoopbackSite | undefined;

afterEach(async () => {
  await site?.close();
  site = undefined;
});

describe('probeReachability against a real server', () => {
  // Redirect rows expect the status only while the target stays on https, the site's host and its
  // default port. In the 308 row the site's name stands before the '@', which makes it user-info;
  // the host is elsewhere.example. 304 is not among the redirect statuses, so its missing location
  // does not matter.
  it.each<[string, Handler, ProbeResult]>([
    ['a 200', answer(200), 200],
    ['a 404 (reachable)', answer(404), 404],
    ['a 503 (a server error status)', answer(503), 503],
    ['a 302 to a relative site page', answer(302, { location: '/userapp/login.php' }), 302],
    ['a 301 to an absolute site page', answer(301, { location: `https://${siteHost}/userapp/login.php` }), 301],
    ['a 307 to the site host in upper case', answer(307, { location: `https://${siteHost.toUpperCase()}/x` }), 307],
    ['a 302 to the site host with its default port written', answer(302, { location: `https://${siteHost}:443/x` }), 302],
    ['a 302 to another port of the site host', answer(302, { location: `https://${siteHost}:8443/userapp/` }), 'redirectedAway'],
    ['a 302 to a scheme-relative other port', answer(302, { location: `//${siteHost}:444/` }), 'redirectedAway'],
    ['a 302 to the site host with an empty port', answer(302, { location: `https://${siteHost}:/x` }), 302],
    ['a 302 to another host', answer(302, { location: 'https://elsewhere.example/login' }), 'redirectedAway'],
    ['a 302 to http on the site', answer(302, { location: `http://${siteHost}/userapp/login.php` }), 'redirectedAway'],
    ['a 303 to a scheme-relative other host', answer(303, { location: '//elsewhere.example/' }), 'redirectedAway'],
    ['a 308 with user-info naming the site', answer(308, { location: `https://${siteHost}@elsewhere.example/` }), 'redirectedAway'],
    ['a 302 to a look-alike host', answer(302, { location: `https://${siteHost}.elsewhere.example/` }), 'redirectedAway'],
    ['a 302 without location', answer(302), 'redirectedAway'],
    ['a 302 to an unparsable location', answer(302, { location: 'https://exa mple:99999/' }), 'redirectedAway'],
    ['a 304 (not a redirect of a GET)', answer(304), 304],
  ])('gives the right result for %s', async (_case, handler, result) => {
    site = await loopbackSite(handler);
    await expect(probeReachability(site.http)).resolves.toBe(result);
  });

  it('asks for the entry page without cache or cookies and closes the request after the answer', async () => {
    site = await loopbackSite(answer(200));

    await probeReachability(site.http);

    expect(new URL(entryUrl).pathname).toBe('/userapp/index.php');
    expect(site.requests).toEqual([{ url: '/userapp/index.php', headers: expect.objectContaining({ 'cache-control': 'no-cache' }) }]);
    expect(site.requests[0]?.headers.cookie).toBeUndefined();
    expect(site.inits[0]).toMatchObject({ method: 'GET', redirect: 'manual', credentials: 'omit' });
    expect(site.inits[0]?.signal.aborted).toBe(true);
    await site.allClosed();
  });

  it('gives the status without reading a body that never ends, and closes the connection', async () => {
    // `end` is never called, so a probe that read the body would not finish. The status comes from
    // the headers, and the abort afterwards closes the socket.
    site = await loopbackSite((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.write('<html>');
    });

    await expect(probeReachability(site.http, quickLimits)).resolves.toBe(200);
    await site.allClosed();
  });

  it('gives no answer for a server that accepts and never answers, and closes the connection', async () => {
    site = await loopbackSite(() => undefined);

    await expect(probeReachability(site.http, quickLimits)).resolves.toBe('noAnswer');
    // The request did reach the server, so 'noAnswer' comes from the deadline (300 ms, the
    // smallest quick limit) and not from a failed connection.
    expect(site.requests).toHaveLength(1);
    await site.allClosed();
  });

  it('gives no answer for a reset connection', async () => {
    site = await loopbackSite((request) => request.socket.resetAndDestroy());
    await expect(probeReachability(site.http, quickLimits)).resolves.toBe('noAnswer');
  });

  it('gives no answer when the TLS handshake fails', async () => {
    site = await loopbackSite(answer(200));
    const { port } = site;
    // The client speaks TLS to a server that answers in plain HTTP: the handshake cannot complete.
    const tls: HttpFetch = (url, init) => fetch(`https://127.0.0.1:${port}${new URL(url).pathname}`, init);

    await expect(probeReachability(tls, quickLimits)).resolves.toBe('noAnswer');
  });

  it('gives no answer for a refused port', async () => {
    site = await loopbackSite(answer(200));
    const { http } = site;
    await site.close();
    // Already closed above, so `afterEach` must not close it a second time; `http` still points at
    // the freed port.
    site = undefined;

    await expect(probeReachability(http, quickLimits)).resolves.toBe('noAnswer');
  });
});

describe('probeReachability deadlines', () => {
  // These cases pass no `clock`, so the probe runs on the system clock and its deadline has to be
  // moved by the faked timers.
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('ends at the smallest limit even when the client ignores its abort signal', async () => {
    const http = scriptedHttp('deaf');
    let result: ProbeResult | 'pending' = 'pending';
    void probeReachability(http.fetch).then((value) => (result = value));

    // min(5,000, 6,000, 6,000) = 5,000 ms: at 4,999 nothing is settled, and one more millisecond
    // gives the result. The client ignores the abort, so only the deadline can end the wait.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);

    expect(result).toBe('noAnswer');
    expect(http.calls[0]?.init.signal.aborted).toBe(true);
  });

  // One limit is set per row and the other two keep their defaults, for example min(100, 6,000,
  // 6,000) = 100, so the shortest limit decides whichever phase it belongs to.
  it.each([
    ['connect', { connectMs: 100 }],
    ['open', { openMs: 100 }],
    ['response', { responseMs: 100 }],
  ])('keeps a shorter %s limit', async (_case, limits) => {
    const http = scriptedHttp('hang');
    let result: ProbeResult | 'pending' = 'pending';
    void probeReachability(http.fetch, limits).then((value) => (result = value));

    await jest.advanceTimersByTimeAsync(100);

    expect(result).toBe('noAnswer');
  });

  it('never rejects, also when the client throws at once', async () => {
    // Throws before a promise exists, so the probe's `try` has to catch it; no deadline timer has
    // been set at that point.
    const throwing: HttpFetch = () => {
      throw new Error('no client');
    };
    await expect(probeReachability(throwing)).resolves.toBe('noAnswer');
  });

  it('cancels the body of a response it got', async () => {
    const http = scriptedHttp(200);
    await expect(probeReachability(http.fetch)).resolves.toBe(200);
    expect(http.bodies).toEqual([{ cancelled: true }]);
  });
});
