/*
 * Checks how URLs are parsed, brought to a canonical form, compared as pages and resolved as
 * targets, by tables of literal cases and by fast-check properties over generated text. The tables
 * fix single rules. The properties set two routes to one answer against each other: `isSamePage`
 * against equal `canonicalUrl` results, and `canonicalUrl` of a long query against
 * `referenceCanonicalQuery`. Many queries carry a pad of 1100 characters, because `canonicalQuery`
 * changes its method above 1024. The generators draw from small sets of pieces, so that repeated
 * keys, escapes and the version parameter meet often.
 */
import * as fc from 'fast-check';

import { notificationLinkBase, siteHost } from './settings';
import { canonicalUrl, isSamePage, resolveTarget, tryParseUrl } from './urlRules';
import { isSiteHost, isSiteUrl } from './siteIdentity';
import { hostOf } from './urlReference';
import { formRecode } from './formRecode';

const site = siteHost;
/**
 * Given as input where the expected text holds `site`, so these cases pass only while `siteHost`
 * itself is lower-case.
 */
const upperSite = siteHost.toUpperCase();

describe('tryParseUrl', () => {
  it('splits an absolute URL into its parts, lower-casing scheme and host', () => {
    // Parsing alone drops nothing: "_v", the trailing slash and the user information stay, and
    // `query` keeps "a+b%20c" as written while `queryParameters` holds "a b c".
    expect(tryParseUrl(`HTTPS://u:p@${upperSite}:8443/A/b/?_v=1&x=a+b%20c#Frag`)).toEqual({
      scheme: 'https',
      userInfo: 'u:p',
      host: site,
      port: 8443,
      path: '/A/b/',
      query: '_v=1&x=a+b%20c',
      queryParameters: [
        ['_v', '1'],
        ['x', 'a b c'],
      ],
      fragment: 'Frag',
    });
  });

  it.each([
    ['/userapp/a?b=1#c', { scheme: '', host: undefined, path: '/userapp/a', query: 'b=1', fragment: 'c' }],
    ['page.php', { scheme: '', host: undefined, path: 'page.php', query: undefined }],
    ['', { scheme: '', host: undefined, path: '' }],
    [`//${site}/x`, { scheme: '', host: site, path: '/x' }],
    ['file:///etc/passwd', { scheme: 'file', host: '', path: '/etc/passwd' }],
    ['mailto:a@b.example', { scheme: 'mailto', host: undefined, path: 'a@b.example' }],
    ['intent://scan/#Intent;scheme=zxing;end', { scheme: 'intent', host: 'scan', path: '/', fragment: 'Intent;scheme=zxing;end' }],
    ['https://h.example:/x', { host: 'h.example', port: undefined }],
    ['https://h.example:0443/', { port: 443 }],
    ['http://[::1]:8080/', { host: '[::1]', port: 8080 }],
    ['https://h.example/a b?q=[1]|2', { path: '/a b', query: 'q=[1]|2' }],
    ['https://h.example?', { path: '', query: '', queryParameters: [] }],
  ])('parses %j', (text, expected) => {
    // Compares just the fields a row names, so a row about a port need not spell out the rest.
    expect(tryParseUrl(text)).toMatchObject(expected);
  });

  // A refusal covers the whole text; no partly filled result comes back. The backslash row matters
  // because URL readers disagree on it: one that takes "\" for "/" finds the site's host, one that
  // splits at "@" finds the other host. The leading blank is refused here, yet `canonicalUrl`
  // accepts such a text, as it trims before parsing.
  it.each([
    ['a colon in the first segment of a relative reference', '1http://x.example/'],
    ['two "@" in the authority', `https://a@b@${site}/`],
    ['a backslash in the authority', `https://${site}\\@evil.example/`],
    ['a space in the host', `https://${site} /x`],
    ['a non-ASCII host', 'https://bücher.example/'],
    ['an unclosed IPv6 literal', 'https://[::1/'],
    ['a port beyond 65535', `https://${site}:99999/`],
    ['a port that is not decimal', `https://${site}:0x1bb/`],
    ['a tab anywhere', `https://${site}/a\tb`],
    ['a newline in the host', `https://play\n.${site}/`],
    ['a bad percent escape in the host', 'https://%zz.example/'],
    ['a leading blank before the scheme', ` https://${site}/`],
  ])('refuses %s', (_case, text) => {
    expect(tryParseUrl(text)).toBeUndefined();
  });

  it('form-decodes the query pairs in order, leniently', () => {
    // Here both "a" pairs survive, unlike in the canonical query. The empty piece in "&&" gives no
    // pair, but "=v" gives one with an empty key. The broken escape "%zz" stays as text, and the
    // byte FF, which is not UTF-8, becomes U+FFFD.
    expect(tryParseUrl('https://h.example/?a=1&&b=x+y%20z&c&=v&a=2&bad=%zz&e=%C3%A9&bin=%FF')?.queryParameters).toEqual([
      ['a', '1'],
      ['b', 'x y z'],
      ['c', ''],
      ['', 'v'],
      ['a', '2'],
      ['bad', '%zz'],
      ['e', 'é'],
      ['bin', '\ufffd'],
    ]);
  });
});

