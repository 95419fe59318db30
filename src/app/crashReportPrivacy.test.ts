import { siteOrigin } from '../site/siteIdentity';
import { scrubBreadcrumb, scrubReport, scrubText, urlPath } from './crashReportPrivacy';

const depositWithQuery = `${siteOrigin}/userapp/deposit.php?player=8812&amount=50&token=f00d#card`;

describe('urlPath', () => {
  it.each([
    ['a site page with a query and fragment', depositWithQuery, '/userapp/deposit.php'],
    ['a host alone', siteOrigin, '/'],
    ['user-info before the host', 'https://player:secret@pay.example/3ds?x=1', '/3ds'],
    ['a relative request', '/userapp/notify.php?sub=abc', '/userapp/notify.php'],
    ['an intent link', 'intent://pay?ref=1#Intent;scheme=upi;end', '/'],
    ['not a URL', 'http://[broken', ''],
  ])('%s', (_case, url, path) => {
    expect(urlPath(url)).toBe(path);
  });
});

describe('scrubText', () => {
  it('cuts every URL in a text to its path and leaves the rest', () => {
    expect(scrubText(`Failed to load ${depositWithQuery} then "https://pay.example/3ds?md=77".`)).toBe(
      'Failed to load /userapp/deposit.php then "/3ds".',
    );
    expect(scrubText('TypeError: undefined is not a function')).toBe('TypeError: undefined is not a function');
  });
});

describe('scrubReport', () => {
  it('keeps only the path of a site URL, and no user, cookie or query anywhere', () => {
    const event = scrubReport({
      message: `Load failed: ${depositWithQuery}`,
      exception: { values: [{ value: `Error at ${depositWithQuery}` }] },
      request: { url: depositWithQuery, query_string: 'player=8812', cookies: { session: 'abc' }, headers: { Cookie: 'session=abc' } },
      user: { id: '8812', ip_address: '{{auto}}' },
      breadcrumbs: [
        { message: `navigated to ${depositWithQuery}` },
        { data: { url: '/userapp/deposit.php?player=8812', method: 'GET', status_code: 200 } },
        { data: { from: `${siteOrigin}/userapp/index.php?x=1`, to: depositWithQuery } },
      ],
      tags: { page: depositWithQuery },
      extra: { nested: [{ link: depositWithQuery }] },
    });
    expect(event).toEqual({
      message: 'Load failed: /userapp/deposit.php',
      exception: { values: [{ value: 'Error at /userapp/deposit.php' }] },
      request: { url: '/userapp/deposit.php' },
      breadcrumbs: [
        { message: 'navigated to /userapp/deposit.php' },
        { data: { url: '/userapp/deposit.php', method: 'GET', status_code: 200 } },
        { data: { from: '/userapp/index.php', to: '/userapp/deposit.php' } },
      ],
      tags: { page: '/userapp/deposit.php' },
      extra: { nested: [{ link: '/userapp/deposit.php' }] },
    });
    expect(JSON.stringify(event)).not.toMatch(/8812|token|session|play\.quarn|amount/);
  });

  it('leaves stack frames as the bundle wrote them', () => {
    const frames = [{ filename: 'app:///index.android.bundle', lineno: 1, colno: 2345 }];
    const event = scrubReport({ exception: { values: [{ value: 'boom', stacktrace: { frames } }] } } as never);
    expect(event).toEqual({ exception: { values: [{ value: 'boom', stacktrace: { frames: [{ filename: 'app:///index.android.bundle', lineno: 1, colno: 2345 }] } }] } });
  });

  it('cuts a breadcrumb as it is recorded', () => {
    expect(scrubBreadcrumb({ message: `GET ${depositWithQuery}`, data: { url: depositWithQuery } })).toEqual({
      message: 'GET /userapp/deposit.php',
      data: { url: '/userapp/deposit.php' },
    });
  });
});
