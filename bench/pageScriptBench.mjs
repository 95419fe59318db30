// The document-start page script in headless Chromium at a phone's viewport (412x915, mobile
// emulation): what it adds to the load of a large page when it runs at true document start and at
// the start of the head, and the script time its scrub takes per burst of added elements and per
// tick of a ticking clock (the time inside its timer and observer callbacks, each change waited
// on until its debounced scrub has run).
import http from 'node:http';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromiumPath.mjs';
import { loadSourceModule } from './loadSource.mjs';
import { asMs, asRatio, figure, median, runs } from './stats.mjs';

const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
const loadsPerRun = Number(process.env.BENCH_LOADS || 5);

/** 5,000 fields in 500 forms, with labels, hints and paragraphs: about 30,000 elements. */
function largePage(headStart, extraBody = '') {
  const parts = [`<!doctype html><html><head>${headStart}<meta charset="utf-8"><title>large</title>
    <meta name="viewport" content="width=980"><style>.row { display: flex; gap: 4px } label span { color: #c00 }</style></head><body>`];
  for (let f = 0; f < 500; f += 1) {
    parts.push(`<section><h2>Section ${f}</h2><form action="/submit/${f}">`);
    for (let i = 0; i < 10; i += 1) {
      const n = f * 10 + i;
      const field = n % 7 === 0 ? `<select name="s${n}"><option>a</option><option>b</option></select>`
        : n % 5 === 0 ? `<textarea name="t${n}"></textarea>`
          : `<input name="f${n}" type="${n % 3 === 0 ? 'password' : 'text'}">`;
      parts.push(`<div class="row"><label>Label ${n}<span>*</span></label>${field}<small>hint ${n}</small></div>`);
    }
    parts.push('</form>');
    for (let p = 0; p < 6; p += 1) parts.push(`<p>Paragraph <b>${f}.${p}</b> with some text.</p>`);
    parts.push('</section>');
  }
  parts.push(`<div id="feed" style="contain: strict; height: 200px; overflow: hidden"></div>${extraBody}</body></html>`);
  return parts.join('');
}

