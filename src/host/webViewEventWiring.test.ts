/*
 * Drives the handlers made by createWebViewEvents against a fake host and a fake web view, with
 * the screen gone and with it mounted. With the screen gone, the host readout must be the same
 * before and after the events, and the events that wait for an answer must get a refusing one. The
 * last group goes through onCreated, which registers the page handlers, and then calls one of them
 * to see the visit history restart.
 */
import { createFakeHost } from '../../test/fakes/fakeHostContext';
import { FakeWebView } from '../../test/fakes/fakeWebView';
import { siteHost } from '../site/settings';
import { entryUrl } from '../site/siteIdentity';
import type { WebViewEvents } from '../webview/webViewPort';
import { createWebViewEvents } from './webViewEventWiring';
import { hostReadout, visitsOf } from './areaOwners';

const page = `https://${siteHost}/userapp/wallet.php`;

describe('the events of a screen that is gone', () => {
  it('write nothing of the shared state and refuse what waits for an answer', async () => {
    const host = createFakeHost({ state: { currentUrl: entryUrl } });
    visitsOf(host, [entryUrl]);
    const events = createWebViewEvents(host);
    const lateWebView = new FakeWebView(page);
    // The events are wired while the host is still mounted: whileMounted asks isMounted on each
    // call, not at wiring, so clearing the flag here stops handlers that already exist.
    host.mounted = false;
    const before = structuredClone({ ...hostReadout(host), webViewController: undefined });

    events.onCreated(lateWebView);
    events.onLoadStart(page, 2);
    events.onProgress(100, 2);
    events.onPageVisible(page);
    events.onLoadStop(page, lateWebView, 2, 'loaded');
    events.onLoadError({ url: page, isMainFrame: true }, { code: -2 }, lateWebView, 3);
    events.onHttpError({ url: page, isMainFrame: true }, 503, lateWebView, 3);
    events.onRenderProcessGone(true);

    expect({ ...hostReadout(host), webViewController: undefined }).toEqual(before);
    expect(host.state.webViewController).toBeUndefined();
    expect([lateWebView.calls, host.logLines, host.rebuilds]).toEqual([[], [], 0]);
    // The next test gets 'allow' for this same request, so the refusal comes from the missing
    // screen and not from the URL.
    expect(events.onNavigationDecision({ url: page, isMainFrame: true })).toBe('cancel');
    expect(events.onNewWindow(page, lateWebView)).toBe(false);
    const answers = await Promise.all([
      events.onJsAlert('hi', 2),
      events.onJsConfirm('sure?', 2),
      events.onJsPrompt('name?', 'x', 2),
      events.onJsBeforeUnload('', 2),
    ]);
    expect(answers).toEqual(Array(4).fill({ confirmed: false, text: '' }));
  });

  it('go on as usual while the screen is mounted', () => {
    const host = createFakeHost();
    const events: WebViewEvents = createWebViewEvents(host);
    const webView = new FakeWebView(entryUrl);
    events.onCreated(webView);
    expect(host.state.webViewController).toBe(webView);
    expect(events.onNavigationDecision({ url: page, isMainFrame: true })).toBe('allow');
  });
});

describe('a sign-in or sign-out on the page', () => {
  it.each(['QuarnApp.onLogin', 'QuarnApp.onLogout'])('%s starts the history again from the normalised page on show', async (name) => {
    const host = createFakeHost();
    visitsOf(host, [entryUrl, page]);
    // Host case, trailing slash and the "_v" parameter all differ from the expected entry, so the
    // restart has to normalise each of them.
    const webView = new FakeWebView(`https://${siteHost.toUpperCase()}/userapp/promo/?_v=12`);
    createWebViewEvents(host).onCreated(webView);
    await webView.handlers.get(name)!([{ id: 'p1' }]);
    expect(visitsOf(host).pages).toEqual([`https://${siteHost}/userapp/promo`]);
  });
});
