/**
 * The host screen's state: what the screen shows (the start page, the web view and its settings, the
 * panel on show, the page's accent, the load under way) and the host's own page tracking. The areas
 * keep their own state in their owners (`areaOwners.ts`) and never see this record.
 */
import { brandLook } from '../core/brandLook';
import type { AppErrorKind } from '../core/errorKinds';
import type { PullToRefreshController } from '../webview/pullToRefresh';
import type { WebViewHandle } from '../webview/webViewPort';
import type { WebViewSettings } from '../webview/webViewSettings';

/** A main-frame load under way: its number from the web view and its progress. */
export interface PageLoad {
  /** Undefined while the navigation waits for its commit, where its start brings the number. */
  id: number | undefined;
  /** 0 to 100. */
  progress: number;
}

export interface HostState {
  /** The installed version text; empty until the splash has received it. */
  appVersion: string;
  /** The page the web view is created with (the entry page, or the page reopened); undefined until decided. */
  startUrl: string | undefined;
  /** The web view's handle, kept from its creation event; undefined before it. */
  webViewController: WebViewHandle | undefined;
  /** Pull-to-refresh's state, made at host start; the screen renders the web view once it exists. */
  pullToRefreshController: PullToRefreshController | undefined;
  /** The first page is ready: the slow-load watch is over and the update check has started. */
  firstLoadDone: boolean;
  /** The web view has reported its creation, so its handle serves loads. */
  webViewCreated: boolean;
  /** The last site page that finished loading. */
  currentUrl: string | undefined;
  /** The error panel on show (as the health owner reports it), or undefined when the page is. */
  errorKind: AppErrorKind | undefined;
  /** The page's accent colour (the brand's until the page gives one), for dialogs and the update prompt. */
  pageAccentColor: number;
  /** The load under way, from its first sign to its outcome; the progress bar shows it while no panel is on show. */
  pageLoad: PageLoad | undefined;
  /** The one settings record of the web view, made at host start and changed in place for the user agent. */
  webViewSettings: WebViewSettings | undefined;
}

export function createHostState(appVersion = ''): HostState {
  return {
    appVersion,
    startUrl: undefined,
    webViewController: undefined,
    pullToRefreshController: undefined,
    firstLoadDone: false,
    webViewCreated: false,
    currentUrl: undefined,
    errorKind: undefined,
    pageAccentColor: brandLook.accent,
    pageLoad: undefined,
    webViewSettings: undefined,
  };
}
