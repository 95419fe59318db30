/**
 * The whole app against a real browser engine: the real root component and web view adapter, the
 * demo operator site, Chromium behind a stand-in for the web view library, and fakes only for the
 * push client, the link launcher, connectivity and the native channel.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { entryUrl, siteHost } from '../../src/settings';
import { closeJourney, endJourneys, eventually, openJourney, startJourneys, type Journey } from './journeyHarness';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-webview', () => require('./chromiumWebView'));

jest.setTimeout(60_000);

const site = (path: string) => `https://${siteHost}${path}`;

let journey: Journey | undefined;

beforeAll(startJourneys);
afterAll(endJourneys);
afterEach(async () => {
  await closeJourney(journey);
  journey = undefined;
});

async function entryPageLoaded(j: Journey) {
  await eventually(() => expect(j.host().state.currentUrl).toBe(entryUrl));
}

/** Whether a text is on screen; a plain flag keeps a failed wait from printing the whole tree. */
function shows(text: string | RegExp): boolean {
  return screen.queryByText(text) !== null;
}

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

async function tap(j: Journey, selector: string) {
  await act(async () => {
    await j.page().click(selector);
  });
}

it('starts on the splash, builds the host beneath it, loads the entry page and tags the agent', async () => {
  journey = await openJourney({ appVersion: '1.4.0' });
  expect(screen.getByText(/Provided By/)).toBeTruthy();
  await entryPageLoaded(journey);
  await eventually(() => expect(journey!.harness.commands).toContainEqual(expect.stringMatching(/ QuarnApp\/1\.4\.0$/)));
  await eventually(() => expect(journey!.host().state.pageAccentColor).toBe(0xff22c55e));
  await eventually(() => expect(shows(/Provided By/)).toBe(false), 8_000);
  expect(journey.host().state.visitHistory).toEqual([entryUrl]);
});

it('covers a site that is down at start with the offline panel, retries by itself and recovers in the same web view', async () => {
  journey = await openJourney({ before: ({ demo }) => demo.goAway() });
  await eventually(() => expect(screen.getByText('No Internet Connection')).toBeTruthy());
  const page = journey.page();
  await act(() => journey!.demo.comeBack());
  await eventually(() => expect(shows('No Internet Connection')).toBe(false), 20_000);
  expect(journey.host().state.currentUrl).toBe(entryUrl);
  expect(journey.page()).toBe(page);
  expect(journey.host().state.retryCount).toBe(0);
});

it('shows the server panel for a 500 on the entry page and recovers when the site answers again', async () => {
  journey = await openJourney({ before: ({ demo }) => demo.setMode('serverError') });
  await eventually(() => expect(screen.getByText('Server Problem')).toBeTruthy());
  act(() => journey!.demo.setMode('ok'));
  await eventually(() => expect(shows('Server Problem')).toBe(false), 20_000);
  expect(journey.host().state.currentUrl).toBe(entryUrl);
});

it.each<[string, Parameters<typeof openJourney>[0]]>([
  ['the page script injected at document start', {}],
  ['the page script injected late, as some Android web views do', { lateInjection: true }],
  ["every frame's message carrying the top page's URL, as web views without the message listener do", { messageModel: 'topUrlForEveryFrame' }],
])('links the signed-in player with %s, resets the history and tells the page its notify state', async (_case, options) => {
  journey = await openJourney(options);
  await entryPageLoaded(journey);
  await tap(journey, '#sign-in');
  await eventually(() => expect(journey!.host().state.currentUrl).toBe(site('/userapp/login.php')));
  await tap(journey, '#submit');
  await eventually(() => expect(journey!.pushClient.calls).toContain('login:quarn_42'));
  await eventually(async () => {
    const reply = await journey!.page().evaluate(() => (window as unknown as { __loginReply?: unknown }).__loginReply);
    expect(reply).toBe('denied');
  });
  expect(journey.host().state.visitHistory).toEqual([site('/userapp/login.php')]);
  await eventually(async () => {
    const states = await journey!.page().evaluate(() => (window as unknown as { __notifyStates?: unknown[] }).__notifyStates);
    expect(states?.at(-1)).toEqual({ osPermission: 'not_determined', subscribed: false, subscriptionRef: '', platform: 'android', platformDetail: 'Android' });
  });
});

