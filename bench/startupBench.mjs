// JavaScript start-up: the time from an exported bundle's first line to the root component's
// registration, this app's against the blank app's, each run in its own Node process under
// --jitless (an interpreter, as Hermes is; Hermes itself cannot run here) with the native side
// stubbed. Runs alternate between the two bundles so that the machine's load weighs on both alike.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { asRatio, figure, median } from './stats.mjs';

const runner = path.join(path.dirname(fileURLToPath(import.meta.url)), 'startupRun.mjs');
const pairs = Number(process.env.BENCH_STARTUP_PAIRS || 15);

function startOnce(bundle) {
  const output = execFileSync(process.execPath, ['--jitless', runner, bundle], { stdio: ['ignore', 'pipe', 'ignore'] });
  const result = JSON.parse(String(output));
  if (result.failure || !result.registered.includes('main')) {
    throw new Error(`the bundle ${bundle} did not reach its registration: ${result.failure ?? 'no root registered'}`);
  }
  return result;
}

/** Runs the start-up figure over the two JavaScript bundles; true when it meets its target. */
export function startupBench(appBundle, blankBundle) {
  const ratios = [];
  const app = [];
  const blank = [];
  let modules;
  for (let pair = 0; pair < pairs; pair += 1) {
    const order = pair % 2 === 0 ? [appBundle, blankBundle] : [blankBundle, appBundle];
    const [first, second] = order.map(startOnce);
    const [ours, theirs] = pair % 2 === 0 ? [first, second] : [second, first];
    app.push(ours.ms);
    blank.push(theirs.ms);
    ratios.push(ours.ms / theirs.ms);
    modules = { ours: ours.modulesRun, theirs: theirs.modulesRun };
  }
  console.log(`Start-up to the root's registration (V8 --jitless, native side stubbed), ${pairs} alternating pairs: ` +
    `${median(app).toFixed(1)} ms against ${median(blank).toFixed(1)} ms for the blank app (medians); ` +
    `${modules.ours} modules run against ${modules.theirs}`);
  return figure('start-up / blank app', ratios, asRatio, 2.0, '2.00x');
}
