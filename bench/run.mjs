// Cost of the document-start page script on a large page, measured in headless Chromium.
//
// 1. Load: a page with thousands of form fields and tens of thousands of nodes, loaded without
//    the script, with the script's style element alone, and with the whole script; medians of the
//    DOMContentLoaded and load times, and their ratio to the page without the script.
// 2. Streaming additions: the same page keeps adding rows every 16 ms; main-thread time with the
//    script against the same run without it (the debounce should keep scrubbing out of the way).
// 3. Spaced additions: one row every 350 ms, so every addition ends in a full-document scrub;
//    the extra main-thread time per scrub pass.
//
// Usage: npm run bench   (CHROMIUM_PATH overrides /usr/bin/chromium; BENCH_LOADS sets the runs)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const loads = Number(process.env.BENCH_LOADS || 5);

/** Transpiles the page script module (and the constants it imports) and gives its exports. */
function loadPageScriptModule() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'page-script-bench-'));
  try {
    for (const file of ['src/bridge/pageScript.ts', 'src/webview/handlerCallContract.ts']) {
      const source = fs.readFileSync(path.join(root, file), 'utf8');
      const { outputText } = ts.transpileModule(source, {
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
        fileName: file,
      });
      const target = path.join(out, file.replace(/\.ts$/, '.js'));
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, outputText);
    }
    return createRequire(path.join(out, 'entry.js'))('./src/bridge/pageScript.js');
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** About 3,000 fields in 300 forms and 3,000 text paragraphs: some 35,000 nodes. */
function largePage() {
  const parts = ['<!doctype html><html><head><meta name="viewport" content="width=500"><title>large</title></head><body>'];
  for (let f = 0; f < 300; f += 1) {
    parts.push(`<section><h2>Section ${f}</h2><form action="/submit/${f}">`);
    for (let i = 0; i < 10; i += 1) {
      const n = f * 10 + i;
      const field = n % 7 === 0 ? `<select name="s${n}"><option>a</option><option>b</option></select>`
        : n % 5 === 0 ? `<textarea name="t${n}"></textarea>`
          : `<input name="f${n}" type="${n % 3 === 0 ? 'password' : 'text'}">`;
      parts.push(`<div class="row"><label>Label ${n}<span>*</span></label>${field}<small>hint ${n}</small></div>`);
    }
    parts.push('</form>');
    for (let p = 0; p < 10; p += 1) parts.push(`<p>Paragraph <b>${f}.${p}</b> with some text.</p>`);
    parts.push('</section>');
  }
  // Rows added later go into a fixed, fully contained box, so that relaying out the page around
  // them does not drown the script's own cost.
  parts.push('<div id="feed" style="contain: strict; height: 200px; overflow: hidden"></div></body></html>');
  return parts.join('');
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value) => `${value.toFixed(1)} ms`;
const ratio = (withScript, without) => `${(withScript / without).toFixed(2)}x`;

async function openLargePage(browser, html, script) {
  const context = await browser.newContext();
  await context.route('**/*', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  const page = await context.newPage();
  if (script) await page.addInitScript({ content: script });
  await page.goto('https://bench.example/page', { waitUntil: 'load' });
  const timing = await page.evaluate(`(function () {
    var nav = performance.getEntriesByType('navigation')[0];
    return { dcl: nav.domContentLoadedEventEnd, load: nav.loadEventEnd, nodes: document.getElementsByTagName('*').length,
      fields: document.querySelectorAll('input, select, textarea').length };
  })()`);
  return { context, page, timing };
}

const metricNames = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];

/** The renderer's cumulative main-thread durations, in ms. */
async function mainThreadTimes(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metricNames.map((name) => [name, metrics.find((metric) => metric.name === name).value * 1000]));
}

