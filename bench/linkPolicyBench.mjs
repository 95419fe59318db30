// The link policy in Node: the navigation decision plus the canonical form of a URL, per URL of a
// realistic mix, against the built-in URL parser on the same texts; for URLs of about 2 MB in the
// shapes a page can make, the decision and every other step that reads a page's URL on the app's
// thread; and how the time per byte grows from 64 KB to 2 MB.
import { performance } from 'node:perf_hooks';
import { loadSourceModule } from './loadSource.mjs';
import { asMs, asRatio, figure, runs } from './stats.mjs';

function realisticMix(site, messaging) {
  const mix = [
    `https://${site}/userapp/index.php`,
    `https://${site}/userapp/wallet.php?tab=deposit&_v=1700000000`,
    `https://${site}/userapp/game.php?id=1234&lang=en&ref=home#top`,
    `https://${site}/promo/summer-2030/`,
    `https://${site}/userapp/search.php?q=caf%C3%A9+au+lait&page=2`,
    `http://${site}/userapp/profile.php?user=42`,
    `https://www.example.com/news/article?id=987654&utm_source=app&utm_medium=link`,
    'https://cdn.example.net/assets/images/banner-1080x1920.webp',
    `https://${messaging}/15550100?text=Hello%20there`,
    'https://maps.example.org/?q=52.52,13.405&z=14',
    'http://old.example.com/page.html',
    'tel:+15550100',
    'mailto:help@example.com?subject=Account%20question',
    'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscanner;end',
    'market://details?id=com.example.app',
    'javascript:void(0)',
    'about:blank',
    'data:text/plain;base64,SGVsbG8=',
    'https://accounts.example.com/o/oauth2/auth?client_id=abc.apps.example.com&redirect_uri=https%3A%2F%2Fexample.com%2Fcb&response_type=code&scope=openid%20email&state=xyz',
    `https://${site}/userapp/history.php?from=2030-01-01&to=2030-01-31&type=all&sort=desc`,
  ];
  return mix;
}

/**
 * Time per URL (µs) of `first` and of `second` over `urls`, measured in alternating blocks so that
 * a change in the machine's load weighs on both alike.
 */
function timesPerUrl(urls, first, second, blocks, rounds) {
  for (let i = 0; i < 2000; i += 1) for (const url of urls) { first(url); second(url); } // warm-up
  const totals = [0, 0];
  for (let block = 0; block < blocks; block += 1) {
    [first, second].forEach((work, index) => {
      const started = performance.now();
      for (let i = 0; i < rounds; i += 1) for (const url of urls) work(url);
      totals[index] += performance.now() - started;
    });
  }
  return totals.map((total) => (total * 1000) / (blocks * rounds * urls.length));
}

/** URLs of about `size` characters in the shapes a page can make, hostile ones included. */
function hugeUrls(site, size) {
  const fill = (unit) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
  const fallback = encodeURIComponent(`https://other.example/${fill('a/').slice(0, 4096)}`);
  const distinctExtras = [];
  for (let i = 0, length = 0; length < size; i += 1) {
    const extra = `S.k${i}=v;`;
    distinctExtras.push(extra);
    length += extra.length;
  }
  // Pieces joined by "&" up to `size`: each made from its number, so that every key is new.
  const distinctPieces = (piece) => {
    const pieces = [];
    for (let i = 0, length = 0; length < size; i += 1) {
      pieces.push(piece(i));
      length += pieces.at(-1).length + 1;
    }
    return pieces.join('&');
  };
  return {
    'long query': `https://${site}/userapp/x?q=${fill('a')}`,
    'long path': `https://other.example/${fill('segment/')}`,
    'percent-escapes': `http://${site}/x?q=${fill('%E2%82%AC')}&k=${fill('%41').slice(0, 3000)}`,
    'query of invalid escapes': `https://${site}/x?q=${fill('%zz')}`,
    'query of stray "%"': `https://${site}/x?q=${fill('%')}`,
    'key of stray "%"': `https://${site}/x?${fill('%')}`,
    'query of malformed UTF-8': `https://${site}/x?q=${fill('%FF%E2%82')}`,
    'query of multi-byte text': `https://${site}/x?q=${fill('\u00e9\u20ac\ud83d\ude00')}`,
    'pairs of invalid escapes': `https://${site}/x?${fill('%zz=%&')}`,
    'many query pairs': `https://${site}/?${distinctPieces((i) => `key${i}=v${i}`)}`,
    'many escaped keys': `https://${site}/?${distinctPieces((i) => `%41${i}=v`)}`,
    'many keys without values': `https://${site}/?${distinctPieces((i) => `key${i}`)}`,
    'many non-ASCII keys': `https://${site}/?${distinctPieces((i) => `\u00e9${i}=v`)}`,
    'path of slashes': `https://${site}${fill('/')}`,
    'long intent': `intent://x/${fill('%41')}#Intent;scheme=https;S.browser_fallback_url=${fallback};end`,
    'intent, many extras': `intent://x#Intent;scheme=https;${distinctExtras.join('')}end`,
    'intent, long fallback': `intent://x#Intent;scheme=https;S.browser_fallback_url=${encodeURIComponent(`https://${site}/x?q=${fill('%zz').slice(0, size * 0.55)}`)};end`,
    'long host label': `https://${fill('a')}.example/`,
    'host of dots': `https://${fill('.')}/`,
  };
}

