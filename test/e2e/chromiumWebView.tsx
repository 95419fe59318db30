/**
 * A stand-in for react-native-webview for the journeys, handed to the device's web view adapter in
 * place of the library (webViewAdapterOver): the library's component, props and ref
 * commands, backed by a real Chromium page. It behaves as the library (13.16.1) does on Android, in
 * the order the library's Java delivers events, where the app depends on it; each behaviour names
 * what it copies (RNCWebViewClient.java, RNCWebView.java under
 * node_modules/react-native-webview/android). In short: the "before content loaded" script lands at
 * page start, once the document's head has begun (switches for true document start and for late);
 * the page bridge object exists from document start and its messages carry the sender frame's
 * origin; navigation decisions are asked synchronously, never for app-initiated loads, and for
 * sub-frames only for schemes the engine cannot load itself; main-frame load errors come as a
 * finish and then the error, an HTTP error before its page's finish; progress from a navigation's
 * start, before its commit; a renderer crash; popups turned into new-window requests. With the project's patch of the library (patches/): every decision
 * carries the main-frame flag; every main-frame load has a number (RNCLoadNumbers fed by
 * RNCNavigationListener) carried by each event of that load, and its one finish states its outcome
 * (`failed` for a failed load, whose error page then commits as its document), the progress before
 * a commit numbered as the document still on show's; the page's alert,
 * confirm, prompt and unload prompt wait for the app's answer by command while the component
 * listens, and are cancelled by number when their document is replaced; the "before content
 * loaded" script runs at true document start in the site's top document where the mode says the
 * platform has that feature; pause and resume are commands. Two switches model the device's
 * timing: every event in a batch of its own, and a new document's first dialog before its start.
 */
import { act } from '@testing-library/react-native';
import type { BrowserContext, Dialog, Frame, Page, Request, Route } from 'playwright-core';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

/**
 * Where the "before content loaded" script lands:
 * - 'pageStart' (the default), as the library does: RNCWebViewClient.onPageStarted calls
 *   RNCWebView.callInjectedJavaScriptBeforeContentLoaded, an evaluateJavascript that reaches the
 *   renderer once the document has begun. Modelled without a race: the script runs right after the
 *   document's head start tag, before the rest of the site's head and its own scripts.
 * - 'documentStart': before any of the page's content, as a document-start script would run.
 * - 'late': once the document has been parsed, after the page's own scripts, as a slow device may.
 */
export type InjectionPoint = 'pageStart' | 'documentStart' | 'late';

/** What the journeys hand the stand-in before they render the app. */
export interface ChromiumHarness {
  context: BrowserContext;
  injection?: InjectionPoint;
  /**
   * The origin each host's documents are fetched from (the browser maps the host onto it), so the
   * stand-in can place the page-start script inside the document. Such a fetch goes around the
   * engine's network and sends no cookies of the page. Hosts not listed get the script at the
   * commit instead.
   */
  documentOrigins?: Record<string, string>;
  /**
   * Not a library behaviour but a condition of the device: the web view's own document requests
   * fail (net::ERR_FAILED) while the app's HTTP client still reaches the site.
   */
  webViewNetworkFails?: boolean;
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
  /**
   * Reports the live view's renderer unresponsive (true) or answering again (false), as the patched
   * RNCWebView's WebViewRenderProcessClient does on Android 10 and later; the page itself runs on.
   */
  rendererResponds?: (responds: boolean) => void;
  /** Every ref command the app sent, for assertions. */
  commands: string[];
  /** Every script the app ran in the page through the ref's `injectJavaScript`, for assertions. */
  injectedScripts?: string[];
  /** Every event raised to the app, as "name url", for diagnosing a failed journey. */
  events?: string[];
  /**
   * How the component's events reach JavaScript. 'together' (the default): each as the engine
   * raises it. 'batched': every event a macrotask after the one before, in order, as Fabric may
   * deliver the events it queued (the UI thread dispatches them through the event dispatcher and
   * the JavaScript thread takes them in batches): a failed load's finish and its error, or a
   * finish and the next load's start, never land in one turn.
   */
  delivery?: 'together' | 'batched';
  /**
   * Not a library behaviour but the platform's timing: the web view calls its dialog callbacks at
   * once but posts the new document's load start (RNCWebViewClient.doUpdateVisitedHistory), so
   * the document's first dialog can reach the app before its start. When set, a new document's
   * start waits for its first dialog (or its content, whichever comes first).
   */
  dialogBeforeStart?: boolean;
}

