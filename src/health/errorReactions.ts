/**
 * How failures put an error panel on show and how a clean load takes it away: `showError`, the
 * automatic retry series, the two watchdogs and the reactions to the web view's failure events.
 */
import type { HostContext } from '../core/hostContext';
import type { WebRequestInfo, WebViewHandle } from '../webview/webViewPort';
import { hostOf, isSiteHost } from '../navigation/urlRules';
import { entryUrl } from '../settings';
import type { AppErrorKind } from '../core/errorKinds';
import { retryLoad } from './recovery';

/** Delays of the automatic retries, indexed by `retryCount` before the retry is armed. */
export const autoRetryDelaysMs: readonly number[] = [2_000, 5_000, 12_000];

/** Main-frame HTTP statuses from this one up raise `serverError`. */
const serverErrorFrom = 500;

/**
 * Puts `kind` on show (replacing any kind already shown), stops the recovery watchdog, ends the
 * recovery in flight and arms the next automatic retry. Does nothing on an unmounted screen.
 */
export function showError(ctx: HostContext, kind: AppErrorKind): void {
  if (!ctx.isMounted()) return;
  const { state } = ctx;
  if (state.recoveryWatchdog !== undefined) {
    ctx.ports.clock.clearTimeout(state.recoveryWatchdog);
    state.recoveryWatchdog = undefined;
  }
  ctx.rebuild(() => {
    state.errorKind = kind;
  });
  state.recoveryInFlight = false;
  scheduleAutoRetry(ctx);
}

/**
 * Arms the next automatic retry (2 s, 5 s, then 12 s by `retryCount`) unless one is already armed
 * or the series of three is used up. When it fires, it runs an automatic `retryLoad` if a panel
 * is still on show.
 */
export function scheduleAutoRetry(ctx: HostContext): void {
  const { state } = ctx;
  if (!ctx.isMounted() || state.retryTimer !== undefined) return;
  const delayMs = autoRetryDelaysMs[state.retryCount];
  if (delayMs === undefined) return;
  state.retryCount += 1;
  state.retryTimer = ctx.ports.clock.setTimeout(() => {
    ctx.state.retryTimer = undefined;
    if (ctx.isMounted() && ctx.state.errorKind !== undefined) void retryLoad(ctx, true);
  }, delayMs);
}

/**
 * The reset after a site page finished loading without `hardFailure`: stops every health timer,
 * ends the recovery, restarts the retry series and takes any panel away.
 */
export function clearErrorOnCleanLoad(ctx: HostContext): void {
  const { state } = ctx;
  const { clock } = ctx.ports;
  if (state.slowLoadTimer !== undefined) clock.clearTimeout(state.slowLoadTimer);
  if (state.recoveryWatchdog !== undefined) clock.clearTimeout(state.recoveryWatchdog);
  if (state.retryTimer !== undefined) clock.clearTimeout(state.retryTimer);
  state.slowLoadTimer = undefined;
  state.recoveryWatchdog = undefined;
  state.retryTimer = undefined;
  state.recoveryInFlight = false;
  state.retryCount = 0;
  if (state.errorKind !== undefined) {
    ctx.rebuild(() => {
      state.errorKind = undefined;
    });
  }
}

/**
 * The first-load watchdog, run when the host's one-shot slow-load timer fires: shows
 * `slowConnection` if the first page is still not ready and no other panel is on show.
 */
export function onSlowLoadTimerFired(ctx: HostContext): void {
  // The timer has fired, so its handle is spent; it is never restarted.
  ctx.state.slowLoadTimer = undefined;
  if (!ctx.isMounted() || ctx.state.firstLoadDone || ctx.state.errorKind !== undefined) return;
  showError(ctx, 'slowConnection');
}

/**
 * The recovery watchdog: a recovery reload still unfinished when it fires counts as a hard failure
 * and raises the kind on show again, or `slowConnection` when none is on show.
 */
export function onRecoveryWatchdogFired(ctx: HostContext): void {
  ctx.state.recoveryWatchdog = undefined;
  if (!ctx.isMounted() || !ctx.state.recoveryInFlight) return;
  ctx.state.hardFailure = true;
  showError(ctx, ctx.state.errorKind ?? 'slowConnection');
}

/** A main-frame response of 500 or more (no status counts as 0) stops the load and shows `serverError`. */
export function onHttpError(
  ctx: HostContext,
  request: WebRequestInfo,
  status: number | undefined,
  handle: WebViewHandle,
): void {
  if (request.isMainFrame !== true) return;
  if ((status ?? 0) < serverErrorFrom) return;
  if (!ctx.isMounted()) return;
  ctx.state.hardFailure = true;
  stopLoadingQuietly(handle);
  showError(ctx, 'serverError');
}

/**
 * A load error that is not known to come from a sub-frame sets `hardFailure`. It shows `noInternet`
 * when it is a main-frame error, or when the frame is not given and the URL is the site's (empty,
 * the entry URL, the current page or a site host). The error's type is not looked at.
 */
export function onLoadError(ctx: HostContext, request: WebRequestInfo, handle: WebViewHandle): void {
  if (request.isMainFrame === false) return;
  ctx.state.hardFailure = true;
  const counts = request.isMainFrame === true || isSiteRequestUrl(request.url, ctx.state.currentUrl);
  if (!counts) return;
  stopLoadingQuietly(handle);
  showError(ctx, 'noInternet');
}

/** A gone renderer is logged, counts as a hard failure and shows `webviewCrashed`, crashed or not. */
export function onRenderProcessGone(ctx: HostContext, didCrash: boolean): void {
  ctx.ports.log(`webview render process gone: didCrash=${didCrash ? 'true' : 'false'}`);
  ctx.state.hardFailure = true;
  showError(ctx, 'webviewCrashed');
}

/** Whether a request URL of unknown frame kind belongs to the site for the load-error filter. */
function isSiteRequestUrl(url: string | undefined, currentUrl: string | undefined): boolean {
  const text = url ?? '';
  if (text === '' || text === entryUrl || text === currentUrl) return true;
  return isSiteHost(hostOf(text) ?? '');
}

/** Asks the web view to stop loading, not awaited; it is swallowed because the panel covers the page anyway. */
export function stopLoadingQuietly(handle: WebViewHandle): void {
  try {
    handle.stopLoading().catch(() => undefined);
  } catch {
    // A handle whose view is already gone throws at once; the panel still covers the page.
  }
}
