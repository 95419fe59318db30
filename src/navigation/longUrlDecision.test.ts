/*
 * Runs very long texts through decideLink and onNavigationDecision, and long site URLs through
 * canonicalUrl, comparing each result with an expected one. Each row of cases carries a function
 * that derives the expected decision from its text; that decision's action also fixes whether the
 * handler must allow or cancel. Comparisons are reduced to short strings before they reach expect,
 * so a mismatch does not print megabytes.
 */
import { linkDepsOf } from '../../test/fakes/areaWiring';
import { createFakeHost } from '../../test/fakes/fakeHostContext';
import { FakeWebView } from '../../test/fakes/fakeWebView';
import { messagingHosts, siteHost } from '../site/settings';
import { decideLink, type LinkDecision } from './linkDecision';
import { onNavigationDecision } from './linkHandlers';
import { canonicalUrl } from '../site/urlRules';

// Long and hostile URL texts, about 2 MB each: every one gets a decision, and the same decision
// as short texts of the same shape get.
const site = siteHost;
const messaging = messagingHosts[0] ?? 'wa.me';
const big = 2 * 1024 * 1024;
/**
 * Rounding up keeps units whole, so no escape is cut in half and the result can run slightly past
 * the length: '%41' is repeated 699,051 times for 2,097,152, which gives 2,097,153 characters.
 */
const fill = (unit: string, length = big) => unit.repeat(Math.ceil(length / unit.length));
const longFallback = `https://other.example/p?q=${fill('b', 1000)}`;

type Expected = (text: string) => LinkDecision;

/** The decision with each text replaced by whether it is the expected one, for short failure output. */
function compared(actual: LinkDecision, expected: LinkDecision) {
  // Two undefined fallbacks count as equal; an unexpected one is shown as text, with undefined
  // spelt out by String.
  return {
    action: actual.action,
    url: actual.url === expected.url ? 'as expected' : `${actual.url.length} characters: ${actual.url.slice(0, 80)}`,
    fallbackUrl: actual.fallbackUrl === expected.fallbackUrl ? 'as expected' : String(actual.fallbackUrl).slice(0, 80),
  };
}
/**
 * The trim matters for the row wrapped in blanks: its decision must carry the bare URL. With no
 * fallbackUrl in the result, the comparison expects that field to be undefined.
 */
const same = (action: LinkDecision['action']): Expected => (text) => ({ action, url: text.trim() });
/**
 * The anchor limits the change to the leading scheme; the query's '%2541' and the fragment must
 * come through as written.
 */
const asHttps: Expected = (text) => ({ action: 'forceHttps', url: text.trim().replace(/^http:/, 'https:') });

/**
 * Several rows are near misses on the host: the site's name at the end of a longer host, or in the
 * user part, must give externalBrowser, while a run of '@' before it must give block.
 */