let harness: ChromiumHarness | undefined;

export function setChromiumHarness(next: ChromiumHarness | undefined): void {
  harness = next;
}

type Props = Record<string, any>;

/** A component event as the library raises it: its payload under `nativeEvent`. */
interface ComponentEvent {
  nativeEvent: Record<string, unknown>;
  preventDefault?: () => void;
}

/**
 * Runs at document start in every frame. The library's `ReactNativeWebView` object exists before
 * any page script (RNCWebView adds it as a JavaScript interface or a web message listener, both in
 * place from document start, in every frame). Chromium hands shouldOverrideUrlLoading only the
 * navigations it cannot load itself (so no http(s), about, data, blob or javascript URL of a
 * sub-frame ever reaches it) and the library passes no main-frame flag: a link to another scheme
 * in any frame, and a sub-frame whose address is another scheme, reach the decision without one.
 */
const bridgeInstaller = `(() => {
  if (window.ReactNativeWebView) return;
  window.ReactNativeWebView = { postMessage: (data) => window.__standInPost(String(data)) };
  const engineSchemes = /^(https?|about|data|blob|javascript):$/i;
  const schemeOf = (href) => { try { return new URL(href, location.href).protocol; } catch (e) { return ''; } };
  document.addEventListener('click', (event) => {
    const link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || engineSchemes.test(link.protocol)) return;
    event.preventDefault();
    window.__standInNavigate(link.href, window !== window.top);
  }, true);
  const askForFrames = (root) => {
    const frames = root.querySelectorAll ? root.querySelectorAll('iframe[src], frame[src]') : [];
    for (const frame of frames) {
      const href = frame.getAttribute('src');
      if (frame.__standInAsked === href || engineSchemes.test(schemeOf(href))) continue;
      frame.__standInAsked = href;
      window.__standInNavigate(new URL(href, location.href).href, true);
    }
  };
  new MutationObserver(() => askForFrames(document)).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
  // The patched RNCWebChromeClient passes the URL onJsAlert/onJsConfirm/onJsPrompt get, which
  // Chromium's WebView fills with the asking frame's URL: each dialog names its frame first.
  for (const kind of ['alert', 'confirm', 'prompt']) {
    const original = window[kind];
    window[kind] = function (...args) {
      window.__standInDialogFrom(location.href);
      return original.apply(this, args);
    };
  }
})();`;

