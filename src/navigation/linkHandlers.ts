/**
 * Where URLs enter the web view: the navigation decision, new-window requests, and targets from
 * outside the page (notifications, a parked target). Site pages stay in the web view; everything
 * else goes to the link launcher or is refused.
 */
import type { HostContext } from '../core/hostContext';
import type { NavigationAnswer, WebRequestInfo, WebViewHandle } from '../webview/webViewPort';
import { setPendingTargetUrl, takePendingTargetUrl } from '../core/pendingTargetUrl';
import { startLoad } from '../webview/startLoad';
import { decideLink, LinkAction, type LinkDecision } from './linkDecision';
import { isSamePage, isSiteHost, parseUrlParts, resolveTarget } from './urlRules';
import { recordVisit } from './visitHistory';

const messageDurationMs = 2000;

/** Runs `work` after the current event has been answered, if the screen is still there. */
function afterAnswer(ctx: HostContext, work: () => void): void {
  ctx.ports.clock.setTimeout(() => {
    if (ctx.isMounted()) work();
  }, 0);
}

/** Asks the link launcher to open `url` in another app or the browser; rejects when the launcher fails. */
export function launchOutside(ctx: HostContext, url: string): Promise<boolean> {
  return ctx.ports.linkLauncher.openExternal(url);
}

async function launchedWithoutError(ctx: HostContext, url: string): Promise<boolean> {
  try {
    return await launchOutside(ctx, url);
  } catch {
    return false; // a launcher failure counts as "not launched"
  }
}

/**
 * Hands a decision's URL to the system; when no app takes it, tries the fallback URL; shows
 * "No app can open this link" when there is no usable fallback or the fallback launch failed.
 * Never rejects.
 */
export async function launchExternally(ctx: HostContext, decision: LinkDecision): Promise<void> {
  if (parseUrlParts(decision.url) === undefined) return;
  if (await launchedWithoutError(ctx, decision.url)) return;
  if (!ctx.isMounted()) return;

  const fallback = decision.fallbackUrl;
  if (fallback !== undefined && parseUrlParts(fallback) !== undefined) {
    try {
      await launchOutside(ctx, fallback);
      return; // launched or declined: either way the user has had the system's answer
    } catch {
      // the fallback launch failed outright: tell the user below
    }
  }
  if (ctx.isMounted()) ctx.ports.messenger?.show('messageBar.noAppForLink', messageDurationMs);
}

function launchLater(ctx: HostContext, decision: LinkDecision): void {
  afterAnswer(ctx, () => void launchExternally(ctx, decision));
}

/**
 * The web view's navigation decision. Answers at once (Android blocks on it and allows on a thrown
 * error or a late answer); the load or launch it calls for starts right after the answer.
 *
 * The main-frame flag may be undefined (react-native-webview on Android does not pass it); it then
 * counts as the main frame, the case of taps and redirects of the page itself.
 */
export function onNavigationDecision(ctx: HostContext, request: WebRequestInfo): NavigationAnswer {
  try {
    const url = request.url;
    if (url === undefined || url === '') return 'allow';
    const decision = decideLink(url);
    const mainFrame = request.isMainFrame !== false;
    switch (decision.action) {
      case LinkAction.inAppWebView:
        return 'allow';
      case LinkAction.forceHttps:
        if (mainFrame) {
          afterAnswer(ctx, () => {
            const handle = ctx.state.webViewController;
            if (handle !== undefined) startLoad(handle, decision.url);
          });
        }
        return 'cancel';
      case LinkAction.externalBrowser:
      case LinkAction.externalApp:
        if (mainFrame) launchLater(ctx, decision);
        return 'cancel';
      default:
        return 'cancel';
    }
  } catch {
    return 'cancel'; // an answer must always come; refusing is the safe one
  }
}

/**
 * A page's request for a new window or tab. Site pages load in the requesting web view in place of
 * the current page; anything else goes to the link launcher. Never creates a window: always false.
 */
export function onNewWindow(ctx: HostContext, url: string | undefined, handle: WebViewHandle): boolean {
  try {
    if (url === undefined || url === '') return false;
    const decision = decideLink(url);
    if (decision.action === LinkAction.inAppWebView || decision.action === LinkAction.forceHttps) {
      startLoad(handle, decision.url);
    } else {
      void launchExternally(ctx, decision);
    }
  } catch {
    // nothing to undo: no window was created
  }
  return false;
}

/**
 * Opens a raw target (from a notification or the parked slot) in the web view when it resolves to an
 * https page of the site; parks it, resolved, while the web view is not ready. Other targets are
 * dropped silently. The parked slot is owned here: opening a target empties it, so the next
 * finished page does not open the same target again.
 */
export function openTargetUrl(ctx: HostContext, raw: string): void {
  const url = openableTarget(raw);
  if (url !== undefined) openOrPark(ctx, url);
}

/** Opens an openable target now, or parks it while the web view is not ready. */
function openOrPark(ctx: HostContext, url: string): void {
  const handle = ctx.state.webViewController;
  if (handle === undefined || !ctx.state.webViewCreated) {
    setPendingTargetUrl(url);
    return;
  }
  takePendingTargetUrl();
  recordVisit(ctx.state.visitHistory, url);
  startLoad(handle, url);
}

/**
 * After a site page `loadedUrl` finished: takes the parked target out of its slot and opens it,
 * unless it names the page just loaded (compared in its resolved form).
 */
export function openParkedTarget(ctx: HostContext, loadedUrl: string): void {
  const parked = takePendingTargetUrl();
  if (parked === undefined) return;
  const url = openableTarget(parked);
  if (url !== undefined && !isSamePage(url, loadedUrl)) openOrPark(ctx, url);
}

/** The https site page a raw target resolves to, or undefined when it may not be opened. */
function openableTarget(raw: string): string | undefined {
  const url = resolveTarget(raw);
  if (url === undefined) return undefined;
  const parsed = parseUrlParts(url);
  if (parsed === undefined || parsed.scheme !== 'https') return undefined;
  if (parsed.host === undefined || !isSiteHost(parsed.host)) return undefined;
  return url;
}
