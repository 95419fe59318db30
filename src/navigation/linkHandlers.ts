/**
 * Where URLs enter the web view: the navigation decision, new-window requests, and the load of a
 * target from outside the page that the pending target's owner hands over. Site pages stay in the
 * web view; everything else goes to the link launcher or is refused.
 */
import type { HostContext } from '../context/hostContext';
import type { NavigationAnswer, WebRequestInfo, WebViewHandle } from '../webview/webViewPort';
import { startLoad } from '../webview/startLoad';
import { decideLink, LinkAction, type LinkDecision } from './linkDecision';
import { parseUrlParts } from '../site/urlRules';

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
 * "No app can open this link" once when nothing opened: no usable fallback, or a fallback the
 * system declined too or failed to launch. Never rejects.
 */
export async function launchExternally(ctx: HostContext, decision: LinkDecision): Promise<void> {
  if (parseUrlParts(decision.url) === undefined) return;
  if (await launchedWithoutError(ctx, decision.url)) return;
  if (!ctx.isMounted()) return;

  const fallback = decision.fallbackUrl;
  // The player tapped and nothing opened: whatever the reason, they are told, once for the tap.
  if (fallback !== undefined && parseUrlParts(fallback) !== undefined && (await launchedWithoutError(ctx, fallback))) return;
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
 * Starts the load of a target the pending target's owner hands over. False while the web view
 * cannot take it (not created yet); the owner then keeps the target for the first finished page.
 * The visit is recorded when the page has loaded, as for any page: a target whose load fails or is
 * redirected never enters the history.
 */
export function loadTarget(ctx: HostContext, url: string): boolean {
  const handle = ctx.state.webViewController;
  if (handle === undefined || !ctx.state.webViewCreated) return false;
  startLoad(handle, url);
  return true;
}