/** Serves each page of `pages` (path to markup) from 127.0.0.1; gives the server and its origin. */
async function servePages(pages) {
  const server = http.createServer((request, response) => {
    const body = pages[request.url];
    response.writeHead(body === undefined ? 404 : 200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(body ?? '');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${server.address().port}` };
}

async function openPage(browser, url, initScript) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  if (initScript) await page.addInitScript({ content: initScript });
  await page.goto(url, { waitUntil: 'load' });
  return { context, page };
}

async function loadTime(browser, url, initScript) {
  const { context, page } = await openPage(browser, url, initScript);
  const timing = await page.evaluate(`(function () {
    var nav = performance.getEntriesByType('navigation')[0];
    return { load: nav.loadEventEnd, elements: document.getElementsByTagName('*').length,
      fields: document.querySelectorAll('input, select, textarea').length };
  })()`);
  await context.close();
  return timing;
}

// Runs before the page script and times every callback of its timers and mutation observers: the
// script time of its scrub. (The renderer's own script metrics are too coarse for this.) It also
// keeps the timers still pending, so that a measurement waits for the debounced scrub to run.
const callbackTimer = `(function () {
  window.__callbackMs = 0;
  window.__longestCallbackMs = 0;
  window.__pendingTimers = new Set();
  function timed(callback) {
    return function () {
      var started = performance.now();
      try { return callback.apply(this, arguments); } finally {
        var took = performance.now() - started;
        window.__callbackMs += took;
        if (took > window.__longestCallbackMs) window.__longestCallbackMs = took;
      }
    };
  }
  // The document's "DOMContentLoaded" listeners too: the full scrub pass starts there.
  var plainAdd = document.addEventListener;
  document.addEventListener = function (type, listener, options) {
    return plainAdd.call(this, type, type === 'DOMContentLoaded' && typeof listener === 'function' ? timed(listener) : listener, options);
  };
  var plainSetTimeout = window.setTimeout;
  var plainClearTimeout = window.clearTimeout;
  window.setTimeout = function (callback, delay) {
    var id;
    var run = timed(function () {
      window.__pendingTimers.delete(id);
      if (typeof callback === 'function') callback();
    });
    id = plainSetTimeout.call(window, run, delay);
    window.__pendingTimers.add(id);
    return id;
  };
  window.clearTimeout = function (id) {
    window.__pendingTimers.delete(id);
    return plainClearTimeout.call(window, id);
  };
  var PlainObserver = window.MutationObserver;
  window.MutationObserver = function (callback) { return new PlainObserver(timed(callback)); };
  window.MutationObserver.prototype = PlainObserver.prototype;
})();`;

/** The longest single task (ms) of the page script while a large page loads and its first pass runs. */
async function longestLoadTask(browser, url, pageScript) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript({ content: callbackTimer });
  await page.addInitScript({ content: pageScript });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction('window.__pendingTimers.size === 0', null, { polling: 50, timeout: 10000 });
  const longest = await page.evaluate('window.__longestCallbackMs');
  await context.close();
  return longest;
}

/** The page script's callback time (ms) per page change made by `change`, each followed by `settle` ms. */
async function changesCost(browser, url, pageScript, change, steps, settle) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript({ content: callbackTimer });
  await page.addInitScript({ content: pageScript });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(500); // anything the load itself scheduled is done
  const before = await page.evaluate('window.__callbackMs');
  for (let step = 0; step < steps; step += 1) {
    await page.evaluate(change);
    await page.waitForTimeout(settle);
    await page.waitForFunction('window.__pendingTimers.size === 0', null, { polling: 50, timeout: 10000 });
  }
  const after = await page.evaluate('window.__callbackMs');
  const marked = await page.evaluate(`(function () {
    var fields = document.querySelectorAll('input, select, textarea');
    for (var i = 0; i < fields.length; i += 1) if (fields[i].getAttribute('data-form-type') !== 'other') return false;
    return true;
  })()`);
  await context.close();
  return { msPerChange: (after - before) / steps, marked };
}

// 200 rows of five elements, one field each: 1,000 elements in one batch.
const burst = `(function () {
  var html = [];
  for (var i = 0; i < 200; i += 1) {
    html.push('<div class="row"><label>New <span>*</span></label><input name="n' + i + '"><small>hint</small></div>');
  }
  var box = document.createElement('div');
  box.innerHTML = html.join('');
  var feed = document.getElementById('feed');
  while (box.firstChild) feed.appendChild(box.firstChild);
})()`;
// A clock that redraws its digits, as a site's would once a second.
const tick = `(function () {
  var clock = document.getElementById('clock');
  clock.innerHTML = '<span class="hh">' + Math.floor(Math.random() * 24) + '</span>:<span class="mm">' + Math.floor(Math.random() * 60) + '</span>';
})()`;

/** Runs the page script figures; true when each meets its target. */
export async function pageScriptBench() {
  const { pageScript } = loadSourceModule('src/bridge/pageScript.ts');
  const { server, origin } = await servePages({
    '/plain': largePage(''),
    '/head-start': largePage(`<script>${pageScript}</script>`),
    '/clock': largePage('', '<p id="clock">00:00</p>'),
  });
  const plain = `${origin}/plain`;
  const headStart = `${origin}/head-start`;
  const clockPage = `${origin}/clock`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const documentStartRatios = [];
    const headStartRatios = [];
    let shape;
    for (let run = 0; run < runs; run += 1) {
      const loads = { without: [], documentStart: [], headStart: [] };
      for (let i = 0; i < loadsPerRun; i += 1) {
        const order = i % 2 === 0 ? ['without', 'documentStart', 'headStart'] : ['headStart', 'documentStart', 'without'];
        for (const mode of order) {
          const timing = mode === 'without' ? await loadTime(browser, plain)
            : mode === 'documentStart' ? await loadTime(browser, plain, pageScript) : await loadTime(browser, headStart);
          loads[mode].push(timing.load);
          shape = timing;
        }
      }
      documentStartRatios.push(median(loads.documentStart) / median(loads.without));
      headStartRatios.push(median(loads.headStart) / median(loads.without));
      if (run === 0) console.log(`Large page at 412x915 (mobile): ${shape.elements} elements, ${shape.fields} fields; load ${median(loads.without).toFixed(0)} ms without the script; ${loadsPerRun} loads of each kind per run`);
    }
    let met = figure('load with the script at true document start', documentStartRatios, asRatio, 1.05, '1.05x');
    met = figure('load with the script at the start of the head', headStartRatios, asRatio, 1.05, '1.05x') && met;

    const longest = [];
    for (let run = 0; run < runs; run += 1) {
      const loads = [];
      for (let i = 0; i < loadsPerRun; i += 1) loads.push(await longestLoadTask(browser, plain, pageScript));
      longest.push(Math.max(...loads));
    }
    met = figure("longest page-script task while the large page loads", longest, asMs, 50, '50 ms') && met;

    const burstCount = 5;
    const tickCount = 8;
    const perBurst = [];
    const perTick = [];
    let allMarked = true;
    for (let run = 0; run < runs; run += 1) {
      const bursts = await changesCost(browser, plain, pageScript, burst, burstCount, 400);
      perBurst.push(bursts.msPerChange);
      allMarked = allMarked && bursts.marked;
      perTick.push((await changesCost(browser, clockPage, pageScript, tick, tickCount, 350)).msPerChange);
    }
    console.log(`Scrub: every field marked after the bursts: ${allMarked}`);
    met = figure('scrub script time per 1,000-element burst', perBurst, asMs, 5, '5 ms') && met;
    met = figure('scrub script time per clock tick', perTick, asMs, 2, '2 ms (under)') && met;
    return met && allMarked;
  } finally {
    await browser.close();
    server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = (await pageScriptBench()) ? 0 : 1;
}
