/**
 * The web view of the preview: an iframe whose documents come from the preview server, on the
 * preview page's own origin. The server puts a one-line hook at the top of every HTML document it
 * serves; the hook hands the new document's window to `documentStart` before any of the page's own
 * scripts run, and this session then installs the page channel, the handler-call object and the
 * page script in it, the same scripts the device injects. The page channel runs over postMessage
 * with the device's origin rules (PageBridge): a frame of another origin is never heard.
 *
 * Navigation: every navigation the document starts (links, forms, scripts) is put to the app's
 * navigation decision through the Navigation API; site pages load in the frame, everything else is
 * cancelled, and the app's own rules decide what would open outside.
 *
 * The app's side keeps the site's address ("https://" + the site's host): URLs are translated at the
 * frame's edge both ways (siteAddress.ts), and so is the origin that the app's scripts check.
 *
 * Where the preview cannot copy the device:
 * - The page's alert, confirm and prompt are synchronous in a browser; the page gets the cancelling
 *   answer at once and the app's dialog shows what the page asked.
 * - Settings (user agent and the rest) have no effect on an iframe; they are accepted and dropped.
 * - Pull-to-refresh has no gesture here.
 */
import type { Clock } from '../../src/core/clock';
import { handlerShimScript } from '../../src/webview/handlerCallObject';
import { newCallKey, PageBridge } from '../../src/webview/pageChannel';
import type { WebViewEvents, WebViewHandle } from '../../src/webview/webViewPort';
import { toAppUrl, toFrameUrl } from './siteAddress';

/** What the preview server's hook passes for each document it serves. */
export interface DocumentInfo {
  /** The HTTP status the site answered with. */
  status: number;
  /** Set when the site could not be reached: the document is the preview's stand-in error page. */
  loadError?: { code: number; description: string };
}

/** The name of the page-start hook on the preview page's window; the preview server calls it. */
export const documentStartHookName = '__quarnPreviewDocumentStart';

/** Messages the preview's own page-side code posts beside the device's page channel. */
const previewDialogTag = '__previewDialog';
const previewWindowTag = '__previewOpen';

export interface PreviewFrameOptions {
  /** The preview page's origin: the frame's documents live here. */
  previewOrigin: string;
  /** "https://" + the site's host: the app's name for the frame's origin. */
  siteOrigin: string;
  documentStartScript: string;
  events: WebViewEvents;
  clock: Clock;
  /** Puts a fresh iframe in place (after a lost renderer) that loads `frameUrl`. */
  revive(frameUrl: string): void;
  /** Takes the frame away: the renderer is gone. */
  remove(): void;
  /** Notes what the preview refused to load, for the control strip. */
  report(line: string): void;
}

/** The page-side part that only the preview needs: its channel and the browser's own dialogs. */
function previewPageScript(previewOrigin: string): string {
  const origin = JSON.stringify(previewOrigin);
  return `(function () {
  var parentWindow = window.parent;
  function post(message) { parentWindow.postMessage(String(message), ${origin}); }
  Object.defineProperty(window, 'ReactNativeWebView', { value: Object.freeze({ postMessage: post }) });
  function ask(kind, message, defaultValue) {
    post(JSON.stringify({ t: ${JSON.stringify(previewDialogTag)}, kind: kind, message: message === undefined ? '' : String(message), defaultValue: defaultValue === undefined || defaultValue === null ? '' : String(defaultValue) }));
  }
  window.alert = function (message) { ask('alert', message); };
  window.confirm = function (message) { ask('confirm', message); return false; };
  window.prompt = function (message, defaultValue) { ask('prompt', message, defaultValue); return null; };
  window.open = function (url) {
    var target = url === undefined || url === null || url === '' ? '' : new URL(String(url), location.href).href;
    post(JSON.stringify({ t: ${JSON.stringify(previewWindowTag)}, url: target }));
    return null;
  };
})();`;
}

/**
 * Runs `script` as if its document were the top one. In the preview the web view's main frame is
 * an iframe of the preview page; the app's scripts that refuse to run below the top (the
 * handler-call object keeps its key out of frames) must see that frame as the top. The window they
 * see is the real one except for `top`; the session injects into the main frame only.
 */
function asWebViewTop(script: string): string {
  return `(function () {
  var realWindow = window;
  var asTop = new Proxy(realWindow, {
    get: function (target, name) { return name === 'top' ? asTop : target[name]; }
  });
  (function (window) {
${script}
  })(asTop);
})();`;
}

/** The navigate event as far as it is read here (the DOM typings do not have it yet). */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
}

interface NavigationLike extends EventTarget {
  readonly canGoBack?: boolean;
}

type FrameWindow = Window & { navigation?: NavigationLike; eval(script: string): unknown };

