/*
 * Exercises `fetchVersionManifest` over sockets: which manifests it answers, what it turns into
 * undefined, and how size limits and deadlines cut a request short. One shared HTTP server passes
 * each request to the replaceable `handler`, so a test installs its handler, often through
 * `serve`, before it fetches. Calls go through `fetchFor`, which also inspects the signal of the
 * latest request. Cases that need a closed or silent port open their own server and pass its
 * address.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo, createServer as createTcpServer, type Socket } from 'node:net';
import type { HttpFetch } from '../core/httpFetch';
import { siteHost } from '../site/settings';
import { gzipSync } from 'node:zlib';
import { fetchVersionManifest, manifestBodyLimitBytes, type ManifestFetchOptions } from './versionManifest';

// Node's own fetch against real servers on the loopback interface, keeping each request's signal.
const signals: AbortSignal[] = [];
const http: HttpFetch = (url, init) => {
  // Recorded before the fetch starts, so `signals.at(-1)` belongs to the latest request even when
  // that request fails.
  signals.push(init.signal);
  return fetch(url, init);
};

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * The server looks this variable up for each request, so assigning it is enough to change the
 * answer. It is not reset between tests: a test that depends on the answer must set it.
 */
let handler: Handler = (_request, response) => response.end();
let server: Server;
let manifestUrl: string;
/** Requests the handler has taken in the current test. */
let handled = 0;
/**
 * Answers not yet closed. Tests that stall on purpose leave theirs here for `afterEach` to
 * destroy.
 */
const openResponses = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((request, response) => {
    handled += 1;
    openResponses.add(response);
    response.on('close', () => openResponses.delete(response));
    // One connection per request: the client's pool never hands a later test a socket that an
    // earlier test's stalled answer is still holding.
    response.setHeader('connection', 'close');
    handler(request, response);
  });
  // Port 0 lets the system pick a free port, which is why the manifest's address is known only
  // after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  manifestUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/app-version.json`;
});

beforeEach(() => {
  handled = 0;
});

afterEach(() => {
  for (const response of openResponses) response.destroy();
});