const cases: [string, string, Expected][] = [
  ['a site page with a long percent-encoded query', `https://${site}/userapp/x?q=${fill('%41')}`, same('inAppWebView')],
  ['a site page with a long path', `https://${site}/${fill('segment/')}`, same('inAppWebView')],
  ['a site page with a path of slashes only', `https://${site}${fill('/')}`, same('inAppWebView')],
  ['a site page with a long fragment', `https://${site}/#${fill('%zz#')}`, same('inAppWebView')],
  ['a site page with a query of separators', `https://${site}/?${fill('&=+')}`, same('inAppWebView')],
  ['a site page with non-ASCII escapes', `https://${site}/?q=${fill('%E2%82%AC%FF')}`, same('inAppWebView')],
  ['a site page with non-ASCII text', `https://${site}/${fill('\u20ac\ud83d\ude00')}`, same('inAppWebView')],
  ['a site page in blanks', `${fill(' ', big / 2)}https://${site}/a${fill(' ', big / 2)}`, same('inAppWebView')],
  ['an off-site page with a long query', `https://other.example/?q=${fill('%41%42&x=')}`, same('externalBrowser')],
  ['an off-site page with a long path', `https://other.example/${fill('a/')}`, same('externalBrowser')],
  ['a plain-http site page with a long query', `http://${site}/x?q=${fill('%2541')}#f`, asHttps],
  [
    'a plain-http messaging link with a long path',
    `http://${messaging}/${fill('9')}`,
    (text) => ({ action: 'externalApp', url: text.replace(/^http:/, 'https:'), fallbackUrl: text.replace(/^http:/, 'https:') }),
  ],
  ['a long host name', `https://${fill('a')}.example/`, same('externalBrowser')],
  ['a long host name ending in the site', `https://${fill('a.')}${site}/`, same('externalBrowser')],
  ['a long user part naming the site', `https://${fill(`${site}.`)}@other.example/`, same('externalBrowser')],
  ['many "@" in the authority', `https://${fill('@')}${site}/`, same('block')],
  ['a long port', `https://${site}:${fill('0')}/`, same('inAppWebView')],
  ['a long bracketed host', `https://[${fill(':')}]/`, same('externalBrowser')],
  ['a long unclosed bracket', `https://[${fill('0')}`, same('block')],
  ['a control character at the end', `https://${site}/${fill('a')}\u0001`, same('block')],
  ['a long scheme', `${fill('a')}:rest`, same('externalApp')],
  ['a long text of colons', fill(':'), same('block')],
  ['a long relative text', fill('page/'), same('externalApp')],
  ['a long script URL', `javascript:${fill('alert(1);')}`, same('block')],
  ['a long data URL', `data:text/html,${fill('%3Cb%3E')}`, same('systemDownload')],
  ['a long intent without a fallback', `intent://scan/${fill('x')}#Intent;scheme=zxing;end`, same('externalApp')],
  [
    'a long intent with a fallback',
    `intent://x/${fill('%41')}#Intent;scheme=https;S.browser_fallback_url=${encodeURIComponent(longFallback)};end`,
    (text) => ({ action: 'externalApp', url: text, fallbackUrl: longFallback }),
  ],
  [
    'an intent whose fallback is a long path of slashes',
    `intent://x#Intent;scheme=https;S.browser_fallback_url=https%3A%2F%2Fother.example${fill('%2F')};end`,
    (text) => ({ action: 'externalApp', url: text, fallbackUrl: 'https://other.example/' }),
  ],
  ['an intent with a long malformed escape run', `intent://x/${fill('%E0%A4%')}#Intent;S.browser_fallback_url=https://other.example/;end`, same('externalApp')],
  ['an intent with many fields', `intent://x#Intent;${fill('S.a=1;')}S.browser_fallback_url=ftp://x/;end`, same('externalApp')],
];

describe('long and hostile URLs through the navigation decision', () => {
  it.each(cases)('%s', (_title, text, expected) => {
    const decision = expected(text);
    expect(compared(decideLink(text), decision)).toEqual({ action: decision.action, url: 'as expected', fallbackUrl: 'as expected' });

    // A fresh host for each row keeps one decision's effects out of the next; its web view already
    // stands on a site page.
    const host = createFakeHost({ state: { webViewController: new FakeWebView(`https://${site}/`), webViewCreated: true } });
    // Only a page meant for the web view may go on loading there; for every other action,
    // forceHttps included, the handler must cancel this navigation.
    const answer = decision.action === 'inAppWebView' ? 'allow' : 'cancel';
    expect(onNavigationDecision(linkDepsOf(host), { url: text, isMainFrame: true })).toBe(answer);
  });

  it.each([
    [`https://${site}/a${fill('/')}?_v=1&${fill('k=v&')}`, `https://${site}/a?k=v`],
    [`https://${site}${fill('/')}`, `https://${site}/`],
    [`https://${site}/?q=${fill('%41')}`, `https://${site}/?q=${fill('A', Math.ceil(big / 3))}`],
  ])('gives the canonical form of a long site URL (%#)', (text, expected) => {
    // An undefined result becomes '' and so fails the comparison, since no row expects an empty
    // text. In the last row 699,051 copies of '%41' must become as many letters 'A', which is why
    // its expected length is big / 3 rounded up.
    const canonical = canonicalUrl(text) ?? '';
    expect(canonical === expected ? 'as expected' : canonical.slice(0, 120)).toBe('as expected');
  });
});
