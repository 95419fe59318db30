/*
 * Checks what a back press does for the page on show, the visit history and the state of the
 * screen, and how the two-press exit is timed. Each test builds a BackNavigation over a fake host
 * and presses back or asks for the exit directly. The outcome is read from the web view's loads
 * and calls, the host's messages and closed count, and the pages left in the history.
 */
import { createFakeHost, type FakeHost, type FakeHostState } from '../../test/fakes/fakeHostContext';
import { FakeWebView } from '../../test/fakes/fakeWebView';
import { paymentHosts } from '../site/settings';
import { sitePage as page } from '../../test/sitePage';
import { entryUrl } from '../site/siteIdentity';
import { BackNavigation } from './backNavigation';
import { canonicalUrl } from '../site/urlRules';
import { VisitHistory } from './visitHistory';

/**
 * The history holds canonical URLs. Expectations therefore use home for a step back through the
 * history, and entryUrl as written for a fallback load of the entry page.
 */
const home = canonicalUrl(entryUrl) ?? entryUrl;
const pageA = page('/userapp/games');
const pageB = page('/userapp/profile');
const exitHint = 'Press back again to exit';

/** Back navigation over a fake host's screen, as the host makes it, walking `history`. */
function backOver(host: FakeHost, entries: readonly string[] = [], lastBackPress?: number) {
  const history = new VisitHistory(entries);
  // Each member reads the host when it is called, so a change made in the middle of a press is
  // seen by the code that was waiting.
  const screen = {
    isMounted: () => host.isMounted(),
    panelOnShow: () => host.state.errorKind,
    webView: () => host.state.webViewController,
    lastCleanPage: () => host.state.currentUrl,
  };
  return { back: new BackNavigation(host.ports, screen, history, lastBackPress), history };
}

/**
 * currentUrl is what the web view itself reports, apart from host.state.currentUrl, the last clean
 * page, which goes in through state. That argument is spread last, so it can also replace the web
 * view.
 */
function setUp(currentUrl: string | undefined, entries: string[], state: Partial<FakeHostState> = {}) {
  const webView = new FakeWebView(currentUrl);
  const host = createFakeHost({ state: { webViewController: webView, webViewCreated: true, ...state } });
  return { host, webView, ...backOver(host, entries) };
}

