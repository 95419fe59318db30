// The bridge's round trip against a bare echo over the same channel, in headless Chromium. The
// channel stands in for the web view's: the page's post function reaches Node through a page
// binding, and Node answers by running a script in the page. A bridge call goes through the
// handler-call object the adapter installs (the call key, the document id, JSON both ways) and the
// app's page bridge (the key and origin checks, the handler, the reply script that checks the
// document's origin); the bare echo posts a string and gets it back as a message event. Calls and
// echoes alternate, so that the machine's load weighs on both alike.
import http from 'node:http';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromiumPath.mjs';
import { loadSourceModule } from './loadSource.mjs';
import { asRatio, figure, median, runs } from './stats.mjs';

const roundTripsPerRun = Number(process.env.BENCH_ROUND_TRIPS || 200);
const callKey = 'a'.repeat(64);

function servePage() {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><html><head><meta charset="utf-8"><title>bridge</title></head><body><p>bridge</p></body></html>');
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// The page's side: the web view's post function, and the two round trips it times.
const channelScript = `window.ReactNativeWebView = { postMessage: function (data) { window.__toHost(String(data)); } };`;
const timeRoundTrips = `async function (count) {
  var bridgeMs = 0, echoMs = 0;
  var call = window.QuarnNative.callHandler;
  function echo(text) {
    return new Promise(function (resolve) {
      document.addEventListener('message', function listener(event) {
        if (event.data !== text) return;
        document.removeEventListener('message', listener);
        resolve();
      });
      window.ReactNativeWebView.postMessage(text);
    });
  }
  for (var i = 0; i < count; i++) {
    var started = performance.now();
    await call('echo', { round: i, text: 'balance 12.50' });
    bridgeMs += performance.now() - started;
    started = performance.now();
    await echo('echo:' + i);
    echoMs += performance.now() - started;
  }
  return { bridgeMs: bridgeMs, echoMs: echoMs };
}`;

/** Runs the bridge figure; true when it meets its target. */
export async function bridgeBench() {
  const { PageBridge } = loadSourceModule('src/webview/pageChannel.ts');
  const { handlerShimScript } = loadSourceModule('src/webview/handlerCallObject.ts');
  const server = await servePage();
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await (await browser.newContext()).newPage();
    const inject = (script) => void page.evaluate(script).catch(() => undefined);
    const bridge = new PageBridge({ siteOrigin: origin, callKey, inject, clock: { setTimeout, clearTimeout } });
    bridge.addHandler('echo', async (args) => args[0]);
    await page.exposeBinding('__toHost', (_source, data) => {
      if (data.startsWith('echo:')) {
        inject(`document.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(data)} }))`);
      } else {
        bridge.receive(data, page.url());
      }
    });
    await page.addInitScript({ content: `${channelScript}\n${handlerShimScript(origin, callKey)}` });
    await page.goto(`${origin}/`, { waitUntil: 'load' });

    const ratios = [];
    let perCall;
    for (let run = 0; run < runs; run += 1) {
      const { bridgeMs, echoMs } = await page.evaluate(`(${timeRoundTrips})(${roundTripsPerRun})`);
      ratios.push(bridgeMs / echoMs);
      perCall = { bridge: bridgeMs / roundTripsPerRun, echo: echoMs / roundTripsPerRun };
    }
    console.log(`Bridge: ${roundTripsPerRun} calls and echoes per run, alternating; last run ${perCall.bridge.toFixed(2)} ms per call against ${perCall.echo.toFixed(2)} ms per bare echo; median ratio ${median(ratios).toFixed(2)}`);
    return figure('bridge call / bare echo', ratios, asRatio, 1.2, '1.20x');
  } finally {
    await browser.close();
    server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = (await bridgeBench()) ? 0 : 1;
}