/** The page-start script placed in a document's text: right after the head start tag (see `InjectionPoint`). */
function withPageStartScript(html: string, script: string): string {
  const tag = `<script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const body = /<body(\s[^>]*)?>/i.exec(html);
  if (body) return html.slice(0, body.index + body[0].length) + tag + html.slice(body.index + body[0].length);
  return tag + html;
}

/**
 * Whether an act scope is live: Testing Library's act turns the act environment on for as long as
 * one lasts (the journeys turn it off between steps: see setActEnvironment in journeyHarness.tsx).
 */
function actScopeLive(): boolean {
  return (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
}

class ChromiumEngine {
  private page: Page | undefined;
  private appInitiated = new Set<string>();
  private navigations = 0;
  private disposed = false;
  private crashedPage: Page | undefined;
  /** Documents that carry the page-start script in their text (the commit must not inject it again). */
  private placedInDocument = new Set<string>();
  /** The page's dialogs held for the app's answer (the patched RNCPageDialogs), and their frames. */
  private heldDialogs = new Map<number, Dialog>();
  private dialogIds = 0;
  private dialogAskers: string[] = [];
  /** The document each held dialog belongs to, by the number of the load that produced it. */
  private dialogDocuments = new Map<number, number>();
  /**
   * Load numbers, as the patched library gives them (RNCWebView's navigation listener, else
   * RNCWebViewClient's own count): each main-frame navigation the engine goes ahead with gets the
   * next number, a redirect keeps its request's number, a same-document change gets none.
   */
  private lastLoad = 0;
  private requestLoads = new WeakMap<Request, number>();
  /** The newest navigation that has started, and the load whose document is on show. */
  private startedLoad = 0;
  private documentLoad = 0;
  /** The failed load whose error page is still to commit. */
  private failedLoad: { loadId: number; url: string } | undefined;
  /** A new document's start still posted (`dialogBeforeStart`). */
  private postedStart: (() => void) | undefined;

  constructor(private readonly componentProps: () => Props) {}

  /** The component's current props. */
  private props(): Props {
    return this.componentProps();
  }

  /** Events waiting for their batch (the 'batched' delivery). */
  private queue: (() => void)[] = [];
  private pumping = false;

  /**
   * Raises a component event, recorded as "name url", then runs `after` (what the library does
   * once the handler has returned). With the 'batched' delivery each event gets its own macrotask.
   * The navigation decision is no queued event (the library blocks on its answer) and is not sent here.
   */
  private dispatch(name: string, event: ComponentEvent, after?: () => void): void {
    const deliver = () => {
      if (this.disposed) return;
      const handler = this.props()[name];
      harness?.events?.push(`${name} ${typeof event.nativeEvent.url === 'string' ? event.nativeEvent.url : ''}`);
      // The engine raises events from outside React, as the platform does; the host's state
      // updates they cause are flushed before the next event, as a device's render would (or, for
      // an event that joins a live act scope, when that scope ends).
      const raise = () => {
        if (typeof handler === 'function') handler(event);
        after?.();
      };
      // An event that comes while an act scope is still live (its environment stays on to its very
      // end) joins that scope. A scope of its own would close React's act queue before the live one
      // ends, and any update landing in between would be taken for one outside act.
      if (actScopeLive()) raise();
      else act(raise);
    };
    if (harness?.delivery !== 'batched') return deliver();
    this.queue.push(deliver);
    if (this.pumping) return;
    this.pumping = true;
    const next = () => {
      const head = this.queue.shift();
      if (head === undefined) {
        this.pumping = false;
        return;
      }
      head();
      setTimeout(next, 0);
    };
    setTimeout(next, 0);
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
    return {
      url,
      title: '',
      loading: false,
      canGoBack: this.navigations > 1,
      canGoForward: false,
      loadId: this.documentLoad,
      ...extra,
    };
  }

  /** The load number of a main-frame navigation request: a redirect keeps the number of the request it follows. */
  private loadOf(request: Request): number {
    const known = this.requestLoads.get(request);
    if (known !== undefined) return known;
    const redirectedFrom = request.redirectedFrom();
    const loadId = redirectedFrom ? this.loadOf(redirectedFrom) : ++this.lastLoad;
    this.requestLoads.set(request, loadId);
    this.startedLoad = Math.max(this.startedLoad, loadId);
    return loadId;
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
      this.dispatch('onMessage', { nativeEvent: { ...this.nativeEvent(), data, url } });
    });
    // The patched RNCWebViewClient passes WebResourceRequest.isForMainFrame() as isTopFrame.
    await page.exposeBinding('__standInNavigate', (_source: unknown, url: string, subFrame: boolean) => {
      harness?.events?.push(`onShouldStartLoadWithRequest ${url}`);
      this.props().onShouldStartLoadWithRequest?.({ ...this.nativeEvent(), url, isTopFrame: !subFrame, lockIdentifier: 0 });
    });
    await page.exposeBinding('__standInDialogFrom', (_source: unknown, url: string) => void this.dialogAskers.push(url));
    page.on('dialog', (dialog) => void this.onDialog(dialog));
    await page.addInitScript(bridgeInstaller);
    const early = this.props().injectedJavaScriptBeforeContentLoaded as string | undefined;
    const injection = this.injection();
    // The patched RNCWebView.installDocumentStartScript: WebViewCompat.addDocumentStartJavaScript for
    // the documentStartOrigin alone, guarded to the top document (the platform runs it in every
    // frame of that origin); the page-start injection is then skipped.
    const startOrigin = this.props().documentStartOrigin as string | undefined;
    if (early && injection === 'documentStart') {
      await page.addInitScript(`if (window === window.top && location.origin === ${JSON.stringify(startOrigin ?? '')}) {\n${early}\n}`);
    }
    await page.route('**/*', (route) => this.onRoute(route));
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      if (this.onErrorPage(page)) {
        // The engine's error page commits as the failed load's document (the patched
        // RNCLoadNumbers.navigationCompleted: committed, an error page, its failure already sent):
        // the dialogs of older documents are cancelled, and doUpdateVisitedHistory reports a start
        // with the failed load's number and URL. It gets no finish (RNCLoadNumbers.pageFinished: that
        // load has finished).
        const failed = this.failedLoad;
        if (failed === undefined) return;
        this.failedLoad = undefined;
        this.documentLoad = Math.max(this.documentLoad, failed.loadId);
        this.cancelHeldDialogs(this.documentLoad);
        this.dispatch('onLoadStart', { nativeEvent: { ...this.nativeEvent({ loading: true }), url: failed.url, loadId: failed.loadId } });
        return;
      }
      // A commit of the newest navigation is its new document (the patched RNCNavigationListener
      // hears the commit directly); any other commit is a same-document change of the document on
      // show (RNCWebViewClient.doUpdateVisitedHistory), with its number.
      const newDocument = this.startedLoad > this.documentLoad;
      this.documentLoad = this.startedLoad;
      // The patched RNCLoadNumbers.navigationCompleted cancels the dialogs of the documents this one
      // replaces (RNCPageDialogs.cancelBelow), by number.
      if (newDocument) this.cancelHeldDialogs(this.documentLoad);
      if (early && injection === 'pageStart' && !this.placedInDocument.delete(page.url())) void this.evaluate(early);
      this.navigations += 1;
      // The library's load start comes from doUpdateVisitedHistory, posted at the commit.
      const start = this.nativeEvent({ loading: true });
      const raise = () => this.dispatch('onLoadStart', { nativeEvent: start });
      if (newDocument && harness?.dialogBeforeStart) {
        this.postedStart = raise;
        return;
      }
      this.raisePostedStart();
      raise();
    });
    page.on('domcontentloaded', () => {
      if (this.onErrorPage(page)) return;
      this.raisePostedStart();
      if (early && injection === 'late') void this.evaluate(early);
      this.dispatch('onLoadProgress', { nativeEvent: this.nativeEvent({ progress: 0.7 }) });
    });
    // RNCWebViewClient.onPageFinished: the injected script, then the finish; nothing after a failed load.
    page.on('load', () => {
      if (this.onErrorPage(page)) return;
      this.raisePostedStart();
      this.dispatch('onLoadProgress', { nativeEvent: this.nativeEvent({ progress: 1 }) });
      const late = this.props().injectedJavaScript as string | undefined;
      if (late) void this.evaluate(late);
      // The patched RNCWebViewClient.onPageFinished states the outcome: this document loaded.
      this.dispatch('onLoad', { nativeEvent: this.nativeEvent({ outcome: 'loaded' }) });
    });
    // RNCWebViewClient.onReceivedHttpError: main frame only, from 400 up, as the response arrives
    // and so before that page's finish.
    page.on('response', (response) => {
      const request = response.request();
      if (!this.isMainNavigation(request) || response.status() < 400) return;
      // The patched library puts the number of the navigation the response belongs to, under way or not.
      this.dispatch('onHttpError', {
        nativeEvent: { ...this.nativeEvent(), url: request.url(), statusCode: response.status(), description: response.statusText(), loadId: this.loadOf(request) },
      });
    });
    page.on('requestfailed', (request) => {
      if (!this.isMainNavigation(request)) return;
      const failure = request.failure()?.errorText ?? '';
      if (failure.includes('ERR_BLOCKED_BY_CLIENT') || failure.includes('ERR_ABORTED')) return;
      // RNCWebViewClient.onReceivedError emits the finish first and then the error, back to back,
      // both for the failing URL, with "loading" false (mLastLoadFailed); the patched library puts
      // the load's number on both and states the finish's outcome as failed. The engine's error
      // page is that load's document; it commits after the error (see 'framenavigated').
      const loadId = this.loadOf(request);
      this.failedLoad = { loadId, url: request.url() };
      this.dispatch('onLoad', { nativeEvent: { ...this.nativeEvent(), url: request.url(), loading: false, loadId, outcome: 'failed' } });
      let prevented = false;
      const error = { nativeEvent: { ...this.nativeEvent(), url: request.url(), code: -2, description: failure, loadId }, preventDefault: () => (prevented = true) };
      this.dispatch('onError', error, () => {
        if (!prevented) harness?.commands.push('library error view shown');
      });
    });
    // RNCWebChromeClient.onCreateWindow: with an onOpenWindow handler the library opens no window
    // and reports the target URL.
    page.on('popup', (popup) => void this.onPopup(popup));
    // RNCWebViewClient.onRenderProcessGone: reported once; the view cannot be used again.
    page.on('crash', () => {
      this.crashedPage = page;
      this.dispatch('onRenderProcessGone', { nativeEvent: { didCrash: true } });
    });
    if (harness) {
      harness.rendererResponds = (responds) => {
        if (this.disposed || this.page !== page) return;
        this.dispatch(responds ? 'onRenderProcessResponsive' : 'onRenderProcessUnresponsive', { nativeEvent: {} });
      };
    }
    return page;
  }

  /**
   * The patched RNCWebChromeClient (onJsAlert, onJsConfirm, onJsPrompt, onJsBeforeUnload): while
   * the component says it listens (`hasOnPageDialog`), the dialog goes to the app as an event with
   * an id and the number of its document's load, and is held; otherwise the platform's own dialog
   * shows (recorded, then closed as the player would).
   */
  private async onDialog(dialog: Dialog): Promise<void> {
    const kind = dialog.type();
    const document = this.documentLoad;
    if (kind !== 'alert' && kind !== 'confirm' && kind !== 'prompt' && kind !== 'beforeunload') {
      return dialog.accept().catch(() => undefined);
    }
    if (this.props().hasOnPageDialog !== true) {
      harness?.commands.push(`platform dialog ${kind}`);
      return dialog.accept().catch(() => undefined);
    }
    // The frame's own note is sent just before its dialog opens; give it the turn it takes to arrive.
    // An unload prompt is asked by the top document, with no note.
    if (kind !== 'beforeunload') {
      for (let wait = 0; this.dialogAskers.length === 0 && wait < 20; wait++) await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const url = (kind === 'beforeunload' ? undefined : this.dialogAskers.shift()) ?? this.nativeEvent().url;
    const dialogId = ++this.dialogIds;
    this.heldDialogs.set(dialogId, dialog);
    this.dialogDocuments.set(dialogId, document);
    harness?.commands.push(`dialog ${kind} ${dialog.message()}`);
    this.dispatch('onPageDialog', {
      nativeEvent: { dialogId, kind, url, message: dialog.message(), defaultValue: dialog.defaultValue(), loadId: document },
    });
    // The platform's posted start of this document comes after its first dialog (`dialogBeforeStart`).
    this.raisePostedStart();
  }

  /** The answerPageDialog command: a dialog no longer held is left alone. */
  answerDialog(dialogId: number, confirmed: boolean, text: string): void {
    const dialog = this.heldDialogs.get(dialogId);
    if (!dialog) return;
    this.heldDialogs.delete(dialogId);
    this.dialogDocuments.delete(dialogId);
    harness?.commands.push(`answerPageDialog ${dialogId} ${confirmed}${dialog.type() === 'prompt' ? ` ${text}` : ''}`);
    void (confirmed ? dialog.accept(dialog.type() === 'prompt' ? text : undefined) : dialog.dismiss()).catch(() => undefined);
  }

  /** Cancels the held dialogs of documents older than `before` (all without it). */
  private cancelHeldDialogs(before = Number.POSITIVE_INFINITY): void {
    for (const [dialogId, dialog] of this.heldDialogs) {
      if ((this.dialogDocuments.get(dialogId) ?? 0) >= before) continue;
      this.heldDialogs.delete(dialogId);
      this.dialogDocuments.delete(dialogId);
      harness?.commands.push(`dialog ${dialogId} cancelled`);
      void dialog.dismiss().catch(() => undefined);
    }
  }

  private raisePostedStart(): void {
    const start = this.postedStart;
    this.postedStart = undefined;
    start?.();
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
    const appInitiated = this.appInitiated.delete(url);
    if (harness?.webViewNetworkFails) {
      this.navigationUnderWay(request);
      return route.abort('failed');
    }
    // The library asks no decision for the app's own loadUrl.
    if (appInitiated) {
      this.navigationUnderWay(request);
      return this.fetchDocument(route);
    }
    // The engine reloads its own error page by itself; the platform web view does not.
    if (this.page && this.onErrorPage(this.page)) return route.abort('aborted');
    // Android blocks on this answer; the patched library passes the main-frame flag.
    harness?.events?.push(`onShouldStartLoadWithRequest ${url}`);
    const allow = this.props().onShouldStartLoadWithRequest?.({ ...this.nativeEvent(), url, isTopFrame: true, lockIdentifier: 0 }) ?? true;
    // A cancelled navigation leaves the page as it is, as on Android: a 204 answer never commits,
    // and it starts no load.
    if (!allow) return route.fulfill({ status: 204 });
    this.navigationUnderWay(request);
    return this.fetchDocument(route);
  }

  /**
   * A main-frame navigation goes ahead: it gets its number, and the engine reports its first
   * progress before any answer has come (RNCWebChromeClient.onProgressChanged, which the patched
   * library numbers as the document still on show's until the navigation commits).
   */
  private navigationUnderWay(request: Request): void {
    this.loadOf(request);
    this.dispatch('onLoadProgress', { nativeEvent: this.nativeEvent({ progress: 0.1, loading: true }) });
  }

  /** Loads a main-frame document, with the page-start script placed in it when that is the injection point. */
  private async fetchDocument(route: Route): Promise<void> {
    const early = this.props().injectedJavaScriptBeforeContentLoaded as string | undefined;
    const request = route.request();
    const target = new URL(request.url());
    const origin = harness?.documentOrigins?.[target.host];
    if (!early || this.injection() !== 'pageStart' || origin === undefined) return route.continue();
    let response: Awaited<ReturnType<Route['fetch']>>;
    try {
      response = await route.fetch({
        url: `${origin}${target.pathname}${target.search}`,
        headers: { ...request.headers(), host: target.host },
        maxRedirects: 0,
        timeout: 0,
      });
    } catch (error) {
      // The engine would have failed the request itself: fail it the same way.
      const refused = String(error).includes('ECONNREFUSED');
      return route.abort(refused ? 'connectionrefused' : 'failed').catch(() => undefined);
    }
    const headers = { ...response.headers() };
    for (const name of ['content-length', 'content-encoding', 'transfer-encoding']) delete headers[name];
    if (!(headers['content-type'] ?? '').includes('text/html')) {
      return route.fulfill({ status: response.status(), headers, body: await response.body() }).catch(() => undefined);
    }
    this.placedInDocument.add(request.url());
    const body = withPageStartScript(await response.text(), early);
    return route.fulfill({ status: response.status(), headers, body }).catch(() => undefined);
  }

  private injection(): InjectionPoint {
    return harness?.injection ?? 'pageStart';
  }

  private async onPopup(popup: Page): Promise<void> {
    let targetUrl = popup.url();
    if (targetUrl === 'about:blank') {
      await popup.waitForURL((url) => url.href !== 'about:blank', { timeout: 2000 }).catch(() => undefined);
      targetUrl = popup.url();
    }
    await popup.close().catch(() => undefined);
    this.dispatch('onOpenWindow', { nativeEvent: { targetUrl } });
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
    // The patched RNCWebView.cleanupCallbacksAndDestroy cancels every dialog still held.
    this.cancelHeldDialogs();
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
      injectJavaScript: (script: string) => {
        harness?.injectedScripts?.push(script);
        void engine()?.evaluate(script);
      },
      postMessage: (data: string) => void engine()?.postMessage(data),
      reload: () => void engine()?.run('reload', (page) => page.reload({ waitUntil: 'commit' })),
      stopLoading: () => void engine()?.run('stopLoading', (page) => page.evaluate(() => window.stop())),
      goBack: () => void engine()?.run('goBack', (page) => page.goBack({ waitUntil: 'commit' })),
      goForward: () => void engine()?.run('goForward', (page) => page.goForward({ waitUntil: 'commit' })),
      requestFocus: () => undefined,
      clearFormData: () => undefined,
      clearCache: () => undefined,
      clearHistory: () => undefined,
      // WebView.onPause/onResume: the platform pauses animations and the like, not the page's
      // JavaScript; the stand-in records them.
      pause: () => harness?.commands.push('pause'),
      resume: () => harness?.commands.push('resume'),
      answerPageDialog: (dialogId: number, confirmed: boolean, text: string) => engine()?.answerDialog(dialogId, confirmed, text),
    };
  }, []);

  return <View testID="chromium-web-view" />;
});

export default ChromiumWebView;
