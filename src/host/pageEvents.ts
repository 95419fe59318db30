/** The host's reactions to the page's load events and its alert, confirm and prompt dialogs. */
import { probeThemeColor, pushNotifyState } from '../bridge/pageProbes';
import { healthOf } from '../health/connectionHealth';
import { openParkedTarget } from '../navigation/linkHandlers';
import { hostOf, isSiteHost } from '../navigation/urlRules';
import { collapseWalletTail, recordVisit } from '../navigation/visitHistory';
import { checkForUpdate } from '../update/updateCheck';
import type { HostContext } from '../core/hostContext';
import type { PageDialogAnswer, WebViewHandle } from '../webview/webViewPort';
import { loadBegan, loadEnded, loadProgressed, loadVisible } from './pageLoads';
import { applyUserAgent } from './webViewCreation';

/** Progress from which the first page counts as ready even if it never finishes. */
const readyProgress = 70;

/** Whether a page event's URL belongs to the site: its host (the empty text when it has none) passes the host test. */
function isSitePageUrl(url: string): boolean {
  return isSiteHost(hostOf(url) ?? '');
}

export function onLoadStarted(ctx: HostContext, url: string | undefined): void {
  // The web view cancels the page dialogs it holds when a new page starts; the app's own dialogs
  // for them close with them, whatever page comes next.
  ctx.ports.dialogs.dismissPageDialogs();
  loadBegan(ctx, undefined, url === undefined || isSitePageUrl(url));
  if (url === undefined || !isSitePageUrl(url)) return;
  healthOf(ctx).siteLoadStarted();
  void ctx.state.pullToRefreshController?.setEnabled(false);
}

export function onPageVisible(ctx: HostContext): void {
  loadVisible(ctx);
  markFirstLoadDone(ctx);
}

export function onProgress(ctx: HostContext, progress: number): void {
  loadProgressed(ctx, undefined, progress);
  if (!ctx.isMounted() || ctx.state.errorKind !== undefined) return;
  if (progress >= readyProgress) markFirstLoadDone(ctx);
}

/** The first page is ready: stop the slow-load watch and start the update check, once. */
export function markFirstLoadDone(ctx: HostContext): void {
  const { state } = ctx;
  if (!ctx.isMounted() || state.errorKind !== undefined || state.firstLoadDone) return;
  state.firstLoadDone = true;
  healthOf(ctx).firstPageReady();
  void checkForUpdate(ctx);
}

/** Starts the site-page work without waiting, then switches pull-to-refresh on for any page. */
export function onLoadStopped(ctx: HostContext, url: string | undefined, handle: WebViewHandle): void {
  loadEnded(ctx, undefined);
  void runSitePageWork(ctx, url, handle);
  void ctx.state.pullToRefreshController?.setEnabled(true);
}

async function runSitePageWork(ctx: HostContext, url: string | undefined, handle: WebViewHandle): Promise<void> {
  const { state } = ctx;
  if (url === undefined || !isSitePageUrl(url)) return;
  state.currentUrl = url;
  if (!collapseWalletTail(state.visitHistory, url)) recordVisit(state.visitHistory, url);
  const clean = healthOf(ctx).siteLoadFinished();
  markFirstLoadDone(ctx);

  // The site sees the app's mark from its first clean page on; a failed page does not spend it.
  if (clean && !state.userAgentApplied) await applyUserAgent(ctx, handle);
  if (!ctx.isMounted()) return;
  await probeThemeColor(ctx, handle);
  if (!ctx.isMounted()) return;
  void pushNotifyState(ctx);

  openParkedTarget(ctx, url);
}

const confirmedEmpty: PageDialogAnswer = { confirmed: true, text: '' };
const cancelledEmpty: PageDialogAnswer = { confirmed: false, text: '' };

export async function onPageAlert(ctx: HostContext, message: string): Promise<PageDialogAnswer> {
  await ctx.ports.dialogs.alert(message, ctx.state.pageAccentColor);
  return confirmedEmpty;
}

export async function onPageConfirm(ctx: HostContext, message: string): Promise<PageDialogAnswer> {
  const confirmed = await ctx.ports.dialogs.confirm(message, ctx.state.pageAccentColor);
  return confirmed ? confirmedEmpty : cancelledEmpty;
}

export async function onPagePrompt(ctx: HostContext, message: string, defaultValue: string): Promise<PageDialogAnswer> {
  const text = await ctx.ports.dialogs.prompt(message, defaultValue, ctx.state.pageAccentColor);
  return text === undefined ? cancelledEmpty : { confirmed: true, text };
}
