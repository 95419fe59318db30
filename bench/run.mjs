// The performance figures, each as a ratio or a time with the spread of three runs, against its
// target: the link policy (Node), the document-start page script (headless Chromium at a phone's
// viewport) and the Android bundle (expo export). Exits non-zero when a figure misses its target.
//
// Usage: npm run bench   (Chromium from CHROMIUM_PATH, else from PATH; BENCH_LOADS sets the loads
// of each kind per run, 5 by default; BENCH_ONLY=links,page,bundle picks parts)
import { bundleBench } from './bundleBench.mjs';
import { linkPolicyBench } from './linkPolicyBench.mjs';
import { pageScriptBench } from './pageScriptBench.mjs';

const parts = (process.env.BENCH_ONLY || 'links,page,bundle').split(',');
const started = Date.now();
const results = {};
if (parts.includes('links')) results['link policy'] = linkPolicyBench();
if (parts.includes('page')) results['page script'] = await pageScriptBench();
if (parts.includes('bundle')) results['Android bundle'] = bundleBench();

const missed = Object.entries(results).filter(([, met]) => !met).map(([name]) => name);
console.log(missed.length === 0 ? 'Every figure meets its target.' : `Missed targets in: ${missed.join(', ')}`);
console.log(`Done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exitCode = missed.length === 0 ? 0 : 1;
