/**
 * The site test against the browser's own URL parser: whatever the app keeps in its web view as a
 * site page must be a page that Chromium, too, loads from the site host. The two parsers may disagree
 * only in the direction where the app refuses a URL that Chromium would take to the site.
 */
import * as fc from 'fast-check';
import type { Browser } from 'playwright-core';

import { decideLink } from '../../src/navigation/linkDecision';
import { resolveTarget, tryParseUrl } from '../../src/site/urlRules';
import { isSiteUrl } from '../../src/site/siteIdentity';
import { siteHost } from '../../src/site/settings';
import { launchChromium } from './chromiumHarness';

jest.setTimeout(60_000);

type BrowserView = { protocol: string; hostname: string } | null;

const site = siteHost;
const firstLetter = site.slice(0, 1);
const rest = site.slice(1);

const schemes = ['https', 'http', 'HTTPS', 'hTtP', 'ftp', 'javascript', 'wss', ''];
const separators = ['://', ':/', ':', ':\\\\', '://\\', ':///', '//', ':\\/'];
const userInfos = ['', 'evil.example@', 'evil.example\\@', 'evil.example%5c@', `${site}@`, 'u:p@', 'a@b@', `${site}:443@`, '%40@', `${site}\\@`, ' @', '@'];
const hosts = [
  site,
  site.toUpperCase(),
  `${site}.`,
  `${site}..`,
  `${site}.evil.example`,
  `evil.${site}`,
  site.split('.').slice(1).join('.'),
  'evil.example',
  `%${firstLetter.charCodeAt(0).toString(16)}${rest}`,
  site.replace('.', '%2e'),
  site.replace('.', '%2E'),
  site.replace('.', '\u3002'), // ideographic full stop, a dot to IDNA
  site.replace('a', '\u0430'), // Cyrillic a
  `\uff50${rest}`, // full-width p
  `${firstLetter}\u00ad${rest}`, // soft hyphen, dropped by IDNA
  `${firstLetter}\u200b${rest}`, // zero-width space
  `${site} `,
  ` ${site}`,
  `${site}\t`,
  `${firstLetter}\n${rest}`,
  '[::1]',
  '127.0.0.1',
  '0x7f.1',
  `xn--${site}`,
  '',
];
const ports = ['', ':443', ':80', ':8080', ':', ':0443', ':99999', ':0x1bb', ': 80', ':-1'];
const tails = ['', '/', '/userapp/index.php', '\\@evil.example', '/@evil.example', '?a=@evil.example', '#@evil.example', '\\evil.example', '@evil.example', '/..\\..\\x', ' x', '/a b', `?next=https://${site}`, '%2F@evil.example'];
const noise = ['@', '\\', '/', '%', '.', ':', '#', '?', ' ', '\t', '\n', '[', ']', '\u00ad', '\u3002', '\uff0e', 'A'];

function withNoise(url: string, insertion: [number, string] | null): string {
  if (insertion === null) return url;
  const [at, char] = insertion;
  const position = at % (url.length + 1);
  return url.slice(0, position) + char + url.slice(position);
}

const noiseInsertion = fc.option(fc.tuple(fc.nat(), fc.constantFrom(...noise)), { freq: 3 });

// Any mix of the parts above.
const hostileUrl = fc
  .tuple(
    fc.constantFrom(...schemes),
    fc.constantFrom(...separators),
    fc.constantFrom(...userInfos),
    fc.constantFrom(...hosts),
    fc.constantFrom(...ports),
    fc.constantFrom(...tails),
    noiseInsertion,
  )
  .map(([scheme, separator, userInfo, host, port, tail, insertion]) =>
    withNoise(`${scheme}${separator}${userInfo}${host}${port}${tail}`, insertion),
  );

// Web URLs that name the site or come close to it, where a parser slip would matter most.
const nearSiteUrl = fc
  .tuple(
    fc.constantFrom('https', 'http', 'HTTPS'),
    fc.oneof({ weight: 1, arbitrary: fc.constant('') }, { weight: 2, arbitrary: fc.constantFrom(...userInfos) }),
    fc.oneof({ weight: 3, arbitrary: fc.constantFrom(site, site.toUpperCase()) }, { weight: 2, arbitrary: fc.constantFrom(...hosts) }),
    fc.constantFrom(...ports),
    fc.constantFrom(...tails),
    noiseInsertion,
  )
  .map(([scheme, userInfo, host, port, tail, insertion]) => withNoise(`${scheme}://${userInfo}${host}${port}${tail}`, insertion));

// Site URLs written plainly, so that the run also holds many URLs the app does accept.
const plainSiteUrl = fc
  .tuple(fc.constantFrom('https', 'http', 'HTTPS'), fc.constantFrom('', ':443', ':8443'), fc.webPath(), fc.webQueryParameters())
  .map(([scheme, port, path, query]) => `${scheme}://${site}${port}${path}${query === '' ? '' : `?${query}`}`);

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

async function chromiumViews(urls: string[]): Promise<BrowserView[]> {
  const page = await browser.newPage();
  try {
    await page.goto('about:blank');
    return await page.evaluate((texts) =>
      texts.map((text) => {
        try {
          const url = new URL(text);
          return { protocol: url.protocol, hostname: url.hostname };
        } catch {
          return null;
        }
      }),
    urls);
  } finally {
    await page.close();
  }
}

function isChromiumSite(view: BrowserView | undefined, protocols: string[]): boolean {
  return view != null && view.hostname === site && protocols.includes(view.protocol);
}

it('keeps a URL as a site page only when Chromium loads it from the site host too', async () => {
  const seed = Date.now();
  const samples = [
    ...fc.sample(hostileUrl, { numRuns: 200, seed }),
    ...fc.sample(nearSiteUrl, { numRuns: 400, seed }),
    ...fc.sample(plainSiteUrl, { numRuns: 60, seed }),
  ];
  // Notification targets are resolved first, then held to the same rule.
  const targets = samples.map((text) => resolveTarget(text)).filter((text): text is string => text !== undefined);
  const accepted = [...samples, ...targets].filter((text) => isSiteUrl(text));

  // Each accepted URL, and what the link decision would load in its place.
  const checks: { text: string; load: string; protocols: string[] }[] = [];
  for (const text of accepted) {
    const scheme = tryParseUrl(text)?.scheme;
    checks.push({ text, load: text, protocols: [`${scheme}:`] });
  }
  for (const text of samples) {
    const decision = decideLink(text);
    if (decision.action === 'inAppWebView') checks.push({ text, load: text.trim(), protocols: ['https:'] });
    if (decision.action === 'forceHttps') checks.push({ text, load: decision.url, protocols: ['https:'] });
  }

  const views = await chromiumViews(checks.map((check) => check.load));
  const disagreements = checks
    .map((check, i) => ({ ...check, chromium: views[i] }))
    .filter((check) => !isChromiumSite(check.chromium, check.protocols));

  expect({ seed, disagreements }).toEqual({ seed, disagreements: [] });
  // The run must have exercised the accepting side, or it proves nothing.
  expect(accepted.length).toBeGreaterThan(60);
});
