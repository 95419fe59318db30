/**
 * A stand-in for react-native-webview for the journeys: the library's component, props and ref
 * commands, backed by a real Chromium page. It behaves as the library does on Android where the app
 * depends on it: the document-start script (optionally injected late), the page bridge object whose
 * messages carry the sender frame's origin, navigation decisions asked synchronously and never for
 * app-initiated loads, main-frame load and HTTP errors only (a failed load first reports a finish),
 * a renderer crash, and popups turned into new-window requests.
 */
import type { BrowserContext, Frame, Page, Request, Route } from 'playwright-core';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

/** What the journeys hand the stand-in before they render the app. */
export interface ChromiumHarness {
  context: BrowserContext;
  /** Inject the document-start script after the commit instead, racing the page's own scripts, as Android can. */
  lateInjection?: boolean;
  /**
   * The sender URL of page messages. 'perFrameOrigin' (the default): the posting frame's origin, as
   * the library reports it with the platform's message listener (`RNCWebView.createRNCWebViewBridge`
   * passes `sourceOrigin.toString()`). 'topUrlForEveryFrame': the web view's URL, the top page's,
   * whichever frame posted, as the library's script-interface fallback on web views without that
   * listener does (`RNCWebViewBridge.postMessage` passes `mWebView.getUrl()`).
   */
  messageModel?: 'perFrameOrigin' | 'topUrlForEveryFrame';
  /** The live page, for the journeys to click and crash. */
  page?: Page;
  /** Every ref command the app sent, for assertions. */
  commands: string[];
  /** Every event raised to the app, as "name url", for diagnosing a failed journey. */
  events?: string[];
}

let harness: ChromiumHarness | undefined;

export function setChromiumHarness(next: ChromiumHarness | undefined): void {
  harness = next;
}

type Props = Record<string, any>;

const bridgeInstaller = `(() => {
  if (window.ReactNativeWebView) return;
  window.ReactNativeWebView = { postMessage: (data) => window.__standInPost(String(data)) };
  // Android asks the app before it follows a link to a scheme the web view cannot load itself.
  document.addEventListener('click', (event) => {
    const link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || /^https?:$/.test(link.protocol)) return;
    event.preventDefault();
    window.__standInNavigate(link.href);
  }, true);
})();`;

class ChromiumEngine {
  private page: Page | undefined;
  private appInitiated = new Set<string>();
  private navigations = 0;
  private disposed = false;
  private crashedPage: Page | undefined;

  constructor(private readonly componentProps: () => Props) {}

  /** The component's current props, with every event handler recorded as it is raised. */
  private props(): Props {
    const props = this.componentProps();
    return new Proxy(props, {
      get: (target, name: string) => {
        const value = target[name];
        if (typeof value !== 'function' || !name.startsWith('on')) return value;
        return (event: { nativeEvent?: { url?: string }; url?: string }) => {
          harness?.events?.push(`${name} ${event?.nativeEvent?.url ?? event?.url ?? ''}`);
          return value(event);
        };
      },
    });
  }

  /** Settles once the page exists and the initial request has started, as at a native mount. */
  private ready: Promise<void> = Promise.resolve();

  start(): void {
    const uri = this.props().source?.uri as string | undefined;
    this.ready = (async () => {
      await this.openPage();
      if (uri) await this.navigate(uri);
    })();
  }

  private nativeEvent(extra: Record<string, unknown> = {}) {
    const url = this.page && !this.page.isClosed() ? this.page.url() : '';
    return { url, title: '', loading: false, canGoBack: this.navigations > 1, canGoForward: false, ...extra };
  }