describe('canonicalUrl', () => {
  // A port goes only when it is the default of its own scheme, so ":80" stays on https.
  // "/index.php" becomes "/" at the root alone, and "_V" is an ordinary key. In "b=2&a=1&b=3" the
  // second "b" overwrites the value in the first one's place, giving "b=3&a=1". Query escapes are
  // rewritten ("%7e" to "%7E"), whereas those of a path stay as written.
  it.each([
    [`HTTPS://${upperSite}:443/Seg/?_v=9&tab=Two`, `https://${site}/Seg?tab=Two`],
    [`https://${site}/index.php?_v=3`, `https://${site}/`],
    [`https://${site}/INDEX.PHP`, `https://${site}/`],
    [`https://${site}/userapp/index.php`, `https://${site}/userapp/index.php`],
    [`https://${site}////`, `https://${site}/`],
    [`https://${site}/a///`, `https://${site}/a`],
    [`http://${site}:8080`, `http://${site}:8080/`],
    [`http://${site}:80/x`, `http://${site}/x`],
    [`https://${site}:80/x`, `https://${site}:80/x`],
    [`  https://user:pw@${site}/x#top  `, `https://${site}/x`],
    [`https://${site}/x?_v=1&_v=2`, `https://${site}/x`],
    [`https://${site}/x?_V=1&v=2`, `https://${site}/x?_V=1&v=2`],
    [`https://${site}/x?b=2&a=1&b=3`, `https://${site}/x?b=3&a=1`],
    [`https://${site}/x?q=a+b&r=%7e&s`, `https://${site}/x?q=a+b&r=%7E&s=`],
    [`https://${site}/%7e/A%2f`, `https://${site}/%7e/A%2f`],
    ['ftp://h.example/', undefined],
    ['/userapp/x', undefined],
    ['https:///x', undefined],
    ['not a url\u0000', undefined],
  ])('%j → %j', (text, expected) => {
    expect(canonicalUrl(text)).toBe(expected);
  });
});

