/**
 * The demo site's certificates: a demo certificate authority, which the tester installs on the device
 * once, and a site certificate for the site host signed by it. `npm run demo` keeps both in a
 * git-ignored folder and reuses them across starts; the site certificate alone is remade when the
 * host changes or it nears its end, so the installed authority stays valid.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { issueAuthority, issueServerCertificate, newKeyPair } = require('./x509');

const day = 24 * 60 * 60 * 1000;
const authorityName = 'Quarn demo certificate authority';
/** The file the tester installs on the device. */
const authorityFileName = 'demo-authority.crt';
const files = { authorityKey: 'demo-authority.key', site: 'site.crt', siteKey: 'site.key' };

function makeAuthority(now) {
  const keys = newKeyPair();
  const cert = issueAuthority({
    commonName: authorityName,
    ...keys,
    notBefore: new Date(now - day),
    notAfter: new Date(now + 3650 * day),
  });
  return { cert, privateKey: keys.privateKey, publicKey: keys.publicKey };
}

// 397 days: the longest life browsers accept for a server certificate.
function makeSite(hostName, authority, now) {
  const keys = newKeyPair();
  const cert = issueServerCertificate({
    hostName,
    publicKey: keys.publicKey,
    authority: { name: authorityName, privateKey: authority.privateKey, publicKey: authority.publicKey },
    notBefore: new Date(now - day),
    notAfter: new Date(now + 397 * day),
  });
  return { cert, key: keys.privateKey.export({ type: 'pkcs8', format: 'pem' }) };
}

/** A fresh authority and site certificate in memory: { key, cert } for the server, `authority` to trust. */
function makeDemoCertificates(hostName, now = Date.now()) {
  const authority = makeAuthority(now);
  const site = makeSite(hostName, authority, now);
  return { key: site.key, cert: site.cert, authority: authority.cert };
}

const validFor = (cert, now, margin) => Date.parse(cert.validTo) - now > margin && Date.parse(cert.validFrom) <= now;

function readAuthority(dir, now) {
  try {
    const cert = fs.readFileSync(path.join(dir, authorityFileName), 'utf8');
    const privateKey = crypto.createPrivateKey(fs.readFileSync(path.join(dir, files.authorityKey), 'utf8'));
    const parsed = new crypto.X509Certificate(cert);
    const publicKey = crypto.createPublicKey(privateKey);
    if (!parsed.ca || !parsed.publicKey.equals(publicKey) || !validFor(parsed, now, 30 * day)) return undefined;
    return { cert, privateKey, publicKey, parsed };
  } catch {
    // A missing or unreadable authority is made anew.
    return undefined;
  }
}

function readSite(dir, hostName, authority, now) {
  try {
    const cert = fs.readFileSync(path.join(dir, files.site), 'utf8');
    const key = fs.readFileSync(path.join(dir, files.siteKey), 'utf8');
    const parsed = new crypto.X509Certificate(cert);
    const fits = parsed.checkHost(hostName) === hostName && parsed.checkIssued(authority.parsed) && parsed.verify(authority.publicKey) &&
      validFor(parsed, now, 7 * day) && parsed.checkPrivateKey(crypto.createPrivateKey(key));
    return fits ? { cert, key } : undefined;
  } catch {
    // A missing or unreadable site certificate is made anew.
    return undefined;
  }
}

function writeFile(dir, name, content, mode = 0o644) {
  const temporary = path.join(dir, `.${name}.${process.pid}`);
  fs.writeFileSync(temporary, content, { mode });
  fs.renameSync(temporary, path.join(dir, name));
}

/**
 * The certificates kept in `dir`, made there when missing. `made` tells what happened: 'authority'
 * (a new authority: the device must install it), 'site' (the site certificate alone was remade) or
 * 'none' (both reused). `authorityFile` is the file to install.
 */
function loadOrMakeDemoCertificates(dir, hostName, now = Date.now()) {
  fs.mkdirSync(dir, { recursive: true });
  let made = 'none';
  let authority = readAuthority(dir, now);
  if (!authority) {
    const fresh = makeAuthority(now);
    writeFile(dir, files.authorityKey, fresh.privateKey.export({ type: 'pkcs8', format: 'pem' }), 0o600);
    writeFile(dir, authorityFileName, fresh.cert);
    authority = { ...fresh, parsed: new crypto.X509Certificate(fresh.cert) };
    made = 'authority';
  }
  let site = made === 'none' ? readSite(dir, hostName, authority, now) : undefined;
  if (!site) {
    site = makeSite(hostName, authority, now);
    writeFile(dir, files.siteKey, site.key, 0o600);
    writeFile(dir, files.site, site.cert);
    if (made === 'none') made = 'site';
  }
  return { key: site.key, cert: site.cert, authority: authority.cert, authorityFile: path.join(dir, authorityFileName), made };
}

module.exports = { authorityFileName, loadOrMakeDemoCertificates, makeDemoCertificates };
