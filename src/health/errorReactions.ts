/**
 * The web view's failure events as inputs of the health owner, and the operations the rest of the
 * app calls on it: `showError`, the retry series, the clean-load reset and the two watchdogs.
 */
import type { HostContext } from '../core/hostContext';
import type { WebRequestInfo, WebViewHandle } from '../webview/webViewPort';
import { hostOf, isSiteHost } from '../navigation/urlRules';
import { entryUrl } from '../settings';
import type { AppErrorKind } from '../core/errorKinds';
import { healthOf, isServerErrorStatus } from './connectionHealth';

export { autoRetryDelaysMs, stopLoadingQuietly } from './connectionHealth';

/** Puts `kind` on show and arms the next automatic retry; see `ConnectionHealth.showError`. */
export function showError(ctx: HostContext, kind: AppErrorKind): void {
  healthOf(ctx).showError(kind);
}

/** Arms the next automatic retry (2 s, 5 s, then 12 s) unless one is armed or the series is used up. */
export function scheduleAutoRetry(ctx: HostContext): void {
  healthOf(ctx).scheduleAutoRetry();
}

/**
 * The reset after a site page finished loading without `hardFailure`: stops every health timer,
 * ends the recovery, restarts the retry series and takes any panel away.
 */
export function clearErrorOnCleanLoad(ctx: HostContext): void {
  healthOf(ctx).clearOnCleanLoad();
}

/** The first-load watchdog, run when the slow-load timer fires. */
export function onSlowLoadTimerFired(ctx: HostContext): void {
  healthOf(ctx).slowLoadTimerFired();
}

/** The recovery watchdog, run when its timer fires. */
export function onRecoveryWatchdogFired(ctx: HostContext): void {
  healthOf(ctx).recoveryWatchdogFired();
}

/** A main-frame response of 500 or more (no status counts as 0) stops the load and shows `serverError`. */
export function onHttpError(
  ctx: HostContext,
  request: WebRequestInfo,
  status: number | undefined,
  handle: WebViewHandle,
): void {
  if (request.isMainFrame !== true || !isServerErrorStatus(status)) return;
  if (!ctx.isMounted()) return;
  healthOf(ctx).failure('serverError', handle);
}

/**
 * A load error that is not known to come from a sub-frame sets `hardFailure`. It shows `noInternet`
 * when it is a main-frame error, or when the frame is not given and the URL is the site's (empty,
 * the entry URL, the current page or a site host). The error's type is not looked at.
 */
export function onLoadError(ctx: HostContext, request: WebRequestInfo, handle: WebViewHandle): void {
  if (request.isMainFrame === false) return;
  const counts = request.isMainFrame === true || isSiteRequestUrl(request.url, ctx.state.currentUrl);
  if (counts) healthOf(ctx).failure('noInternet', handle);
  else healthOf(ctx).failureWithoutPanel();
}

/** A gone renderer is logged, counts as a hard failure and shows `webviewCrashed`, crashed or not. */
export function onRenderProcessGone(ctx: HostContext, didCrash: boolean): void {
  ctx.ports.log(`webview render process gone: didCrash=${didCrash ? 'true' : 'false'}`);
  healthOf(ctx).failure('webviewCrashed');
}

/** Whether a request URL of unknown frame kind belongs to the site for the load-error filter. */
function isSiteRequestUrl(url: string | undefined, currentUrl: string | undefined): boolean {
  const text = url ?? '';
  if (text === '' || text === entryUrl || text === currentUrl) return true;
  return isSiteHost(hostOf(text) ?? '');
}
