/**
 * The web view as the host sees it: a handle for page operations and the events it reports.
 * One adapter (ReactNativeWebViewAdapter.tsx) serves it over react-native-webview; tests use fakes.
 */
import type { WebViewSettings } from './webViewSettings';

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

/** The events the web view reports, each delivered on the UI thread. */
export interface WebViewEvents {
  onCreated(handle: WebViewHandle): void;
  onLoadStart(url: string | undefined): void;
  onPageVisible(url: string | undefined): void;
  onProgress(progress: number): void;
  onLoadStop(url: string | undefined, handle: WebViewHandle): void;
  onLoadError(request: WebRequestInfo, error: { code?: number; description?: string }, handle: WebViewHandle): void;
  onHttpError(request: WebRequestInfo, status: number | undefined, handle: WebViewHandle): void;
  onRenderProcessGone(didCrash: boolean): void;
  /** The renderer does not answer input (reported again while it stays so); the platform has this from API 29. */
  onRenderProcessUnresponsive(): void;
  /** The renderer answers again after being unresponsive. */
  onRenderProcessResponsive(): void;

  /** Must answer synchronously: Android blocks on it. Work it calls for runs afterwards. */
  onNavigationDecision(request: WebRequestInfo): NavigationAnswer;
  /** A request for a new window; the answer is whether a window was created (always false). */
  onNewWindow(url: string | undefined, handle: WebViewHandle): boolean;
  onJsAlert(message: string): Promise<PageDialogAnswer>;
  onJsConfirm(message: string): Promise<PageDialogAnswer>;
  onJsPrompt(message: string, defaultValue: string): Promise<PageDialogAnswer>;
}
