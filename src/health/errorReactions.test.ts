/*
 * Feeds failures to the health owner and lets faked time pass, to see which panel shows, whether
 * the load stops and when a retry probes the site. Web view events enter through the three
 * reaction functions with the dependencies from `reactionsOf`, while the timer and renderer tests
 * call the owner directly. Results are read from the host's state, the health fields, the times of
 * the HTTP calls and the web view's call list. A panel arms a retry, the retry sends a probe and a
 * good answer loads a page, so tests that follow this chain await the clock's advance to let
 * promises settle between timers.
 */
import type { FakeHost } from '../../test/fakes/fakeHostContext';
import type { AppErrorKind } from '../core/errorKinds';
import { siteHost } from '../site/settings';
import { entryUrl } from '../site/siteIdentity';
import { onHttpError, onLoadError, onRenderProcessGone } from './errorReactions';
import { fakeConnectivity, healthFieldsOf, healthOf, healthViewOf, hostOverHttp, reactionsOf, type HealthSetup, type ScriptedAnswer } from '../../test/fakes/fakeHealthPorts';

const sitePage = `https://${siteHost}/userapp/wallet.php`;

function hostWith(answers: ScriptedAnswer[], state: HealthSetup = {}) {
  return hostOverHttp(answers, { pageUrl: sitePage, state });
}

/** Starts the host's slow-load timer the way the host screen does at initialisation. */
function startSlowLoadTimer(host: FakeHost) {
  // The handle goes into the owner's own field, because the tests expect that field to be empty
  // again once the timer has fired.
  healthFieldsOf(host).slowLoadTimer = host.ports.clock.setTimeout(() => healthOf(host).slowLoadTimerFired(), 20_000);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the automatic retry series', () => {
  it('retries 2, 5 and 12 s after each failure and then stays silent', async () => {
    const { host, http } = hostOverHttp(['fail'], { pageUrl: sitePage, ports: { connectivity: fakeConnectivity(['none']) } });
    const start = Date.now();
    healthOf(host).showError('noInternet');

    await jest.advanceTimersByTimeAsync(60_000);

    // Each delay runs from the failure before it, so the times add up: 2 s, then 2 + 5 = 7 s, then
    // 7 + 12 = 19 s. The clock runs on to 60 s, which shows that no fourth probe follows.
    expect(http.calls.map((call) => call.at - start)).toEqual([2_000, 7_000, 19_000]);
    expect(host.state.errorKind).toBe('noInternet');
    expect(healthFieldsOf(host).retryCount).toBe(3);
    expect(healthFieldsOf(host).retryTimer).toBeUndefined();
    expect(healthFieldsOf(host).recoveryInFlight).toBe(false);
  });

  it('keeps the armed retry and its delay when a second kind replaces the first', async () => {
    // The probe stays unanswered, so no failed recovery can change the kind or the retry count
    // before they are checked.
    const { host, http } = hostWith(['hang']);
    const start = Date.now();
    healthOf(host).showError('noInternet');
    await jest.advanceTimersByTimeAsync(1_000);
    healthOf(host).showError('serverError');

    await jest.advanceTimersByTimeAsync(1_000);

    expect(host.state.errorKind).toBe('serverError');
    // The second panel came at 1 s; had it restarted even the shortest delay, the probe would have
    // gone out at 3 s instead of 2 s.
    expect(http.calls.map((call) => call.at - start)).toEqual([2_000]);
    expect(healthFieldsOf(host).retryCount).toBe(1);
  });

  it('does not arm a retry, nor show anything, on an unmounted screen', async () => {
    const { host, http } = hostWith([200]);
    host.mounted = false;
    healthOf(host).showError('noInternet');
    // Called on its own as well, so that the mounted check is shown to hold for arming a retry and
    // not just for showing a panel.
    healthOf(host).scheduleAutoRetry();

    await jest.advanceTimersByTimeAsync(30_000);

    expect(host.state.errorKind).toBeUndefined();
    expect(healthFieldsOf(host).retryTimer).toBeUndefined();
    expect(http.calls).toHaveLength(0);
  });

  it('does not retry when the panel went away before the timer fired', async () => {
    const { host, http } = hostWith([200]);
    healthOf(host).showError('noInternet');
    // Removing the panel by hand leaves the timer armed, so its callback has to look for a panel
    // when it fires.
    healthFieldsOf(host).panel = undefined;

    await jest.advanceTimersByTimeAsync(2_000);

    expect(http.calls).toHaveLength(0);
    expect(healthFieldsOf(host).retryTimer).toBeUndefined();
  });

  it('stops the recovery watchdog and ends the recovery in flight', async () => {
    const { host } = hostWith(['fail'], { recoveryInFlight: true });
    let watchdogFired = false;
    // The flag tells a cancelled timer from a forgotten one: if only the field were emptied, the
    // callback would still run at 20 s.
    healthFieldsOf(host).recoveryWatchdog = host.ports.clock.setTimeout(() => (watchdogFired = true), 20_000);

    healthOf(host).showError('serverError');

    expect(healthFieldsOf(host).recoveryWatchdog).toBeUndefined();
    expect(healthFieldsOf(host).recoveryInFlight).toBe(false);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(watchdogFired).toBe(false);
  });
});

