/** The host's reactions to the page's load events and its alert, confirm and prompt dialogs. */
import { probeThemeColor, pushNotifyState } from '../bridge/pageProbes';
import { bridgeDepsOf, bridgeScreenOf, healthOf, updateCheckOf, userAgentStepOf, visitsOf } from './areaOwners';
import { namesSiteHost } from '../site/siteIdentity';
import type { HostContext } from './hostContext';
import type { LoadId, LoadOutcome, PageDialogAnswer, WebViewHandle } from '../webview/webViewPort';
import { isWatchedUrl, loadBegan, loadEnded, loadProgressed, loadVisible, readyProgress } from './pageLoads';
import { pageRestoreOf } from './pageRestore';
import { screenTargetsOf } from './screenTargets';
import { securePagesOf } from './securePages';
import { applyUserAgent } from './webViewCreation';

export function onLoadStarted(ctx: HostContext, url: string | undefined, loadId: LoadId): void {
  // The web view cancels the dialogs of the documents a new load replaces; the app's own dialogs
  // for them close with them, whatever page comes next. A dialog of this load's own document can
  // come before its start (the platform posts the start but calls the dialog at once): it stays.
  ctx.ports.dialogs.dismissPageDialogs(loadId);
  loadBegan(ctx, loadId, isWatchedUrl(url), url);
  securePagesOf(ctx).pageOnShow(url);
  if (url === undefined || !namesSiteHost(url)) return;
  healthOf(ctx).siteLoadStarted(loadId);
  screenTargetsOf(ctx)?.siteLoadStarted(loadId, url);
  void ctx.state.pullToRefreshController?.setEnabled(false);
}

export function onPageVisible(ctx: HostContext): void {
  loadVisible(ctx);
  markFirstLoadDone(ctx);
}

export function onProgress(ctx: HostContext, progress: number, loadId: LoadId): void {
  loadProgressed(ctx, loadId, progress);
  if (!ctx.isMounted() || ctx.state.errorKind !== undefined || healthOf(ctx).loadFailed(loadId)) return;
  if (progress >= readyProgress) markFirstLoadDone(ctx);
}

/** The first page is ready: stop the slow-load watch and start the update check, once. */
export function markFirstLoadDone(ctx: HostContext): void {
  const { state } = ctx;
  if (!ctx.isMounted() || state.errorKind !== undefined || state.firstLoadDone) return;
  state.firstLoadDone = true;
  healthOf(ctx).firstPageReady();
  void updateCheckOf(ctx).run();
}

/** Starts the site-page work without waiting, then switches pull-to-refresh on for any page. */
export function onLoadStopped(
  ctx: HostContext,
  url: string | undefined,
  handle: WebViewHandle,
  loadId: LoadId,
  outcome: LoadOutcome,
): void {
  loadEnded(ctx, loadId);
  if (url !== undefined) securePagesOf(ctx).pageOnShow(url);
  void runSitePageWork(ctx, url, handle, loadId, outcome);
  void ctx.state.pullToRefreshController?.setEnabled(true);
}

/** The newest load whose page work has run, per host: a load's work runs once, whatever finishes it reports. */
const pageWorkDone = new WeakMap<HostContext, LoadId>();

