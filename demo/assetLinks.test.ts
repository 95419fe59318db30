/*
 * Checks the App Links statement in two parts: over HTTPS from a demo site started on a free port,
 * and through the fingerprint parser called directly with made-up environments. The small `get`
 * helper ties the first part to the running site's port and certificate.
 */
import { request } from 'node:https';

import { debugKeyFingerprint, signingFingerprints } from './assetLinks';
import { startDemoSite } from './demoSite';

function get(port: number, path: string, ca: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    // It dials loopback but names the site host in the TLS handshake; the host name check is
    // skipped, while the chain must still lead to `ca`.
    const req = request({ host: '127.0.0.1', port, path, ca, servername: 'play.quarn.example', checkServerIdentity: () => undefined }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

it('serves the App Links statement for the app package and its signing key, without a redirect', async () => {
  const demo = await startDemoSite({ port: 0, host: 'play.quarn.example' });
  try {
    const answer = await get(demo.port, '/.well-known/assetlinks.json', demo.certificate);
    // `request` follows no redirects, so a 200 here is the first answer.
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.quarn.app', sha256_cert_fingerprints: [debugKeyFingerprint] },
      },
    ]);
  } finally {
    await demo.stop();
  }
});

it('takes the fingerprints from the environment when given, upper-cased', () => {
  // The piece after the last comma trims to nothing and is dropped, leaving two.
  expect(signingFingerprints({ APP_SIGNING_SHA256: ' aa:bb , CC:DD ,' })).toEqual(['AA:BB', 'CC:DD']);
  expect(signingFingerprints({})).toEqual([debugKeyFingerprint]);
});
