/**
 * The demo as a tester meets it: certificates made once and reused, reached through the tunnel as
 * a device would, the key switches, and the printed steps.
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';

import { loadOrMakeDemoCertificates } from './certificate';
import { startDemoSite } from './demoSite';
import { demoSwitches, nextVersion } from './switches';
import { startTunnel } from './tunnel';

const host = 'play.quarn.example';
const day = 24 * 60 * 60 * 1000;
const temporaryDirs: string[] = [];
/**
 * Each call gives a new empty folder and records it, so that `afterAll` can delete it whether or
 * not the test passed.
 */
function temporaryDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quarn-demo-'));
  temporaryDirs.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of temporaryDirs) fs.rmSync(dir, { recursive: true, force: true });
});

type Site = Awaited<ReturnType<typeof startDemoSite>>;

/** GET through a socket already open to the site, trusting the demo authority only. */
function getOver(socket: tls.TLSSocket | undefined, site: Site, pathname: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // A given socket replaces the connection, so host and port are then not dialled; without one
    // the request goes straight to the site on loopback. `agent: false` keeps each request off
    // pooled connections, so one made after the site stops cannot ride on an older connection.
    const request = https.get(
      {
        host: '127.0.0.1',
        port: site.port,
        servername: host,
        ca: site.certificate,
        headers: { host },
        path: pathname,
        agent: false,
        ...(socket ? { createConnection: () => socket } : {}),
      },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    // A refused connection rejects the promise, which the test of the stopped site relies on.
    request.on('error', reject);
  });
}

/** Asks the tunnel for `target` as a device's proxy client does; gives the status and the socket. */
function connectThrough(tunnelPort: number, target: string): Promise<{ status: number; socket: import('node:net').Socket }> {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port: tunnelPort, method: 'CONNECT', path: target });
    // Node raises `connect` for an answer to CONNECT whatever its status, so a 403 refusal
    // resolves here like a 200 and the caller must look at `status`.
    request.on('connect', (response, socket) => resolve({ status: response.statusCode ?? 0, socket }));
    request.on('error', reject);
    request.end();
  });
}

describe('the demo certificates', () => {
  it('are made once into their folder and reused at the next start', () => {
    const dir = temporaryDir();
    const first = loadOrMakeDemoCertificates(dir, host);
    const second = loadOrMakeDemoCertificates(dir, host);
    expect([first.made, second.made]).toEqual(['authority', 'none']);
    expect(second).toMatchObject({ cert: first.cert, key: first.key, authority: first.authority });
    expect(first.authorityFile).toBe(path.join(dir, 'demo-authority.crt'));
    expect(fs.readFileSync(first.authorityFile, 'utf8')).toBe(first.authority);
  });

  it('renew the site certificate alone, under the same authority, for a new host or near its end', () => {
    const dir = temporaryDir();
    const first = loadOrMakeDemoCertificates(dir, host);
    // The kept certificate names the first host, so it fails the host check and only the site pair
    // is written again.
    const otherHost = loadOrMakeDemoCertificates(dir, 'demo.operator.example');
    // The clock is moved 395 days on: a site certificate made for 397 days has about 2 left, under
    // the 7-day margin, while the authority, made for 3650 days, is far from its own 30-day
    // margin.
    const late = loadOrMakeDemoCertificates(dir, 'demo.operator.example', Date.now() + 395 * day);
    expect([otherHost.made, late.made]).toEqual(['site', 'site']);
    expect(late.authority).toBe(first.authority);
    const authority = new crypto.X509Certificate(first.authority);
    const site = new crypto.X509Certificate(late.cert);
    expect(authority.ca).toBe(true);
    expect(site.ca).toBe(false);
    expect(site.checkHost('demo.operator.example')).toBe('demo.operator.example');
    // The signature check shows that the twice remade site certificate still comes from the
    // authority a device installed at the first start.
    expect(site.verify(authority.publicKey)).toBe(true);
  });

  it('make a new authority when the kept one is damaged', () => {
    const dir = temporaryDir();
    const first = loadOrMakeDemoCertificates(dir, host);
    // Parsing this text as a key throws, which `readAuthority` turns into "no authority", so a new
    // one is made although the certificate file beside it is intact.
    fs.writeFileSync(path.join(dir, 'demo-authority.key'), 'not a key');
    const again = loadOrMakeDemoCertificates(dir, host);
    expect(again.made).toBe('authority');
    expect(again.authority).not.toBe(first.authority);
  });
});

