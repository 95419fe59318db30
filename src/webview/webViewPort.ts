/**
 * The web view as the host sees it: what the screen hands its adapter, a handle for page
 * operations and the events it reports. The roots choose the adapter: the device's
 * (ReactNativeWebViewAdapter.tsx, over react-native-webview) or the desktop preview's; tests use fakes.
 */
import type { PullToRefreshController } from './pullToRefresh';
import type { WebViewSettings } from './webViewSettings';

/** What the host screen gives the web view adapter that the root handed it. */
export interface WebViewAdapterProps {
  /** Loaded once at creation; later loads go through the handle. */
  initialUrl: string;
  settings: WebViewSettings;
  /** The page script; it runs after the page-side handler-call object in every main-frame document. */
  documentStartScript: string;
  events: WebViewEvents;
  pullToRefresh: PullToRefreshController;
  /** "https://" + the site's host: the only origin whose handler calls and replies count. */
  siteOrigin: string;
  /** The host of a payment page, whose dialogs are shown with that host named; undefined otherwise. */
  paymentPageHost?: (url: string) => string | undefined;
}

/** A page handler: receives the page's arguments (decoded JSON) and gives the reply for the page. */
export type PageHandler = (args: unknown[]) => Promise<unknown>;

/** Operations on the live web view. All are asynchronous; callers await only where they need to. */
export interface WebViewHandle {
  /** Starts a new top-level request for the URL; its page events follow. */
  loadUrl(url: string): Promise<void>;
  /**
   * Runs a script in the page and gives its completion value: decoded JSON, the raw text when it is
   * not JSON, or undefined when there is none. Rejects when the script throws or no reply comes.
   */
  evaluateJavascript(script: string): Promise<unknown>;
  /** The URL on show, or undefined before the first commit. */
  getUrl(): Promise<string | undefined>;
  /** Whether the web view has its own history to go back to; no answer counts as false. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  stopLoading(): Promise<void>;
  /** Pauses the page's work while the app is in the background; `resume` undoes it. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /**
   * Gives up the native view because its renderer hangs: the next load or reload runs in a fresh
   * one, as after a lost renderer.
   */
  abandonRenderer(): Promise<void>;
  /** Applies the whole settings object to the live web view (used for the user agent). */
  setSettings(settings: WebViewSettings): Promise<void>;
  /** Registers a handler the page can call by name through its handler-call object. */
  addPageHandler(name: string, handler: PageHandler): void;
}

/** Main-frame flag of a request: true, false, or undefined when the platform does not say. */
export interface WebRequestInfo {
  url: string | undefined;
  isMainFrame: boolean | undefined;
}

export type NavigationAnswer = 'allow' | 'cancel';

/** What the app answers to a page dialog. `text` is only read for a prompt. */
export interface PageDialogAnswer {
  confirmed: boolean;
  text: string;
}

/**
 * The number of a main-frame load: it increases over the web view's life (across replaced native
 * views), a redirect keeps its load's number and a same-document navigation starts none. Every
 * load event and every page dialog carries the number of the load (the document) it belongs to.
 */
export type LoadId = number;

/**
 * How a load ended, as the web view states it on the finish: `failed` for the finish of a load
 * that ended in a main-frame error (or an error page's commit), `loaded` otherwise, `unstated` when
 * the library does not say (an unpatched library). Only `loaded`, with no failure of that load
 * reported, is a clean load.
 */
export type LoadOutcome = 'loaded' | 'failed' | 'unstated';

/**
 * The events the web view reports, each delivered on the UI thread. Events of a load older than the
 * current one are never delivered; the load number is always given (an event that comes without
 * one is taken as the current load's).
 */
export interface WebViewEvents {
  onCreated(handle: WebViewHandle): void;
  /**
   * A main-frame navigation to a new document is under way from now: the navigation decision
   * allowed it, or the app asked for a load or a reload. Its number comes with its start, at the
   * commit; until then only the progress tells of it (numbered as the document still on show's).
   */
  onNavigationBegan(url: string | undefined): void;
  /** Load `loadId` started (its first start only; a redirect or same-document change is no new start). */
  onLoadStart(url: string | undefined, loadId: LoadId): void;
  onPageVisible(url: string | undefined): void;
  onProgress(progress: number, loadId: LoadId): void;
  /** Load `loadId` finished with `outcome`. */
  onLoadStop(url: string | undefined, handle: WebViewHandle, loadId: LoadId, outcome: LoadOutcome): void;
  onLoadError(
    request: WebRequestInfo,
    error: { code?: number; description?: string },
    handle: WebViewHandle,
    loadId: LoadId,
  ): void;
  onHttpError(request: WebRequestInfo, status: number | undefined, handle: WebViewHandle, loadId: LoadId): void;
  onRenderProcessGone(didCrash: boolean): void;
  /** The renderer does not answer input (reported again while it stays so); the platform has this from API 29. */
  onRenderProcessUnresponsive(): void;
  /** The renderer answers again after being unresponsive. */
  onRenderProcessResponsive(): void;

  /** Must answer synchronously: Android blocks on it. Work it calls for runs afterwards. */
  onNavigationDecision(request: WebRequestInfo): NavigationAnswer;
  /** A request for a new window; the answer is whether a window was created (always false). */
  onNewWindow(url: string | undefined, handle: WebViewHandle): boolean;
  /**
   * The page dialogs of the site's documents and of payment pages, each with the number of the load
   * that produced the document that asked. A dialog whose document is replaced before the answer is
   * cancelled. `fromHost`: set for a payment page's dialog, whose host the dialog names; undefined
   * for the site's.
   */
  onJsAlert(message: string, loadId: LoadId, fromHost?: string): Promise<PageDialogAnswer>;
  onJsConfirm(message: string, loadId: LoadId, fromHost?: string): Promise<PageDialogAnswer>;
  onJsPrompt(message: string, defaultValue: string, loadId: LoadId, fromHost?: string): Promise<PageDialogAnswer>;
  /** The page asks before it is left (its unload prompt): confirmed leaves, cancelled stays. */
  onJsBeforeUnload(message: string, loadId: LoadId, fromHost?: string): Promise<PageDialogAnswer>;
}
