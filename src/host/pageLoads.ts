/**
 * The one owner of the load under way (`pageLoad`) and the newest load number (`lastLoadId`): the
 * progress bar shows the load from its first sign to its outcome, and the health owner's load
 * watchdog waits on it. The web view numbers its main-frame loads; an event of an older load than
 * the newest it has numbered is ignored, and an event without a number (an older web view) belongs
 * to the load under way.
 */
import type { HostContext } from '../core/hostContext';
import { healthOf } from '../health/connectionHealth';

/** Progress from which a load counts as ready for the watchdog, as the first page does. */
const readyProgress = 70;

/** Whether an event of load `loadId` is about a load older than the newest one numbered. */
function isStale(ctx: HostContext, loadId: number | undefined): boolean {
  const newest = ctx.state.lastLoadId;
  return loadId !== undefined && newest !== undefined && loadId < newest;
}

/** Whether `loadId` names a load the host has not heard of yet. */
function isNewer(ctx: HostContext, loadId: number | undefined): boolean {
  const newest = ctx.state.lastLoadId;
  return loadId !== undefined && (newest === undefined || loadId > newest);
}

/**
 * A load began: its start, or the first progress of a load with a newer number. `watched` says
 * whether the watchdog waits on it (a site page, or a page whose address is not known yet). The
 * start of a load already under way under the same number changes nothing.
 */
export function loadBegan(ctx: HostContext, loadId: number | undefined, watched: boolean): void {
  const { state } = ctx;
  if (isStale(ctx, loadId)) return;
  if (loadId !== undefined && loadId === state.lastLoadId && state.pageLoad !== undefined) return;
  if (loadId !== undefined) state.lastLoadId = loadId;
  ctx.rebuild(() => {
    state.pageLoad = { id: loadId, progress: 0 };
  });
  if (watched) healthOf(ctx).loadBegan();
  else healthOf(ctx).loadReady();
}

/** A load's progress, 0 to 100: it moves the bar, never back; from 70 the load counts as ready. */
export function loadProgressed(ctx: HostContext, loadId: number | undefined, progress: number): void {
  if (isStale(ctx, loadId)) return;
  // The platform reports progress from a navigation's start; its start event comes at the commit.
  if (isNewer(ctx, loadId)) loadBegan(ctx, loadId, true);
  const load = ctx.state.pageLoad;
  if (load === undefined) return;
  if (progress > load.progress) {
    ctx.rebuild(() => {
      load.progress = Math.min(100, progress);
    });
  }
  if (progress >= readyProgress) healthOf(ctx).loadReady();
}

/** The page of the load under way is visible: ready for the watchdog; the bar stays to the outcome. */
export function loadVisible(ctx: HostContext): void {
  if (ctx.state.pageLoad !== undefined) healthOf(ctx).loadReady();
}

/**
 * A load has its outcome (finished, failed, or its renderer gone): the bar goes and the watchdog
 * stops. An outcome of an older load leaves the load under way alone.
 */
export function loadEnded(ctx: HostContext, loadId: number | undefined): void {
  const { state } = ctx;
  if (isStale(ctx, loadId)) return;
  if (loadId !== undefined) state.lastLoadId = loadId;
  healthOf(ctx).loadReady();
  if (state.pageLoad === undefined) return;
  ctx.rebuild(() => {
    state.pageLoad = undefined;
  });
}
