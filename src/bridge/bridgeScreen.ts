/**
 * What the bridge reads of its host screen and asks of it. The bridge keeps no state of its own:
 * every call asks the screen afresh, since the page on show may change between two calls.
 */
import type { AppErrorKind } from '../core/errorKinds';
import type { PullToRefreshController } from '../webview/pullToRefresh';
import type { WebViewHandle } from '../webview/webViewPort';

export interface BridgeScreen {
  /** False once the screen has gone; a call that outlives it changes nothing. */
  isMounted(): boolean;
  /** The web view's handle; undefined before its creation. */
  webView(): WebViewHandle | undefined;
  /** Whether the web view has reported its creation, so its handle serves. */
  webViewCreated(): boolean;
  /** The error panel on show, or undefined when the page is. */
  panelOnShow(): AppErrorKind | undefined;
  /** Pull-to-refresh's state; undefined before the screen made it. */
  pullToRefresh(): PullToRefreshController | undefined;
  /** The page declared `color` as its theme colour: the accent of the app's own dialogs from now. */
  showAccent(color: number): void;
}
