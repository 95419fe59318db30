/**
 * The Digital Asset Links statement the site publishes at /.well-known/assetlinks.json, so that
 * Android verifies the app's App Links for the site's host: the app's package and the SHA-256
 * fingerprints of the certificates it is signed with.
 */

/** The fingerprint of the debug key that every generated Android project is signed with. */
const debugKeyFingerprint =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/**
 * Comma-separated fingerprints from APP_SIGNING_SHA256, or the debug key's.
 * @param {Record<string, string | undefined>} [env]
 */
function signingFingerprints(env = process.env) {
  const listed = (env.APP_SIGNING_SHA256 ?? '')
    .split(',')
    .map((text) => text.trim().toUpperCase())
    .filter((text) => text !== '');
  return listed.length > 0 ? listed : [debugKeyFingerprint];
}

function assetLinksStatement(packageName, fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

module.exports = { assetLinksStatement, debugKeyFingerprint, signingFingerprints };
