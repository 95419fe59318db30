import { createFakeHost } from '../../test/fakes/fakeHostContext';
import { FakeWebView } from '../../test/fakes/fakeWebView';
import { entryUrl, siteHost } from '../settings';
import type { WebViewEvents } from '../webview/webViewPort';
import { createWebViewEvents } from './webViewEventWiring';

const page = `https://${siteHost}/userapp/wallet.php`;

describe('the events of a screen that is gone', () => {
  it('write nothing of the shared state and refuse what waits for an answer', async () => {
    const host = createFakeHost({ state: { visitHistory: [entryUrl], currentUrl: entryUrl } });
    const events = createWebViewEvents(host);
    const lateWebView = new FakeWebView(page);
    host.mounted = false;
    const before = structuredClone({ ...host.state, webViewController: undefined });

    events.onCreated(lateWebView);
    events.onLoadStart(page);
    events.onProgress(100);
    events.onPageVisible(page);
    events.onLoadStop(page, lateWebView);
    events.onLoadError({ url: page, isMainFrame: true }, { code: -2 }, lateWebView);
    events.onHttpError({ url: page, isMainFrame: true }, 503, lateWebView);
    events.onRenderProcessGone(true);

    expect({ ...host.state, webViewController: undefined }).toEqual(before);
    expect(host.state.webViewController).toBeUndefined();
    expect([lateWebView.calls, host.logLines, host.rebuilds]).toEqual([[], [], 0]);
    expect(events.onNavigationDecision({ url: page, isMainFrame: true })).toBe('cancel');
    expect(events.onNewWindow(page, lateWebView)).toBe(false);
    const answers = await Promise.all([events.onJsAlert('hi'), events.onJsConfirm('sure?'), events.onJsPrompt('name?', 'x')]);
    expect(answers).toEqual(Array(3).fill({ confirmed: false, text: '' }));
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
