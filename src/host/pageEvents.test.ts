/*
 * Drives the page event handlers with a fake host and web view, and checks what each load start,
 * progress report, finish and page dialog leaves in the screen state, the owners and the ports. A
 * load is known by its number: newLoad gives a fresh one, and the same number passed to the start,
 * error and finish calls ties them together as one load. The page work after a finish is
 * asynchronous, so tests flush promises before they look at the results. The dialog tests record
 * the arguments that reach the dialogs port, because their order and number are part of what is
 * checked.
 */
import { createFakeHost, flushPromises, type FakeHost } from '../../test/fakes/fakeHostContext';
import { FakeWebView } from '../../test/fakes/fakeWebView';
import { pendingTarget, resetPendingTarget } from '../navigation/pendingTarget';
import { newLoad } from '../../test/fakes/loadNumbers';
import { siteHost } from '../site/settings';
import { sitePage as site } from '../../test/sitePage';
import { entryUrl } from '../site/siteIdentity';
import { createPullToRefreshController } from '../webview/pullToRefresh';
import { createWebViewSettings } from '../webview/webViewSettings';
import { mountScreenTargets } from './screenTargets';
import { hostReadout, userAgentStepOf, visitsOf } from './areaOwners';
import {
  markFirstLoadDone,
  onLoadStarted,
  onLoadStopped,
  onPageAlert,
  onPageConfirm,
  onPagePrompt,
  onProgress,
  onPageBeforeUnload,
} from './pageEvents';
import { onHttpError, onLoadError } from '../health/errorReactions';
import { healthFieldsOf, reactionsOf, setUpPanel } from '../../test/fakes/fakeHealthPorts';


/**
 * Builds a host in the state it has once its web view exists but no page has finished.
 * manifestRequests lists the addresses asked of the http port, which is how a test sees that the
 * update check has started.
 */
function readyHost(appVersion = '2.4.1'): { host: FakeHost; webView: FakeWebView; manifestRequests: string[] } {
  const manifestRequests: string[] = [];
  const host = createFakeHost({
    ports: {
      // The address is noted before the throw, so a started check can be counted although it gets
      // no manifest.
      http: async (url) => {
        manifestRequests.push(url);
        throw new Error('offline');
      },
    },
  });
  const webView = new FakeWebView(entryUrl);
  // Answers the two scripts the page work depends on, the agent string and the theme colour; other
  // scripts get undefined.
  webView.evaluate = (script) => {
    if (script === 'navigator.userAgent') return 'Mozilla/5.0 (Linux; Android 14) Chrome/130';
    if (script.includes('theme-color')) return '#336699';
    return undefined;
  };
  Object.assign(host.state, {
    appVersion,
    webViewController: webView,
    webViewCreated: true,
    webViewSettings: createWebViewSettings(),
    pullToRefreshController: createPullToRefreshController({ spinnerColor: 0, backgroundColor: 0, triggerDistance: 90, onRefresh: () => undefined }),
  });
  // Its callback does nothing. The timer is there so that a test can see the field become
  // undefined when the first load is counted.
  healthFieldsOf(host).slowLoadTimer = host.ports.clock.setTimeout(() => undefined, 20_000);
  // Giving entries replaces the screen's history, so this must run before anything else of the
  // host has taken hold of the old one.
  visitsOf(host, [entryUrl]);
  return { host, webView, manifestRequests };
}

