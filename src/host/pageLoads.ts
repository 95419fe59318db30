/**
 * The one owner of the load under way (`pageLoad`, which the screen shows) and the newest load number: the
 * progress bar shows the load from its first sign to its outcome, and the health owner's load
 * watchdog waits on it. The web view numbers its main-frame loads and drops the events of older
 * loads; the progress of a load that has had its outcome, or of an older one, never shows again.
 *
 * A navigation is under way before it has a number: from the moment it was allowed or asked for,
 * through the wait for the server's answer, to its commit, where its start brings its number. The
 * platform numbers the progress of that wait as the document still on show's.
 */
import type { HostContext } from './hostContext';
import { healthOf } from './areaOwners';
import { namesSiteHost } from '../site/siteIdentity';
import type { LoadId } from '../webview/webViewPort';

/** The newest load number the web view has given, per screen; events of older loads are ignored. */
const newestLoads = new WeakMap<HostContext, LoadId>();

/** Progress from which a load counts as ready: for the watchdog, and for the first page even if it never finishes. */
export const readyProgress = 70;

/** Whether `loadId` names a load older than the newest one numbered. */
function isStale(ctx: HostContext, loadId: LoadId): boolean {
  const newest = newestLoads.get(ctx);
  return newest !== undefined && loadId < newest;
}

/** Whether `loadId` names a load the host has not heard of yet. */
function isNewer(ctx: HostContext, loadId: LoadId): boolean {
  const newest = newestLoads.get(ctx);
  return newest === undefined || loadId > newest;
}

/** Whether the load under way is a navigation still waiting for its commit. */
function isAwaitingCommit(ctx: HostContext): boolean {
  const load = ctx.state.pageLoad;
  return load !== undefined && load.id === undefined;
}

/** Whether the watchdog waits on a page at `url`: a site page, or one whose address is not known. */
export function isWatchedUrl(url: string | undefined): boolean {
  return url === undefined || namesSiteHost(url);
}

/**
 * A navigation to a new document is under way (allowed by the navigation decision, or asked for by
 * the app): the bar shows from now, in place of any load it showed, and the watchdog waits 20 s for
 * it when it goes to a site page. A second navigation before the first has committed keeps the
 * first one's wait: the player has waited since then.
 */
export function loadRequested(ctx: HostContext, url: string | undefined): void {
  const { state } = ctx;
  const watched = isWatchedUrl(url);
  if (isAwaitingCommit(ctx)) {
    if (watched && !healthOf(ctx).watchingLoad) healthOf(ctx).loadBegan(url);
    return;
  }
  ctx.rebuild(() => {
    state.pageLoad = { id: undefined, progress: 0 };
  });
  if (watched) healthOf(ctx).loadBegan(url);
  else healthOf(ctx).loadReady();
}

/**
 * Load `loadId` began: its start at the commit (at `url`), or its first progress. `watched` as for
 * `isWatchedUrl`. A navigation waiting for its commit takes the number and keeps its bar and its
 * wait. A start of a load already begun only settles `watched`, and one of a load that has had its
 * outcome (the commit of a failed load's error page) brings no bar back.
 */
export function loadBegan(ctx: HostContext, loadId: LoadId, watched: boolean, url?: string): void {
  const { state } = ctx;
  if (isStale(ctx, loadId)) return;
  const pending = state.pageLoad;
  if (pending !== undefined && pending.id === undefined && isNewer(ctx, loadId)) {
    newestLoads.set(ctx, loadId);
    pending.id = loadId;
    if (watched && !healthOf(ctx).watchingLoad) healthOf(ctx).loadBegan(url);
  } else if (loadId !== newestLoads.get(ctx)) {
    newestLoads.set(ctx, loadId);
    ctx.rebuild(() => {
      state.pageLoad = { id: loadId, progress: 0 };
    });
    if (watched) healthOf(ctx).loadBegan(url);
  }
  if (!watched) healthOf(ctx).loadReady();
}

/**
 * Load `loadId`'s progress, 0 to 100: it moves the bar, never back; from 70 a committed load counts
 * as ready. While a navigation waits for its commit, the progress (numbered as the document on
 * show's) is the navigation's; reaching 100 there means it ended with no new document (a download,
 * a "no content" answer).
 */
export function loadProgressed(ctx: HostContext, loadId: LoadId, progress: number): void {
  if (isStale(ctx, loadId)) return;
  if (isAwaitingCommit(ctx)) {
    if (progress >= 100 && !isNewer(ctx, loadId)) {
      loadEnded(ctx);
      return;
    }
  } else if (isNewer(ctx, loadId)) {
    loadBegan(ctx, loadId, true);
  }
  const load = ctx.state.pageLoad;
  if (load === undefined || (load.id !== undefined && load.id !== loadId)) return;
  if (progress > load.progress) {
    ctx.rebuild(() => {
      load.progress = Math.min(100, progress);
    });
  }
  if (load.id !== undefined && progress >= readyProgress) healthOf(ctx).loadReady();
}

/** The page of the load under way is visible: ready for the watchdog; the bar stays to the outcome. */
export function loadVisible(ctx: HostContext): void {
  const load = ctx.state.pageLoad;
  if (load !== undefined && load.id !== undefined) healthOf(ctx).loadReady();
}

/**
 * A load has its outcome (finished or failed: `loadId`; its renderer gone: no number, whatever load
 * was under way): the bar goes and the watchdog stops. An outcome of an older load leaves the load
 * under way alone, and so does one of the document on show while a navigation away from it waits
 * for its commit.
 */
export function loadEnded(ctx: HostContext, loadId?: LoadId): void {
  const { state } = ctx;
  if (loadId !== undefined) {
    if (isStale(ctx, loadId)) return;
    if (isAwaitingCommit(ctx) && !isNewer(ctx, loadId)) return;
    newestLoads.set(ctx, loadId);
  }
  healthOf(ctx).loadReady();
  if (state.pageLoad === undefined) return;
  ctx.rebuild(() => {
    state.pageLoad = undefined;
  });
}
