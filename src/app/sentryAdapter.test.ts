/*
 * Replaces the SDK's `init` with a recorder, then calls the hooks from the recorded options by
 * hand, which shows that the scrubber is wired into both reports and breadcrumbs.
 */
import type { ReactNativeOptions } from '@sentry/react-native';

import { siteOrigin } from '../site/siteIdentity';
import { startSentryReports } from './sentryAdapter';

const mockInit = jest.fn<void, [ReactNativeOptions]>();
// The arrow reads `mockInit` only when `init` is called; the factory itself runs during the
// imports, before that constant has its value.
jest.mock('@sentry/react-native', () => ({ init: (options: ReactNativeOptions) => mockInit(options) }));

describe('the crash reports over the SDK', () => {
  it('starts with the DSN, no personal data, and every report and breadcrumb cut', () => {
    startSentryReports('https://abc123@o1.ingest.example.io/42');
    const options = mockInit.mock.calls[0]![0];
    expect(options).toMatchObject({ dsn: 'https://abc123@o1.ingest.example.io/42', sendDefaultPii: false, attachScreenshot: false, attachViewHierarchy: false });
    // `toMatchObject` ignores extra options, so the absent trace rate needs its own check.
    expect(options.tracesSampleRate).toBeUndefined();

    const page = `${siteOrigin}/userapp/withdraw.php?iban=DE00123&player=8812`;
    const report = options.beforeSend!({ type: undefined, message: `Error on ${page}`, request: { url: page }, user: { id: '8812' } }, {});
    expect(report).toEqual({ type: undefined, message: 'Error on /userapp/withdraw.php', request: { url: '/userapp/withdraw.php' } });
    expect(options.beforeBreadcrumb!({ category: 'fetch', data: { url: page } })).toEqual({ category: 'fetch', data: { url: '/userapp/withdraw.php' } });
  });
});
