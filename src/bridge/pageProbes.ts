/**
 * The scripts the app runs in the page on its own initiative: the notify-state push, the theme
 * colour probe and the scroll-top check behind pull-to-refresh.
 */
import { scriptLiteral } from '../webview/scriptLiteral';
import type { WebViewHandle } from '../webview/webViewPort';
import type { PullToRefreshController } from '../webview/pullToRefresh';
import { isSiteUrl, siteOrigin } from '../site/siteIdentity';
import type { NotificationServiceApi, NotifyState } from '../core/notificationServiceApi';
import type { BridgeScreen } from './bridgeScreen';
import { parseCssColor } from './parseCssColor';

/**
 * The script that hands a notify state to the page's optional callbacks `quarnNotifyState` and
 * `quarnNotifyStatus`. It does nothing outside a site document, because by the time it runs the
 * web view may be showing another page than the one that was checked; a callback that throws
 * ends the run silently.
 */
export function notifyStateScript(state: NotifyState): string {
  const status = state.osPermission === 'granted' ? 'enabled' : 'disabled';
  return `(function () {
  try {
    if (location.origin !== ${scriptLiteral(siteOrigin)}) return;
    if (window.quarnNotifyState) {
      window.quarnNotifyState({
        osPermission: ${scriptLiteral(String(state.osPermission))},
        subscribed: ${state.subscribed === true ? 'true' : 'false'},
        subscriptionRef: ${scriptLiteral(String(state.subscriptionRef))},
        platform: 'android',
        platformDetail: 'Android'
      });
    }
    if (window.quarnNotifyStatus) {
      window.quarnNotifyStatus(${scriptLiteral(status)}, 'android');
    }
  } catch (e) {}
})();`;
}

/** What the notify-state push uses. */
export interface NotifyStateDeps {
  screen: Pick<BridgeScreen, 'isMounted' | 'webView' | 'webViewCreated'>;
  ports: { notifications: Pick<NotificationServiceApi, 'currentNotifyState'> };
}

/**
 * Hands the current notify state to the page, if the web view has been created and shows a site
 * page. Reads the state afresh each time; never rejects.
 */
export async function pushNotifyState(deps: NotifyStateDeps): Promise<void> {
  const { screen } = deps;
  const controller = screen.webView();
  if (!controller || !screen.webViewCreated()) return;
  try {
    const url = await controller.getUrl();
    if (!screen.isMounted() || !isSiteUrl(url)) return;
    const state = await deps.ports.notifications.currentNotifyState();
    const current = screen.webView();
    if (!screen.isMounted() || !current) return;
    await current.evaluateJavascript(notifyStateScript(state));
  } catch {
    // The page simply hears nothing; a later occasion pushes the state again.
  }
}

/** Completion value: the content of the first theme-color meta element, or null. */
export const themeColorScript = `(function () {
  var meta = document.querySelector('meta[name=theme-color]');
  return meta ? meta.getAttribute('content') : null;
})()`;

/**
 * Makes the page's declared theme colour the accent of the app's own dialogs. A page without a
 * usable theme colour leaves the last accent in place; never rejects.
 */
export async function probeThemeColor(screen: Pick<BridgeScreen, 'isMounted' | 'showAccent'>, handle: WebViewHandle): Promise<void> {
  let value: unknown;
  try {
    value = await handle.evaluateJavascript(themeColorScript);
  } catch {
    return; // the accent stays as it was
  }
  const color = parseCssColor(value);
  if (color === undefined || !screen.isMounted()) return;
  screen.showAccent(color);
}

/**
 * Completion value: true when neither the page nor any of its scroll containers
 * ("[data-scroll-lock], .scroll-area, main") is scrolled away from its top. A container counts
 * only when its content is more than one pixel taller than its box.
 */
export const scrollTopScript = `(function () {
  var root = document.documentElement;
  var body = document.body;
  var offset = window.pageYOffset || (root && root.scrollTop) || (body && body.scrollTop) || 0;
  if (offset > 0) return false;
  var containers = document.querySelectorAll('[data-scroll-lock], .scroll-area, main');
  for (var i = 0; i < containers.length; i += 1) {
    var el = containers[i];
    if (el.scrollHeight > el.clientHeight + 1 && el.scrollTop > 0) return false;
  }
  return true;
})()`;

/**
 * The pull-to-refresh handler: reloads only when the page is at its very top (or cannot be asked),
 * and always ends the refresh indicator. Never rejects.
 */
export async function refreshIfAtTop(screen: Pick<BridgeScreen, 'isMounted' | 'webView' | 'panelOnShow' | 'pullToRefresh'>): Promise<void> {
  const controller = screen.webView();
  try {
    if (!controller || screen.panelOnShow() !== undefined) return;
    let atTop: boolean;
    try {
      atTop = (await controller.evaluateJavascript(scrollTopScript)) === true;
    } catch {
      atTop = true; // a page that cannot be asked counts as being at the top
    }
    if (!screen.isMounted()) return;
    const current = screen.webView();
    if (atTop && current) await current.reload();
  } catch {
    // A failed reload is reported by the web view's own load events.
  } finally {
    await endRefreshing(screen.pullToRefresh());
  }
}

async function endRefreshing(controller: PullToRefreshController | undefined): Promise<void> {
  try {
    await controller?.endRefreshing();
  } catch {
    // Nothing left to do: the indicator is the view's, and the next load resets it.
  }
}
