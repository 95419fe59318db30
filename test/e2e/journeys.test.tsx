/**
 * The whole app against a real browser engine: the real root component and web view adapter, the
 * demo operator site, Chromium behind a stand-in for the web view library, and fakes only for the
 * push client, the link launcher, connectivity and the native channel.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';

import { viewportContent } from '../../src/bridge/pageScript';
import { siteHost } from '../../src/site/settings';
import { sitePage as site } from '../sitePage';
import { entryUrl } from '../../src/site/siteIdentity';
import type { InjectionPoint } from './chromiumWebView';
import { closeJourney, deliverEvents, endJourneys, eventually, openJourney, startJourneys, tap, type Journey } from './journeyHarness';

// Applies to each test and hook, and has to outlast several waits in a row: one `eventually` may
// take 15 s by default and some journeys allow 20 s for a single step.
jest.setTimeout(60_000);

// The journeys look at what the app has drawn, also beneath the splash, which hides the host from
// screen readers while it covers it.
configure({ defaultIncludeHiddenElements: true });


/**
 * Kept outside the tests so that `afterEach` can close a journey whose test failed half way.
 * Callbacks write `journey!` because TypeScript does not carry the assignment's narrowing into
 * closures.
 */
let journey: Journey | undefined;

// One browser and one demo site serve all the journeys here. What one journey changes on the site
// can therefore reach the next, except for what `openJourney` puts back: the mode, the request
// log, the manifest and the remembered device.
beforeAll(startJourneys);
afterAll(endJourneys);
afterEach(async () => {
  // Runs after a failed test too, and accepts undefined for a journey that did not open. It
  // unmounts the app before it closes the browser context, so the app is gone by the time its page
  // goes.
  await closeJourney(journey);
  // Without this, a test whose `openJourney` throws would leave the previous journey here, and it
  // would be closed a second time.
  journey = undefined;
});

/**
 * Waits on the host's own record of the page, not on the browser's address: the browser can be at
 * the URL before the app has taken the load as done. Work that follows the first page may still be
 * running when this returns, which is what `firstPageWorkDone` is for.
 */
async function entryPageLoaded(j: Journey) {
  await eventually(() => expect(j.host().state.currentUrl).toBe(entryUrl));
}

/**
 * Waits for the work after the first clean entry page (the agent tagged, the theme colour taken),
 * so none of it lands after the journey has ended.
 */
async function firstPageWorkDone(j: Journey) {
  // Both conditions sit in one wait because they may come true in either order. The pattern holds
  // version 1.4.0, the version `openJourney` reports by default, so a journey opened with another
  // `appVersion` would time out here.
  await eventually(() => {
    expect(j.harness.commands).toContainEqual(expect.stringMatching(/ QuarnApp\/1\.4\.0$/));
    expect(j.host().state.pageAccentColor).toBe(0xff22c55e);
  });
}

/** Whether a text is on screen; a plain flag keeps a failed wait from printing the whole tree. */
function shows(text: string | RegExp): boolean {
  // `queryByText` gives null for no match but throws when several elements match, so a text drawn
  // twice fails the check instead of counting as shown. Hidden elements count as well, because of
  // the `configure` call above.
  return screen.queryByText(text) !== null;
}

/** The system back; the host screen takes every press, so Android's own back never runs. */
function pressBack() {
  // The assertion is inside the act callback because `press` reports at once whether the app took
  // the press. What the press leads to, such as a page load, comes later and has to be awaited by
  // the caller.
  act(() => {
    expect(journey!.backPresses.press()).toBe(true);
  });
}

/**
 * The site holds every request from now on, once the first page's own requests (the version check
 * among them) have been answered: the only requests it then holds are those the journey makes.
 */
async function holdEveryRequest(j: Journey) {
  // The request log is cumulative, so this returns immediately if the version check has already
  // been logged. Switching the site to hang before that request was answered would leave it among
  // the held ones, and `answerOldestHeld` would then answer it in place of the journey's own.
  await eventually(() => expect(j.demo.site.requests).toContain('GET /app-version.json'));
  // The timer runs in the page, not in the test, so the page's own event loop gets 50 ms to send
  // whatever it still has queued before the site starts to hold requests.
  await act(async () => {
    await j.page().evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });
  // The mode stays on until a journey sets another one; `openJourney` sets it back to 'ok' for the
  // next journey.
  act(() => j.demo.setMode('hang'));
}

/** Clicks a link in the page without waiting for any navigation it starts (a held one never ends). */
async function tapWithoutWaiting(j: Journey, selector: string) {
  // Calls the element's own `click()` inside the page, which returns once the event has been
  // dispatched. `tap` goes through Playwright's click instead, which can wait on the navigation.
  // The selector is passed as an argument because the function runs in the page and cannot see the
  // test's variables.
  await act(async () => {
    await j.page().evaluate((target) => (document.querySelector(target) as HTMLElement).click(), selector);
  });
}

/**
 * Taps a link while the site holds every request, and waits until the site holds the page's
 * request: the load's start, and the app's answer to it, can come before the request arrives.
 */
async function tapHeld(j: Journey, selector: string, path: string) {
  // The wait looks for the path anywhere in the log, so it proves something only for a path the
  // journey has not requested yet. For a repeated path, count the lines instead, as the progress
  // journey does for the entry page.
  await tapWithoutWaiting(j, selector);
  await eventually(() => expect(j.demo.site.requests).toContain(`GET ${path}`));
}

/** The progress bar's current value (0 to 100), or undefined when no bar is on show. */
function progressShown(): number | undefined {
  // Undefined also comes back for a bar that carries no `now` value. `toBeGreaterThan(0)`
  // therefore proves more than that a bar exists: it fails on undefined, and inside `eventually`
  // that failure is simply tried again.
  const bar = screen.queryByTestId('load-progress');
  if (bar === null) return undefined;
  return (bar.props.accessibilityValue as { now?: number } | undefined)?.now;
}