  private async openPage(): Promise<Page> {
    if (!harness) throw new Error('the journeys must set the Chromium harness first');
    const page = await harness.context.newPage();
    this.page = page;
    harness.page = page;
    this.navigations = 0;
    await page.exposeBinding('__standInPost', ({ frame }: { frame: Frame }, data: string) => {
      let origin = '';
      try {
        origin = new URL(frame.url()).origin;
      } catch {
        origin = '';
      }
      const url = harness?.messageModel === 'topUrlForEveryFrame' ? page.url() : origin;
      this.props().onMessage?.({ nativeEvent: { ...this.nativeEvent(), data, url } });
    });
    await page.exposeBinding('__standInNavigate', (_source: unknown, url: string) => {
      this.props().onShouldStartLoadWithRequest?.({ ...this.nativeEvent(), url, lockIdentifier: 0 });
    });
    await page.addInitScript(bridgeInstaller);
    const early = this.props().injectedJavaScriptBeforeContentLoaded as string | undefined;
    if (early && !harness.lateInjection) {
      await page.addInitScript(`if (window === window.top) {\n${early}\n}`);
    }
    await page.route('**/*', (route) => this.onRoute(route));
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame() || this.onErrorPage(page)) return;
      if (harness?.lateInjection && early) void this.evaluate(early);
      this.navigations += 1;
      this.props().onLoadStart?.({ nativeEvent: this.nativeEvent({ loading: true }) });
    });
    page.on('domcontentloaded', () => {
      if (this.onErrorPage(page)) return;
      this.props().onLoadProgress?.({ nativeEvent: this.nativeEvent({ progress: 0.7 }) });
    });
    page.on('load', () => {
      if (this.onErrorPage(page)) return;
      this.props().onLoadProgress?.({ nativeEvent: this.nativeEvent({ progress: 1 }) });
      this.props().onLoad?.({ nativeEvent: this.nativeEvent() });
      const late = this.props().injectedJavaScript as string | undefined;
      if (late) void this.evaluate(late);
    });
    page.on('response', (response) => {
      const request = response.request();
      if (!this.isMainNavigation(request) || response.status() < 400) return;
      this.props().onHttpError?.({ nativeEvent: { ...this.nativeEvent(), url: request.url(), statusCode: response.status(), description: response.statusText() } });
    });
    page.on('requestfailed', (request) => {
      if (!this.isMainNavigation(request)) return;
      const failure = request.failure()?.errorText ?? '';
      if (failure.includes('ERR_BLOCKED_BY_CLIENT') || failure.includes('ERR_ABORTED')) return;
      this.props().onLoad?.({ nativeEvent: { ...this.nativeEvent(), url: request.url() } });
      let prevented = false;
      this.props().onError?.({ nativeEvent: { ...this.nativeEvent(), url: request.url(), code: -2, description: failure }, preventDefault: () => (prevented = true) });
      if (!prevented) harness?.commands.push('library error view shown');
    });
    page.on('popup', (popup) => void this.onPopup(popup));
    page.on('crash', () => {
      this.crashedPage = page;
      this.props().onRenderProcessGone?.({ nativeEvent: { didCrash: true } });
    });
    return page;
  }

  /** The engine's own error page: the library reports its failure once and none of its events. */
  private onErrorPage(page: Page): boolean {
    return page.mainFrame().url().startsWith('chrome-error:');
  }

  private isMainNavigation(request: Request): boolean {
    return request.isNavigationRequest() && request.frame() === this.page?.mainFrame();
  }

  private async onRoute(route: Route): Promise<void> {
    const request = route.request();
    if (!this.isMainNavigation(request)) return route.continue();
    const url = request.url();
    if (this.appInitiated.delete(url)) return route.continue();
    // The engine reloads its own error page by itself; the platform web view does not.
    if (this.page && this.onErrorPage(this.page)) return route.abort('aborted');
    // Android blocks on this answer; the library passes no main-frame flag.
    const allow = this.props().onShouldStartLoadWithRequest?.({ ...this.nativeEvent(), url, lockIdentifier: 0 }) ?? true;
    // A cancelled navigation leaves the page as it is, as on Android: a 204 answer never commits.
    return allow ? route.continue() : route.fulfill({ status: 204 });
  }

  private async onPopup(popup: Page): Promise<void> {
    let targetUrl = popup.url();
    if (targetUrl === 'about:blank') {
      await popup.waitForURL((url) => url.href !== 'about:blank', { timeout: 2000 }).catch(() => undefined);
      targetUrl = popup.url();
    }
    await popup.close().catch(() => undefined);
    this.props().onOpenWindow?.({ nativeEvent: { targetUrl } });
  }

  private async livePage(): Promise<Page> {
    // A page whose renderer is gone cannot be used again: the next load gets a fresh one.
    if (!this.page || this.page.isClosed() || this.page === this.crashedPage) {
      if (this.page && !this.page.isClosed()) await this.page.close().catch(() => undefined);
      return this.openPage();
    }
    return this.page;
  }

  async load(url: string): Promise<void> {
    await this.ready;
    await this.navigate(url);
  }

  private async navigate(url: string): Promise<void> {
    if (this.disposed) return;
    harness?.commands.push(`loadUrl ${url}`);
    const page = await this.livePage();
    this.appInitiated.add(url);
    await page.goto(url, { waitUntil: 'commit' }).catch(() => undefined);
  }

  async evaluate(script: string): Promise<void> {
    await this.ready;
    const page = this.page;
    if (!page || page.isClosed()) return;
    await page.mainFrame().evaluate((source) => (0, eval)(source), script).catch(() => undefined);
  }

  async postMessage(data: string): Promise<void> {
    await this.ready;
    const page = this.page;
    if (!page || page.isClosed()) return;
    await page
      .mainFrame()
      .evaluate((message) => document.dispatchEvent(new MessageEvent('message', { data: message })), data)
      .catch(() => undefined);
  }

  async run(command: string, action: (page: Page) => Promise<unknown>): Promise<void> {
    await this.ready;
    harness?.commands.push(command);
    const page = this.page;
    if (!page || page.isClosed()) return;
    await action(page).catch(() => undefined);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.page?.close().catch(() => undefined);
  }
}

const ChromiumWebView = forwardRef<unknown, Props>(function ChromiumWebView(props, ref) {
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const engineRef = useRef<ChromiumEngine | undefined>(undefined);

  useEffect(() => {
    const engine = new ChromiumEngine(() => propsRef.current);
    engineRef.current = engine;
    engine.start();
    return () => void engine.dispose();
  }, []);

  useEffect(() => {
    if (props.userAgent) harness?.commands.push(`userAgent ${props.userAgent}`);
  }, [props.userAgent]);

  useImperativeHandle(ref, () => {
    const engine = () => engineRef.current;
    return {
      loadUrl: (url: string) => void engine()?.load(url),
      injectJavaScript: (script: string) => void engine()?.evaluate(script),
      postMessage: (data: string) => void engine()?.postMessage(data),
      reload: () => void engine()?.run('reload', (page) => page.reload({ waitUntil: 'commit' })),
      stopLoading: () => void engine()?.run('stopLoading', (page) => page.evaluate(() => window.stop())),
      goBack: () => void engine()?.run('goBack', (page) => page.goBack({ waitUntil: 'commit' })),
      goForward: () => void engine()?.run('goForward', (page) => page.goForward({ waitUntil: 'commit' })),
      requestFocus: () => undefined,
      clearFormData: () => undefined,
      clearCache: () => undefined,
      clearHistory: () => undefined,
    };
  }, []);

  return <View testID="chromium-web-view" />;
});

export default ChromiumWebView;
export { ChromiumWebView as WebView };