describe('the clean-load reset', () => {
  it('stops every health timer, restarts the series and takes the panel away in one rebuild', async () => {
    const { host } = hostWith([200]);
    const fired: string[] = [];
    healthFieldsOf(host).slowLoadTimer = host.ports.clock.setTimeout(() => fired.push('slow'), 20_000);
    healthFieldsOf(host).recoveryWatchdog = host.ports.clock.setTimeout(() => fired.push('watchdog'), 20_000);
    healthOf(host).showError('noInternet');
    // Set after `showError`, because showing a panel ends a recovery in flight and would put this
    // back to false.
    healthFieldsOf(host).recoveryInFlight = true;
    healthFieldsOf(host).retryCount = 2;
    // Taken after the set-up, so that only rebuilds caused by the reset are counted.
    const rebuildsBefore = host.rebuilds;

    healthOf(host).clearOnCleanLoad();
    await jest.advanceTimersByTimeAsync(60_000);

    expect(fired).toEqual([]);
    expect(healthViewOf(host)).toMatchObject({
      errorKind: undefined,
      slowLoadTimer: undefined,
      recoveryWatchdog: undefined,
      retryTimer: undefined,
      recoveryInFlight: false,
      retryCount: 0,
    });
    expect(host.rebuilds).toBe(rebuildsBefore + 1);
  });

  it('does not rebuild when no panel is on show', () => {
    const { host } = hostWith([200]);
    healthOf(host).clearOnCleanLoad();
    expect(host.rebuilds).toBe(0);
  });
});

describe('the first-load watchdog', () => {
  it('shows slowConnection once for a slow first load, then the retry reloads and a clean load clears it', async () => {
    // With no current URL to return to, the retry is expected to load the entry URL.
    const { host, http, webView } = hostWith([200], { currentUrl: undefined });
    startSlowLoadTimer(host);

    await jest.advanceTimersByTimeAsync(20_000);
    expect(host.state.errorKind).toBe('slowConnection');
    // A slow load has not failed, so this panel comes without `hardFailure`.
    expect(healthFieldsOf(host).hardFailure).toBe(false);

    await jest.advanceTimersByTimeAsync(2_000);
    expect(http.calls).toHaveLength(1);
    expect(webView.loads).toEqual([entryUrl]);

    healthOf(host).clearOnCleanLoad();
    // Two more minutes exceed the later delays of 5 s and 12 s, so a probe count still at 1 shows
    // that the series has ended.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(host.state.errorKind).toBeUndefined();
    expect(http.calls).toHaveLength(1);
  });

  it.each<[string, HealthSetup, AppErrorKind | undefined]>([
    ['the first load is done', { firstLoadDone: true }, undefined],
    ['another panel is on show', { errorKind: 'serverError' }, 'serverError'],
  ])('shows nothing when %s', async (_case, state, kindAfter) => {
    const { host } = hostWith([200], state);
    startSlowLoadTimer(host);

    await jest.advanceTimersByTimeAsync(20_000);

    expect(host.state.errorKind).toBe(kindAfter);
    // The panel in the second case was preset in the state and armed no retry, so a timer found
    // here would have come from the slow-load callback.
    expect(healthFieldsOf(host).retryTimer).toBeUndefined();
    expect(healthFieldsOf(host).slowLoadTimer).toBeUndefined();
  });
});

