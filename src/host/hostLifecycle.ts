/** The host screen's initialisation, its reactions to the app lifecycle, and its disposal. */
import { bridgeDepsOf, bridgeScreenOf, healthOf, visitsOf } from './areaOwners';
import { startAppLinks } from '../navigation/appLinks';
import { pushNotifyState, refreshIfAtTop } from '../bridge/pageProbes';
import { entryUrl } from '../site/siteIdentity';
import type { LifecycleState } from '../core/appLifecycle';
import type { HostContext } from './hostContext';
import { appBackgroundColor, brandLook } from '../core/brandLook';
import { processHooks } from '../core/processHooks';
import { createPullToRefreshController } from '../webview/pullToRefresh';
import { createWebViewSettings } from '../webview/webViewSettings';
import { pageRestoreOf } from './pageRestore';
import { mountScreenTargets } from './screenTargets';
import { securePagesOf } from './securePages';

const refreshTriggerDistance = 90;

/** Undoes what initialisation started; the host keeps it for disposal. */
export type HostDisposer = () => void;

/**
 * Initialises the host once, in order: lifecycle observer, visit history, notification service,
 * process hooks and the pending target, pull-to-refresh, web view settings, slow-load timer,
 * connectivity watch and the first connectivity check, then takes links into the player area.
 * Gives the routine that disposes of it all.
 */
export function initialiseHost(ctx: HostContext): HostDisposer {
  const { state, ports } = ctx;
  const stopObservingLifecycle = ports.lifecycle.subscribe((lifecycleState) => onLifecycleChange(ctx, lifecycleState));

  visitsOf(ctx).restart(entryUrl);

  // A failed start leaves every push operation answering its fixed fallback; nothing to report here.
  ports.notifications.ensureInitialised().catch(() => undefined);

  const pushStateChanged = () => void pushNotifyState(bridgeDepsOf(ctx));
  processHooks.permissionChangedHook = pushStateChanged;
  processHooks.subscriptionChangedHook = pushStateChanged;
  const targetsGone = mountScreenTargets(ctx);

  state.pullToRefreshController = createPullToRefreshController({
    spinnerColor: brandLook.graphicOnBackground,
    backgroundColor: appBackgroundColor,
    triggerDistance: refreshTriggerDistance,
    onRefresh: () => void refreshIfAtTop(bridgeScreenOf(ctx)),
  });

  state.webViewSettings = createWebViewSettings();
  // The web view is created once the start page is known: the entry page, or the page reopened.
  const restore = pageRestoreOf(ctx);
  state.startUrl = restore.startUrlWithoutReading();
  if (state.startUrl === undefined) {
    void restore.startUrl().then((url) => {
      if (ctx.isMounted()) ctx.rebuild(() => void (state.startUrl = url));
    });
  }
  // The slow-load timer, the connectivity watch and the first connectivity check.
  healthOf(ctx).start();
  const stopAppLinks = startAppLinks(ports.incomingLinks);

  return () => {
    stopObservingLifecycle();
    stopAppLinks();
    targetsGone();
    // A gone screen's routines must not hear the push client; a newer screen has put its own in.
    if (processHooks.permissionChangedHook === pushStateChanged) processHooks.permissionChangedHook = undefined;
    if (processHooks.subscriptionChangedHook === pushStateChanged) processHooks.subscriptionChangedHook = undefined;
    disposeHost(ctx);
  };
}

/**
 * Background flushes the web view's cookies and pauses it; foreground resumes it and re-sends the
 * notify state. The health owner hears of both (an unresponsive renderer counts only in front).
 */
export function onLifecycleChange(ctx: HostContext, lifecycleState: LifecycleState): void {
  const controller = ctx.state.webViewController;
  if (lifecycleState === 'resumed') {
    healthOf(ctx).appInFront(true);
    pageRestoreOf(ctx).background(false);
    if (controller) controller.resume().catch(() => undefined);
    void pushNotifyState(bridgeDepsOf(ctx));
  } else if (lifecycleState === 'paused') {
    healthOf(ctx).appInFront(false);
    pageRestoreOf(ctx).background(true);
    void ctx.ports.nativeChannel.flushCookies();
    if (controller) controller.pause().catch(() => undefined);
  }
}

/** Cancels the connectivity watch and the health timers that are set. */
export function disposeHost(ctx: HostContext): void {
  healthOf(ctx).dispose();
  securePagesOf(ctx).dispose();
  pageRestoreOf(ctx).dispose();
}
