/*
 * Drives a host's recovery from failed loads with scripted HTTP answers, a fake web view and fake
 * timers. A retry probes the site, then either reloads a page, keeping the panel until that load
 * ends, or shows the panel that fits the failure and arms the next automatic retry. A watchdog
 * covers reloads that never finish, and load numbers keep reports about older loads from changing
 * the current state. Most cases build a `failedHost`, start a retry, move time forward and read
 * back state, page loads and probe calls.
 */
import type { AppErrorKind } from '../core/errorKinds';
import { siteHost } from '../site/settings';
import { entryUrl } from '../site/siteIdentity';
import { onHttpError, onLoadError } from './errorReactions';
import { openConnectionSettings } from './recovery';
import type { ConnectivityMonitor } from '../core/connectivityMonitor';
import { fakeConnectivity, healthFieldsOf, healthOf, healthViewOf, hostOverHttp, reactionsOf, type HealthSetup, type ScriptedAnswer } from '../../test/fakes/fakeHealthPorts';

const lastGoodPage = `https://${siteHost}/userapp/wallet.php`;

/** A host with the noInternet panel on show after a hard failure, as a failed load leaves it. */
function failedHost(answers: ScriptedAnswer[], state: HealthSetup = {}, connectivity?: ConnectivityMonitor) {
  // `state` is spread last so that a case can override a default, even with an explicit undefined,
  // as the case without a `currentUrl` does. When no `connectivity` is given, the host keeps its
  // own monitor.
  return hostOverHttp(answers, {
    pageUrl: lastGoodPage,
    state: { errorKind: 'noInternet', hardFailure: true, currentUrl: lastGoodPage, ...state },
    ports: connectivity ? { connectivity } : {},
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the retry', () => {
  // Each of these answers proves that the site can be reached, the 404 included, so the retry
  // hands over to the web view.
  it.each<[string, ScriptedAnswer]>([
    ['200', 200],
    ['404', 404],
    ['a redirect within the site', { status: 302, location: '/userapp/login.php' }],
  ])('reloads the last good site page when the probe gets %s, keeping the panel until the load ends', async (_case, answer) => {
    const { host, http, webView } = failedHost([answer]);

    await healthOf(host).retry(false);

    expect(http.calls).toHaveLength(1);
    expect(webView.loads).toEqual([lastGoodPage]);
    // A successful probe clears the hard failure but does not end the recovery: the panel stays
    // until the reload reports its finish, and the watchdog is armed in case it never does.
    expect(healthViewOf(host)).toMatchObject({ hardFailure: false, recoveryInFlight: true, errorKind: 'noInternet' });
    expect(healthFieldsOf(host).recoveryWatchdog).toBeDefined();
  });

  it('reloads the entry page when no site page has finished loading yet', async () => {
    const { host, webView } = failedHost([200], { currentUrl: undefined });
    await healthOf(host).retry(false);
    expect(webView.loads).toEqual([entryUrl]);
  });

  describe('brings back the page whose load failed', () => {
    const bonus = `https://${siteHost}/userapp/bonus.php?id=7`;
    type Failure = (host: ReturnType<typeof failedHost>['host'], webView: ReturnType<typeof failedHost>['webView']) => void;
    const loadError = (url: string | undefined): Failure => (host, webView) => onLoadError(reactionsOf(host), { url, isMainFrame: true }, webView, 2);
    const serverError = (url: string): Failure => (host, webView) => onHttpError(reactionsOf(host), { url, isMainFrame: true }, 503, webView, 2);

    // The page to bring back is the newest main-frame failure on the site. A failed page
    // elsewhere, or a report whose frame is unknown, does not count, and the retry falls back to
    // `currentUrl`.
    it.each<[string, Failure[], string]>([
      ['a site page that failed to load', [loadError(bonus)], bonus],
      ['a site page that answered 503', [serverError(bonus)], bonus],
      ['the newest of two failed pages', [loadError(bonus), loadError(entryUrl)], entryUrl],
      ['not a failed page off the site: the last clean page instead', [loadError('https://elsewhere.example/')], lastGoodPage],
      ['not a failed load of unknown frame', [(host, webView) => onLoadError(reactionsOf(host), { url: bonus, isMainFrame: undefined }, webView, 2)], lastGoodPage],
    ])('%s', async (_case, failures, reloaded) => {
      const { host, webView } = failedHost([200]);
      for (const fail of failures) fail(host, webView);
      await healthOf(host).retry(false);
      expect(webView.loads).toEqual([reloaded]);
      // The last clean page stays what it was.
      expect(host.state.currentUrl).toBe(lastGoodPage);
    });

    it('forgets it once a page has loaded cleanly', async () => {
      const { host, webView } = failedHost([200]);
      loadError(bonus)(host, webView);
      // A successful retry would clear this flag; setting it by hand lets the clean finish be
      // reported without a probe running first.
      healthFieldsOf(host).hardFailure = false;
      healthOf(host).siteLoadFinished(3, 'loaded');
      healthOf(host).showError('slowConnection');
      await healthOf(host).retry(false);
      expect(webView.loads).toEqual([lastGoodPage]);
    });
  });

  // Shared by the two tables below. A left-out second argument means that reachability is not
  // known, and an Error makes the monitor fail to answer.
  const online = fakeConnectivity(['wifi']);
  const onlineReachable = fakeConnectivity(['cellular'], true);
  const internetUnreachable = fakeConnectivity(['wifi'], false);
  const offline = fakeConnectivity(['none']);
  const noMonitor = fakeConnectivity(new Error('no native module'));

  // A 5xx status shows 'serverError' even while offline, because an answer did come back. With no
  // answer the monitor decides: ['wifi'] with reachability unknown gives 'serverError', ['wifi']
  // with false gives 'noInternet'. A redirect off the site gives 'noInternet' even when the
  // internet is reported reachable.
  it.each<[string, ScriptedAnswer, string, ConnectivityMonitor, AppErrorKind | undefined]>([
    ['a 503', 503, 'online', online, 'serverError'],
    ['a 500', 500, 'offline', offline, 'serverError'],
    ['no answer (refused, reset, TLS, name lookup)', 'fail', 'online, reachability not known', online, 'serverError'],
    ['no answer', 'fail', 'online, the internet reachable', onlineReachable, 'serverError'],
    ['no answer', 'fail', 'connected, the internet unreachable', internetUnreachable, 'noInternet'],
    ['no answer', 'fail', 'offline', offline, 'noInternet'],
    ['no answer', 'fail', 'a monitor that cannot answer', noMonitor, 'noInternet'],
    ['a redirect off the site', { status: 302, location: 'https://elsewhere.example/' }, 'online', onlineReachable, 'noInternet'],
    ['a redirect without location', 302, 'offline', offline, 'noInternet'],
  ])('shows the panel for %s while %s and arms the next retry', async (_case, answer, _connectivity, monitor, kind) => {
    // Starting from 'slowConnection' without a hard failure means that the kind and the flag
    // checked below were both set by this retry.
    const { host, webView } = failedHost([answer], { errorKind: 'slowConnection', hardFailure: false }, monitor);

    await healthOf(host).retry(false);

    expect(webView.loads).toEqual([]);
    expect(healthViewOf(host)).toMatchObject({ errorKind: kind, hardFailure: true, recoveryInFlight: false, retryCount: 1 });
    expect(healthFieldsOf(host).retryTimer).toBeDefined();
  });

  it.each<[string, ConnectivityMonitor, AppErrorKind | undefined]>([
    ['online', online, 'serverError'],
    ['offline', offline, 'noInternet'],
  ])('gives up on a probe that never answers after 5 s and, %s, shows %s', async (_case, monitor, kind) => {
    const { host, http, webView } = failedHost(['deaf'], {}, monitor);

    // Left unawaited, since this probe ends only when the timers are moved; awaiting it here would
    // hang the case.
    const done = healthOf(host).retry(false);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(healthFieldsOf(host).recoveryInFlight).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;

    expect(http.calls[0]?.init.signal.aborted).toBe(true);
    expect(webView.loads).toEqual([]);
    expect(host.state.errorKind).toBe(kind);
  });

  it('starts one probe when "Try Again" is pressed twice quickly', async () => {
    const { host, http } = failedHost(['hang']);

    // Both presses come before any await, so the second finds the first recovery in flight and
    // must not send a probe of its own.
    const first = healthOf(host).retry(false);
    const second = healthOf(host).retry(false);
    await jest.advanceTimersByTimeAsync(5_000);
    await Promise.all([first, second]);

    expect(http.calls).toHaveLength(1);
    expect(host.state.errorKind).toBe('serverError');
  });

  it('does nothing for "Try Again" before the web view exists, but keeps the automatic series going', async () => {
    // Without a web view there is nothing to reload, so neither call probes. The manual one arms
    // nothing; the automatic one raises the count from 1 to 2 and arms the next retry.
    const { host, http } = failedHost([200], { webViewController: undefined, retryCount: 1 });

    await healthOf(host).retry(false);
    expect(healthFieldsOf(host).retryTimer).toBeUndefined();

    await healthOf(host).retry(true);
    expect(healthFieldsOf(host).retryCount).toBe(2);
    expect(healthFieldsOf(host).retryTimer).toBeDefined();
    expect(http.calls).toHaveLength(0);
  });

  it('starts a fresh series of three after a manual retry', async () => {
    const { host, http } = failedHost(['fail'], { retryCount: 3 });
    const start = Date.now();

    await healthOf(host).retry(false);
    await jest.advanceTimersByTimeAsync(60_000);

    // 'fail' needs no waiting, so the gaps are the retry delays: 2, 5 and 12 seconds. The manual
    // retry resets the used-up count of 3, and after three automatic retries no further call
    // follows within the 60 seconds.
    expect(http.calls.map((call) => call.at - start)).toEqual([0, 2_000, 7_000, 19_000]);
  });

  it('cancels the armed automatic retry when a manual one starts', async () => {
    const { host, http } = failedHost(['hang']);
    healthFieldsOf(host).retryCount = 1;
    healthFieldsOf(host).retryTimer = host.ports.clock.setTimeout(() => void healthOf(host).retry(true), 5_000);

    void healthOf(host).retry(false);

    expect(healthFieldsOf(host).retryTimer).toBeUndefined();
    expect(healthFieldsOf(host).retryCount).toBe(0);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(http.calls).toHaveLength(1);
  });

  it('shows and loads nothing when the screen went away during the probe', async () => {
    const { host, webView } = failedHost(['hang'], { errorKind: 'serverError' });

    const done = healthOf(host).retry(false);
    // Takes the screen away while the probe is open. The retry still has to resolve, but its
    // outcome must not change the panel, load a page or arm a timer.
    host.mounted = false;
    await jest.advanceTimersByTimeAsync(10_000);
    await done;

    expect(webView.loads).toEqual([]);
    expect(host.state.errorKind).toBe('serverError');
    expect(healthFieldsOf(host).retryTimer).toBeUndefined();
  });
});

describe('a probe that outlives its recovery', () => {
  it.each<[string, ScriptedAnswer]>([
    ['times out', 'deaf'],
    ['answers', 200],
  ])('does nothing when it %s after the page finished cleanly', async (_case, answer) => {
    const { host, webView } = failedHost([answer], { errorKind: 'slowConnection', hardFailure: false });
    let settle: () => void = () => undefined;
    if (answer === 200) {
      // Hold the answer until the page has finished.
      const gate = new Promise<void>((resolve) => (settle = resolve));
      const fetch = host.ports.http;
      // Wrapped before the retry starts, so the 200 is held back until `settle` runs, after the
      // clean finish. The 'deaf' row needs no gate and keeps the empty `settle`.
      host.ports.http = async (url, init) => {
        await gate;
        return fetch(url, init);
      };
    }

    const done = healthOf(host).retry(true);
    // Ends the recovery while its probe is still open. Without that, the late 200 would cause a
    // reload and the late timeout a panel.
    healthOf(host).clearOnCleanLoad();
    settle();
    // Goes past the probe's 5,000 ms deadline, so the 'deaf' row has timed out as well.
    await jest.advanceTimersByTimeAsync(6_000);
    await done;

    expect(healthViewOf(host)).toMatchObject({ errorKind: undefined, recoveryInFlight: false, retryCount: 0 });
    expect(healthFieldsOf(host).retryTimer).toBeUndefined();
    expect(healthFieldsOf(host).recoveryWatchdog).toBeUndefined();
    expect(webView.loads).toEqual([]);
  });

  it('leaves a newer recovery alone', async () => {
    const { host, http, webView } = failedHost(['deaf', 200]);

    const first = healthOf(host).retry(false);
    healthOf(host).clearOnCleanLoad();
    const second = healthOf(host).retry(false);
    // Brings the first probe to its deadline, after the second has already reloaded the page.
    // `recoveryInFlight` staying true shows that the older result did not end the newer recovery.
    await jest.advanceTimersByTimeAsync(5_000);
    await Promise.all([first, second]);

    expect(http.calls).toHaveLength(2);
    expect(webView.loads).toEqual([lastGoodPage]);
    expect(healthViewOf(host)).toMatchObject({ errorKind: undefined, recoveryInFlight: true });
  });
});

describe('the recovery watchdog', () => {
  it.each<[string, AppErrorKind | undefined, AppErrorKind | undefined]>([
    ['raises the kind on show again', 'serverError', 'serverError'],
    ['raises slowConnection when no kind is on show', undefined, 'slowConnection'],
  ])('%s when the recovery reload never finishes', async (_case, kindBefore, kindAfter) => {
    const { host, http } = failedHost([200, 'hang'], { errorKind: kindBefore });

    await healthOf(host).retry(false);
    // The watchdog fires 20,000 ms after the reload began: at 19,999 the recovery is still in
    // flight, and one millisecond later the failure is raised. That also arms an automatic retry,
    // whose probe is the second call, 2,000 ms later.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(healthFieldsOf(host).recoveryInFlight).toBe(true);
    await jest.advanceTimersByTimeAsync(1);

    expect(healthViewOf(host)).toMatchObject({ errorKind: kindAfter, hardFailure: true, recoveryInFlight: false });
    await jest.advanceTimersByTimeAsync(2_000);
    expect(http.calls).toHaveLength(2);
  });

  it('stays quiet once the recovery reload finished cleanly', async () => {
    const { host, http } = failedHost([200]);

    await healthOf(host).retry(false);
    healthOf(host).clearOnCleanLoad();
    await jest.advanceTimersByTimeAsync(60_000);

    expect(host.state.errorKind).toBeUndefined();
    expect(http.calls).toHaveLength(1);
  });
});

describe('loads by their numbers', () => {
  it('ends the recovery on a reload that succeeds after two failed loads of the same page', async () => {
    const { host, webView } = failedHost([200, 200], { hardFailure: false, errorKind: undefined });
    const health = healthOf(host);
    health.siteLoadStarted(1);
    health.failure('noInternet', webView, 1);
    await healthOf(host).retry(false);
    health.siteLoadStarted(2);
    // A finish can also be reported for a load that failed. Marked 'failed', it must not count as
    // clean, or it would end the recovery too early.
    expect(health.siteLoadFinished(2, 'failed')).toBe(false);
    health.failure('noInternet', webView, 2);
    await healthOf(host).retry(false);
    health.siteLoadStarted(3);
    expect(health.siteLoadFinished(3, 'loaded')).toBe(true);
    expect(webView.loads).toEqual([lastGoodPage, lastGoodPage]);
    expect(healthViewOf(host)).toMatchObject({ errorKind: undefined, hardFailure: false, recoveryInFlight: false, retryCount: 0 });
  });

  // Load 5 is the current one in both rows: a finish for load 4 is too old, and a finish of load 5
  // marked 'failed' is not clean. Either way the panel stays.
  it.each<[string, (health: ReturnType<typeof healthOf>) => boolean]>([
    ['a finish of an older load', (health) => health.siteLoadFinished(4, 'loaded')],
    ['a finish that says it failed', (health) => health.siteLoadFinished(5, 'failed')],
  ])('takes %s for no clean load', (_case, finish) => {
    const { host } = failedHost([], { hardFailure: false });
    healthOf(host).siteLoadStarted(5);
    expect(finish(healthOf(host))).toBe(false);
    expect(host.state.errorKind).toBe('noInternet');
  });

  it('leaves the current load alone on a failure of an older one', () => {
    const { host, webView } = failedHost([], { hardFailure: false, errorKind: undefined });
    healthOf(host).siteLoadStarted(5);
    // Load 5 has replaced load 4, so this failure says nothing about the page now loading, and
    // load 5 can still finish cleanly.
    healthOf(host).failure('serverError', webView, 4);
    expect(healthViewOf(host)).toMatchObject({ hardFailure: false, errorKind: undefined });
    expect(healthOf(host).siteLoadFinished(5, 'loaded')).toBe(true);
  });
});

describe('openConnectionSettings', () => {
  it('asks the native channel to open the connection settings', async () => {
    const { host } = failedHost([200]);
    await openConnectionSettings(host.ports.nativeChannel);
    expect(host.nativeCalls).toEqual(['openConnectionSettings']);
  });

  // The rows fail at different moments: one returns a rejected promise, the other throws before a
  // promise exists. A handler attached only to the promise would miss the second.
  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('no native side'))],
    [
      'throws at once',
      () => {
        throw new Error('no native module');
      },
    ],
  ])('swallows a native side that %s and leaves the panel as it is', async (_case, open) => {
    const { host } = failedHost([200]);
    host.ports.nativeChannel = { ...host.ports.nativeChannel, openConnectionSettings: open };

    await expect(openConnectionSettings(host.ports.nativeChannel)).resolves.toBeUndefined();
    expect(host.state.errorKind).toBe('noInternet');
  });
});
