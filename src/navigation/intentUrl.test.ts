/*
 * Exercises the intent parser and the two functions built on it, from splitting the text to
 * choosing the URL the system may receive. Tables pin down single cases, while generated inputs
 * compare the parser's two reading paths and check that no text makes the functions throw.
 */
import * as fc from 'fast-check';

import { intentViewUrl, parseIntentUrl, systemLaunchTarget } from './intentUrl';

describe('parseIntentUrl', () => {
  it('splits the data part from the decoded fields', () => {
    const intent = parseIntentUrl('intent://scan/?a=1#Intent;scheme=zxing;package=com.x;S.browser_fallback_url=https%3A%2F%2Fx.example%2F;end');
    // Only "intent:" is cut off the front, so the slashes and the query stay in the data.
    expect(intent?.data).toBe('//scan/?a=1');
    expect(Object.fromEntries(intent?.fields ?? [])).toEqual({
      scheme: 'zxing',
      package: 'com.x',
      'S.browser_fallback_url': 'https://x.example/',
    });
  });

  it('reads named fields as it reads every field, whatever the pieces hold', () => {
    // The pieces aim at where the two paths could differ: "xend" and "end=1" contain "end" without
    // being the end piece, "%zz=1" has a bad escape in a name, which is not decoded, and repeated
    // names must yield the last value. For "scheme=a;scheme=%41;end" both paths give "A".
    const piece = fc.constantFrom('end', 'scheme=a', 'scheme=%41', 'scheme=%E0%A4', 'S.x=%zz', '%zz=1', 'x%41=%42', '=v', 'a', 'a=b=c', 'scheme', 'scheme=', 'xend', 'end=1', 'scheme=b%20c', '');
    const list = fc.array(piece, { maxLength: 10 }).map((pieces) => `intent://x#Intent;${pieces.join(';')}`);
    fc.assert(
      fc.property(list, (text) => {
        const all = parseIntentUrl(text);
        const named = parseIntentUrl(text, ['scheme', 'S.x']);
        // Both paths must refuse the same lists; fields are compared only when both accept.
        expect(named === undefined).toBe(all === undefined);
        if (all === undefined || named === undefined) return;
        expect(named.fields.get('scheme')).toBe(all.fields.get('scheme'));
        expect(named.fields.get('S.x')).toBe(all.fields.get('S.x'));
        expect(named.data).toBe(all.data);
      }),
      { numRuns: 3000 },
    );
  });

  // With "#more" at the end, the last "#" does not start the field marker. "%E0%A4" is a
  // three-byte character cut short, so decoding it fails and the whole text is refused.
  it.each([
    ['not an intent URL', 'https://x.example/#Intent;scheme=a;end'],
    ['no field list', 'intent://scan/'],
    ['a field list without "end"', 'intent://scan/#Intent;scheme=zxing'],
    ['a field list that is not the last "#"', 'intent://scan/#Intent;scheme=a;end#more'],
    ['a field that does not decode', 'intent://scan/#Intent;scheme=%E0%A4;end'],
  ])('refuses %s', (_case, text) => {
    expect(parseIntentUrl(text)).toBeUndefined();
  });
});

describe('intentViewUrl', () => {
  // The refusals come from different checks: "Content" matches once lower-cased, "a%2Fb" decodes
  // to "a/b" and fails the scheme pattern, and "a@b@c" passes both but is turned down by the URL
  // parser.
  it.each([
    ['intent://scan/#Intent;scheme=zxing;package=com.x;end', 'zxing://scan/'],
    ['INTENT://pay?pa=a@b&am=1#Intent;scheme=upi;end', 'upi://pay?pa=a@b&am=1'],
    ['intent://x.example/p#Intent;scheme=https;end', 'https://x.example/p'],
    ['intent:#Intent;action=android.intent.action.SEND;scheme=zxing;end', undefined],
    ['intent://scan/#Intent;package=com.x;component=com.x/.Secret;end', undefined],
    ['intent://etc/passwd#Intent;scheme=file;end', undefined],
    ['intent://media/1#Intent;scheme=Content;end', undefined],
    ['intent:alert(1)#Intent;scheme=javascript;end', undefined],
    ['intent://x#Intent;scheme=intent;end', undefined],
    ['intent://x#Intent;scheme=a%2Fb;end', undefined],
    ['intent://a@b@c/#Intent;scheme=zxing;end', undefined],
  ])('%j → %j', (text, expected) => {
    expect(intentViewUrl(text)).toBe(expected);
  });

  it('ignores the component, selector, action and extras the page names', () => {
    // "SEL" has no "=", so it is skipped as a field without making the list malformed.
    const text = 'intent://scan/#Intent;scheme=zxing;component=com.evil/.Exported;SEL;action=android.intent.action.DELETE;S.extra=1;end';
    expect(intentViewUrl(text)).toBe('zxing://scan/');
  });
});

describe('systemLaunchTarget', () => {
  // A plain URL comes back unchanged, and an intent without a scheme gives undefined rather than
  // its own text.
  it.each([
    ['https://x.example/', 'https://x.example/'],
    ['tel:+15550100', 'tel:+15550100'],
    ['intent://scan/#Intent;scheme=zxing;end', 'zxing://scan/'],
    ['intent://scan/#Intent;end', undefined],
    ['javascript:alert(1)', undefined],
    ['File:///sdcard/a', undefined],
    ['content://x/1', undefined],
    ['data:text/plain,hi', undefined],
    ['about:blank', undefined],
    ['relative/path', undefined],
    ['', undefined],
  ])('%j → %j', (text, expected) => {
    expect(systemLaunchTarget(text)).toBe(expected);
  });
});

it('the intent rules never throw on arbitrary text', () => {
  // Wrapping the text as both data and field list gets it past the prefix check and into the field
  // parsing.
  const intentish = fc.string({ unit: 'binary' }).map((text) => `intent:${text}#Intent;${text};end`);
  fc.assert(
    fc.property(fc.oneof(fc.string({ unit: 'binary' }), intentish), (text) => {
      expect(['object', 'undefined']).toContain(typeof parseIntentUrl(text));
      expect(['string', 'undefined']).toContain(typeof intentViewUrl(text));
      expect(['string', 'undefined']).toContain(typeof systemLaunchTarget(text));
    }),
    { numRuns: 500 },
  );
});
