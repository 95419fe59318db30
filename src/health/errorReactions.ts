/** The web view's failure events as inputs of the health owner. */
import type { LoadId, WebRequestInfo, WebViewHandle } from '../webview/webViewPort';
import { entryUrl, namesSiteHost } from '../site/siteIdentity';
import { type ConnectionHealth, type HealthPorts, type HealthScreen, isServerErrorStatus } from './connectionHealth';

/** What the failure reactions use: the screen's health owner, what it reads of the screen, the log. */
export interface ErrorReactionDeps {
  health: ConnectionHealth;
  screen: Pick<HealthScreen, 'isMounted' | 'lastCleanPage'>;
  log: HealthPorts['log'];
}

/** A main-frame response of 500 or more (no status counts as 0) stops the load and shows `serverError`. */
export function onHttpError(
  deps: ErrorReactionDeps,
  request: WebRequestInfo,
  status: number | undefined,
  handle: WebViewHandle,
  loadId: LoadId,
): void {
  if (request.isMainFrame !== true || !isServerErrorStatus(status)) return;
  if (!deps.screen.isMounted()) return;
  deps.health.failure('serverError', handle, loadId, request.url);
}

/**
 * A load error that is not known to come from a sub-frame sets `hardFailure`. It shows `noInternet`
 * when it is a main-frame error, or when the frame is not given and the URL is the site's (empty,
 * the entry URL, the current page or a site host). The error's type is not looked at.
 */
export function onLoadError(deps: ErrorReactionDeps, request: WebRequestInfo, handle: WebViewHandle, loadId: LoadId): void {
  if (request.isMainFrame === false) return;
  const counts = request.isMainFrame === true || isSiteRequestUrl(request.url, deps.screen.lastCleanPage());
  if (counts) deps.health.failure('noInternet', handle, loadId, request.isMainFrame === true ? request.url : undefined);
  else deps.health.failureWithoutPanel(loadId);
}

/** A gone renderer is logged, counts as a hard failure and shows `webviewCrashed`, crashed or not. */
export function onRenderProcessGone(deps: ErrorReactionDeps, didCrash: boolean): void {
  deps.log(`webview render process gone: didCrash=${didCrash ? 'true' : 'false'}`);
  deps.health.failure('webviewCrashed');
}

/** Whether a request URL of unknown frame kind belongs to the site for the load-error filter. */
function isSiteRequestUrl(url: string | undefined, currentUrl: string | undefined): boolean {
  const text = url ?? '';
  if (text === '' || text === entryUrl || text === currentUrl) return true;
  return namesSiteHost(text);
}