/** Main-thread time (ms) of `count` row additions, `gap` ms apart, plus a settle wait. */
async function additionsCost(browser, html, script, count, gap) {
  const { context, page } = await openLargePage(browser, html, script);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.waitForTimeout(400); // let any scrub caused by the load itself finish first
  const before = await mainThreadTimes(cdp);
  await page.evaluate(`new Promise(function (done) {
    var added = 0;
    (function addRow() {
      var row = document.createElement('div');
      row.className = 'row';
      row.innerHTML = '<label>New <span>*</span></label><input name="n' + added + '"><small>hint</small>';
      document.getElementById('feed').appendChild(row);
      added += 1;
      if (added < ${count}) setTimeout(addRow, ${gap}); else setTimeout(done, 400);
    })();
  })`);
  const after = await mainThreadTimes(cdp);
  const scrubbed = await page.evaluate(`document.querySelector('input[name="n${count - 1}"]').getAttribute('data-form-type')`);
  await context.close();
  return { ...Object.fromEntries(metricNames.map((name) => [name, after[name] - before[name]])), scrubbed: scrubbed === 'other' };
}

function reportAdditions(title, without, withScript, passes) {
  console.log(title);
  for (const name of metricNames) {
    const extra = passes ? `  extra per scrub pass ${ms((withScript[name] - without[name]) / passes)}` : '';
    console.log(`  ${name.padEnd(19)} without ${ms(without[name]).padStart(10)}  with ${ms(withScript[name]).padStart(10)}  ratio ${ratio(withScript[name], without[name])}${extra}`);
  }
  console.log(`  the last added field was scrubbed after the additions stopped: ${withScript.scrubbed}`);
}

async function main() {
  const started = Date.now();
  const { pageScript: script, nativePatchStyle } = loadPageScriptModule();
  // The style element on its own, added when the script would add it on this page.
  const styleOnly = `document.addEventListener('DOMContentLoaded', function () {
    var style = document.createElement('style');
    style.textContent = ${JSON.stringify(nativePatchStyle)};
    document.head.appendChild(style);
  });`;
  const modes = { without: undefined, 'style only': styleOnly, with: script };
  const html = largePage();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true });
  try {
    const samples = Object.fromEntries(Object.keys(modes).map((mode) => [mode, { dcl: [], load: [] }]));
    let shape;
    for (let run = 0; run < loads; run += 1) {
      const order = run % 2 === 0 ? Object.keys(modes) : Object.keys(modes).reverse();
      for (const mode of order) {
        const { context, timing } = await openLargePage(browser, html, modes[mode]);
        samples[mode].dcl.push(timing.dcl);
        samples[mode].load.push(timing.load);
        shape = timing;
        await context.close();
      }
    }
    console.log(`Large page: ${shape.nodes} elements, ${shape.fields} fields, ${(html.length / 1024).toFixed(0)} KiB; ${loads} loads each`);
    for (const key of ['dcl', 'load']) {
      const without = median(samples.without[key]);
      const style = median(samples['style only'][key]);
      const withScript = median(samples.with[key]);
      const label = key === 'dcl' ? 'DOMContentLoaded' : 'load event      ';
      console.log(`  ${label}  without ${ms(without)}  style element only ${ms(style)} (${ratio(style, without)})  whole script ${ms(withScript)} (${ratio(withScript, without)})`);
    }

    const streamCount = 120;
    const streamWithout = await additionsCost(browser, html, undefined, streamCount, 16);
    const streamWith = await additionsCost(browser, html, script, streamCount, 16);
    reportAdditions(`Streaming additions (${streamCount} rows, 16 ms apart), renderer main thread:`, streamWithout, streamWith, 0);

    const spacedCount = 6;
    const spacedWithout = await additionsCost(browser, html, undefined, spacedCount, 350);
    const spacedWith = await additionsCost(browser, html, script, spacedCount, 350);
    reportAdditions(`Spaced additions (${spacedCount} rows, 350 ms apart, one full scrub each), renderer main thread:`, spacedWithout, spacedWith, spacedCount);
  } finally {
    await browser.close();
  }
  console.log(`Done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

await main();