describe('isSamePage', () => {
  // The order of distinct keys counts, so "x=1&y=2" and "y=2&x=1" are two pages. The two equal
  // "/a" texts are not the same page, because a text without a canonical form is turned down
  // before the texts are compared.
  it.each([
    [`https://${site}/a?_v=1`, `https://${upperSite}/a/`, true],
    [`https://${site}/a#x`, `https://${site}/a`, true],
    [`https://${site}/A`, `https://${site}/a`, false],
    [`http://${site}/a`, `https://${site}/a`, false],
    [`https://${site}/a?x=1&y=2`, `https://${site}/a?y=2&x=1`, false],
    ['/a', '/a', false],
  ])('%j vs %j → %s', (a, b, expected) => {
    expect(isSamePage(a, b)).toBe(expected);
  });

  it('is whether both have a canonical form and the two are equal', () => {
    const part = (options: string[]) => fc.constantFrom(...options);
    // Some of these have no canonical form: an empty scheme leaves out "://" as well, and "mailto"
    // is not a web scheme. "?a=1", "?a=%31" and "?a=1&a=2" against "?a=2" give pages that are
    // equal though written differently.
    const url = fc
      .tuple(part(['https', 'HTTP', 'mailto', '']), part([site, upperSite, 'other.example']), part(['', ':443', ':8443']), part(['', '/', '/a', '/a/', '/index.php']), part(['', '?', '?_v=1', '?a=1', '?a=%31', '?a=1&a=2', '?a=2']), part(['', '#f']))
      .map(([scheme, host, port, path, query, fragment]) => `${scheme === '' ? '' : `${scheme}://`}${host}${port}${path}${query}${fragment}`);
    fc.assert(
      fc.property(url, url, (a, b) => {
        const first = canonicalUrl(a);
        // The check for undefined is needed: two texts without a canonical form would otherwise
        // count as equal here, while `isSamePage` answers false.
        expect(isSamePage(a, b)).toBe(first !== undefined && first === canonicalUrl(b));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('isSamePage of one-piece queries', () => {
  // Keys and values that decode alike though written apart, or apart though written alike: escapes
  // in either case, broken escapes, malformed UTF-8, "+" and spaces, lone surrogates and U+FFFD.
  const piece = fc.constantFrom('a', 'A', '%61', '_v', '%5Fv', '_', 'v', '=', '+', ' ', '%20', '%', '%zz', '%FF', '%C3', '%C3%A9', '%c3%a9', '\u00e9', '\ud800', '\udc00', '\ufffd', '%EF%BF%BD', '\ud83d\ude00', '#');
  // With no "&" among the pieces, non-empty queries take the route of `isSamePage` that compares
  // decoded keys and values. The version parameter can come about whole or from parts, as "_"
  // followed by "v", and a "#" ends the query early.
  const query = fc.array(piece, { maxLength: 8 }).map((pieces) => pieces.join(''));

  it('is whether the canonical forms are equal', () => {
    fc.assert(
      fc.property(query, query, fc.boolean(), (a, b, long) => {
        // Long ones too, as a page's URL of one long parameter.
        const pad = long ? 'x'.repeat(1100) : '';
        const first = `https://${site}/p?${a}${pad}`;
        const second = `https://${site}/p?${b}${pad}`;
        // The two sides work differently: `isSamePage` decodes a single piece and compares,
        // `canonicalUrl` writes the recoded text. They agree only if recoding gives equal texts
        // for equal decoded ones and for no others.
        expect(isSamePage(first, second)).toBe(canonicalUrl(first) === canonicalUrl(second));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('isSamePage of long queries that begin alike', () => {
  // "%26" and "%3D" decode to "&" and "=" but must not split a pair, and "%E2%82" is a UTF-8
  // sequence cut short.
  const piece = fc.constantFrom('a', 'b', '_v', '%5Fv', '%61', '=', '&', '&&', '+', '%zz', '%E2%82', '%C3%A9', '\u00e9', '%26', '%3D', '1');
  const part = fc.array(piece, { maxLength: 12 }).map((pieces) => pieces.join(''));

  it('is whether the canonical forms are equal, whatever the pieces after the common ones', () => {
    fc.assert(
      fc.property(part, part, part, (head, tailA, tailB) => {
        // The closing "&" makes each tail start a new piece. A tail can still change the common
        // part: after the head "a=1", the tail "a=b" gives "a" a new value, while "a=1" changes
        // nothing.
        const common = `${head}&pad=${'x'.repeat(1100)}&`;
        const first = `https://${site}/p?${common}${tailA}`;
        const second = `https://${site}/p?${common}${tailB}`;
        expect(isSamePage(first, second)).toBe(canonicalUrl(first) === canonicalUrl(second));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('resolveTarget', () => {
  it.each([
    ['', undefined],
    ['   ', undefined],
    [`  http://${site}/a  `, `https://${site}/a`],
    [`http://${site}:80/a?q=1#f`, `https://${site}/a?q=1#f`],
    [`http://${site}:8080/a`, `https://${site}:8080/a`],
    [`https://${site}/b`, `https://${site}/b`],
    ['///userapp/x', `${notificationLinkBase}userapp/x`],
    ['page.php?id=1', `${notificationLinkBase}page.php?id=1`],
    [`HTTPS://${site}/c`, `${notificationLinkBase}HTTPS://${site}/c`],
  ])('%j → %j', (raw, expected) => {
    expect(resolveTarget(raw)).toBe(expected);
  });
});

describe('the URL rules on arbitrary text', () => {
  // Arbitrary text mostly tries the refusals; the generated web URLs get past parsing to the later
  // rules.
  const anyText = fc.oneof(fc.string({ unit: 'binary' }), fc.webUrl({ withQueryParameters: true, withFragments: true }));

  it('never throw and answer with the promised kinds', () => {
    fc.assert(
      fc.property(anyText, anyText, (a, b) => {
        // A throw in any of these calls fails the property. The `typeof` checks also rule out
        // null, whose type is "object".
        const parsed = tryParseUrl(a);
        expect(parsed === undefined || typeof parsed.path === 'string').toBe(true);
        expect(['string', 'undefined']).toContain(typeof hostOf(a));
        expect(typeof isSiteHost(a)).toBe('boolean');
        expect(typeof isSiteUrl(a)).toBe('boolean');
        expect(['string', 'undefined']).toContain(typeof canonicalUrl(a));
        expect(typeof isSamePage(a, b)).toBe('boolean');
        expect(['string', 'undefined']).toContain(typeof resolveTarget(a));
      }),
      { numRuns: 500 },
    );
  });

  it('give a canonical form that is its own canonical form and the same page', () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true, withFragments: true }), (url) => {
        const canonical = canonicalUrl(url);
        if (canonical === undefined) return;
        // Recoding must settle after one pass: "%7e" becomes "%7E" and then stays. If a second
        // pass changed the text, a stored canonical form would no longer match itself.
        expect(canonicalUrl(canonical)).toBe(canonical);
        expect(isSamePage(url, canonical)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});

describe('the canonical query of a long query', () => {
  /** The canonical query worked out the plain way: pair by pair, through the key and value recoding. */
  function referenceCanonicalQuery(query: string): string {
    // Holds the keys in order of first appearance, while `values` takes the latest value. For
    // "b=2&a=1&b=3" the order is b, a and the result "?b=3&a=1".
    const order: string[] = [];
    const values = new Map<string, string>();
    for (const piece of query.split('&')) {
      if (piece === '') continue;
      // Only the first "=" splits, so "a=1=2" has the key "a" and the value "1=2", whose "=" is
      // then escaped.
      const eq = piece.indexOf('=');
      const key = formRecode(eq < 0 ? piece : piece.slice(0, eq));
      if (key === '_v') continue;
      if (!values.has(key)) order.push(key);
      values.set(key, formRecode(eq < 0 ? '' : piece.slice(eq + 1)));
    }
    // When no pair is left, as for "_v=9", the "?" goes too.
    return order.length === 0 ? '' : `?${order.map((key) => `${key}=${values.get(key)}`).join('&')}`;
  }

  const piece = fc.constantFrom('a', 'b', '_v', '%5Fv', '%61', '=', '&', '&&', '+', '%zz', '%E2%82', '%C3%A9', '\u00e9', '%26', '%3D');
  const query = fc.array(piece, { maxLength: 30 }).map((pieces) => pieces.join(''));

  it('is the one worked out pair by pair, whatever the pairs hold', () => {
    fc.assert(
      fc.property(query, query, (head, tail) => {
        // The pad stands between the parts, so a key of the head can be repeated on its far side.
        // An empty head leaves a leading "&", an empty piece that is skipped.
        const long = `${head}&pad=${'x'.repeat(1100)}&${tail}`;
        expect(canonicalUrl(`https://${site}/p?${long}`)).toBe(`https://${site}/p${referenceCanonicalQuery(long)}`);
      }),
      { numRuns: 500 },
    );
  });

  it('is the one worked out pair by pair for a query of one long piece', () => {
    const unit = piece.filter((text) => !text.includes('&'));
    const part = fc.array(unit, { maxLength: 12 }).map((pieces) => pieces.join(''));
    fc.assert(
      fc.property(part, part, fc.boolean(), (head, tail, padFirst) => {
        // With the pad first, the key starts with "y" and cannot be the version parameter. With
        // the pad later, a head of "_v=" makes the whole query vanish.
        const long = padFirst ? `${'y'.repeat(1100)}${head}${tail}` : `${head}${'y'.repeat(1100)}${tail}`;
        expect(canonicalUrl(`https://${site}/p?${long}#f`)).toBe(`https://${site}/p${referenceCanonicalQuery(long)}`);
      }),
      { numRuns: 500 },
    );
  });

  // Keys written apart that recode alike (plain or escaped, either first), distinct plain keys,
  // and values of every kind, with and without "=": the fold by raw keys must group them all.
  const key = fc.constantFrom('a', 'k1', 'k2', 'K1', '%61', 'k%31', '%6B1', '%6b%32', '_v', '%5Fv', '_%76', '+', ' ', '%20', '%2B', '\u00e9', '%C3%A9', '%c3%a9', '', '%', '%zz', '%FF');
  // The value "&&" ends its pair at once: "a=&&" is "a" with an empty value, followed by empty
  // pieces.
  const value = fc.constantFrom('', '1', '%31', '%zz', '=', 'a=b', '+', '%C3%A9', '\u00e9', '%FF%E2', '&&');
  // An undefined value writes the key without "=", which must come out the same as an empty value.
  const pair = fc.tuple(key, fc.option(value, { nil: undefined })).map(([k, v]) => (v === undefined ? k : `${k}=${v}`));
  const pairs = fc.array(pair, { maxLength: 20 }).map((list) => list.join('&'));

  it('groups keys written apart that recode alike, whichever comes first', () => {
    fc.assert(
      fc.property(pairs, pairs, fc.boolean(), (head, tail, padFirst) => {
        const long = padFirst ? `p=${'y'.repeat(1100)}&${head}&${tail}` : `${head}&${tail}&p=${'y'.repeat(1100)}`;
        // A fragment after it, so that no space at the end is trimmed off.
        expect(canonicalUrl(`https://${site}/p?${long}#f`)).toBe(`https://${site}/p${referenceCanonicalQuery(long)}`);
      }),
      { numRuns: 1000 },
    );
  });

  /** The same-page test of two long queries that begin with `head`, against their canonical forms. */
  function expectSamePageToAgree(head: string, tailA: string, tailB: string): void {
    // Both queries share the head and the pad, so they can differ only after the common pieces.
    const first = `https://${site}/p?${head}&p=${'y'.repeat(1100)}&${tailA}#f`;
    const second = `https://${site}/p?${head}&p=${'y'.repeat(1100)}&${tailB}#f`;
    expect(isSamePage(first, second)).toBe(canonicalUrl(first) === canonicalUrl(second));
  }

  it('has the same-page test agree with the canonical forms of queries that begin alike', () => {
    // The function serves as the property itself: it returns nothing, and a failed `expect`
    // throws.
    fc.assert(fc.property(pairs, pairs, pairs, expectSamePageToAgree), { numRuns: 1000 });
  });

  // More keys that are not their own recoding than are recoded one by one, none with an escape
  // ("\u00e9", " ", "/", a lone surrogate), then pairs whose keys may be theirs written otherwise.
  // All distinct, or some written again.
  const unescapedKeys = fc
    .tuple(fc.constantFrom('\u00e9', ' ', 'a/b', '\ud800'), fc.integer({ min: 70, max: 90 }), fc.boolean())
    .map(([unit, count, repeated]) => Array.from({ length: count }, (_, i) => `${unit}${repeated ? i % 70 : i}=${i % 3}`).join('&'));
  const twinKey = fc.tuple(fc.constantFrom('\u00e9', '%C3%A9', '%c3%a9', ' ', '+', '%20', 'a/b', 'a%2Fb', '\ud800', '\ufffd', '%EF%BF%BD', '%ED%A0%80'), fc.constantFrom('1', '69')).map(([k, n]) => `${k}${n}`);
  // The values overlap with the `i % 3` of the many keys: where key 1 is written once, it holds 1,
  // so a twin with "%31" leaves the page the same and one with "2" changes it.
  const twinPair = fc.tuple(fc.oneof(twinKey, key), fc.constantFrom('0', '1', '%31', '2', '')).map(([k, v]) => `${k}=${v}`);
  const twinPairs = fc.array(twinPair, { maxLength: 6 }).map((list) => list.join('&'));

  it('groups many keys without escapes with the escaped keys that recode alike', () => {
    fc.assert(
      fc.property(unescapedKeys, twinPairs, twinPairs, fc.boolean(), (many, head, tail, escapedFirst) => {
        // Whichever spelling comes first fixes the key's position, so both orders are tried.
        const long = `${escapedFirst ? `${head}&${many}` : `${many}&${head}`}&${tail}&p=${'y'.repeat(1100)}`;
        expect(canonicalUrl(`https://${site}/p?${long}#f`)).toBe(`https://${site}/p${referenceCanonicalQuery(long)}`);
      }),
      { numRuns: 300 },
    );
  });

  it('has the same-page test agree with the canonical forms after many keys without escapes', () => {
    fc.assert(fc.property(unescapedKeys, twinPairs, twinPairs, expectSamePageToAgree), { numRuns: 300 });
  });

  it.each([
    ['sets the last key to the value it has', '\u00e999=99', true],
    ['sets it, written escaped, to that value', '%C3%A999=99', true],
    ['sets it to another value', '%c3%a999=98', false],
    ['adds a key', '\u00e9100=1', false],
  ])('has the same-page test see a tail that %s after many keys without escapes', (_case, tail, same) => {
    const many = `${Array.from({ length: 100 }, (_, i) => `\u00e9${i}=${i}`).join('&')}&p=${'y'.repeat(1100)}`;
    // The second URL ends in an empty piece, which adds no pair, so it stands for the query
    // without a tail. The expected answers are literals and do not lean on `canonicalUrl`.
    expect(isSamePage(`https://${site}/p?${many}&${tail}`, `https://${site}/p?${many}&`)).toBe(same);
  });

  it('is the one worked out pair by pair for queries of many pairs', () => {
    const many = Array.from({ length: 1500 }, (_, i) => `k${i}=${i % 7 === 0 ? '%zz' : i}`).join('&');
    // "%6B" is "k", so these are k0 to k99 written escaped. Put before `many`, they fix the
    // positions, and the plain keys then replace each value "e".
    const escapedKeys = Array.from({ length: 100 }, (_, i) => `%6B${i}=e`).join('&');
    const spacedKeys = Array.from({ length: 300 }, (_, i) => ` ${i}=${i}`).join('&');
    // "k3" without "=" empties an earlier value, and "+1" sets the key written " 1". Removing
    // every "=" turns "k2=2" into the key "k22" with no value.
    for (const long of [
      `${many}&k1=last`,
      `${many}&%6B2=twin&k3`,
      `${escapedKeys}&${many}&_v=1`,
      `${many}&\u00e9=1&k4=\u00e9&k4`,
      `${many.replace(/=/g, '')}&&`,
      `${spacedKeys}&+1=last`,
      `${spacedKeys.replace(/ /g, '\u00e9')}&%C3%A91=last`,
    ]) {
      expect(canonicalUrl(`https://${site}/p?${long}`)).toBe(`https://${site}/p${referenceCanonicalQuery(long)}`);
    }
  });

  const pad = 'x'.repeat(1100);
  it.each([
    ['pairs of kept characters, as they are', `a=1&pad=${pad}&b=2`, `?a=1&pad=${pad}&b=2`],
    ['a second "=" in a value, escaped', `a=1=2&pad=${pad}`, `?a=1%3D2&pad=${pad}`],
    ['a repeated key, at its first place with its last value', `a=1&pad=${pad}&a=3`, `?a=3&pad=${pad}`],
    ['a key without "=", with an empty value', `a&pad=${pad}`, `?a=&pad=${pad}`],
    ['empty pieces and the version parameter, dropped', `&a=1&&_v=9&pad=${pad}&`, `?a=1&pad=${pad}`],
    ['one long piece of the version parameter, escaped, as nothing', `%5F%76=${pad}`, ''],
    ['one long piece without "=", with an empty value', `${pad}%41`, `?${pad}A=`],
  ])('writes %s', (_case, long, expected) => {
    expect(canonicalUrl(`https://${site}/p?${long}`)).toBe(`https://${site}/p${expected}`);
    // Holds the reference to the same literals, so that a mistake shared by it and `canonicalUrl`
    // would show here.
    expect(referenceCanonicalQuery(long)).toBe(expected);
  });
});