describe('page load events', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The pending target is shared by the whole module, and some tests below end with one still
    // waiting.
    resetPendingTarget();
  });
  afterEach(() => jest.useRealTimers());

  it('a site load start clears the hard failure and pauses pull-to-refresh; an off-site one does neither', () => {
    const { host } = readyHost();
    healthFieldsOf(host).hardFailure = true;
    // The off-site start comes first, so the unchanged values show that it was ignored; the site
    // start then flips both.
    onLoadStarted(host, 'https://elsewhere.example/', newLoad());
    expect(healthFieldsOf(host).hardFailure).toBe(true);
    expect(host.state.pullToRefreshController?.enabled).toBe(true);
    onLoadStarted(host, site('/userapp/wallet.php'), newLoad());
    expect(healthFieldsOf(host).hardFailure).toBe(false);
    expect(host.state.pullToRefreshController?.enabled).toBe(false);
  });

  it('counts 70 % progress as the first load: the slow-load timer stops and the update check starts, once', async () => {
    const { host, manifestRequests } = readyHost();
    // 69 stays below the threshold and 70 reaches it. The report of 100 and the direct call after
    // it come too late to count again, so one manifest request is expected.
    onProgress(host, 69, 1);
    expect(host.state.firstLoadDone).toBe(false);
    onProgress(host, 70, 1);
    onProgress(host, 100, 1);
    markFirstLoadDone(host);
    expect(host.state.firstLoadDone).toBe(true);
    expect(healthFieldsOf(host).slowLoadTimer).toBeUndefined();
    await flushPromises();
    expect(manifestRequests).toEqual([site('/app-version.json')]);
  });

  it('ignores progress while an error panel is on show', () => {
    const { host } = readyHost();
    setUpPanel(host, 'noInternet');
    // Progress of 100 would otherwise count as the first load, so the panel on show is what holds
    // it back here.
    onProgress(host, 100, 1);
    expect(host.state.firstLoadDone).toBe(false);
  });

  it('after a clean site load records the page, clears the panel, tags the agent once and takes the theme colour', async () => {
    const { host, webView } = readyHost('2.4.1');
    // Starts from a failed page, so that clearing the panel and setting the retry count back to 0
    // are visible changes.
    setUpPanel(host, 'serverError');
    healthFieldsOf(host).retryCount = 2;

    // The same page finishes twice, first with a _v parameter. Both are recorded as
    // /userapp/games.php, so the history gains one entry, and the second finish sets no further
    // user agent.
    onLoadStopped(host, site('/userapp/games.php?_v=9'), webView, newLoad(), 'loaded');
    await flushPromises();
    onLoadStopped(host, site('/userapp/games.php'), webView, newLoad(), 'loaded');
    await flushPromises();

    expect(host.state.currentUrl).toBe(site('/userapp/games.php'));
    expect(visitsOf(host).pages).toEqual([entryUrl, site('/userapp/games.php')]);
    expect(host.state.errorKind).toBeUndefined();
    expect(healthFieldsOf(host).retryCount).toBe(0);
    // The page's #336699 gets a full alpha byte in front and becomes 0xff336699.
    expect(host.state.pageAccentColor).toBe(0xff336699);
    expect(webView.settings.map((s) => s.userAgent)).toEqual(['Mozilla/5.0 (Linux; Android 14) Chrome/130 QuarnApp/2.4.1']);
    expect(host.state.pullToRefreshController?.enabled).toBe(true);
  });

  it('composes the agent with an empty version when the version is not known yet', async () => {
    const { host, webView } = readyHost('');
    onLoadStopped(host, entryUrl, webView, newLoad(), 'loaded');
    await flushPromises();
    // An unknown version does not hold the step back: the agent is still set and ends at the
    // slash.
    expect(webView.settings[0]?.userAgent).toMatch(/ QuarnApp\/$/);
  });

  it('keeps the panel after a load that finished while the page had failed hard', async () => {
    const { host, webView } = readyHost();
    // The finish states 'loaded', but the hard failure is already set, and that outweighs it: the
    // panel must stay over the page.
    setUpPanel(host, 'noInternet');
    healthFieldsOf(host).hardFailure = true;
    onLoadStopped(host, entryUrl, webView, newLoad(), 'loaded');
    await flushPromises();
    expect(host.state.errorKind).toBe('noInternet');
  });

  it('an off-site page that finishes only switches pull-to-refresh back on', async () => {
    const { host, webView } = readyHost();
    // Switched off first, as a site load's start would do, so that the finish has something to
    // switch back on.
    await host.state.pullToRefreshController?.setEnabled(false);
    setUpPanel(host, 'serverError');
    onLoadStopped(host, 'https://elsewhere.example/page', webView, newLoad(), 'loaded');
    await flushPromises();
    expect(host.state.currentUrl).toBeUndefined();
    expect(visitsOf(host).pages).toEqual([entryUrl]);
    expect(host.state.errorKind).toBe('serverError');
    expect(host.state.pullToRefreshController?.enabled).toBe(true);
  });

  it('opens an http target tapped while the web view is ready once, whatever page finishes next', async () => {
    const { host, webView } = readyHost();
    mountScreenTargets(host);
    // The entry page's load is under way when the tap comes, so two finishes follow: the replaced
    // load's, then the target's. Neither may open the target again.
    const replaced = newLoad();
    onLoadStarted(host, entryUrl, replaced);
    pendingTarget.targetArrived(`http://${siteHost}:80/userapp/promo.php?id=7`);
    // The page that was loading when the tap came finishes first, then the target's own load.
    onLoadStopped(host, entryUrl, webView, replaced, 'loaded');
    await flushPromises();
    const target = newLoad();
    onLoadStarted(host, site('/userapp/promo.php?id=7'), target);
    onLoadStopped(host, site('/userapp/promo.php?id=7'), webView, target, 'loaded');
    await flushPromises();
    // The target arrived as http with port 80 and is loaded in the site's https form without the
    // port. One entry in the list means one load over both finishes.
    expect(webView.loads).toEqual([site('/userapp/promo.php?id=7')]);
    expect(pendingTarget.url).toBeUndefined();
  });

  it('compares a waiting http target in its https form with the first page loaded', async () => {
    const { host, webView } = readyHost();
    // The waiting address is http and the finished page https. Compared as they stand they would
    // differ, and the page just loaded would be loaded again.
    pendingTarget.targetArrived(`http://${siteHost}/userapp/promo.php?id=7`);
    mountScreenTargets(host);
    onLoadStopped(host, site('/userapp/promo.php?id=7'), webView, newLoad(), 'loaded');
    await flushPromises();
    expect(webView.loads).toEqual([]);
    expect(pendingTarget.url).toBeUndefined();
  });

  it('keeps the agent step for the next clean page when the page refused the evaluation', async () => {
    const { host, webView } = readyHost();
    const answer = webView.evaluate;
    // Refuses the agent script alone; the theme colour script still gets its usual answer.
    webView.evaluate = (script) => {
      if (script === 'navigator.userAgent') throw new Error('no reply from the page');
      return answer(script);
    };
    onLoadStopped(host, entryUrl, webView, newLoad(), 'loaded');
    await flushPromises();
    // A refused evaluation leaves the step unspent. Were it marked as applied, the finish below
    // would not set the agent.
    expect(userAgentStepOf(host).applied).toBe(false);

    webView.evaluate = answer;
    onLoadStopped(host, entryUrl, webView, newLoad(), 'loaded');
    await flushPromises();
    expect(webView.settings.map((s) => s.userAgent)).toEqual(['Mozilla/5.0 (Linux; Android 14) Chrome/130 QuarnApp/2.4.1']);
  });

  it('leaves the agent step for the first clean page when a failed page finishes', async () => {
    const { host, webView } = readyHost();
    // The finish says 'loaded', but the page had already failed hard, so the agent script must not
    // run and the step stays open.
    healthFieldsOf(host).hardFailure = true;
    onLoadStopped(host, entryUrl, webView, newLoad(), 'loaded');
    await flushPromises();
    expect(userAgentStepOf(host).applied).toBe(false);
    expect(webView.scripts).not.toContain('navigator.userAgent');
  });

  it('spends none of the page work on a finish the web view states as failed, and keeps the panel', async () => {
    const { host, webView } = readyHost();
    setUpPanel(host, 'noInternet');
    pendingTarget.targetArrived(site('/userapp/promo.php?id=7'));
    mountScreenTargets(host);
    // The finish itself states the failure here; no hard failure is set beforehand. With no script
    // run, no load made and the target still waiting, nothing of the page work was spent on it.
    onLoadStopped(host, site('/userapp/wallet.php'), webView, newLoad(), 'failed');
    await flushPromises();
    // A failed page is neither the current page nor a visit.
    expect([host.state.currentUrl, visitsOf(host).pages]).toEqual([undefined, [entryUrl]]);
    expect(hostReadout(host)).toMatchObject({ errorKind: 'noInternet', firstLoadDone: false, userAgentApplied: false });
    expect(webView.scripts).toEqual([]);
    expect(webView.loads).toEqual([]);
    expect(pendingTarget.url).toBe(site('/userapp/promo.php?id=7'));
  });

  it('runs the page work of a load once, however many finishes it reports', async () => {
    const { host, webView } = readyHost();
    const load = newLoad();
    onLoadStopped(host, entryUrl, webView, load, 'loaded');
    await flushPromises();
    // A second finish with the same load number, as for a move to an anchor in the page. The
    // address is taken over, but the theme colour is not read again and the agent is not set
    // again.
    onLoadStopped(host, `${entryUrl}#games`, webView, load, 'loaded');
    await flushPromises();
    expect(webView.scripts.filter((script) => script.includes('theme-color'))).toHaveLength(1);
    expect(webView.settings).toHaveLength(1);
    expect(host.state.currentUrl).toBe(`${entryUrl}#games`);
  });

  // An error can be reported before the start of its own load, so it is matched by load number.
  // The start that follows must not wipe the failure of that number, while an error numbered one
  // lower belongs to the load before and leaves this finish clean.
  it.each<[string, (host: FakeHost, load: number) => void, boolean]>([
    ['an HTTP error of the load before its start', (host, load) => onHttpError(reactionsOf(host), { url: entryUrl, isMainFrame: true }, 503, host.state.webViewController!, load), false],
    ['an HTTP error of the previous load', (host, load) => onHttpError(reactionsOf(host), { url: entryUrl, isMainFrame: true }, 503, host.state.webViewController!, load - 1), true],
    ['a load error of the load before its start', (host, load) => onLoadError(reactionsOf(host), { url: entryUrl, isMainFrame: true }, host.state.webViewController!, load), false],
  ])('after %s, the finish of a load is clean: %s', async (_case, fail, clean) => {
    const { host, webView } = readyHost();
    // Uses up one number, so that load - 1 in the second case is the number of a real earlier
    // load.
    newLoad();
    const load = newLoad();
    fail(host, load);
    onLoadStarted(host, entryUrl, load);
    onLoadStopped(host, entryUrl, webView, load, 'loaded');
    await flushPromises();
    expect(host.state.errorKind === undefined).toBe(clean);
    expect(userAgentStepOf(host).applied).toBe(clean);
  });

  it('never counts an unstated finish as clean after an error of its load (an older library)', async () => {
    const { host, webView } = readyHost();
    const load = newLoad();
    onLoadStarted(host, entryUrl, load);
    onLoadError(reactionsOf(host), { url: entryUrl, isMainFrame: true }, webView, load);
    // 'unstated' gives no outcome, so the error already noted for this load number decides: the
    // panel stays and the agent step is not spent.
    onLoadStopped(host, entryUrl, webView, load, 'unstated');
    await flushPromises();
    expect(host.state.errorKind).toBe('noInternet');
    expect(userAgentStepOf(host).applied).toBe(false);
  });

  it('takes no progress of a load that failed for the first load', () => {
    const { host, webView } = readyHost();
    const load = newLoad();
    onLoadError(reactionsOf(host), { url: entryUrl, isMainFrame: true }, webView, load);
    // Takes the panel away on purpose. Progress is ignored while a panel is on show, so without
    // this line the test could not tell that the load's own failure is what blocks it.
    host.state.errorKind = undefined;
    onProgress(host, 100, load);
    expect(host.state.firstLoadDone).toBe(false);
  });

  // In the second case /userapp/index.php?_v=3 counts as the entry page that has just finished, so
  // the target is dropped without a load. In the first case the target differs and is loaded.
  it.each([
    ['another page', site('/userapp/promo.php?id=7'), [site('/userapp/promo.php?id=7')]],
    ['the page just loaded', site('/userapp/index.php?_v=3'), []],
  ])('opens a waiting notification target once after the first site load, unless it is %s', async (_case, parked, loads) => {
    const { host, webView } = readyHost();
    pendingTarget.targetArrived(parked);
    mountScreenTargets(host);
    onLoadStopped(host, entryUrl, webView, newLoad(), 'loaded');
    await flushPromises();
    // Plays the load of the target itself to its end. The target was used up by the first finish,
    // so this one must not open it a second time.
    const next = newLoad();
    onLoadStarted(host, parked, next);
    onLoadStopped(host, parked, webView, next, 'loaded');
    await flushPromises();
    expect(webView.loads).toEqual(loads);
    expect(pendingTarget.url).toBeUndefined();
  });

  it('opens nothing from a finish whose page work outlives the screen; the target waits for the next one', async () => {
    const { host, webView } = readyHost();
    pendingTarget.targetArrived(site('/userapp/promo.php?id=7'));
    const gone = mountScreenTargets(host);
    onLoadStopped(host, entryUrl, webView, newLoad(), 'loaded');
    // The finish has been reported but its page work is still waiting on promises. The screen goes
    // at this point, so the rest of that work runs with isMounted() false and must leave the
    // target alone.
    gone();
    host.mounted = false;
    await flushPromises();
    expect(webView.loads).toEqual([]);
    expect(pendingTarget.url).toBe(site('/userapp/promo.php?id=7'));
  });

  it('hands a failed site load to the pending target without recording it', async () => {
    const { host, webView } = readyHost();
    // The page on record before the failure; it must still be there afterwards, since a failed
    // load is neither the current page nor a visit.
    host.state.currentUrl = entryUrl;
    mountScreenTargets(host);
    pendingTarget.targetArrived(site('/userapp/promo.php?id=7'));
    const target = newLoad();
    onLoadStarted(host, site('/userapp/promo.php?id=7'), target);
    onLoadStopped(host, site('/userapp/promo.php?id=7'), webView, target, 'failed');
    await flushPromises();
    expect([host.state.currentUrl, visitsOf(host).pages]).toEqual([entryUrl, [entryUrl]]);
    // The target waits for the recovery's load of the failed page.
    expect(pendingTarget.url).toBe(site('/userapp/promo.php?id=7'));
  });
});

