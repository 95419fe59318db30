/**
 * Just enough X.509 to issue the demo's certificates with Node's own crypto, so the demo needs no
 * openssl: DER encoding of a version 3 certificate with ECDSA P-256 and SHA-256 signatures, the
 * basic constraints, key usage, extended key usage, subject alternative name and key identifiers.
 */
const crypto = require('node:crypto');

// --- DER ----------------------------------------------------------------------------------------
function derLength(length) {
  if (length < 0x80) return Buffer.from([length]);
  const bytes = [];
  for (let rest = length; rest > 0; rest >>= 8) bytes.unshift(rest & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}
const tlv = (tag, content) => Buffer.concat([Buffer.from([tag]), derLength(content.length), content]);
const sequence = (...items) => tlv(0x30, Buffer.concat(items));
const set = (...items) => tlv(0x31, Buffer.concat(items));
const contextTag = (n, content) => tlv(0xa0 + n, content);
const octetString = (content) => tlv(0x04, content);
const bitString = (content) => tlv(0x03, Buffer.concat([Buffer.from([0]), content]));
const utf8String = (text) => tlv(0x0c, Buffer.from(text, 'utf8'));
const booleanTrue = tlv(0x01, Buffer.from([0xff]));

function integer(bytes) {
  let content = Buffer.from(bytes);
  while (content.length > 1 && content[0] === 0 && content[1] < 0x80) content = content.subarray(1);
  if (content[0] >= 0x80) content = Buffer.concat([Buffer.from([0]), content]);
  return tlv(0x02, content);
}

function objectId(dotted) {
  const [first, second, ...rest] = dotted.split('.').map(Number);
  const bytes = [first * 40 + second];
  for (const part of rest) {
    const chunk = [part & 0x7f];
    for (let value = part >> 7; value > 0; value >>= 7) chunk.unshift(0x80 | (value & 0x7f));
    bytes.push(...chunk);
  }
  return tlv(0x06, Buffer.from(bytes));
}

// UTCTime up to 2049, GeneralizedTime after, as RFC 5280 asks.
function time(date) {
  const iso = date.toISOString().replace(/[-:T]/g, '').slice(0, 14);
  return date.getUTCFullYear() < 2050 ? tlv(0x17, Buffer.from(`${iso.slice(2)}Z`)) : tlv(0x18, Buffer.from(`${iso}Z`));
}

const oid = {
  ecdsaWithSha256: '1.2.840.10045.4.3.2',
  commonName: '2.5.4.3',
  organization: '2.5.4.10',
  basicConstraints: '2.5.29.19',
  keyUsage: '2.5.29.15',
  extendedKeyUsage: '2.5.29.37',
  serverAuth: '1.3.6.1.5.5.7.3.1',
  subjectAltName: '2.5.29.17',
  subjectKeyId: '2.5.29.14',
  authorityKeyId: '2.5.29.35',
};

const name = (commonName) =>
  sequence(set(sequence(objectId(oid.organization), utf8String('Quarn demo'))), set(sequence(objectId(oid.commonName), utf8String(commonName))));
const extension = (id, value, critical = false) =>
  sequence(objectId(id), ...(critical ? [booleanTrue] : []), octetString(value));

/** The key identifier of a public key: SHA-1 of its subjectPublicKey bits (RFC 5280, method 1). */
function keyIdentifier(publicKey) {
  const spki = publicKey.export({ type: 'spki', format: 'der' });
  // For a P-256 key the bit string is the last 65 bytes of the SubjectPublicKeyInfo.
  return crypto.createHash('sha1').update(spki.subarray(spki.length - 65)).digest();
}

/**
 * Issues a certificate as PEM, signed with `signer.privateKey`; `signer` also gives the issuer's
 * name and public key. With `hostName` it is a server certificate for that host, else an authority.
 */
function issueCertificate({ commonName, publicKey, signer, hostName, notBefore, notAfter }) {
  const isAuthority = hostName === undefined;
  // Key usage bits: digitalSignature (bit 0) for a server, keyCertSign and cRLSign (bits 5, 6) for an authority.
  const keyUsage = isAuthority ? Buffer.from([0x01, 0x06]) : Buffer.from([0x07, 0x80]);
  const extensions = [
    extension(oid.basicConstraints, isAuthority ? sequence(booleanTrue) : sequence(), true),
    extension(oid.keyUsage, tlv(0x03, keyUsage), true),
    extension(oid.subjectKeyId, octetString(keyIdentifier(publicKey))),
    extension(oid.authorityKeyId, sequence(tlv(0x80, keyIdentifier(signer.publicKey)))),
    ...(isAuthority
      ? []
      : [extension(oid.extendedKeyUsage, sequence(objectId(oid.serverAuth))), extension(oid.subjectAltName, sequence(tlv(0x82, Buffer.from(hostName, 'ascii'))))]),
  ];
  const signatureAlgorithm = sequence(objectId(oid.ecdsaWithSha256));
  const tbs = sequence(
    contextTag(0, integer([2])),
    integer(crypto.randomBytes(16)),
    signatureAlgorithm,
    name(signer.name),
    sequence(time(notBefore), time(notAfter)),
    name(commonName),
    publicKey.export({ type: 'spki', format: 'der' }),
    contextTag(3, sequence(...extensions)),
  );
  const der = sequence(tbs, signatureAlgorithm, bitString(crypto.sign('sha256', tbs, signer.privateKey)));
  const base64 = der.toString('base64').replace(/.{1,64}/g, '$&\n');
  return `-----BEGIN CERTIFICATE-----\n${base64}-----END CERTIFICATE-----\n`;
}

/** A new P-256 key pair. */
function newKeyPair() {
  return crypto.generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
}

/** A self-signed authority certificate for the key pair. */
function issueAuthority({ commonName, privateKey, publicKey, notBefore, notAfter }) {
  return issueCertificate({ commonName, publicKey, signer: { name: commonName, privateKey, publicKey }, notBefore, notAfter });
}

/** A server certificate for `hostName`, signed by `authority` ({ name, privateKey, publicKey }). */
function issueServerCertificate({ hostName, publicKey, authority, notBefore, notAfter }) {
  return issueCertificate({ commonName: hostName, publicKey, signer: authority, hostName, notBefore, notAfter });
}

module.exports = { issueAuthority, issueServerCertificate, newKeyPair };