export class PreviewFrameSession {
  readonly bridge: PageBridge;
  readonly handle: WebViewHandle;
  private frame: HTMLIFrameElement | null = null;
  private documentWindow: FrameWindow | null = null;
  /** The app's URL of the page on show. */
  private url: string | undefined;
  /** A frame URL the session itself is loading: its navigation is not put to the decision. */
  private ownLoad: string | undefined;
  /** The document on show is the stand-in for a failed load: its finish is not a load stop. */
  private failedLoad = false;
  /** The number of the document on show: each main-frame document is a load of its own. */
  private loadId = 0;
  private rendererGone = false;
  private mounted = true;

  /** The handler-call object with this session's call key, for every site document. */
  private readonly handlerShim: string;

  constructor(private readonly options: PreviewFrameOptions) {
    const callKey = newCallKey((count) => crypto.getRandomValues(new Uint8Array(count)));
    this.handlerShim = asWebViewTop(handlerShimScript(options.previewOrigin, callKey));
    this.bridge = new PageBridge({
      siteOrigin: options.previewOrigin,
      callKey,
      clock: options.clock,
      inject: (script) => this.runInPage(script),
    });
    this.handle = {
      loadUrl: async (url) => this.load(url),
      evaluateJavascript: (script) =>
        this.mounted ? this.bridge.evaluate(this.inFrameTerms(script)) : Promise.reject(new Error('The web view is gone')),
      getUrl: async () => this.url,
      canGoBack: async () => this.documentWindow?.navigation?.canGoBack === true,
      goBack: async () => this.pageWindow()?.history.back(),
      reload: async () => {
        if (this.rendererGone) this.load(this.url ?? '');
        else this.pageWindow()?.location.reload();
      },
      stopLoading: async () => this.frame?.contentWindow?.stop(),
      // A browser offers no pause for a frame's scripts and timers; the page keeps running.
      pause: async () => undefined,
      resume: async () => undefined,
      setSettings: async () => undefined,
      addPageHandler: (name, handler) => this.bridge.addHandler(name, handler),
    };
  }

