/*
 * Checks how one URL text becomes a navigation decision and how an http URL becomes its https
 * form. Both are functions from text to result, so the tables pair an input with its exact answer
 * and need no fakes. Hosts are read from the site settings, so the rows follow the configuration.
 * Intent URLs have tables of their own because the fallback inside them is decoded, filtered and
 * rewritten before it is returned. A property test at the end feeds generated text through both
 * functions.
 */
import * as fc from 'fast-check';

import { messagingHosts, paymentHosts, siteHost } from '../site/settings';
import { decideLink, type LinkDecision } from './linkDecision';
import { upgradeToHttps } from '../site/urlRules';

const site = siteHost;
/**
 * The default only fills in for an empty list. The decision reads the same list, so with no
 * messaging host configured the messaging rows below would get externalBrowser and fail.
 */
const messaging = messagingHosts[0] ?? 'wa.me';
/**
 * At least one payment host must be configured: with an empty list this is undefined, and the
 * toUpperCase call in the payment table throws while the tests are being collected.
 */
const payment = paymentHosts[0]!;

describe('decideLink', () => {
  // The expected URL is the trimmed input with its letter case kept; just the http rows for the
  // site and the messaging host come back rewritten to https. Text without a scheme, such as
  // page.php, still parses and falls through to externalApp, while two @ signs or a backslash
  // before the @ make the host ambiguous and the URL is blocked.
  it.each<[string, LinkDecision]>([
    [`https://${site}/userapp/x`, { action: 'inAppWebView', url: `https://${site}/userapp/x` }],
    [`  HTTPS://${site.toUpperCase()}/a  `, { action: 'inAppWebView', url: `HTTPS://${site.toUpperCase()}/a` }],
    [`https://${messaging}/123`, { action: 'externalApp', url: `https://${messaging}/123`, fallbackUrl: `https://${messaging}/123` }],
    [`https://other.example/a`, { action: 'externalBrowser', url: 'https://other.example/a' }],
    [`https://${site}.other.example/`, { action: 'externalBrowser', url: `https://${site}.other.example/` }],
    [`https://${site}@other.example/`, { action: 'externalBrowser', url: `https://${site}@other.example/` }],
    [`http://${site}/a?b=1#c`, { action: 'forceHttps', url: `https://${site}/a?b=1#c` }],
    [`http://other.example/a`, { action: 'externalBrowser', url: 'http://other.example/a' }],
    [`http://${messaging}/123`, { action: 'externalApp', url: `https://${messaging}/123`, fallbackUrl: `https://${messaging}/123` }],
    ['file:///sdcard/x', { action: 'block', url: 'file:///sdcard/x' }],
    ['content://media/1', { action: 'block', url: 'content://media/1' }],
    ['JavaScript:alert(1)', { action: 'block', url: 'JavaScript:alert(1)' }],
    ['about:blank', { action: 'block', url: 'about:blank' }],
    ['blob:https://x.example/uuid', { action: 'systemDownload', url: 'blob:https://x.example/uuid' }],
    ['data:text/html,<b>hi there</b>', { action: 'systemDownload', url: 'data:text/html,<b>hi there</b>' }],
    ['tel:+15550100', { action: 'externalApp', url: 'tel:+15550100' }],
    ['mailto:a@b.example', { action: 'externalApp', url: 'mailto:a@b.example' }],
    ['market://details?id=x', { action: 'externalApp', url: 'market://details?id=x' }],
    ['upi://pay?pa=a@b&am=1', { action: 'externalApp', url: 'upi://pay?pa=a@b&am=1' }],
    ['page.php', { action: 'externalApp', url: 'page.php' }],
    [`https://a@b@${site}/`, { action: 'block', url: `https://a@b@${site}/` }],
    [`https://${site}\\@other.example/`, { action: 'block', url: `https://${site}\\@other.example/` }],
  ])('%j → %j', (text, expected) => {
    // toEqual treats a property holding undefined as absent, so this does not tell a missing
    // fallbackUrl from an undefined one.
    expect(decideLink(text)).toEqual(expected);
  });

  it.each([
    ['an https fallback', 'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fx.example%2Fget%2F;end', 'https://x.example/get'],
    ['no fallback', 'intent://scan/#Intent;scheme=zxing;package=com.x;end', undefined],
    ['a script fallback', 'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=javascript:alert(1);end', undefined],
  ])('sends an intent URL with %s to another app', (_case, text, fallbackUrl) => {
    const decision = decideLink(text);
    expect(decision).toEqual(fallbackUrl === undefined ? { action: 'externalApp', url: text } : { action: 'externalApp', url: text, fallbackUrl });
  });
});

