/**
 * Where URLs enter the web view: the navigation decision, new-window requests, and the load of a
 * target from outside the page that the pending target's owner hands over. Site pages stay in the
 * web view; everything else goes to the link launcher or is refused.
 */
import type { Clock } from '../core/clock';
import type { LinkLauncher } from '../core/linkLauncher';
import type { Messenger } from '../core/uiPorts';
import type { NavigationAnswer, WebRequestInfo, WebViewHandle } from '../webview/webViewPort';
import { startLoad } from '../webview/startLoad';
import { decideLink, LinkAction, type LinkDecision } from './linkDecision';
import { parseUrlParts } from '../site/urlRules';

const messageDurationMs = 2000;

/** What the link handlers use: the screen's readings, the clock, the link launcher and the message bar. */
export interface LinkDeps {
  screen: {
    /** False once the screen has gone. */
    isMounted(): boolean;
    /** The web view's handle; undefined before its creation. */
    webView(): WebViewHandle | undefined;
    /** Whether the web view has reported its creation, so its handle serves loads. */
    webViewCreated(): boolean;
  };
  ports: {
    clock: Clock;
    linkLauncher: LinkLauncher;
    /** Undefined while the message-bar host is not mounted. */
    readonly messenger: Messenger | undefined;
  };
}

/** Runs `work` after the current event has been answered, if the screen is still there. */
function afterAnswer(deps: LinkDeps, work: () => void): void {
  deps.ports.clock.setTimeout(() => {
    if (deps.screen.isMounted()) work();
  }, 0);
}

/** Asks the link launcher to open `url` in another app or the browser; rejects when the launcher fails. */
export function launchOutside(deps: LinkDeps, url: string): Promise<boolean> {
  return deps.ports.linkLauncher.openExternal(url);
}

async function launchedWithoutError(deps: LinkDeps, url: string): Promise<boolean> {
  try {
    return await launchOutside(deps, url);
  } catch {
    return false; // a launcher failure counts as "not launched"
  }
}

/**
 * Hands a decision's URL to the system; when no app takes it, tries the fallback URL; shows
 * "No app can open this link" once when nothing opened: no usable fallback, or a fallback the
 * system declined too or failed to launch. Never rejects.
 */
export async function launchExternally(deps: LinkDeps, decision: LinkDecision): Promise<void> {
  if (parseUrlParts(decision.url) === undefined) return;
  if (await launchedWithoutError(deps, decision.url)) return;
  if (!deps.screen.isMounted()) return;

  const fallback = decision.fallbackUrl;
  // The player tapped and nothing opened: whatever the reason, they are told, once for the tap.
  if (fallback !== undefined && parseUrlParts(fallback) !== undefined && (await launchedWithoutError(deps, fallback))) return;
  if (deps.screen.isMounted()) deps.ports.messenger?.show('messageBar.noAppForLink', messageDurationMs);
}

function launchLater(deps: LinkDeps, decision: LinkDecision): void {
  afterAnswer(deps, () => void launchExternally(deps, decision));
}

/**
 * The web view's navigation decision. Answers at once (Android blocks on it and allows on a thrown
 * error or a late answer); the load or launch it calls for starts right after the answer.
 *
 * The main-frame flag may be undefined (react-native-webview on Android does not pass it); it then
 * counts as the main frame, the case of taps and redirects of the page itself.
 */
export function onNavigationDecision(deps: LinkDeps, request: WebRequestInfo): NavigationAnswer {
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
          afterAnswer(deps, () => {
            const handle = deps.screen.webView();
            if (handle !== undefined) startLoad(handle, decision.url);
          });
        }
        return 'cancel';
      case LinkAction.externalBrowser:
      case LinkAction.externalApp:
        if (mainFrame) launchLater(deps, decision);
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
export function onNewWindow(deps: LinkDeps, url: string | undefined, handle: WebViewHandle): boolean {
  try {
    if (url === undefined || url === '') return false;
    const decision = decideLink(url);
    if (decision.action === LinkAction.inAppWebView || decision.action === LinkAction.forceHttps) {
      startLoad(handle, decision.url);
    } else {
      void launchExternally(deps, decision);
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
export function loadTarget(deps: LinkDeps, url: string): boolean {
  const handle = deps.screen.webView();
  if (handle === undefined || !deps.screen.webViewCreated()) return false;
  startLoad(handle, url);
  return true;
}