describe('page dialogs', () => {
  // Each row replaces at most one dialog port and states the answer for the web view. The text is
  // an empty string except for a confirmed prompt: the default 'Ann' goes to the port, comes back
  // as 'Anne' and is passed on. A prompt that gives undefined was cancelled.
  it.each<[string, (host: FakeHost) => Promise<unknown>, Partial<FakeHost['ports']['dialogs']>, unknown]>([
    ['an alert is always confirmed', (h) => onPageAlert(h, 'Saved', 1), {}, { confirmed: true, text: '' }],
    ['a confirm answered OK', (h) => onPageConfirm(h, 'Sure?', 1), { confirm: async () => true }, { confirmed: true, text: '' }],
    ['a confirm closed without a button', (h) => onPageConfirm(h, 'Sure?', 1), { confirm: async () => false }, { confirmed: false, text: '' }],
    ['a prompt answered OK', (h) => onPagePrompt(h, 'Name?', 'Ann', 1), { prompt: async (_m, d) => `${d}e` }, { confirmed: true, text: 'Anne' }],
    ['a cancelled prompt', (h) => onPagePrompt(h, 'Name?', 'Ann', 1), { prompt: async () => undefined }, { confirmed: false, text: '' }],
  ])('%s', async (_case, open, dialogs, answer) => {
    const host = createFakeHost();
    Object.assign(host.ports.dialogs, dialogs);
    await expect(open(host)).resolves.toEqual(answer);
  });

  it.each([['a site page', site('/userapp/wallet.php')], ['another page', 'https://elsewhere.example/']])(
    'closes the dialogs of older documents when %s starts loading, as the web view cancels those it holds',
    (_case, url) => {
      const host = createFakeHost();
      const dismissed = jest.fn();
      host.ports.dialogs.dismissPageDialogs = dismissed;
      onLoadStarted(host, url, 12);
      // The load's number goes out as the limit. The dialog queue closes page dialogs of documents
      // below it, so those of document 11 would go and those of document 12 stay.
      expect(dismissed.mock.calls).toEqual([[12]]);
    },
  );

  it("shows each dialog as its document's, closing the dialogs of older documents first", async () => {
    const host = createFakeHost();
    const calls: unknown[][] = [];
    host.ports.dialogs.dismissPageDialogs = (...args) => void calls.push(['dismiss', ...args]);
    host.ports.dialogs.alert = async (...args) => void calls.push(['alert', ...args]);
    await onPageAlert(host, 'Saved', 4);
    // The order matters: the queue shows one dialog at a time, so an older document's dialog left
    // open would keep this alert waiting. Passing 4 spares other dialogs of document 4.
    expect(calls).toEqual([
      ['dismiss', 4],
      ['alert', 'Saved', host.state.pageAccentColor, 4],
    ]);
  });

  it.each([
    ['Leave', true],
    ['Stay', false],
  ])('asks before the page is left in its own confirm; %s answers %s', async (_button, leave) => {
    const host = createFakeHost();
    const confirm = jest.fn(async () => leave);
    host.ports.dialogs.confirm = confirm;
    // The page's own message is passed in but does not reach the confirm, which asks with the
    // app's text and its own button labels.
    await expect(onPageBeforeUnload(host, 'Changes you made may not be saved.', 3)).resolves.toEqual({ confirmed: leave, text: '' });
    expect(confirm).toHaveBeenCalledWith({ key: 'pageDialog.leavePage' }, host.state.pageAccentColor, 3, { confirm: 'pageDialog.leave', cancel: 'pageDialog.stay' });
  });

  it("names a payment page's host on each of its dialogs, and no host on the site's", async () => {
    const host = createFakeHost();
    const calls: unknown[][] = [];
    host.ports.dialogs.alert = async (...args) => void calls.push(['alert', ...args]);
    // push returns the new length, which serves as the answer: the confirm gets 2 and so true, the
    // prompt gets 3 and so '3'.
    host.ports.dialogs.confirm = async (...args) => Boolean(calls.push(['confirm', ...args]));
    host.ports.dialogs.prompt = async (...args) => String(calls.push(['prompt', ...args]));
    const bank = 'acs.paybank.example';
    await onPageAlert(host, 'Code sent', 2, bank);
    await onPageConfirm(host, 'Cancel the payment?', 2, bank);
    await onPagePrompt(host, 'Code', '', 2, bank);
    await onPageBeforeUnload(host, '', 2, bank);
    // No host is given here, as for a page of the site, so this call is the contrast to the four
    // above.
    await onPageConfirm(host, 'Sure?', 3);
    const accent = host.state.pageAccentColor;
    // The lengths of the lists count too. With a host, a plain confirm passes undefined for its
    // buttons to keep the host in its place; without one, the call ends at the document number.
    expect(calls).toEqual([
      ['alert', 'Code sent', accent, 2, bank],
      ['confirm', 'Cancel the payment?', accent, 2, undefined, bank],
      ['prompt', 'Code', '', accent, 2, bank],
      ['confirm', { key: 'pageDialog.leavePage' }, accent, 2, { confirm: 'pageDialog.leave', cancel: 'pageDialog.stay' }, bank],
      ['confirm', 'Sure?', accent, 3],
    ]);
  });
});
