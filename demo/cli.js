#!/usr/bin/env node
/** `npm run demo`: the demo operator site on its own, with keys to switch its failures on and off. */
const { startDemoSite } = require('./demoSite');

require('../scripts/envDefaults').loadEnvDefaults();

const port = Number(process.env.DEMO_PORT ?? 8443);

startDemoSite({ port }).then((demo) => {
  const { host } = demo.site;
  console.log(`Demo site for ${host} on https://127.0.0.1:${demo.port} (self-signed certificate).`);
  console.log('To point a device or emulator at it, the device must resolve the host to this machine and');
  console.log('reach port 443 there:');
  console.log(`  host mapping:  ${host} -> <this machine's address>  (emulator: 10.0.2.2, via /system/etc/hosts)`);
  console.log(`  port:          run with DEMO_PORT=443 (as root), or forward 443 to ${demo.port}`);
  console.log('  certificate:   self-signed; the web view accepts it only where the device trusts it.');
  console.log('Keys: 5 = answer 500, h = hang, d = go away, u = come back, o = normal, q = quit.');
  if (!process.stdin.isTTY) return;
  process.stdin.setRawMode(true);
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', async (key) => {
    const actions = {
      5: () => demo.setMode('serverError'),
      h: () => demo.setMode('hang'),
      o: () => demo.setMode('ok'),
      d: () => demo.goAway(),
      u: () => demo.comeBack(),
      q: async () => {
        await demo.stop();
        process.exit(0);
      },
      '\u0003': () => process.exit(0),
    };
    const action = actions[key];
    if (action) {
      await action();
      console.log(`[demo] ${key}: mode ${demo.site.mode}`);
    }
  });
});