beforeEach(() => {
  // Jest's fake timers take over Date as well, so advanceTimersByTime moves the clock the exit
  // guard reads. Without an advance, two presses fall at the same moment.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a back press', () => {
  it('walks home, A, B back to home and then leaves only on a quick second press', async () => {
    const { host, webView, back, history } = setUp(pageB, [home, pageA, pageB]);

    await back.press();
    expect(webView.loads).toEqual([pageA]);
    expect(history.pages).toEqual([home, pageA]);

    // The page on show is moved by hand after a load, since the next press decides by the URL the
    // web view reports.
    webView.url = pageA;
    await back.press();
    expect(webView.loads).toEqual([pageA, home]);
    expect(history.pages).toEqual([home]);

    webView.url = entryUrl;
    await back.press();
    expect(host.messages).toEqual([exitHint]);
    expect(host.closed).toBe(0);

    // 1999 ms still counts as a quick second press; the next test advances 2000 ms and gets the
    // hint again, so the limit itself is outside.
    jest.advanceTimersByTime(1999);
    await back.press();
    expect(host.closed).toBe(1);
    expect(webView.loads).toEqual([pageA, home]);
  });

  it('shows the hint again when the second press comes 2 s or more after it', async () => {
    const { host, back } = setUp(entryUrl, [home]);
    await back.press();
    jest.advanceTimersByTime(2000);
    await back.press();
    expect(host.messages).toEqual([exitHint, exitHint]);
    expect(host.closed).toBe(0);
  });

  // With a single entry there is nothing to step back to, so an ordinary site page leads to the
  // hint however deep it is.
  it.each([
    ['a deep page', pageB],
    ['a page with a query', page('/userapp/index.php?tab=1')],
  ])('with one history entry, offers to leave on %s', async (_case, url) => {
    const { host, webView, back } = setUp(url, [home]);
    await back.press();
    expect(host.messages).toEqual([exitHint]);
    expect(webView.loads).toEqual([]);
  });

  it('steps back from a home page that carries a query other than "_v"', async () => {
    const withQuery = page('/userapp/index.php?tab=bonus');
    // The query makes this page an entry of its own, last in the history, so the press loads pageA
    // before it instead of offering to leave.
    const { host, webView, back } = setUp(withQuery, [home, pageA, canonicalUrl(withQuery) ?? withQuery]);
    await back.press();
    expect(webView.loads).toEqual([pageA]);
    expect(host.messages).toEqual([]);
  });

  it.each([
    ['with one history entry', [home]],
    ['with several', [home, pageA]],
  ])('on a sign-in page %s goes back in the web view when it can', async (_case, entries) => {
    const { webView, back, history } = setUp(page('/userapp/auth.php?step=2'), entries);
    webView.history = true;
    await back.press();
    expect(webView.calls).toEqual(['goBack']);
    expect(history.pages).toEqual(entries);
  });

  it.each([
    ['with one history entry', [home]],
    ['with several', [home, pageA]],
  ])('on a payment page %s goes back in the web view, the history untouched', async (_case, entries) => {
    // The state still names pageA as the last clean page. The web view's own URL has to win, or
    // the payment page would be handled as an ordinary site page.
    const { host, webView, back, history } = setUp(`https://${paymentHosts[0]!}/3ds/challenge?md=1`, entries, { currentUrl: pageA });
    webView.history = true;
    await back.press();
    expect(webView.calls).toEqual(['goBack']);
    expect(webView.loads).toEqual([]);
    expect(host.messages).toEqual([]);
    expect(history.pages).toEqual(entries);
  });

  it('on a sign-in page without web view history loads the entry page and resets the history', async () => {
    const { webView, back, history } = setUp(page('/userapp/login'), [home, pageA]);
    await back.press();
    expect(webView.loads).toEqual([entryUrl]);
    expect(history.pages).toEqual([home]);
  });

  it('falls back to the entry page when the previous entry is the page on show', async () => {
    // The trailing slash and "_v" do not count in the comparison, so the page on show equals the
    // previous entry, pageA. Loading that would leave the user where they are, hence the entry
    // page.
    const { webView, back, history } = setUp(`${pageA}/?_v=3`, [home, pageA, pageA]);
    await back.press();
    expect(webView.loads).toEqual([entryUrl]);
    expect(history.pages).toEqual([home]);
  });

  it('back from the wallet after a finished deposit flow skips the payment forms', async () => {
    const wallet = page('/userapp/wallet.php');
    const deposit = [page('/userapp/deposit.php'), page('/userapp/deposit.php?amount=500')];
    const { webView, back, history } = setUp(wallet, [home, wallet, ...deposit]);
    // Collapsing takes the two deposit forms off the end although the wallet now carries a status
    // query, so the next press reaches home and not a form.
    expect(history.collapseWalletTail(`${wallet}?status=ok`)).toBe(true);
    webView.url = `${wallet}?status=ok`;
    await back.press();
    expect(webView.loads).toEqual([home]);
    expect(history.pages).toEqual([home]);
  });

  it('with the error panel on show never navigates: hint, then exit on a quick second press', async () => {
    // Three entries would otherwise allow a step back, so this shows that the panel is considered
    // before the history.
    const { host, webView, back } = setUp(pageB, [home, pageA, pageB], { errorKind: 'noInternet' });
    await back.press();
    await back.press();
    expect(host.messages).toEqual([exitHint]);
    expect(host.closed).toBe(1);
    expect(webView.loads).toEqual([]);
    expect(webView.calls).toEqual([]);
  });

  it('uses the last finished site page when the web view reports no URL', async () => {
    const { webView, back } = setUp(undefined, [home, pageA, pageB], { currentUrl: pageB });
    await back.press();
    expect(webView.loads).toEqual([pageA]);
  });

  it('offers to leave when neither the web view nor the state knows the page', async () => {
    // Two entries exist, but with the page unknown no step is taken and the history is not used.
    const { host, webView, back } = setUp(undefined, [home, pageA]);
    await back.press();
    expect(host.messages).toEqual([exitHint]);
    expect(webView.loads).toEqual([]);
  });

  it('does nothing while the web view is not created', async () => {
    const host = createFakeHost();
    const { back, history } = backOver(host, [home, pageA]);
    await back.press();
    expect(host.messages).toEqual([]);
    expect(history.pages).toEqual([home, pageA]);
  });

  it('stops when the screen goes away while it waits for the web view', async () => {
    const { host, webView, back, history } = setUp(pageB, [home, pageA, pageB]);
    // The screen goes away after the press has begun, so mounting must be checked again once the
    // URL arrives. The history must stay whole too, as no load follows to match a removed entry.
    webView.getUrl = async () => {
      host.mounted = false;
      return pageB;
    };
    await back.press();
    expect(webView.loads).toEqual([]);
    expect(history.pages).toEqual([home, pageA, pageB]);
  });

  it('settles quietly when the web view fails to go back', async () => {
    const { webView, back } = setUp(page('/userapp/auth.php'), [home]);
    webView.history = true;
    // The failure comes as a rejected promise, which press has to absorb rather than pass to its
    // caller.
    webView.goBack = async () => {
      throw new Error('web view gone');
    };
    await expect(back.press()).resolves.toBeUndefined();
  });
});

describe('the exit guard', () => {
  it('without a messenger still arms the second press', () => {
    // The second press must depend on the time of the first, not on whether a hint could be shown.
    const host = createFakeHost({ ports: { messenger: undefined } });
    const { back } = backOver(host);
    back.confirmExit();
    back.confirmExit();
    expect(host.closed).toBe(1);
  });

  it('treats a clock set back before the hint as a fresh first press', () => {
    const host = createFakeHost();
    // The earlier press lies 60 s ahead of the clock, so the elapsed time is -60 000 ms. A bare
    // "less than 2000" test would accept that and close the app on the first press.
    const { back } = backOver(host, [], Date.now() + 60_000);
    back.confirmExit();
    expect(host.messages).toEqual([exitHint]);
    expect(host.closed).toBe(0);
  });
});