it('opens a notification tapped before the web view existed once, after the first site page', async () => {
  journey = await openJourney({
    before: ({ pushClient }) => pushClient.tap({ notificationId: 'n-1', additionalData: { path: '/promo.php?id=7' } }),
  });
  await eventually(() => expect(journey!.host().state.currentUrl).toBe(site('/userapp/promo.php?id=7')));
  const requests = journey.demo.site.requests;
  expect(requests.filter((line) => line === 'GET /userapp/promo.php?id=7')).toHaveLength(1);
  expect(requests.indexOf('GET /userapp/index.php')).toBeLessThan(requests.indexOf('GET /userapp/promo.php?id=7'));
});

it('walks back from a finished deposit to the wallet, home, then asks before leaving', async () => {
  journey = await openJourney();
  await entryPageLoaded(journey);
  for (const [selector, path] of [
    ['#wallet', '/userapp/wallet.php'],
    ['#deposit', '/userapp/deposit.php'],
    ['#next', '/userapp/deposit-amount.php?'],
    ['#pay', '/userapp/wallet.php?amount=50'],
  ] as const) {
    await tap(journey, selector);
    await eventually(() => expect(journey!.host().state.currentUrl).toBe(site(path)));
  }
  expect(journey.host().state.visitHistory).toEqual([entryUrl, site('/userapp/wallet.php?amount=50')]);

  pressBack();
  await eventually(() => expect(journey!.host().state.currentUrl).toBe(entryUrl));
  pressBack();
  await eventually(() => expect(screen.getByText('Press back again to exit')).toBeTruthy());
});

it('hands off-site, intent and telephone links to the system and keeps the page', async () => {
  journey = await openJourney();
  await entryPageLoaded(journey);
  journey.noAppFor.add('intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fscanner.example%2Finstall;end');

  await tap(journey, '#off-site');
  await tap(journey, '#intent');
  await tap(journey, '#tel');
  await eventually(() =>
    expect(journey!.launched).toEqual([
      'https://help.elsewhere.example/faq',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fscanner.example%2Finstall;end',
      'https://scanner.example/install',
      'tel:+15550100',
    ]),
  );
  expect(journey.page().url()).toBe(entryUrl);
  expect(shows('No app can open this link')).toBe(false);
});

it('offers a newer version once and opens its link outside the app', async () => {
  journey = await openJourney({
    appVersion: '1.4.0',
    before: ({ demo }) => void (demo.site.manifest = { version: '2.0.0', url: site('/download'), notes: '' }),
  });
  await eventually(() => expect(screen.getByText('A new version is available')).toBeTruthy());
  expect(screen.getByText('Version 2.0.0 is ready to update to.')).toBeTruthy();
  fireEvent.press(screen.getByText('Update'));
  await eventually(() => expect(journey!.launched).toEqual([site('/download')]));
  expect(shows('A new version is available')).toBe(false);
  await tap(journey, '#wallet');
  await eventually(() => expect(journey!.host().state.currentUrl).toBe(site('/userapp/wallet.php')));
  expect(journey.demo.site.requests.filter((line) => line === 'GET /app-version.json')).toHaveLength(1);
});

it('covers a crashed renderer with its panel and recovers with Try Again', async () => {
  journey = await openJourney();
  await entryPageLoaded(journey);
  await act(async () => {
    await journey!.page().goto('chrome://crash').catch(() => undefined);
  });
  await eventually(() => expect(screen.getByText('Something Went Wrong')).toBeTruthy());
  expect(journey.logLines).toEqual(['webview render process gone: didCrash=true']);
  fireEvent.press(screen.getByText('Try Again'));
  await eventually(() => expect(shows('Something Went Wrong')).toBe(false), 20_000);
  expect(journey.host().state.currentUrl).toBe(entryUrl);
});