describe('HTTP errors', () => {
  // The panel needs both a frame flag of exactly `true` and a status from 500 up. An unknown frame
  // is not enough here, whereas a load error from one can still show a panel.
  it.each<[boolean | undefined, number | undefined, boolean]>([
    [true, 500, true],
    [true, 503, true],
    [true, 499, false],
    [true, 404, false],
    [true, undefined, false],
    [false, 500, false],
    [undefined, 500, false],
  ])('main-frame flag %s with status %s: panel %s', (isMainFrame, status, shows) => {
    const { host, webView } = hostWith([200]);

    onHttpError(reactionsOf(host), { url: sitePage, isMainFrame }, status, webView, 1);

    expect(host.state.errorKind).toBe(shows ? 'serverError' : undefined);
    expect(healthFieldsOf(host).hardFailure).toBe(shows);
    expect(webView.calls.includes('stopLoading')).toBe(shows);
  });

  it('changes nothing on an unmounted screen', () => {
    const { host, webView } = hostWith([200]);
    // `onHttpError` returns before it reaches the health owner, so neither the flag nor the web
    // view is touched.
    host.mounted = false;
    onHttpError(reactionsOf(host), { url: sitePage, isMainFrame: true }, 500, webView, 1);
    expect(healthFieldsOf(host).hardFailure).toBe(false);
    expect(webView.calls).toEqual([]);
  });
});

describe('load errors', () => {
  const current = `https://${siteHost}/userapp/games.php?id=7`;

  // The two results differ only for an unknown frame: its error sets `hardFailure` whatever the
  // URL, but the panel also needs a URL of the site. A host that merely begins with the site's
  // name does not match, nor does one where that name is user-info before the `@`. When the frame
  // is known, the flag alone decides and the URL plays no part.
  it.each<[string, boolean | undefined, string | undefined, boolean, boolean]>([
    ['a sub-frame on the site', false, sitePage, false, false],
    ['a sub-frame elsewhere', false, 'https://ads.example/frame', false, false],
    ['the main frame on the site', true, sitePage, true, true],
    ['the main frame elsewhere', true, 'https://elsewhere.example/', true, true],
    ['an unknown frame without URL', undefined, undefined, true, true],
    ['an unknown frame with an empty URL', undefined, '', true, true],
    ['an unknown frame on the entry URL', undefined, entryUrl, true, true],
    ['an unknown frame on the current page', undefined, current, true, true],
    ['an unknown frame on the site host in upper case', undefined, `https://${siteHost.toUpperCase()}/x`, true, true],
    ['an unknown frame on another host', undefined, 'https://cdn.example/app.js', true, false],
    ['an unknown frame on a look-alike host', undefined, `https://${siteHost}.evil.example/`, true, false],
    ['an unknown frame with user-info naming the site', undefined, `https://${siteHost}@evil.example/`, true, false],
    ['an unknown frame on a text that is no URL', undefined, 'not a url', true, false],
  ])('%s', (_case, isMainFrame, url, hardFailure, shows) => {
    const { host, webView } = hostWith([200], { currentUrl: current });

    onLoadError(reactionsOf(host), { url, isMainFrame }, webView, 1);

    expect(healthFieldsOf(host).hardFailure).toBe(hardFailure);
    expect(host.state.errorKind).toBe(shows ? 'noInternet' : undefined);
    expect(webView.calls.includes('stopLoading')).toBe(shows);
    // A retry belongs to a panel: the path through `failureWithoutPanel` must leave no timer
    // armed.
    expect(healthFieldsOf(host).retryTimer !== undefined).toBe(shows);
  });

  it('still shows the panel when the web view cannot stop loading', () => {
    const { host, webView } = hostWith([200]);
    // The panel is checked without awaiting anything, so showing it must not depend on how
    // `stopLoading` ends.
    webView.stopLoading = () => Promise.reject(new Error('gone'));
    onLoadError(reactionsOf(host), { url: sitePage, isMainFrame: true }, webView, 1);
    expect(host.state.errorKind).toBe('noInternet');
  });
});