// Each journey runs with the events as the engine raises them, and with every event in a batch of
// its own (a macrotask apart), as Fabric may deliver them on a device.
describe.each([
  ['as raised', 'together'],
  ['each in its own batch', 'batched'],
] as const)('with the events delivered %s', (_mode, delivery) => {
  // `openJourney` copies the mode into the harness when it opens, so the mode has to be set before
  // the first journey of the block. The outer `beforeAll` has already started the browser and the
  // site by then.
  beforeAll(() => deliverEvents(delivery));

  // The order of the steps matters: the splash is read without waiting, straight after the render,
  // while the later steps wait for the host that is built under it. The splash may still be
  // covering the host when the entry page, the agent tag and the accent colour are checked.
  it('starts on the splash, builds the host beneath it, loads the entry page and tags the agent', async () => {
    journey = await openJourney({ appVersion: '1.4.0' });
    expect(screen.getByText(/Provided By/)).toBeTruthy();
    await entryPageLoaded(journey);
    await eventually(() => expect(journey!.harness.commands).toContainEqual(expect.stringMatching(/ QuarnApp\/1\.4\.0$/)));
    await eventually(() => expect(journey!.host().state.pageAccentColor).toBe(0xff22c55e));
    // The splash leaves in real time here, as this journey has no hand-moved clock, so the wait
    // gets 8 s of its own.
    await eventually(() => expect(shows(/Provided By/)).toBe(false), 8_000);
    expect(journey.host().state.visitHistory).toEqual([entryUrl]);
  });

  // The hand-moved clock makes the retry happen exactly when the test says so: the site is brought
  // back first, and only then do the 2 s to the first automatic retry pass.
  it('covers a site that is down at start with the offline panel, retries by itself and recovers in the same web view, tagged and offered the update', async () => {
    journey = await openJourney({
      manualClock: true,
      appVersion: '1.4.0',
      // `openJourney` resets the manifest to 1.0.0 and then runs this hook, before it renders the
      // app. A change made here therefore holds for the first load, while one made after
      // `openJourney` returned could come too late for it.
      before: async ({ demo }) => {
        demo.site.manifest = { version: '2.0.0', url: site('/download'), notes: '' };
        await demo.goAway();
      },
    });
    await eventually(() => expect(screen.getByText('No Internet Connection')).toBeTruthy());
    // Keeps the Page object so that its identity can be compared after the recovery. The same
    // object means that the web view was reloaded and not replaced, unlike in the journey with the
    // unresponsive renderer.
    const page = journey.page();
    await act(() => journey!.demo.comeBack());
    await journey.advance(2_000);
    await eventually(() => expect(shows('No Internet Connection')).toBe(false));
    expect(journey.host().state.currentUrl).toBe(entryUrl);
    expect(journey.page()).toBe(page);
    expect(journey.host().state.retryCount).toBe(0);
    // The failed first load spent none of the first clean page's work, and the clean one spent it once.
    await firstPageWorkDone(journey);
    // An exact count, because `firstPageWorkDone` is satisfied by one or more tags and would not
    // notice a second one.
    expect(journey.harness.commands.filter((command) => / QuarnApp\/1\.4\.0$/.test(command))).toHaveLength(1);
    await eventually(() => expect(screen.getByText('A new version is available')).toBeTruthy());
  });

  // `webViewNetworkFails` concerns the web view's loads, while the probes go through the harness's
  // own fetch to a site that is up. So a probe succeeds, the reload it allows fails, and the next
  // retry is armed.
  it('retries a load that keeps failing although the site answers at 2, 5 and 12 s, then stops, the panel steady throughout', async () => {
    journey = await openJourney({ manualClock: true, before: ({ harness }) => void (harness.webViewNetworkFails = true) });
    await eventually(() => expect(journey!.host().state.errorKind).toBe('noInternet'));
    // The clock stands still until `advance` moves it, so this is the time at which the failure
    // was handled, however long the browser took in real time.
    const start = journey.clock!.now();
    // Each retry's reload fails in its turn; the next one is armed until the series of three is used up.
    for (const [delay, count, armed] of [[2_000, 2, true], [5_000, 3, true], [12_000, 3, false]] as const) {
      // The delays run one after another, not from a common start: 2,000, then 5,000 more, then
      // 12,000 more. Moving the clock by the three in one go would not leave the browser real time
      // to fail the reload that arms the next retry.
      await journey.advance(delay);
      await eventually(() => {
        // `retryCount` stops at 3, so the count alone cannot tell the second round from the third.
        // The expected probes are 2 - 1 = 1 in the first round, 3 - 1 = 2 in the second, and 3 in
        // the last, where no timer is armed any more.
        expect(journey!.probes).toHaveLength(count === 3 && !armed ? 3 : count - 1);
        expect(journey!.host().state).toMatchObject({ recoveryInFlight: false, retryCount: count });
        expect(journey!.host().state.retryTimer !== undefined).toBe(armed);
      });
    }
    // Far longer than the longest delay of the series, so a fourth retry would show up as an extra
    // entry in `probes`.
    await journey.advance(60_000);
    // Offsets from the first failure: 2,000, then 2,000 + 5,000 = 7,000, then 7,000 + 12,000 =
    // 19,000.
    expect(journey.probes.map((at) => at - start)).toEqual([2_000, 7_000, 19_000]);
    // `panels` gains an entry only when the kind changes, so a single entry proves that the panel
    // was neither taken away nor swapped during the three retries. Looking at the screen at the
    // end would miss a flicker.
    expect(journey.panels).toEqual(['noInternet']);
    expect(shows('No Internet Connection')).toBe(true);
  });

  it('puts no panel over a slow first page that loads while its retry probe hangs', async () => {
    journey = await openJourney({ manualClock: true, before: ({ demo }) => demo.setMode('hang') });
    // The page's request has to reach the site before the clock moves. The probe comes later, so
    // the page's request is the oldest one held, and that is the one `answerOldestHeld` answers
    // below.
    await eventually(() => expect(journey!.demo.site.requests).toContain('GET /userapp/index.php'));
    // 20 s without an outcome bring the slow panel. `getByText` can follow without a wait because
    // the host's timer fires inside the act of `advance`.
    await journey.advance(20_000);
    expect(screen.getByText('Slow Connection')).toBeTruthy();
    await journey.advance(2_000);
    await eventually(() => expect(journey!.probes).toHaveLength(1));
    // The page's own request was first: answer it, and leave the probe hanging.
    act(() => void journey!.demo.answerOldestHeld());
    await entryPageLoaded(journey);
    await eventually(() => expect(shows('Slow Connection')).toBe(false));
    await firstPageWorkDone(journey);
    // Takes the clock past the 5 s for which a probe waits for its answer, so the hanging probe
    // gives up after the page has loaded. The 60 s that follow leave room for any retry this might
    // have set off.
    await journey.advance(6_000);
    await journey.advance(60_000);
    expect(journey.panels).toEqual(['slowConnection', 'none']);
    // One `loadUrl` means that the page came from its original request. A retry that had gone
    // ahead would have added a second one.
    expect(journey.harness.commands.filter((command) => command.startsWith('loadUrl'))).toEqual([`loadUrl ${entryUrl}`]);
  });

  // This journey runs on real time: the panel appears, the site is mended, and the automatic retry
  // has to find that out by itself. That takes real seconds, hence the 20 s limit in place of the
  // default 15.
  it('shows the server panel for a 500 on the entry page and recovers when the site answers again', async () => {
    journey = await openJourney({ before: ({ demo }) => demo.setMode('serverError') });
    await eventually(() => expect(screen.getByText('Server Problem')).toBeTruthy());
    act(() => journey!.demo.setMode('ok'));
    await eventually(() => expect(shows('Server Problem')).toBe(false), 20_000);
    expect(journey.host().state.currentUrl).toBe(entryUrl);
  });

  // The cases differ only in the options given to `openJourney`. The sign-in has to work whenever
  // the page script arrives, and also when a message names the top page's URL and not the origin
  // of the frame that posted it.
  it.each<[string, Parameters<typeof openJourney>[0]]>([
    ['the page script injected at page start, as the library does', { injection: 'pageStart' }],
    ['the page script injected at true document start', { injection: 'documentStart' }],
    ['the page script injected late, as some Android web views do', { injection: 'late' }],
    ["every frame's message carrying the top page's URL, as web views without the message listener do", { messageModel: 'topUrlForEveryFrame' }],
  ])('links the signed-in player with %s, resets the history and tells the page its notify state', async (_case, options) => {
    journey = await openJourney(options);
    await entryPageLoaded(journey);
    await tap(journey, '#sign-in');
    await eventually(() => expect(journey!.host().state.currentUrl).toBe(site('/userapp/login.php')));
    await tap(journey, '#submit');
    await eventually(() => expect(journey!.pushClient.calls).toContain('login:quarn_42'));
    // The reply is read out of the page, so the callback is async and the wait repeats it until
    // its promise resolves. An `evaluate` that fails because the page is just navigating is tried
    // again in the same way.
    await eventually(async () => {
      const reply = await journey!.page().evaluate(() => (window as unknown as { __loginReply?: unknown }).__loginReply);
      expect(reply).toBe('denied');
    });
    // The entry page was visited first but is no longer listed: signing in starts the history
    // again from the page on show, so back cannot lead to a page from before the sign-in.
    expect(journey.host().state.visitHistory).toEqual([site('/userapp/login.php')]);
    await eventually(async () => {
      const states = await journey!.page().evaluate(() => (window as unknown as { __notifyStates?: unknown[] }).__notifyStates);
      // The page may be told its state more than once, so the last entry is compared. The optional
      // chaining covers the time before the page has set up the list.
      expect(states?.at(-1)).toEqual({ osPermission: 'not_determined', subscribed: false, subscriptionRef: '', platform: 'android', platformDetail: 'Android' });
    });
  });

  // The tap happens in `before`, when neither the notification service nor the root component
  // exists. The target has to wait until the service is created and the first site page has
  // loaded.
  it('opens a notification tapped before the web view existed once, after the first site page', async () => {
    journey = await openJourney({
      before: ({ pushClient }) => pushClient.tap({ notificationId: 'n-1', additionalData: { path: '/promo.php?id=7' } }),
    });
    await eventually(() => expect(journey!.host().state.currentUrl).toBe(site('/userapp/promo.php?id=7')));
    const requests = journey.demo.site.requests;
    // The count shows that the target was opened once, and the comparison of first positions below
    // shows that the entry page was requested ahead of it.
    expect(requests.filter((line) => line === 'GET /userapp/promo.php?id=7')).toHaveLength(1);
    expect(requests.indexOf('GET /userapp/index.php')).toBeLessThan(requests.indexOf('GET /userapp/promo.php?id=7'));
  });

  it('opens an http notification target tapped while the site is on show once', async () => {
    journey = await openJourney();
    await entryPageLoaded(journey);
    // The target is plain http with an explicit port 80, yet the host is expected to end at the
    // https address of the same page, with the path and query kept.
    act(() => journey!.pushClient.tap({ notificationId: 'n-2', additionalData: { url: `http://${siteHost}:80/userapp/promo.php?id=8` } }));
    await eventually(() => expect(journey!.host().state.currentUrl).toBe(site('/userapp/promo.php?id=8')));
    // Moves on to another page after the target has opened. Had the target stayed pending, this
    // next clean load would be the occasion to open it again, which the count at the end would
    // show.
    await act(async () => {
      await journey!.page().goto(site('/userapp/wallet.php')).catch(() => undefined);
    });
    await eventually(() => expect(journey!.host().state.currentUrl).toBe(site('/userapp/wallet.php')));
    expect(journey.demo.site.requests.filter((line) => line === 'GET /userapp/promo.php?id=8')).toHaveLength(1);
  });

  it.each<[string, InjectionPoint]>([
    ['lands after the site head started', 'pageStart'],
    ['runs at true document start, before the site head sets its own', 'documentStart'],
  ])('keeps the app viewport in force when the page script %s', async (_case, injection) => {
    // The two injection points put the app's viewport tag on different sides of the site's own.
    // With 'documentStart' the site's head is parsed afterwards, so the app has to keep its tag
    // last against a later one.
    journey = await openJourney({ injection });
    await entryPageLoaded(journey);
    await firstPageWorkDone(journey);
    let viewports: (string | null)[] = [];
    await act(async () => {
      viewports = await journey!.page().evaluate(() =>
        [...document.querySelectorAll('meta[name="viewport"]')].map((meta) => meta.getAttribute('content')),
      );
    });
    // The browser applies the last viewport tag of the document.
    expect(viewports.at(-1)).toBe(viewportContent);
  });

  it('walks back from a finished deposit to the wallet, home, then asks before leaving and closes the app', async () => {
    journey = await openJourney();
    await entryPageLoaded(journey);
    // Waits for the host to record each page before the next tap, since the next selector belongs
    // to the page that has just loaded. The URLs are compared as whole strings, including the bare
    // `?` at the end of the amount page.
    for (const [selector, path] of [
      ['#wallet', '/userapp/wallet.php'],
      ['#deposit', '/userapp/deposit.php'],
      ['#next', '/userapp/deposit-amount.php?'],
      ['#pay', '/userapp/wallet.php?amount=50'],
    ] as const) {
      await tap(journey, selector);
      await eventually(() => expect(journey!.host().state.currentUrl).toBe(site(path)));
    }
    // Five pages were loaded, but two remain: the deposit steps are gone, and the wallet is listed
    // once, under its address after the payment. Back from here therefore cannot lead into a
    // finished deposit.
    expect(journey.host().state.visitHistory).toEqual([entryUrl, site('/userapp/wallet.php?amount=50')]);

    // Three presses with three results: the first goes from the wallet to the entry page, the
    // second finds nothing further back and shows the hint, and the third closes the app. Waiting
    // for the hint keeps the third press from coming before the second has been handled.
    pressBack();
    await eventually(() => expect(journey!.host().state.currentUrl).toBe(entryUrl));
    pressBack();
    await eventually(() => expect(screen.getByText('Press back again to exit')).toBeTruthy());
    expect(journey.appExit.exits).toBe(0);
    pressBack();
    await eventually(() => expect(journey!.appExit.exits).toBe(1));
  });

  it('hands off-site, intent and telephone links to the system and keeps the page', async () => {
    journey = await openJourney();
    await entryPageLoaded(journey);
    // The fake launcher compares whole URLs, so this must match the page's link exactly. It still
    // records the URL before it answers that no app took it, which is why the refused intent
    // appears in `launched` too.
    journey.noAppFor.add('intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fscanner.example%2Finstall;end');

    await tap(journey, '#off-site');
    await tap(journey, '#intent');
    await tap(journey, '#tel');
    // Three taps give four entries: the refused intent is followed by its
    // `S.browser_fallback_url`, decoded from `https%3A%2F%2Fscanner.example%2Finstall`. The list
    // is compared as a whole, so the order counts as well.
    await eventually(() =>
      expect(journey!.launched).toEqual([
        'https://help.elsewhere.example/faq',
        'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fscanner.example%2Finstall;end',
        'https://scanner.example/install',
        'tel:+15550100',
      ]),
    );
    expect(journey.page().url()).toBe(entryUrl);
    // The message belongs to the case where the fallback is refused too; here the launcher took
    // the fallback.
    expect(shows('No app can open this link')).toBe(false);
  });

  it('asks the navigation decision for a sub-frame only for a scheme the engine cannot load', async () => {
    journey = await openJourney();
    await entryPageLoaded(journey);
    await firstPageWorkDone(journey);
    await act(async () => {
      // The three frames cover a page of the site, a blank document and a scheme that the engine
      // hands over. The first two load without the app being asked, so the one decision expected
      // below is the one for `tel:`.
      await journey!.page().evaluate((sources) => {
        for (const src of sources) {
          const frame = document.createElement('iframe');
          frame.src = src;
          document.body.append(frame);
        }
      }, [site('/userapp/games.php'), 'about:blank', 'tel:+15550199']);
    });
    const decisions = () => journey!.harness.events!.filter((event) => event.startsWith('onShouldStartLoadWithRequest'));
    await eventually(() => expect(decisions()).toEqual(['onShouldStartLoadWithRequest tel:+15550199']));
    // The decision carries the main-frame flag: a sub-frame's external scheme is cancelled, not launched.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(journey.launched).toEqual([]);
  });

  it('launches nothing from an ad-like sub-frame and cancels its dialog at once, showing nothing', async () => {
    journey = await openJourney();
    await entryPageLoaded(journey);
    await firstPageWorkDone(journey);
    // Tries both ways out of a frame: a link to an app, clicked further down, and an alert that
    // opens by itself after 50 ms.
    const ad = `<a id="ad" href="intent://claim/#Intent;scheme=prize;package=com.example.prize;end">Claim</a><script>setTimeout(() => alert('You won a prize'), 50)</script>`;
    await act(async () => {
      await journey!.page().evaluate((html) => {
        const frame = document.createElement('iframe');
        // The encoding is needed because the markup contains a `#` in its intent link, which would
        // otherwise end the data URL's content and start a fragment.
        frame.src = `data:text/html,${encodeURIComponent(html)}`;
        document.body.append(frame);
      }, ad);
    });
    // Waits for the dialog's answer before touching the frame, because an open alert blocks the
    // page's script and a click would hang on it. The id is left open; the answer has to be false.
    await eventually(() => expect(journey!.harness.commands).toContainEqual(expect.stringMatching(/^answerPageDialog \d+ false$/)));
    const frame = journey.page().frames().find((f) => f.url().startsWith('data:'))!;
    await act(async () => {
      await frame.click('#ad');
    });
    // Proves first that the click did reach the app's navigation decision. Without that, the empty
    // `launched` list below could simply mean that nothing had happened yet.
    await eventually(() =>
      expect(journey!.harness.events).toContainEqual(expect.stringMatching(/^onShouldStartLoadWithRequest intent:\/\/claim/)),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(journey.launched).toEqual([]);
    expect(shows('You won a prize')).toBe(false);
    expect(journey.page().url()).toBe(entryUrl);
  });

  it("shows the site's alert and confirm in the app's own dialogs and gives the page the answers", async () => {
    journey = await openJourney();
    await entryPageLoaded(journey);
    await firstPageWorkDone(journey);
    const page = journey.page();
    // The page waits in its dialog calls until the app answers, as on the device.
    void page
      .evaluate(() => {
        // `alert` blocks, so `confirm` opens only once the alert has been answered. The `evaluate`
        // around them cannot finish before both answers are in, so it is not awaited, and its
        // `catch` absorbs the rejection if the page closes first.
        alert('Your session ends in 5 minutes');
        (window as unknown as { __left?: boolean }).__left = confirm('Leave the table?');
      })
      .catch(() => undefined);
    await eventually(() => expect(shows('Your session ends in 5 minutes')).toBe(true));
    fireEvent.press(screen.getByText('OK'));
    await eventually(() => expect(shows('Leave the table?')).toBe(true));
    fireEvent.press(screen.getByText('Cancel'));
    // The value exists once `confirm` has returned, so the read is repeated until then. False is
    // what the page sees for Cancel.
    await eventually(async () => {
      const left = await page.evaluate(() => (window as unknown as { __left?: boolean }).__left);
      expect(left).toBe(false);
    });
    expect(journey.harness.commands.filter((command) => command.startsWith('answerPageDialog'))).toEqual([
      'answerPageDialog 1 true',
      'answerPageDialog 2 false',
    ]);
  });

  it('pauses the web view in the background and resumes it on return', async () => {
    journey = await openJourney();
    await entryPageLoaded(journey);
    await firstPageWorkDone(journey);
    act(() => journey!.lifecycle('paused'));
    act(() => journey!.lifecycle('resumed'));
    // The other commands are filtered out and the rest compared in order, so a second pause, or a
    // resume ahead of the pause, would fail.
    await eventually(() => expect(journey!.harness.commands.filter((c) => c === 'pause' || c === 'resume')).toEqual(['pause', 'resume']));
    expect(journey.nativeCalls).toContain('flushCookies');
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
    // Loads a second clean page to show that the version check belongs to the first one: the log
    // still holds a single request for the manifest afterwards.
    await tap(journey, '#wallet');
    await eventually(() => expect(journey!.host().state.currentUrl).toBe(site('/userapp/wallet.php')));
    expect(journey.demo.site.requests.filter((line) => line === 'GET /app-version.json')).toHaveLength(1);
  });

  it('covers a crashed renderer with its panel and recovers with Try Again', async () => {
    journey = await openJourney();
    await entryPageLoaded(journey);
    await act(async () => {
      // Chromium kills the renderer at this address, so the navigation itself cannot succeed. Its
      // rejection is expected and dropped; the app's reaction is what counts.
      await journey!.page().goto('chrome://crash').catch(() => undefined);
    });
    await eventually(() => expect(screen.getByText('Something Went Wrong')).toBeTruthy());
    expect(journey.logLines).toEqual(['webview render process gone: didCrash=true']);
    fireEvent.press(screen.getByText('Try Again'));
    await eventually(() => expect(shows('Something Went Wrong')).toBe(false), 20_000);
    expect(journey.host().state.currentUrl).toBe(entryUrl);
  });

  it('copies and shares from a site page through the system clipboard and share sheet', async () => {
    journey = await openJourney();
    await entryPageLoaded(journey);
    let outcome: unknown;
    await act(async () => {
      // The page turns the result into a string: 'resolved' if both calls succeed, otherwise the
      // error's name. A refusal then shows up by name in the failed comparison.
      outcome = await journey!.page().evaluate(`Promise.all([
        navigator.clipboard.writeText('REF-2291'),
        navigator.share({ title: 'Invite', text: 'Play with me', url: 'promo.php?id=3' }),
      ]).then(function () { return 'resolved'; }, function (error) { return error.name; })`);
    });
    expect(outcome).toBe('resolved');
    expect(journey.clipboard.written).toEqual(['REF-2291']);
    // The page shared the relative URL `promo.php?id=3`. It is resolved against the page's address
    // under /userapp/ and joined to the text with a space, so the sheet gets one message.
    expect(journey.shareSheet.shown).toEqual([{ title: 'Invite', message: `Play with me ${site('/userapp/promo.php?id=3')}` }]);
  });

  it('opens a player-area link the app was started with once, after the entry page, and later links at once', async () => {
    journey = await openJourney({ initialLink: site('/userapp/games.php') });
    await eventually(() => expect(journey!.host().state.currentUrl).toBe(site('/userapp/games.php')));
    const requests = journey.demo.site.requests;
    expect(requests.filter((line) => line === 'GET /userapp/games.php')).toHaveLength(1);
    expect(requests.indexOf('GET /userapp/index.php')).toBeLessThan(requests.indexOf('GET /userapp/games.php'));

    // Both links arrive in one act, the one that must be ignored first. Once the wallet is on show
    // the terms link has had its turn, so its absence from the log means that it was turned down
    // and not merely late.
    act(() => {
      journey!.incomingLinks.deliver(site('/terms.php'));
      journey!.incomingLinks.deliver(site('/userapp/wallet.php'));
    });
    await eventually(() => expect(journey!.host().state.currentUrl).toBe(site('/userapp/wallet.php')));
    expect(requests).not.toContain('GET /terms.php');
  });
  it('covers a page whose load fails after a clean one, and takes the panel away when the same page then loads', async () => {
    journey = await openJourney({ manualClock: true });
    await entryPageLoaded(journey);
    await firstPageWorkDone(journey);
    // The site goes away after the first page's work is done, so the failure that follows belongs
    // to the second page alone and disturbs nothing left over from the first.
    await act(() => journey!.demo.goAway());
    await tap(journey, '#wallet');
    await eventually(() => expect(screen.getByText('No Internet Connection')).toBeTruthy());
    await act(() => journey!.demo.comeBack());
    // The automatic retry reloads the page that failed: the same URL, a new load.
    await journey.advance(2_000);
    await eventually(() => expect(shows('No Internet Connection')).toBe(false));
    // `currentUrl` is the wallet although its first load failed: the retry reloads the page that
    // failed and does not fall back to the entry page. The retry state is cleared with it.
    expect(journey.host().state).toMatchObject({ currentUrl: site('/userapp/wallet.php'), retryCount: 0, hardFailure: false });
    expect(journey.panels).toEqual(['noInternet', 'none']);
  });

  it('ends the recovery on a reload that loads after two failed loads of the same page, its work done once', async () => {
    journey = await openJourney({ manualClock: true, before: ({ harness }) => void (harness.webViewNetworkFails = true) });
    await eventually(() => expect(journey!.host().state.errorKind).toBe('noInternet'));
    await journey.advance(2_000);
    // The first retry's reload failed as well: the next retry is armed.
    await eventually(() => expect(journey!.host().state).toMatchObject({ recoveryInFlight: false, retryCount: 2 }));
    // Cleared after the first retry has failed and before the clock reaches the second, 5 s later.
    // The second retry is thus the first load that can succeed.
    journey.harness.webViewNetworkFails = false;
    await journey.advance(5_000);
    await eventually(() => expect(shows('No Internet Connection')).toBe(false));
    await firstPageWorkDone(journey);
    // Three loads of the same URL: the start, the reload that failed at 2 s, and the one that
    // succeeded 5 s after that.
    expect(journey.harness.commands.filter((command) => command.startsWith('loadUrl'))).toEqual(Array(3).fill(`loadUrl ${entryUrl}`));
    expect(journey.harness.commands.filter((command) => / QuarnApp\/1\.4\.0$/.test(command))).toHaveLength(1);
    expect(journey.host().state).toMatchObject({ retryCount: 0, recoveryInFlight: false, firstLoadDone: true });
    expect(journey.panels).toEqual(['noInternet', 'none']);
  });

  it("shows a new page's alert that comes before its start, and closes the old page's", async () => {
    journey = await openJourney({ dialogBeforeStart: true });
    await entryPageLoaded(journey);
    await firstPageWorkDone(journey);
    const page = journey.page();
    // Not awaited, because the call does not return while its alert is open, and here the alert
    // ends by being cancelled and not by an answer.
    void page.evaluate(() => alert('Your session ends in 5 minutes')).catch(() => undefined);
    await eventually(() => expect(shows('Your session ends in 5 minutes')).toBe(true));
    // The page goes on to another document while its alert waits (a redirect it had started).
    await act(async () => {
      // 'commit' returns as soon as the new document has taken over. Waiting for its load event
      // would hang, since the notice page opens an alert of its own that stays open until OK is
      // pressed below.
      await page.goto(site('/userapp/notice.php'), { waitUntil: 'commit' }).catch(() => undefined);
    });
    await eventually(() => expect(shows('Welcome to the table')).toBe(true));
    expect(shows('Your session ends in 5 minutes')).toBe(false);
    const events = journey.harness.events!;
    const notice = site('/userapp/notice.php');
    // Confirms that the journey really ran in the unusual order, with the new page's dialog before
    // its load start. An app that closed all dialogs on a load start would take away the new
    // page's alert as well.
    expect(events.indexOf(`onPageDialog ${notice}`)).toBeLessThan(events.indexOf(`onLoadStart ${notice}`));
    fireEvent.press(screen.getByText('OK'));
    await eventually(() => expect(journey!.host().state.currentUrl).toBe(notice));
    // The old alert is cancelled and gets no answer from the app; OK goes to dialog 2. An answer
    // sent to dialog 1 would appear in this list.
    expect(journey.harness.commands.filter((command) => /^(answerPageDialog|dialog \d+ cancelled)/.test(command))).toEqual([
      'dialog 1 cancelled',
      'answerPageDialog 2 true',
    ]);
  });

  it('asks in its own dialog before a page with an unload prompt is left, and stays or leaves as answered', async () => {
    journey = await openJourney();
    await entryPageLoaded(journey);
    await firstPageWorkDone(journey);
    const table = site('/userapp/table.php');
    await act(async () => {
      await journey!.page().goto(table).catch(() => undefined);
    });
    await eventually(() => expect(journey!.host().state.currentUrl).toBe(table));
    // Clicks the link home, waits for the app's dialog and presses the given button. It returns
    // before the outcome is known, so the callers wait for that themselves: a false answer for
    // 'Stay', the entry page for 'Leave'.
    const leave = async (button: 'Stay' | 'Leave') => {
      // Not awaited: the click's navigation waits on the prompt.
      act(() => void journey!.page().click('#home').catch(() => undefined));
      await eventually(() => expect(shows('Leave this page?')).toBe(true));
      fireEvent.press(screen.getByText(button));
    };
    await leave('Stay');
    // Staying changes no URL, so the answer sent to the web view is the signal to wait for.
    // Checking the address straight away would pass even if the app had not replied yet.
    await eventually(() => expect(journey!.harness.commands).toContainEqual(expect.stringMatching(/^answerPageDialog \d+ false$/)));
    expect(journey.page().url()).toBe(table);
    await leave('Leave');
    await eventually(() => expect(journey!.host().state.currentUrl).toBe(entryUrl));
    expect(journey.harness.commands).not.toContain('platform dialog beforeunload');
  });

  it('covers a renderer that stays unresponsive for 5 s with the crash panel, and Try Again loads the page in a fresh view', async () => {
    journey = await openJourney({ manualClock: true });
    await entryPageLoaded(journey);
    await firstPageWorkDone(journey);
    // Remembered for comparison at the end: Try Again must give the journey a different Page,
    // because the renderer behind this one no longer answers.
    const hungPage = journey.page();

    // The host's wait for the renderer, once the report has reached it.
    const waiting = (yes: boolean) => eventually(() => expect(journey!.host().state.unresponsiveRendererTimer !== undefined).toBe(yes));

    // A renderer that answers again within 5 s is left alone.
    act(() => journey!.harness.rendererResponds?.(false));
    // The clock may move only after the host has armed its timer. Otherwise the 4 s would pass
    // before the wait began, which is likelier when events are delivered in batches of their own.
    await waiting(true);
    await journey.advance(4_000);
    act(() => journey!.harness.rendererResponds?.(true));
    await waiting(false);
    // The timer had 1 s left when the renderer answered. Moving on by 10 s shows that it was
    // cancelled and not just late.
    await journey.advance(10_000);
    expect(journey.panels).toEqual([]);

    act(() => journey!.harness.rendererResponds?.(false));
    await waiting(true);
    // The second report starts a full 5 s of its own; nothing of the 4 s from the first is carried
    // over. The panel is there without a wait because the timer fires inside `advance`.
    await journey.advance(5_000);
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    expect(journey.logLines).toEqual(['webview renderer unresponsive for 5 s']);
    fireEvent.press(screen.getByText('Try Again'));
    await eventually(() => expect(shows('Something Went Wrong')).toBe(false));
    expect(journey.page()).not.toBe(hungPage);
    expect(journey.host().state.currentUrl).toBe(entryUrl);
  });

  it('shows the progress of each load from its start to its outcome: clean, failed, and one left for a newer load', async () => {
    journey = await openJourney();
    await entryPageLoaded(journey);
    await eventually(() => expect(progressShown()).toBeUndefined());

    // Clean: the bar shows while the site holds the answer, and goes once the page has loaded.
    await holdEveryRequest(journey);
    await tapHeld(journey, '#same-site', '/userapp/games.php');
    await eventually(() => expect(progressShown()).toBeGreaterThan(0));
    act(() => void journey!.demo.answerOldestHeld());
    await eventually(() => expect(journey!.host().state.currentUrl).toBe(site('/userapp/games.php')));
    await eventually(() => expect(progressShown()).toBeUndefined());

    // Left for a newer load: a second navigation replaces the held one, and its outcome ends the bar.
    // The page itself goes on to the wallet while the home page is still held.
    await act(async () => {
      // Both steps are started inside the page in one call, so the second navigation begins 200 ms
      // after the first without the test having to reach a page whose navigation is held.
      await journey!.page().evaluate(() => {
        (document.querySelector('#home') as HTMLElement).click();
        setTimeout(() => (location.href = '/userapp/wallet.php'), 200);
      });
    });
    // Two, because the entry page was already requested once at the start of the journey. The
    // second line is the held request that the wallet then replaces.
    await eventually(() => expect(journey!.demo.site.requests.filter((line) => line === 'GET /userapp/index.php')).toHaveLength(2));
    await eventually(() => expect(journey!.demo.site.requests).toContain('GET /userapp/wallet.php'));
    expect(progressShown()).toBeGreaterThan(0);
    // The site holds two requests, home first and the wallet second. Answering the first serves a
    // navigation that has already been given up, so the second answer is the one that brings a
    // page.
    act(() => void journey!.demo.answerOldestHeld());
    act(() => void journey!.demo.answerOldestHeld());
    await eventually(() => expect(journey!.host().state.currentUrl).toBe(site('/userapp/wallet.php')));
    await eventually(() => expect(progressShown()).toBeUndefined());
    // The home page that was left waiting never came.
    expect(journey.host().state.visitHistory).toEqual([entryUrl, site('/userapp/games.php'), site('/userapp/wallet.php')]);
    act(() => journey!.demo.setMode('ok'));

    // Failed: the site goes away; the bar goes with the failure and never shows over the panel.
    await act(() => journey!.demo.goAway());
    await tapWithoutWaiting(journey, '#home');
    await eventually(() => expect(screen.getByText('No Internet Connection')).toBeTruthy());
    expect(progressShown()).toBeUndefined();
    expect(journey.host().state.pageLoad).toBeUndefined();
    // The site is shared and `openJourney` does not start it again, so this journey brings it back
    // before the next one begins.
    await act(() => journey!.demo.comeBack());
  });

  it('covers a navigation the site holds for 20 s with the slow panel, which goes when the page loads', async () => {
    journey = await openJourney({ manualClock: true });
    await entryPageLoaded(journey);
    await firstPageWorkDone(journey);
    await holdEveryRequest(journey);
    await tapHeld(journey, '#wallet', '/userapp/wallet.php');
    // One millisecond short of the limit: 19,999 + 1 = 20,000. The pair of steps pins the limit
    // exactly and would catch a panel that comes early as well as one that comes late.
    await journey.advance(19_999);
    expect(shows('Slow Connection')).toBe(false);
    await journey.advance(1);
    expect(screen.getByText('Slow Connection')).toBeTruthy();
    expect(progressShown()).toBeUndefined();

    // The held page's answer comes after all: its clean load takes the panel away.
    act(() => void journey!.demo.answerOldestHeld());
    // The slow panel does not give up the load beneath it. The original request is still held, and
    // its late answer counts as an ordinary clean load.
    await eventually(() => expect(journey!.host().state.currentUrl).toBe(site('/userapp/wallet.php')));
    await eventually(() => expect(shows('Slow Connection')).toBe(false));
    expect(journey.panels).toEqual(['slowConnection', 'none']);
  });

  it('names a site that holds every request while the phone is online a server problem, and an offline phone no internet', async () => {
    journey = await openJourney({ manualClock: true });
    await entryPageLoaded(journey);
    await firstPageWorkDone(journey);
    await holdEveryRequest(journey);
    await tapHeld(journey, '#wallet', '/userapp/wallet.php');
    await journey.advance(20_000);
    expect(screen.getByText('Slow Connection')).toBeTruthy();

    // The automatic retry's probe gets no answer within its 5 s while the phone is on Wi-Fi.
    await journey.advance(2_000);
    // The probe has to be under way before the clock moves on, since its 5 s run from when it is
    // sent.
    await eventually(() => expect(journey!.probes).toHaveLength(1));
    await journey.advance(5_000);
    await eventually(() => expect(screen.getByText('Server Problem')).toBeTruthy());

    // The phone loses its connection: the next probe's silence is the phone's.
    act(() => journey!.setConnection(['none']));
    // The first retry came 2 s after the panel, the second follows 5 s after the first has failed.
    // The connection is already gone by then, so the same silence is read differently this time.
    await journey.advance(5_000);
    await eventually(() => expect(journey!.probes).toHaveLength(2));
    await journey.advance(5_000);
    await eventually(() => expect(screen.getByText('No Internet Connection')).toBeTruthy());
    // The times add up to 20 s for the slow panel, 20 + 2 + 5 = 27 s for the server problem and 27
    // + 5 + 5 = 37 s for no internet. The panel changes its kind in place, with no 'none' between.
    expect(journey.panels).toEqual(['slowConnection', 'serverError', 'noInternet']);
  });

  it('tells the player once when neither an app nor the browser takes an app link and its fallback', async () => {
    journey = await openJourney();
    await entryPageLoaded(journey);
    const intent = 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fscanner.example%2Finstall;end';
    // Both the intent and its fallback are refused, so the app has nowhere left to go. The two
    // refusals have to end in a single message, which the count of matches below checks.
    journey.noAppFor.add(intent);
    journey.noAppFor.add('https://scanner.example/install');

    await tap(journey, '#intent');
    await eventually(() => expect(journey!.launched).toEqual([intent, 'https://scanner.example/install']));
    await eventually(() => expect(screen.getAllByText('No app can open this link')).toHaveLength(1));
    expect(journey.page().url()).toBe(entryUrl);
  });

  describe('targets from outside the page reach the screen once', () => {
    // A page that the demo site does not give to a player who is not signed in: it redirects to
    // the sign-in page, so the target is requested but not reached.
    const bonus = site('/userapp/bonus.php?id=9');
    // Counts whole log lines, query included, so the path must be written exactly as requested. It
    // reads the log at the time of the call, from its last reset onwards.
    const requested = (j: Journey, path: string) => j.demo.site.requests.filter((line) => line === `GET ${path}`).length;
    /** The next screen has tagged its web view's agent too: its first page's work came before the target. */
    const nextScreenTagged = (j: Journey) =>
      eventually(() => expect(j.harness.commands.filter((command) => / QuarnApp\/1\.4\.0$/.test(command))).toHaveLength(2));
    /** Real time for late events to land: what must not happen has had its chance. */
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

    it.each<[string, (j: Journey) => void]>([
      ['a notification', (j) => j.pushClient.tap({ notificationId: 'n-3', additionalData: { url: bonus } })],
      ['a player-area link from another app', (j) => j.incomingLinks.deliver(bonus)],
    ])('%s the site sends to sign-in is opened once more, and not a third time', async (_case, arrive) => {
      journey = await openJourney();
      await entryPageLoaded(journey);
      await firstPageWorkDone(journey);
      act(() => arrive(journey!));
      // The sequence is bonus, sign-in, bonus again, sign-in again, which makes two requests for
      // each. `settle` then leaves 400 ms in which a third opening would be logged.
      await eventually(() => expect(requested(journey!, '/userapp/bonus.php?id=9')).toBe(2));
      await eventually(() => expect(requested(journey!, '/userapp/login.php')).toBe(2));
      await settle();
      expect(requested(journey, '/userapp/bonus.php?id=9')).toBe(2);
      expect(journey.host().state.currentUrl).toBe(site('/userapp/login.php'));
      // The sign-in page never enters the history, and neither does the page the player did not reach.
      expect(journey.host().state.visitHistory).toEqual([entryUrl]);
    });

    it.each<[string, (j: Journey) => void]>([
      ['a notification', (j) => j.pushClient.tap({ notificationId: 'n-7', additionalData: { url: bonus } })],
      ['a player-area link from another app', (j) => j.incomingLinks.deliver(bonus)],
    ])('%s the site sends through a sign-in that signs the player in again reaches its page on the second opening', async (_case, arrive) => {
      journey = await openJourney();
      // Set after `openJourney`, which puts it back to false, and before the target arrives. The
      // redirect to sign-in now signs the player in, so the second opening of the target can
      // succeed.
      journey.demo.site.remembersDevice = true;
      await entryPageLoaded(journey);
      await firstPageWorkDone(journey);
      act(() => arrive(journey!));
      // The browser's address comes first and the host's record second, because the redirects pass
      // through other addresses before the bonus page has loaded.
      await eventually(() => expect(journey!.page().url()).toBe(bonus));
      await eventually(() => expect(journey!.host().state.currentUrl).toBe(bonus));
      await settle();
      expect(requested(journey, '/userapp/bonus.php?id=9')).toBe(2);
      expect(journey.host().state.visitHistory).toEqual([entryUrl, bonus]);
    });

    it('a link the app is started with that the site sends to sign-in is opened after the entry page, then once more', async () => {
      // Here the link comes from the start of the app and has to wait for the entry page. The two
      // sign-in requests show that both openings have been tried.
      journey = await openJourney({ initialLink: bonus });
      await eventually(() => expect(requested(journey!, '/userapp/login.php')).toBe(2));
      await settle();
      const requests = journey.demo.site.requests;
      expect(requested(journey, '/userapp/bonus.php?id=9')).toBe(2);
      expect(requests.indexOf('GET /userapp/index.php')).toBeLessThan(requests.indexOf('GET /userapp/bonus.php?id=9'));
    });

    it.each<[string, (j: Journey, url: string) => void]>([
      ['a notification', (j, url) => j.pushClient.tap({ notificationId: 'n-4', additionalData: { url } })],
      ['a player-area link from another app', (j, url) => j.incomingLinks.deliver(url)],
    ])('%s whose load fails opens when the recovery brings the page back', async (_case, arrive) => {
      const promo = site('/userapp/promo.php?id=11');
      journey = await openJourney();
      await entryPageLoaded(journey);
      await firstPageWorkDone(journey);
      // Switched on after the first page's work, so the failure strikes the target's load and not
      // the entry page.
      journey.harness.webViewNetworkFails = true;
      act(() => arrive(journey!, promo));
      await eventually(() => expect(screen.getByText('No Internet Connection')).toBeTruthy());
      // The page on show before stays the last clean page.
      expect(journey.host().state.currentUrl).toBe(entryUrl);
      expect(journey.host().state.visitHistory).toEqual([entryUrl]);

      journey.harness.webViewNetworkFails = false;
      fireEvent.press(screen.getByText('Try Again'));
      await eventually(() => expect(journey!.host().state.currentUrl).toBe(promo));
      await eventually(() => expect(shows('No Internet Connection')).toBe(false));
      await settle();
      // The failed load did not get as far as the site, so the log holds just the successful one.
      // A target kept pending after the recovery would add a second line.
      expect(requested(journey, '/userapp/promo.php?id=11')).toBe(1);
      expect(journey.host().state.visitHistory).toEqual([entryUrl, promo]);
    });

    it.each<[string, (j: Journey, url: string) => void]>([
      ['a notification', (j, url) => j.pushClient.tap({ notificationId: 'n-6', additionalData: { url } })],
      ['a player-area link from another app', (j, url) => j.incomingLinks.deliver(url)],
    ])('%s whose load is under way when the screen goes opens once on the next screen', async (_case, arrive) => {
      const games = site('/userapp/games.php');
      journey = await openJourney();
      await entryPageLoaded(journey);
      await firstPageWorkDone(journey);
      // There is no await between the arrival and the unmount, so the screen goes before the
      // target's page can have been reported as loaded. The target then has to outlive the screen.
      act(() => arrive(journey!, games));
      journey.unmountApp();
      await settle();
      // Empties the log in place, so that the counts below concern the next screen and not the
      // load that the first screen had started.
      journey.demo.site.requests.length = 0;

      // Renders the app again with the same push client, and without the reset of the pending
      // target that `openJourney` does. That is how a target from the old screen can reach the new
      // one.
      await journey.remountApp();
      await eventually(() => expect(journey!.host().state.currentUrl).toBe(games));
      // Two tags are expected in total because the command log is not cleared between the screens:
      // one for each web view.
      await nextScreenTagged(journey);
      await settle();
      expect(requested(journey, '/userapp/games.php')).toBe(1);
      expect(journey.host().state.visitHistory).toEqual([entryUrl, games]);
    });

    it.each<[string, (j: Journey, url: string) => Promise<void>]>([
      [
        'a notification tapped',
        async (j, url) => {
          // Tapped while no screen is mounted, so the target can only be kept until `remountApp`
          // renders the next one. The link case differs: there the link itself is the start-up
          // link of the new screen.
          act(() => j.pushClient.tap({ notificationId: 'n-5', additionalData: { url } }));
          await j.remountApp();
        },
      ],
      ['a player-area link from another app, which starts the next screen,', (j, url) => j.remountApp({ initialLink: url })],
    ])('%s while the screen is gone opens once on the next screen, after its first site page', async (_case, arrive) => {
      const games = site('/userapp/games.php');
      journey = await openJourney();
      await entryPageLoaded(journey);
      await firstPageWorkDone(journey);
      journey.unmountApp();
      journey.demo.site.requests.length = 0;

      // Whichever way the target comes in, `arrive` ends with the app mounted again, so the checks
      // below apply to both cases.
      await arrive(journey, games);
      await eventually(() => expect(journey!.host().state.currentUrl).toBe(games));
      await nextScreenTagged(journey);
      await settle();
      const requests = journey.demo.site.requests;
      expect(requested(journey, '/userapp/games.php')).toBe(1);
      // The log was emptied before the arrival, so both positions belong to the new screen: it
      // loads its own entry page first and opens the target after that.
      expect(requests.indexOf('GET /userapp/index.php')).toBeLessThan(requests.indexOf('GET /userapp/games.php'));
    });
  });
});
