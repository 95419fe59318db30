import { createFakeHost } from '../../test/fakes/fakeHostContext';
import { FakeWebView } from '../../test/fakes/fakeWebView';
import type { HostState } from '../context/hostState';
import { paymentHosts, siteHost } from '../site/settings';
import { entryUrl } from '../site/siteIdentity';
import { confirmExit, handleBackPress } from './backNavigation';
import { canonicalUrl } from '../site/urlRules';
import { collapseWalletTail } from './visitHistory';

const page = (path: string) => `https://${siteHost}${path}`;
const home = canonicalUrl(entryUrl) ?? entryUrl;
const pageA = page('/userapp/games');
const pageB = page('/userapp/profile');
const exitHint = 'Press back again to exit';

function setUp(currentUrl: string | undefined, history: string[], state: Partial<HostState> = {}) {
  const webView = new FakeWebView(currentUrl);
  const host = createFakeHost({ state: { webViewController: webView, webViewCreated: true, visitHistory: [...history], ...state } });
  return { host, webView };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('handleBackPress', () => {
  it('walks home, A, B back to home and then leaves only on a quick second press', async () => {
    const { host, webView } = setUp(pageB, [home, pageA, pageB]);

    await handleBackPress(host);
    expect(webView.loads).toEqual([pageA]);
    expect(host.state.visitHistory).toEqual([home, pageA]);

    webView.url = pageA;
    await handleBackPress(host);
    expect(webView.loads).toEqual([pageA, home]);
    expect(host.state.visitHistory).toEqual([home]);

    webView.url = entryUrl;
    await handleBackPress(host);
    expect(host.messages).toEqual([exitHint]);
    expect(host.closed).toBe(0);

    jest.advanceTimersByTime(1999);
    await handleBackPress(host);
    expect(host.closed).toBe(1);
    expect(webView.loads).toEqual([pageA, home]);
  });

  it('shows the hint again when the second press comes 2 s or more after it', async () => {
    const { host } = setUp(entryUrl, [home]);
    await handleBackPress(host);
    jest.advanceTimersByTime(2000);
    await handleBackPress(host);
    expect(host.messages).toEqual([exitHint, exitHint]);
    expect(host.closed).toBe(0);
  });

  it.each([
    ['a deep page', pageB],
    ['a page with a query', page('/userapp/index.php?tab=1')],
  ])('with one history entry, offers to leave on %s', async (_case, url) => {
    const { host, webView } = setUp(url, [home]);
    await handleBackPress(host);
    expect(host.messages).toEqual([exitHint]);
    expect(webView.loads).toEqual([]);
  });

  it('steps back from a home page that carries a query other than "_v"', async () => {
    const withQuery = page('/userapp/index.php?tab=bonus');
    const { host, webView } = setUp(withQuery, [home, pageA, canonicalUrl(withQuery) ?? withQuery]);
    await handleBackPress(host);
    expect(webView.loads).toEqual([pageA]);
    expect(host.messages).toEqual([]);
  });

  it.each([
    ['with one history entry', [home]],
    ['with several', [home, pageA]],
  ])('on a sign-in page %s goes back in the web view when it can', async (_case, history) => {
    const { host, webView } = setUp(page('/userapp/auth.php?step=2'), history);
    webView.history = true;
    await handleBackPress(host);
    expect(webView.calls).toEqual(['goBack']);
    expect(host.state.visitHistory).toEqual(history);
  });

  it.each([
    ['with one history entry', [home]],
    ['with several', [home, pageA]],
  ])('on a payment page %s goes back in the web view, the history untouched', async (_case, history) => {
    const { host, webView } = setUp(`https://${paymentHosts[0]!}/3ds/challenge?md=1`, history, { currentUrl: pageA });
    webView.history = true;
    await handleBackPress(host);
    expect(webView.calls).toEqual(['goBack']);
    expect(webView.loads).toEqual([]);
    expect(host.messages).toEqual([]);
    expect(host.state.visitHistory).toEqual(history);
  });

  it('on a sign-in page without web view history loads the entry page and resets the history', async () => {
    const { host, webView } = setUp(page('/userapp/login'), [home, pageA]);
    await handleBackPress(host);
    expect(webView.loads).toEqual([entryUrl]);
    expect(host.state.visitHistory).toEqual([home]);
  });

  it('falls back to the entry page when the previous entry is the page on show', async () => {
    const { host, webView } = setUp(`${pageA}/?_v=3`, [home, pageA, pageA]);
    await handleBackPress(host);
    expect(webView.loads).toEqual([entryUrl]);
    expect(host.state.visitHistory).toEqual([home]);
  });

  it('back from the wallet after a finished deposit flow skips the payment forms', async () => {
    const wallet = page('/userapp/wallet.php');
    const deposit = [page('/userapp/deposit.php'), page('/userapp/deposit.php?amount=500')];
    const { host, webView } = setUp(wallet, [home, wallet, ...deposit]);
    expect(collapseWalletTail(host.state.visitHistory, `${wallet}?status=ok`)).toBe(true);
    webView.url = `${wallet}?status=ok`;
    await handleBackPress(host);
    expect(webView.loads).toEqual([home]);
    expect(host.state.visitHistory).toEqual([home]);
  });

  it('with the error panel on show never navigates: hint, then exit on a quick second press', async () => {
    const { host, webView } = setUp(pageB, [home, pageA, pageB], { errorKind: 'noInternet' });
    await handleBackPress(host);
    await handleBackPress(host);
    expect(host.messages).toEqual([exitHint]);
    expect(host.closed).toBe(1);
    expect(webView.loads).toEqual([]);
    expect(webView.calls).toEqual([]);
  });

  it('uses the last finished site page when the web view reports no URL', async () => {
    const { host, webView } = setUp(undefined, [home, pageA, pageB], { currentUrl: pageB });
    await handleBackPress(host);
    expect(webView.loads).toEqual([pageA]);
  });

  it('offers to leave when neither the web view nor the state knows the page', async () => {
    const { host, webView } = setUp(undefined, [home, pageA]);
    await handleBackPress(host);
    expect(host.messages).toEqual([exitHint]);
    expect(webView.loads).toEqual([]);
  });

  it('does nothing while the web view is not created', async () => {
    const host = createFakeHost({ state: { visitHistory: [home, pageA] } });
    await handleBackPress(host);
    expect(host.messages).toEqual([]);
    expect(host.state.visitHistory).toEqual([home, pageA]);
  });

  it('stops when the screen goes away while it waits for the web view', async () => {
    const { host, webView } = setUp(pageB, [home, pageA, pageB]);
    webView.getUrl = async () => {
      host.mounted = false;
      return pageB;
    };
    await handleBackPress(host);
    expect(webView.loads).toEqual([]);
    expect(host.state.visitHistory).toEqual([home, pageA, pageB]);
  });

  it('settles quietly when the web view fails to go back', async () => {
    const { host, webView } = setUp(page('/userapp/auth.php'), [home]);
    webView.history = true;
    webView.goBack = async () => {
      throw new Error('web view gone');
    };
    await expect(handleBackPress(host)).resolves.toBeUndefined();
  });
});

describe('confirmExit', () => {
  it('without a messenger still arms the second press', () => {
    const host = createFakeHost({ ports: { messenger: undefined } });
    confirmExit(host);
    confirmExit(host);
    expect(host.closed).toBe(1);
  });

  it('treats a clock set back before the hint as a fresh first press', () => {
    const host = createFakeHost({ state: { lastBackPress: Date.now() + 60_000 } });
    confirmExit(host);
    expect(host.messages).toEqual([exitHint]);
    expect(host.closed).toBe(0);
  });
});
