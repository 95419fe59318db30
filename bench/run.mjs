// The performance figures, each as a ratio against its anchor measured in the same run (or a time),
// with the minimum, median and maximum of its runs, against its target: the link policy (Node), the
// document-start page script and the bridge (headless Chromium), the Android bundle and the
// JavaScript start-up (expo export, against a blank Expo app). A figure passes only when every run
// meets its target; one whose runs straddle it is reported as unsettled. Exits non-zero unless
// every figure passes.
//
// Usage: npm run bench   (Chromium from CHROMIUM_PATH, else from PATH; BENCH_LOADS sets the loads
// of each kind per run, 5 by default; BENCH_ONLY=links,page,bridge,bundle picks parts)
import { bridgeBench } from './bridgeBench.mjs';
import { bundleBench } from './bundleBench.mjs';
import { linkPolicyBench } from './linkPolicyBench.mjs';
import { pageScriptBench } from './pageScriptBench.mjs';

const parts = (process.env.BENCH_ONLY || 'links,page,bridge,bundle').split(',');
const started = Date.now();
const results = {};
if (parts.includes('links')) results['link policy'] = linkPolicyBench();
if (parts.includes('page')) results['page script'] = await pageScriptBench();
if (parts.includes('bridge')) results.bridge = await bridgeBench();
if (parts.includes('bundle')) results['Android bundle'] = bundleBench();

const missed = Object.entries(results).filter(([, met]) => !met).map(([name]) => name);
console.log(missed.length === 0 ? 'Every figure meets its target.' : `Missed targets in: ${missed.join(', ')}`);
console.log(`Done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exitCode = missed.length === 0 ? 0 : 1;