describe('decideLink with a payment host', () => {
  const inside = (url: string): LinkDecision => ({ action: 'inAppWebView', url });
  const browser = (url: string): LinkDecision => ({ action: 'externalBrowser', url });
  // A payment host counts only as the whole host of an https URL, so sub-domains, suffixes, user
  // information, path and query do not match. Plain http is not upgraded because the http branch
  // knows site and messaging hosts only. The look-alike row swaps the first Latin "a" for a
  // Cyrillic one and so needs a payment host containing an "a"; otherwise the text would stay the
  // real host and the row would fail.
  it.each<[string, string, LinkDecision]>([
    ['its https page stays inside', `https://${payment}/3ds?md=1`, inside(`https://${payment}/3ds?md=1`)],
    ['upper case is the same host', `HTTPS://${payment.toUpperCase()}/3ds`, inside(`HTTPS://${payment.toUpperCase()}/3ds`)],
    ['a trailing dot is the same host', `https://${payment}./3ds`, inside(`https://${payment}./3ds`)],
    ['an explicit port keeps it a payment page', `https://${payment}:443/3ds`, inside(`https://${payment}:443/3ds`)],
    ['plain http goes out, not upgraded', `http://${payment}/3ds`, browser(`http://${payment}/3ds`)],
    ['a sub-domain is another host', `https://www.${payment}/3ds`, browser(`https://www.${payment}/3ds`)],
    ['a look-alike suffix is another host', `https://${payment}.evil.example/3ds`, browser(`https://${payment}.evil.example/3ds`)],
    ['a look-alike letter is no host at all', `https://${payment.replace('a', '\u0430')}/3ds`, { action: 'block', url: `https://${payment.replace('a', '\u0430')}/3ds` }],
    ['user information in front of it goes out', `https://user@${payment}/3ds`, browser(`https://user@${payment}/3ds`)],
    ['its name as user information goes out', `https://${payment}@evil.example/3ds`, browser(`https://${payment}@evil.example/3ds`)],
    ['its name in the query only goes out', `https://evil.example/?next=https://${payment}/`, browser(`https://evil.example/?next=https://${payment}/`)],
    ['its name in the path only goes out', `https://evil.example/${payment}/3ds`, browser(`https://evil.example/${payment}/3ds`)],
    [
      'an intent to a payment app still goes to the system',
      `intent://pay?pa=a@b#Intent;scheme=upi;package=com.paybank;S.browser_fallback_url=https%3A%2F%2F${payment}%2F3ds;end`,
      {
        action: 'externalApp',
        url: `intent://pay?pa=a@b#Intent;scheme=upi;package=com.paybank;S.browser_fallback_url=https%3A%2F%2F${payment}%2F3ds;end`,
        fallbackUrl: `https://${payment}/3ds`,
      },
    ],
    ['a payment app scheme still goes to the system', 'upi://pay?pa=a@b&am=1', { action: 'externalApp', url: 'upi://pay?pa=a@b&am=1' }],
  ])('%s', (_case, text, expected) => {
    expect(decideLink(text)).toEqual(expected);
  });
});

describe('upgradeToHttps', () => {
  // User information and the ports 80 and 443 are dropped, while 8080 is kept. An empty query and
  // fragment vanish too, so "/a?#" ends as "/a". Text that is not an http URL comes back
  // unchanged, even when it is no URL.
  it.each([
    [`http://${site}/a`, `https://${site}/a`],
    [`HTTP://user:pw@${site}:443/a?q=1#f`, `https://${site}/a?q=1#f`],
    [`http://${site}:80/a`, `https://${site}/a`],
    [`http://${site}:8080/a?#`, `https://${site}:8080/a`],
    [`http://${site}`, `https://${site}`],
    [`https://${site}/a`, `https://${site}/a`],
    ['tel:123', 'tel:123'],
    ['not a url\u0000', 'not a url\u0000'],
  ])('%j → %j', (text, expected) => {
    expect(upgradeToHttps(text)).toBe(expected);
  });
});

describe('the browser fallback of an intent', () => {
  // Canonical form lowers the host's case and drops the final slash and the _v parameter, but
  // keeps a plus sign as a plus. The field name is case-sensitive, so "s." finds nothing. A
  // cut-off escape such as %E0%A4 elsewhere in the intent also costs it the fallback.
  it.each([
    ['intent://x#Intent;scheme=a;S.browser_fallback_url=https://Y.example/p/?_v=2;end', 'https://y.example/p'],
    ['intent://x#Intent;S.browser_fallback_url=http%3A%2F%2Fy.example%2F%3Fa%3Db+c;end', 'http://y.example/?a=b+c'],
    ['intent://x#Intent;S.browser_fallback_url=market://details?id=z;end', undefined],
    ['intent://x#Intent;s.browser_fallback_url=https://y.example/;end', undefined],
    ['intent://x#Intent;S.browser_fallback_url=;end', undefined],
    ['intent://x%E0%A4#Intent;S.browser_fallback_url=https://y.example/;end', undefined],
    ['intent://x#Intent;scheme=a;end', undefined],
  ])('%j → %j', (text, expected) => {
    expect(decideLink(text).fallbackUrl).toBe(expected);
  });
});

it('the link decision never throws and always names an action and a URL', () => {
  // An exception from either function fails the property, which is how "never throws" is checked.
  // Arbitrary characters exercise the refusal paths, and generated web URLs reach the host checks
  // that random text would hardly ever get to.
  fc.assert(
    fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.webUrl({ withQueryParameters: true, withFragments: true })), (text) => {
      const decision = decideLink(text);
      expect(typeof decision.url).toBe('string');
      // The actions are spelled out here, so a new one has to be added to this list as well.
      expect(['inAppWebView', 'forceHttps', 'externalBrowser', 'externalApp', 'block', 'systemDownload']).toContain(decision.action);
      expect(typeof upgradeToHttps(text)).toBe('string');
      expect(['string', 'undefined']).toContain(typeof decision.fallbackUrl);
    }),
    { numRuns: 500 },
  );
});