async function runSitePageWork(
  ctx: HostContext,
  url: string | undefined,
  handle: WebViewHandle,
  loadId: LoadId,
  outcome: LoadOutcome,
): Promise<void> {
  const { state } = ctx;
  if (url === undefined || !namesSiteHost(url)) return;
  const targets = screenTargetsOf(ctx);
  // The page work belongs to clean loads only, once each: a failed page (the web view says so, or
  // a failure of this load was reported) spends none of it, and a second finish of the same load
  // (a fragment change) runs none again. Only a clean page becomes `currentUrl` and enters the
  // visit history, so both keep naming the last page that loaded while a panel covers a failure.
  if (!healthOf(ctx).siteLoadFinished(loadId, outcome)) {
    targets?.siteLoadFinished(loadId, url, 'failed');
    return;
  }
  state.currentUrl = url;
  visitsOf(ctx).pageLoaded(url);
  // The page to reopen follows every clean finish, a fragment change's too.
  pageRestoreOf(ctx).cleanSitePage(url);
  if ((pageWorkDone.get(ctx) ?? -1) >= loadId) return;
  pageWorkDone.set(ctx, loadId);
  markFirstLoadDone(ctx);

  if (!userAgentStepOf(ctx).applied) await applyUserAgent(ctx, handle);
  if (!ctx.isMounted()) return;
  await probeThemeColor(bridgeScreenOf(ctx), handle);
  if (!ctx.isMounted()) return;
  void pushNotifyState(bridgeDepsOf(ctx));

  // Last, so a target's load carries the app's user agent.
  targets?.siteLoadFinished(loadId, url, 'loaded');
}

/**
 * A page dialog comes from document `loadId`: the documents before it have gone, and so have their
 * dialogs (the web view cancels them; a dialog can come before its document's start).
 */
function closeOlderDocumentsDialogs(ctx: HostContext, loadId: LoadId): void {
  ctx.ports.dialogs.dismissPageDialogs(loadId);
}

const confirmedEmpty: PageDialogAnswer = { confirmed: true, text: '' };
const cancelledEmpty: PageDialogAnswer = { confirmed: false, text: '' };

/** The dialogs' last argument: a payment page's host, or nothing at all for the site's own dialogs. */
function hostArgument(fromHost: string | undefined): [] | [string] {
  return fromHost === undefined ? [] : [fromHost];
}

/** `fromHost` (a payment page's host) is named on the dialog; the site's own dialogs name none. */
export async function onPageAlert(ctx: HostContext, message: string, loadId: LoadId, fromHost?: string): Promise<PageDialogAnswer> {
  closeOlderDocumentsDialogs(ctx, loadId);
  await ctx.ports.dialogs.alert(message, ctx.state.pageAccentColor, loadId, ...hostArgument(fromHost));
  return confirmedEmpty;
}

export async function onPageConfirm(ctx: HostContext, message: string, loadId: LoadId, fromHost?: string): Promise<PageDialogAnswer> {
  closeOlderDocumentsDialogs(ctx, loadId);
  const { dialogs } = ctx.ports;
  const accent = ctx.state.pageAccentColor;
  const confirmed = await (fromHost === undefined ? dialogs.confirm(message, accent, loadId) : dialogs.confirm(message, accent, loadId, undefined, fromHost));
  return confirmed ? confirmedEmpty : cancelledEmpty;
}

export async function onPagePrompt(
  ctx: HostContext,
  message: string,
  defaultValue: string,
  loadId: LoadId,
  fromHost?: string,
): Promise<PageDialogAnswer> {
  closeOlderDocumentsDialogs(ctx, loadId);
  const text = await ctx.ports.dialogs.prompt(message, defaultValue, ctx.state.pageAccentColor, loadId, ...hostArgument(fromHost));
  return text === undefined ? cancelledEmpty : { confirmed: true, text };
}

/**
 * The page asks before it is left: the app asks the player in its own confirm, "Leave" leaving and
 * "Stay" (or closing the dialog) staying. The page's own text is not shown, as browsers no longer
 * show it either (a page could word it to mislead).
 */
export async function onPageBeforeUnload(ctx: HostContext, _message: string, loadId: LoadId, fromHost?: string): Promise<PageDialogAnswer> {
  closeOlderDocumentsDialogs(ctx, loadId);
  const leave = await ctx.ports.dialogs.confirm(leavePageQuestion, ctx.state.pageAccentColor, loadId, leaveButtons, ...hostArgument(fromHost));
  return leave ? confirmedEmpty : cancelledEmpty;
}

const leavePageQuestion = { key: 'pageDialog.leavePage' } as const;
const leaveButtons = { confirm: 'pageDialog.leave', cancel: 'pageDialog.stay' } as const;