describe('renderer gone', () => {
  // Both values lead to the same panel; `didCrash` changes nothing but the log line.
  it.each([false, true])('with didCrash %s logs one line and shows webviewCrashed', (didCrash) => {
    const { host } = hostWith([200]);

    onRenderProcessGone(reactionsOf(host), didCrash);

    expect(host.logLines).toEqual([`webview render process gone: didCrash=${String(didCrash)}`]);
    expect(healthFieldsOf(host).hardFailure).toBe(true);
    expect(host.state.errorKind).toBe('webviewCrashed');
  });
});

describe('an unresponsive renderer', () => {
  type Step = 'unresponsive' | 'responsive' | 'background' | 'front' | number;

  // Plays a timeline on one host: a number advances the clock by that many milliseconds, a word is
  // an event. The loop is synchronous, so timers fire in it but promise callbacks wait until the
  // test awaits something.
  function play(steps: Step[]) {
    const { host, webView } = hostWith([200]);
    const health = healthOf(host);
    for (const step of steps) {
      if (step === 'unresponsive') health.rendererUnresponsive();
      else if (step === 'responsive') health.rendererResponsive();
      else if (step === 'background') health.appInFront(false);
      else if (step === 'front') health.appInFront(true);
      else jest.advanceTimersByTime(step);
    }
    return { host, webView };
  }

  // The limit is inclusive: 4,999 ms is too short and 5,000 ms is enough. A repeated report does
  // not restart the wait, as 3,000 + 2,000 reaches 5 s counted from the first one. An answer or a
  // move to the background calls it off, and a report made in the background starts none. Back in
  // front, a new report gets a full 5 s.
  it.each<[string, boolean, Step[]]>([
    ['stays so for just under 5 s in front', false, ['unresponsive', 4_999]],
    ['stays so for 5 s in front', true, ['unresponsive', 5_000]],
    ['stays so for 5 s in front, reported again meanwhile', true, ['unresponsive', 3_000, 'unresponsive', 2_000]],
    ['answers again within 5 s', false, ['unresponsive', 4_000, 'responsive', 5_000]],
    ['is reported while the app is in the background', false, ['background', 'unresponsive', 10_000]],
    ['goes with the app into the background before 5 s', false, ['unresponsive', 3_000, 'background', 5_000]],
    ['is reported again once the app is back in front', true, ['background', 'unresponsive', 'front', 'unresponsive', 5_000]],
  ])('when it %s, the crash panel shows: %s', (_case, shows, steps) => {
    const { host, webView } = play(steps);
    expect(host.state.errorKind).toBe(shows ? 'webviewCrashed' : undefined);
    expect(webView.calls.includes('abandonRenderer')).toBe(shows);
  });

  it('gives up the view, sets hardFailure and logs; the retry then loads the page in a fresh view', async () => {
    const { host, webView } = play(['unresponsive', 5_000]);
    // `retryCount` is 1 before any probe is sent, because a retry is counted when it is armed.
    expect(healthViewOf(host)).toMatchObject({ errorKind: 'webviewCrashed', hardFailure: true, retryCount: 1 });
    expect(host.logLines).toEqual(['webview renderer unresponsive for 5 s']);
    expect(webView.calls).toEqual(['abandonRenderer']);

    await jest.advanceTimersByTimeAsync(2_000);
    // The exact list shows that the abandoned view gets no `stopLoading`. The load follows 2 s
    // later, once the first retry's probe has been answered with 200.
    expect(webView.calls).toEqual(['abandonRenderer', `load ${entryUrl}`]);
  });
});
