/**
 * The app's HTTP port over Node's https module for the journeys: the site's host is sent to the demo
 * server on 127.0.0.1, whose self-signed certificate is trusted for that host only. Redirects are
 * never followed, like `redirect: 'manual'` on the device.
 */
import https from 'node:https';

import type { HttpFetch, HttpResponseLike } from '../../src/core/httpFetch';

export function mappedHttpsFetch(options: { host: string; port: number; certificate: string }): HttpFetch {
  return (url, init) =>
    new Promise<HttpResponseLike>((resolve, reject) => {
      const target = new URL(url);
      // The check ignores the URL's port: a URL for the right host on port 8443 still goes to
      // options.port.
      if (target.protocol !== 'https:' || target.hostname !== options.host) {
        reject(new Error(`no route to ${target.host} in this test`));
        return;
      }
      const request = https.request(
        {
          host: '127.0.0.1',
          port: options.port,
          servername: options.host,
          ca: options.certificate,
          method: init.method,
          path: `${target.pathname}${target.search}`,
          headers: { host: options.host, ...init.headers },
          agent: false,
        },
        (response) => {
          // Resolves once the headers arrive; the body is still streaming and is pulled through
          // the reader.
          resolve({
            status: response.statusCode ?? 0,
            headers: { get: (name) => {
              const value = response.headers[name.toLowerCase()];
              // Node keeps set-cookie as an array, so ['a=1', 'b=2'] comes back as 'a=1, b=2'.
              return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
            } },
            body: {
              cancel: async () => void response.destroy(),
              getReader: () => {
                const chunks = response[Symbol.asyncIterator]();
                return {
                  read: async () => {
                    const next = await chunks.next();
                    // Copies the Buffer into a plain Uint8Array, so the caller holds no view of
                    // Node's memory.
                    return next.done ? { done: true } : { done: false, value: new Uint8Array(next.value as Buffer) };
                  },
                  cancel: async () => void response.destroy(),
                };
              },
            },
          });
        },
      );
      request.on('error', reject);
      // Destroying with an error emits 'error', which rejects the promise if no response has
      // arrived yet.
      const abort = () => {
        request.destroy(new Error('aborted'));
      };
      // A signal that has already aborted does not fire the event again, so it is checked here
      // first.
      if (init.signal.aborted) abort();
      init.signal.addEventListener('abort', abort, { once: true });
      request.end();
    });
}