function timeOnce(work) {
  const started = performance.now();
  work();
  return performance.now() - started;
}

/** The least time of `work` over `repeats` runs, per byte of `size`, in nanoseconds. */
function nanosPerByte(work, size, repeats) {
  let least = Infinity;
  for (let i = 0; i < repeats; i += 1) least = Math.min(least, timeOnce(work));
  return (least * 1e6) / size;
}

/** Runs the link policy figures; true when each meets its target. */
export function linkPolicyBench() {
  const { decideLink } = loadSourceModule('src/navigation/linkDecision.ts');
  const { canonicalUrl, isSamePage } = loadSourceModule('src/site/urlRules.ts');
  const { siteHost, messagingHosts } = loadSourceModule('src/site/settings.ts');
  const mix = realisticMix(siteHost, messagingHosts[0] ?? 'wa.me');
  const policy = (url) => {
    decideLink(url);
    canonicalUrl(url);
  };
  const builtIn = (url) => {
    try {
      new URL(url);
    } catch {
      // not a URL for the built-in parser either
    }
  };

  const ratios = [];
  const policyTimes = [];
  const builtInTimes = [];
  for (let run = 0; run < runs; run += 1) {
    const [p, b] = timesPerUrl(mix, policy, builtIn, 20, 1000);
    policyTimes.push(p);
    builtInTimes.push(b);
    ratios.push(p / b);
  }
  console.log(`Link policy over a mix of ${mix.length} URLs: ${policyTimes.map((t) => t.toFixed(2)).join(', ')} µs per URL against ` +
    `${builtInTimes.map((t) => t.toFixed(2)).join(', ')} µs for new URL()`);
  let met = figure('decision + canonical form / new URL()', ratios, asRatio, 3, '3.00x');

  const { VisitHistory } = loadSourceModule('src/navigation/visitHistory.ts');
  // The steps that read a page's URL on the app's thread: the canonical form, the visit history's
  // bookkeeping when a page finishes, and the same-page test of a parked target against the page
  // just loaded (another URL of the same length, so both are worked out).
  const history = () => [`https://${siteHost}/userapp/wallet.php`, `https://${siteHost}/userapp/deposit.php`];
  const steps = {
    'canonical form': (url) => canonicalUrl(url),
    'history at page finish': (url) => new VisitHistory(history()).pageLoaded(url),
    'same-page test': (url) => isSamePage(url, `${url.slice(0, -1)}b`),
  };

  const big = 2 * 1024 * 1024;
  const cases = hugeUrls(siteHost, big);
  for (const [name, url] of Object.entries(cases)) {
    // Each step once before its timed runs, as the mix is warmed up: the figures are the work's,
    // not the engine's first compilation of a path it has not run yet.
    decideLink(url);
    for (const work of Object.values(steps)) work(url);
    const decide = [];
    for (let run = 0; run < runs; run += 1) decide.push(timeOnce(() => decideLink(url)));
    met = figure(`2 MB URL, ${name}: decision`, decide, asMs, 20, '20 ms') && met;
    for (const [step, work] of Object.entries(steps)) {
      const times = [];
      for (let run = 0; run < runs; run += 1) times.push(timeOnce(() => work(url)));
      met = figure(`2 MB URL, ${name}: ${step}`, times, asMs, 50, '50 ms') && met;
    }
  }

  // Linear work: the time per byte of the decision and the steps together stays about flat from
  // 64 KB to 2 MB (quadratic work would give 32 times as much).
  const small = 64 * 1024;
  const smallCases = hugeUrls(siteHost, small);
  const all = (url) => {
    decideLink(url);
    for (const work of Object.values(steps)) work(url);
  };
  for (const [name, url] of Object.entries(cases)) {
    const ratios = [];
    for (let run = 0; run < runs; run += 1) {
      ratios.push(nanosPerByte(() => all(url), big, 3) / nanosPerByte(() => all(smallCases[name]), small, 20));
    }
    met = figure(`time per byte, 2 MB / 64 KB, ${name}`, ratios, asRatio, 2, '2.00x') && met;
  }
  return met;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = linkPolicyBench() ? 0 : 1;
}