describe('the demo site through the tunnel', () => {
  let site: Site;
  let tunnel: Awaited<ReturnType<typeof startTunnel>>;
  beforeAll(async () => {
    // Both servers take port 0 to avoid clashes, and the tunnel is given the port the site
    // received.
    site = await startDemoSite({ host, port: 0, certificates: loadOrMakeDemoCertificates(temporaryDir(), host), manifest: { version: '1.0.0' } });
    tunnel = await startTunnel({ site: { host, port: site.port }, port: 0 });
  });
  afterAll(async () => {
    await tunnel.stop();
    await site.stop();
  });

  it('leads the site host on port 443 to the site, trusted through the demo authority', async () => {
    const { status, socket } = await connectThrough(tunnel.port, `${host}:443`);
    expect(status).toBe(200);
    // TLS runs inside the tunnelled socket, as on a device. The usual host name check stays on
    // here, so the certificate must both name the site host and lead to the demo authority.
    const secure = tls.connect({ socket, servername: host, ca: site.certificate });
    const page = await getOver(secure, site, '/userapp/index.php');
    expect(page.status).toBe(200);
  });

  // One target has the right port with a foreign host, the other the right host with a wrong port:
  // both parts must match.
  it.each(['help.elsewhere.example:443', `${host}:80`])('refuses %s', async (target) => {
    const { status, socket } = await connectThrough(tunnel.port, target);
    // Closed before the assertion, so a failed expectation leaves no socket open.
    socket.destroy();
    expect(status).toBe(403);
  });

  // The two presses use one `keys` object because the second press must undo the first; the
  // manifest is fetched each time to show that the site changed and not just the message.
  it('announces a newer version with key n and takes it back with the second press, saying so each time', async () => {
    const keys = demoSwitches(site, '1.4.2');
    const on = await keys.n.run();
    expect(on).toBe("/app-version.json now announces 1.4.3, newer than the app's 1.4.2: the app offers the update once per start, after its first page");
    expect(JSON.parse((await getOver(undefined, site, '/app-version.json')).body)).toEqual({
      version: '1.4.3',
      url: `https://${host}/`,
      notes: 'Version 1.4.3 of the demo is out.',
    });
    expect(await keys.n.run()).toBe("/app-version.json now names 1.4.2, the app's own version: no update is offered");
    expect(JSON.parse((await getOver(undefined, site, '/app-version.json')).body).version).toBe('1.4.2');
  });

  // The order matters: each press acts on the state left by the one before, and the last two bring
  // back the site that this group shares.
  it('says what the site does after each failure switch', async () => {
    const keys = demoSwitches(site, '1.0.0');
    expect(await keys[5].run()).toBe('every request now gets 500 Internal Server Error');
    expect((await getOver(undefined, site, '/userapp/index.php')).status).toBe(500);
    expect(await keys.o.run()).toBe('the site serves its pages normally again');
    expect(await keys.d.run()).toBe('the site is gone: connections to it are refused');
    await expect(getOver(undefined, site, '/')).rejects.toThrow(/ECONNREFUSED/);
    expect(await keys.u.run()).toBe('the site is back (serving pages)');
    expect((await getOver(undefined, site, '/')).status).toBe(200);
  });

  it.each([
    ['1.0.0', '1.0.1'],
    ['2.9', '2.10'],
    ['7', '8'],
  ])('the version after %s is %s', (version, next) => {
    // The last part counts up as a whole number, so 2.9 leads to 2.10 and not to 3.0.
    expect(nextVersion(version)).toBe(next);
  });
});

/** Starts `npm run demo` as a tester does and collects what it prints until the keys line. */
function runDemoCli(certificates: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Port 0 twice avoids clashes with a running demo. Ignored stdin is no terminal, so the
    // command reads no keys and has to be ended by a signal.
    const child = spawn(process.execPath, [path.join(__dirname, 'cli.js'), '--port', '0', '--tunnel-port', '0', '--certificates', certificates], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      // The search covers all output so far, since a chunk may end in the middle of the word.
      if (output.includes('Keys:')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // Resolves whatever the exit code; a failed start shows up as missing text in the assertions,
    // with its stderr in the same output.
    child.on('exit', () => resolve(output));
  });
}

describe('the demo command', () => {
  it('prints the authority file to install and the device steps, and reuses the authority at the next start', async () => {
    const dir = temporaryDir();
    const first = await runDemoCli(dir);
    // Read between the two runs, so the last assertion can tell whether the second start rewrote
    // the file.
    const installed = fs.readFileSync(path.join(dir, 'demo-authority.crt'), 'utf8');
    const second = await runDemoCli(dir);

    expect(first).toContain('A new demo certificate authority was made: install it on the device (step 1).');
    for (const output of [first, second]) {
      expect(output).toContain(`adb push ${path.join(dir, 'demo-authority.crt')} /sdcard/Download/`);
      // The ports differ from run to run, so the back-reference checks only that both sides of the
      // mapping are the same port.
      expect(output).toMatch(/adb reverse tcp:(\d+) tcp:\1\n/);
      expect(output).toMatch(/adb shell settings put global http_proxy 127\.0\.0\.1:\d+/);
      expect(output).toContain('n = announce a newer version');
    }
    expect(second).toContain('Reusing the demo certificate authority made before');
    expect(fs.readFileSync(path.join(dir, 'demo-authority.crt'), 'utf8')).toBe(installed);
  });
});