  /** The frame URL the iframe starts with. */
  initialFrameUrl(appUrl: string): string {
    return toFrameUrl(appUrl, this.options.previewOrigin, this.options.siteOrigin) ?? 'about:blank';
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  unmount(): void {
    this.mounted = false;
    this.bridge.dispose();
  }

  /** The renderer is gone: the frame goes blank until the next load, as a lost web view would. */
  crash(): void {
    if (this.rendererGone) return;
    this.rendererGone = true;
    this.documentWindow = null;
    this.options.remove();
    this.options.events.onRenderProcessGone(true);
  }

  /** Called by the server's hook at the very start of each main-frame document. */
  documentStart(win: Window, info: DocumentInfo): void {
    const frameWindow = this.frame?.contentWindow;
    if (this.rendererGone || !frameWindow || win !== frameWindow) return;
    const page = win as FrameWindow;
    this.documentWindow = page;
    this.failedLoad = false;
    // Each main-frame document is a load of its own, numbered as the device's web view numbers them.
    this.loadId += 1;
    this.url = toAppUrl(page.location.href, this.options.previewOrigin, this.options.siteOrigin);
    const scripts = [
      previewPageScript(this.options.previewOrigin),
      this.handlerShim,
      this.inFrameTerms(this.options.documentStartScript),
    ];
    for (const script of scripts) {
      try {
        page.eval(script);
      } catch {
        // A failing script must not stop the page, as on the device.
      }
    }
    page.navigation?.addEventListener('navigate', (event) => this.onNavigate(event as NavigateEventLike));
    const request = { url: this.url, isMainFrame: true };
    if (info.loadError !== undefined) {
      // As the device adapter reports a failed load: the error alone, no start and no finish.
      this.failedLoad = true;
      this.options.events.onLoadError(request, info.loadError, this.handle, this.loadId);
    } else if (info.status >= 400) {
      // An HTTP error comes before its page's finish, and its start does not count as a new load.
      this.options.events.onHttpError(request, info.status, this.handle, this.loadId);
    } else {
      this.options.events.onLoadStart(this.url, this.loadId);
    }
  }

  /** The iframe's load event: the document has finished loading. */
  frameLoaded(): void {
    if (this.rendererGone) return;
    if (this.failedLoad) {
      this.failedLoad = false;
      return;
    }
    let frameUrl: string | undefined;
    try {
      frameUrl = this.frame?.contentWindow?.location.href;
    } catch {
      frameUrl = undefined; // a document of another origin
    }
    if (frameUrl === 'about:blank') return;
    const url = toAppUrl(frameUrl, this.options.previewOrigin, this.options.siteOrigin);
    this.url = url ?? this.url;
    this.options.events.onProgress(100, this.loadId);
    this.options.events.onLoadStop(url, this.handle, this.loadId, 'loaded');
  }

  /** A message posted to the preview page; only the frame and frames inside it are heard. */
  receive(event: MessageEvent): void {
    const frameWindow = this.frame?.contentWindow ?? null;
    if (!this.fromInsideFrame(event.source, frameWindow)) return;
    if (event.source === frameWindow && event.origin === this.options.previewOrigin && this.previewMessage(event.data)) {
      return;
    }
    const signal = this.bridge.receive(event.data, event.origin, this.frameUrlOnShow());
    if (signal?.kind === 'visible') {
      this.options.events.onPageVisible(toAppUrl(signal.url, this.options.previewOrigin, this.options.siteOrigin));
    }
  }

  private fromInsideFrame(source: MessageEventSource | null, frameWindow: Window | null): boolean {
    if (frameWindow === null || source === null) return false;
    let current = source as Window;
    // Walks up through the sender's parents; a window's parent is readable across origins.
    for (let depth = 0; depth < 16; depth++) {
      if (current === frameWindow) return true;
      const parent = current.parent;
      if (parent === current || parent === null) return false;
      current = parent;
    }
    return false;
  }

  private previewMessage(data: unknown): boolean {
    if (typeof data !== 'string') return false;
    let message: { t?: unknown; kind?: unknown; message?: unknown; defaultValue?: unknown; url?: unknown };
    try {
      message = JSON.parse(data) as typeof message;
    } catch {
      return false;
    }
    if (message === null || typeof message !== 'object') return false;
    const events = this.options.events;
    if (message.t === previewDialogTag) {
      const text = typeof message.message === 'string' ? message.message : '';
      if (message.kind === 'alert') void events.onJsAlert(text, this.loadId);
      else if (message.kind === 'confirm') void events.onJsConfirm(text, this.loadId);
      else if (message.kind === 'prompt')
        void events.onJsPrompt(text, typeof message.defaultValue === 'string' ? message.defaultValue : '', this.loadId);
      return true;
    }
    if (message.t === previewWindowTag) {
      const url = typeof message.url === 'string' && message.url !== '' ? message.url : undefined;
      events.onNewWindow(toAppUrl(url, this.options.previewOrigin, this.options.siteOrigin), this.handle);
      return true;
    }
    return false;
  }

  private onNavigate(event: NavigateEventLike): void {
    if (event.destination.sameDocument || event.navigationType === 'traverse' || event.navigationType === 'reload') {
      return;
    }
    if (!event.cancelable) return;
    const target = event.destination.url;
    if (target === this.ownLoad) {
      this.ownLoad = undefined;
      return;
    }
    const appUrl = toAppUrl(target, this.options.previewOrigin, this.options.siteOrigin);
    let answer: 'allow' | 'cancel';
    try {
      answer = this.options.events.onNavigationDecision({ url: appUrl, isMainFrame: true });
    } catch {
      answer = 'cancel';
    }
    if (answer === 'allow' && target.startsWith(`${this.options.previewOrigin}/`)) return;
    event.preventDefault();
    // An allowed site URL written with the site's own address is loaded from the preview's.
    if (answer === 'allow' && appUrl !== undefined) void this.load(appUrl);
  }

  private load(appUrl: string): void {
    const frameUrl = toFrameUrl(appUrl, this.options.previewOrigin, this.options.siteOrigin);
    if (frameUrl === undefined) {
      this.options.report(`not loaded in the frame (not the site): ${appUrl}`);
      return;
    }
    if (this.rendererGone) {
      this.rendererGone = false;
      this.options.revive(frameUrl);
      return;
    }
    this.ownLoad = frameUrl;
    const page = this.pageWindow();
    if (page) page.location.assign(frameUrl);
    else if (this.frame) this.frame.src = frameUrl;
  }

  /** The frame's window while it shows a document of the preview's origin. */
  private pageWindow(): FrameWindow | null {
    const win = this.frame?.contentWindow as FrameWindow | null | undefined;
    if (!win) return null;
    try {
      return win.location.origin === this.options.previewOrigin ? win : null;
    } catch {
      return null;
    }
  }

  private frameUrlOnShow(): string | undefined {
    try {
      return this.pageWindow()?.location.href;
    } catch {
      return undefined;
    }
  }

  /**
   * The app's scripts name the site's origin (to refuse running in any other document); in the
   * frame the site's documents have the preview's origin, so that is the name they must carry.
   */
  private inFrameTerms(script: string): string {
    return script.split(this.options.siteOrigin).join(this.options.previewOrigin);
  }

  private runInPage(script: string): void {
    try {
      this.pageWindow()?.eval(script);
    } catch {
      // Swallowed as the platform does: the evaluation's own deadline answers the caller.
    }
  }
}