afterAll(async () => {
  // `close` waits for open connections to end, so they are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function serve(status: number, body: string | Buffer = ''): void {
  handler = (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(body);
  };
}

/** Fetches from `url` and checks that the request was aborted by the time the answer came. */
async function fetchFor(installed: string, options: ManifestFetchOptions = {}, url = manifestUrl) {
  // `options` is spread after `url`, so a `url` inside it would win over the third parameter.
  const result = await fetchVersionManifest(http, installed, { url, ...options });
  expect(signals.at(-1)?.aborted).toBe(true);
  return result;
}

const siteRoot = `https://${siteHost}/`;

describe('fetchVersionManifest', () => {
  // The installed version is the second column. A blank `url` trims to an empty text and falls
  // back to the site root, and the number 2 becomes "2", whose first piece beats the 1 of "1.9.9".
  it.each([
    ['a newer version with its link and notes', '1.2.0', { version: '1.3.0', url: 'https://store.example/app', notes: 'Faster.' }, { version: '1.3.0', url: 'https://store.example/app', notes: 'Faster.' }],
    ['a newer version without "url" leading to the site root', '1.2.0', { version: '1.3.0' }, { version: '1.3.0', url: siteRoot, notes: '' }],
    ['a null or empty "url" leading to the site root', '1.2.0', { version: '1.3.0', url: ' ', notes: null }, { version: '1.3.0', url: siteRoot, notes: '' }],
    ['trimmed texts', '1.2.0', { version: ' 1.3.0\n', url: ' https://store.example/app ', notes: '  New menu.\t' }, { version: '1.3.0', url: 'https://store.example/app', notes: 'New menu.' }],
    ['white-space notes as empty notes', '1.2.0', { version: '1.3.0', notes: '   \n ' }, { version: '1.3.0', url: siteRoot, notes: '' }],
    ['the JSON number 2 as the text 2, newer than 1.9.9', '1.9.9', { version: 2 }, { version: '2', url: siteRoot, notes: '' }],
    ['any non-zero version when the installed version is not known yet', '', { version: '0.0.1' }, { version: '0.0.1', url: siteRoot, notes: '' }],
    ['keys it does not read ignored', '1.0', { version: '1.1', build: 7, url: 'https://x.example/' }, { version: '1.1', url: 'https://x.example/', notes: '' }],
  ])('answers %s', async (_case, installed, manifest, expected) => {
    serve(200, JSON.stringify(manifest));
    await expect(fetchFor(installed)).resolves.toEqual(expected);
  });

  it.each([
    ['the version equals the installed one', '1.3.0', { version: '1.3.0' }],
    ['the version is older', '1.3.0', { version: '1.2.99' }],
    ['the version is only a pre-release of the installed one', '1.3.0', { version: '1.3.0-beta' }],
    ['the version is absent', '1.0', { url: 'https://store.example/' }],
    ['the version is null', '1.0', { version: null }],
    ['the version is white space', '1.0', { version: '  ' }],
    ['every piece is zero and the installed version is empty', '', { version: '0.0' }],
    ['the link begins with "http://"', '1.0', { version: '2.0', url: 'http://store.example/app' }],
    ['the link begins with an upper-case "HTTPS://"', '1.0', { version: '2.0', url: 'HTTPS://store.example/app' }],
    ['the link is relative', '1.0', { version: '2.0', url: '/download' }],
  ])('answers nothing when %s', async (_case, installed, manifest) => {
    serve(200, JSON.stringify(manifest));
    await expect(fetchFor(installed)).resolves.toBeUndefined();
  });

  // The rows with a wrong status carry a manifest that would be accepted with 200, so the status
  // alone decides them.
  it.each([
    ['a 304', 304, JSON.stringify({ version: '9' })],
    ['a 500', 500, JSON.stringify({ version: '9' })],
    ['a 201', 201, JSON.stringify({ version: '9' })],
    ['a JSON array', 200, JSON.stringify([{ version: '9' }])],
    ['a JSON text', 200, JSON.stringify('9')],
    ['JSON null', 200, 'null'],
    ['a body that is not JSON', 200, '<html>version 9</html>'],
    ['an empty body', 200, ''],
    // A lenient decoder would turn the stray byte into U+FFFD and answer a manifest.
    ['malformed UTF-8', 200, Buffer.concat([Buffer.from('{"version":"9","notes":"caf'), Buffer.from([0xe9]), Buffer.from('"}')])],
  ])('answers nothing for %s', async (_case, status, body) => {
    serve(status, body);
    await expect(fetchFor('1.0')).resolves.toBeUndefined();
  });

  it('does not follow a redirect to another manifest', async () => {
    handler = (request, response) => {
      // The redirect target holds an acceptable manifest, so following the redirect would yield
      // version 9 rather than undefined.
      if (request.url === '/elsewhere.json') {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ version: '9' }));
        return;
      }
      response.writeHead(302, { location: '/elsewhere.json' });
      response.end();
    };
    await expect(fetchFor('1.0')).resolves.toBeUndefined();
  });

  it('sends a plain GET without headers or cookies of its own', async () => {
    let seen: IncomingMessage | undefined;
    handler = (request, response) => {
      seen = request;
      response.end(JSON.stringify({ version: '9' }));
    };
    await fetchFor('1.0');
    expect(seen?.method).toBe('GET');
    expect(seen?.headers.cookie).toBeUndefined();
    expect(seen?.headers['cache-control']).toBeUndefined();
  });

  it('answers nothing when no server listens', async () => {
    // Listening and closing again yields a port number that was free a moment ago, so the
    // connection should be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(fetchFor('1.0', {}, `http://127.0.0.1:${port}/app-version.json`)).resolves.toBeUndefined();
  });

  describe('the body size limit', () => {
    /** A manifest whose JSON text is exactly `length` bytes long. */
    const manifestOf = (length: number) => {
      // The frame is the JSON with empty notes, 53 characters long. For the limit of 32768, 32715
      // letters fill the notes. All characters are ASCII, so characters and bytes agree.
      const frame = JSON.stringify({ version: '9', url: 'https://x.example/', notes: '' });
      return JSON.stringify({ version: '9', url: 'https://x.example/', notes: 'n'.repeat(length - frame.length) });
    };

    it.each([
      ['at the limit', manifestBodyLimitBytes, true],
      ['one byte over it', manifestBodyLimitBytes + 1, false],
    ])('reads a body %s as %s', async (_case, length, found) => {
      const body = manifestOf(length);
      expect(Buffer.byteLength(body)).toBe(length);
      serve(200, body);
      const result = await fetchFor('1.0');
      expect(result?.version).toBe(found ? '9' : undefined);
    });

    it('stops reading an endless body at the limit and asks for no content encoding', async () => {
      // Counts what the server managed to write, which exceeds what the client reads because data
      // also sits in buffers along the way. Hence the loose bound of 8 MiB below, against a limit
      // of 32 KiB.
      let written = 0;
      let encoding: string | string[] | undefined;
      handler = (request, response) => {
        encoding = request.headers['accept-encoding'];
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"version":"9","notes":"');
        const chunk = 'x'.repeat(16 * 1024);
        const pump = () => {
          // `write` returns false once its buffer is full; the pump then waits for "drain". The 64
          // MiB cap ends it even if the client keeps reading.
          while (!response.destroyed && written < 64 * 1024 * 1024 && response.write(chunk)) written += chunk.length;
          if (!response.destroyed && written < 64 * 1024 * 1024) response.once('drain', pump);
        };
        pump();
      };
      // The long body deadline leaves the size limit to end the read.
      await expect(fetchFor('1.0', { bodyMs: 10_000 })).resolves.toBeUndefined();
      expect(encoding).toBe('identity');
      expect(written).toBeLessThan(8 * 1024 * 1024);
    });

    it('counts a compressed body by what it inflates to', async () => {
      // 4 MiB of spaces is 128 times the limit once inflated but compresses to far less than the
      // limit. The server sends gzip although identity was requested, and `fetch` inflates it
      // before the byte count sees it.
      const bomb = gzipSync(Buffer.alloc(4 * 1024 * 1024, ' '));
      handler = (_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
        response.end(bomb);
      };
      await expect(fetchFor('1.0')).resolves.toBeUndefined();
    });

    it('gives up at once on a declared length over the limit', async () => {
      handler = (_request, response) => {
        // Declares 32769 bytes, sends 15 and never ends the answer. The declared length is tested
        // before the body is read, so there is no wait for the rest.
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': String(manifestBodyLimitBytes + 1) });
        response.write('{"version":"9"}');
      };
      await expect(fetchFor('1.0', { bodyMs: 10_000 })).resolves.toBeUndefined();
    });
  });

  describe('deadlines', () => {
    const stalls = { connectMs: 40, openMs: 40, headMs: 40 } as const;

    // Each limit is shortened alone while the other two stay at 3000 ms. The head deadline is the
    // smallest of the three, so any one of them brings it down to 40 ms.
    it.each(Object.keys(stalls) as (keyof typeof stalls)[])(
      'gives up through %s on a server that accepts the connection and never answers',
      async (limit) => {
        // Accepted sockets are kept so that the cleanup can destroy them; otherwise closing the
        // silent server could wait on them.
        const held = new Set<Socket>();
        const silent = createTcpServer((socket) => void held.add(socket));
        await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
        const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/app-version.json`;
        try {
          await expect(fetchFor('1.0', { [limit]: stalls[limit] }, url)).resolves.toBeUndefined();
        } finally {
          for (const socket of held) socket.destroy();
          await new Promise((resolve) => silent.close(resolve));
        }
      },
    );

    it('gives up when the response head is held back', async () => {
      handler = () => undefined;
      await expect(fetchFor('1.0', { headMs: 40 })).resolves.toBeUndefined();
      // Shows that the request did reach the handler, so the undefined result is not due to a
      // failed connection.
      expect(handled).toBe(1);
    });

    it('gives up when the body stops half way', async () => {
      handler = (_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"version":"9"');
      };
      // The head arrives and ends the first deadline; `bodyMs` starts a second one, which has to
      // stop the wait for the missing rest.
      await expect(fetchFor('1.0', { bodyMs: 40 })).resolves.toBeUndefined();
      expect(handled).toBe(1);
    });

    it('gives up on a body that keeps trickling past its limit', async () => {
      let trickle: ReturnType<typeof setInterval> | undefined;
      handler = (_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"version":"9","notes":"');
        // A byte every 5 ms means the stream is never idle for long. The 60 ms limit covers the
        // whole body and is not restarted by each chunk, so it still expires.
        trickle = setInterval(() => response.write('.'), 5);
        response.on('close', () => clearInterval(trickle));
      };
      try {
        await expect(fetchFor('1.0', { bodyMs: 60 })).resolves.toBeUndefined();
        expect(handled).toBe(1);
      } finally {
        // Stops the timer even when an expectation fails before the response closes.
        clearInterval(trickle);
      }
    });

    it('drops an error answer whose body is still coming', async () => {
      handler = (_request, response) => {
        response.writeHead(500, { 'content-type': 'text/html' });
        // The body is left open on purpose: a status other than 200 returns before any body read,
        // and the cleanup aborts the request and cancels the stream.
        response.write('<html>');
      };
      await expect(fetchFor('1.0')).resolves.toBeUndefined();
      expect(handled).toBe(1);
    });
  });
});
