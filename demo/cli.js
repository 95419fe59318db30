#!/usr/bin/env node
/**
 * `npm run demo [-- --listen ADDRESS --port N --tunnel-port N --certificates DIR]`: the demo
 * operator site, with the tunnel that leads an emulator or a phone on USB to it, the steps to set the
 * device up, and keys that switch what the site does.
 */
const path = require('node:path');

const { loadOrMakeDemoCertificates } = require('./certificate');
const { startDemoSite } = require('./demoSite');
const { currentManifest, demoSwitches } = require('./switches');
const { startTunnel } = require('./tunnel');

// This runs before `main` reads DEMO_PORT, EXPO_PUBLIC_SITE_HOST and APP_VERSION, so any defaults
// it puts in the environment are there in time.
require('../scripts/build/envDefaults').loadEnvDefaults();

const usage = 'usage: npm run demo -- [--listen ADDRESS] [--port N] [--tunnel-port N] [--certificates DIR]';

/**
 * Gives either `{ options }` or `{ error }` and leaves printing and the exit code to `main`.
 */
function parseOptions(args) {
  const options = {
    listen: '127.0.0.1',
    port: Number(process.env.DEMO_PORT ?? 8443),
    tunnelPort: 8080,
    certificates: path.join(__dirname, '..', '.demo-certificates'),
  };
  const names = { '--listen': 'listen', '--port': 'port', '--tunnel-port': 'tunnelPort', '--certificates': 'certificates' };
  // Arguments are taken in pairs, so a trailing `--listen` has an undefined value and is refused;
  // an option given twice keeps its last value.
  for (let i = 0; i < args.length; i += 2) {
    const name = names[args[i]];
    const value = args[i + 1];
    if (!name || value === undefined) return { error: `unknown option or missing value: ${args[i]}` };
    options[name] = name === 'port' || name === 'tunnelPort' ? Number(value) : value;
  }
  for (const name of ['port', 'tunnelPort']) {
    // `--port abc` becomes NaN and fails the integer test. Port 0 passes and lets the system pick
    // a free port, which is why the steps print `site.port` and `tunnel.port` rather than the
    // options.
    if (!Number.isInteger(options[name]) || options[name] < 0 || options[name] > 65535) return { error: `--${name === 'port' ? 'port' : 'tunnel-port'} must be a port number` };
  }
  return { options };
}

/**
 * Keyed by the `made` value of loadOrMakeDemoCertificates; a new value there needs a line here.
 */
const certificateNews = {
  authority: 'A new demo certificate authority was made: install it on the device (step 1).',
  site: 'The site certificate was renewed; an authority installed before still holds.',
  none: 'Reusing the demo certificate authority made before: a device that installed it needs nothing new.',
};

function printSteps({ host, site, tunnel, certificates, listen, appVersion, keys }) {
  const tunnelAddress = `${listen === '0.0.0.0' ? "<this machine's address>" : '127.0.0.1'}:${tunnel.port}`;
  console.log(`Demo site for ${host} on https://${listen}:${site.port}, version manifest naming ${appVersion}.`);
  console.log(`Tunnel for devices on ${listen}:${tunnel.port}: leads ${host}:443 to the demo site, refuses every other host.`);
  console.log(certificateNews[certificates.made]);
  console.log('');
  console.log('1. Trust the demo certificate authority on the device (once; debug builds of the app trust it):');
  console.log(`     adb push ${certificates.authorityFile} /sdcard/Download/`);
  console.log('   then Settings > Security > Encryption & credentials > Install a certificate > CA certificate,');
  console.log(`   and pick ${path.basename(certificates.authorityFile)}.`);
  console.log(`2. Lead the device to this machine (emulator, or phone on USB with USB debugging on):`);
  if (listen === '0.0.0.0') {
    console.log(`     a phone on this network: set its Wi-Fi proxy to ${tunnelAddress}, or over USB:`);
  }
  console.log(`     adb reverse tcp:${tunnel.port} tcp:${tunnel.port}`);
  console.log(`     adb shell settings put global http_proxy 127.0.0.1:${tunnel.port}`);
  console.log('   While it is set, the device reaches the demo site and nothing else. When done:');
  // The proxy setting stays on the device after the demo ends, so it has to be cleared by hand.
  console.log('     adb shell settings put global http_proxy :0');
  console.log(`   (Or map the host instead, on a rooted emulator: "127.0.0.1 ${host}" in /system/etc/hosts and`);
  console.log(`    adb reverse tcp:443 tcp:${site.port}.)`);
  console.log('3. Build and start a debug build: npm run android');
  // `q` is added by hand because `main` handles it outside the switch table. demo.test.ts waits
  // for "Keys:" before it stops the command, so this line stays last.
  console.log(`Keys: ${Object.entries(keys).map(([key, { label }]) => `${key} = ${label}`).join(', ')}, q = quit.`);
}

async function main() {
  const parsed = parseOptions(process.argv.slice(2));
  if (parsed.error) {
    console.error(`${parsed.error}\n${usage}`);
    process.exit(2);
  }
  const { options } = parsed;
  const host = process.env.EXPO_PUBLIC_SITE_HOST ?? 'play.quarn.example';
  const appVersion = process.env.APP_VERSION || '1.0.0';
  const certificates = loadOrMakeDemoCertificates(options.certificates, host);
  // The site starts before the tunnel because the tunnel needs the port the site really got, which
  // with port 0 is known only once it listens.
  const site = await startDemoSite({ host, port: options.port, listenHost: options.listen, certificates, manifest: currentManifest(appVersion) });
  const tunnel = await startTunnel({ site: { host, port: site.port }, listenHost: options.listen, port: options.tunnelPort });
  const keys = demoSwitches(site, appVersion);
  printSteps({ host, site, tunnel, certificates, listen: options.listen, appVersion, keys });

  const quit = async () => {
    await Promise.all([site.stop(), tunnel.stop()]);
    process.exit(0);
  };
  process.on('SIGTERM', () => void quit());
  // Without a terminal there is no raw mode and no keys to read; SIGTERM then still stops the
  // demo.
  if (!process.stdin.isTTY) return;
  process.stdin.setRawMode(true);
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', async (key) => {
    if (key === 'q' || key === '\u0003') return quit();
    const entry = keys[key];
    if (!entry) return;
    // A switch that fails is only reported; uncaught, its rejection would end the whole demo.
    try {
      console.log(`[demo] ${key}: ${await entry.run()}`);
    } catch (error) {
      console.log(`[demo] ${key}: that did not work: ${error.message}`);
    }
  });
}

// The explicit exit matters when the tunnel fails after the site is already listening, as the open
// server would keep the process alive.
main().catch((error) => {
  console.error(`The demo could not start: ${error.message}`);
  process.exit(1);
});
