/**
 * The system back gesture on the host screen: walk back through the app's own visit history, use the
 * web view's own history on sign-in pages, and leave the app only after a second press.
 */
import type { HostContext } from '../context/hostContext';
import type { WebViewHandle } from '../webview/webViewPort';
import { startLoad } from '../webview/startLoad';
import { entryUrl } from '../site/siteIdentity';
import { isPaymentPageUrl, isSamePage } from '../site/urlRules';
import { isAuthPage, isRootPage, resetVisitHistory, stepBack } from './visitHistory';

const exitWindowMs = 2000;

/**
 * The exit guard: a first press shows "Press back again to exit" for 2 s; a second press less than
 * 2 s after that hint closes the app's screen.
 */
export function confirmExit(ctx: HostContext): void {
  const now = ctx.ports.clock.now();
  const last = ctx.state.lastBackPress;
  // A clock set back (now before the hint) counts as a fresh first press, not as a quick second one.
  if (last === undefined || now - last >= exitWindowMs || now < last) {
    ctx.state.lastBackPress = now;
    ctx.ports.messenger?.show('messageBar.exitHint', exitWindowMs);
    return;
  }
  ctx.ports.screen.close();
}

async function currentUrlOf(handle: WebViewHandle): Promise<string | undefined> {
  try {
    const url = await handle.getUrl();
    return url === '' ? undefined : url;
  } catch {
    return undefined; // no answer: the last finished site page stands in
  }
}

async function canGoBackIn(handle: WebViewHandle): Promise<boolean> {
  try {
    return await handle.canGoBack();
  } catch {
    return false;
  }
}

function loadHome(ctx: HostContext, handle: WebViewHandle): void {
  startLoad(handle, entryUrl);
  resetVisitHistory(ctx.state.visitHistory, entryUrl);
}

async function walkBack(ctx: HostContext): Promise<void> {
  if (ctx.state.errorKind !== undefined) {
    confirmExit(ctx);
    return;
  }
  const asked = ctx.state.webViewController;
  if (asked === undefined) return;

  const reported = await currentUrlOf(asked);
  if (!ctx.isMounted()) return;
  const current = reported ?? (ctx.state.currentUrl || undefined) ?? '';
  const history = ctx.state.visitHistory;
  const atRoot = history.length >= 2 ? isRootPage(current) : true;

  // A payment page is not in the visit history: back leaves it through the web view's own history,
  // to the site page that sent the player there.
  if (isAuthPage(current) || isPaymentPageUrl(current)) {
    const canGoBack = await canGoBackIn(asked);
    if (!ctx.isMounted()) return;
    const handle = ctx.state.webViewController;
    if (handle === undefined) return;
    if (canGoBack) {
      await handle.goBack();
      return;
    }
    loadHome(ctx, handle);
    return;
  }

  const handle = ctx.state.webViewController;
  if (handle === undefined) return;
  if (atRoot) {
    confirmExit(ctx);
    return;
  }
  const previous = stepBack(history);
  if (previous !== undefined && !isSamePage(previous, current)) {
    startLoad(handle, previous);
    return;
  }
  loadHome(ctx, handle);
}

/**
 * Handles a back press the system did not carry out itself. While an error panel is on show, or at
 * the site's home, it guards the exit; on sign-in and payment pages it goes back in the web view; elsewhere it
 * loads the previous page of the visit history, or the entry page when there is none to go to.
 * Never rejects.
 */
export async function handleBackPress(ctx: HostContext): Promise<void> {
  try {
    await walkBack(ctx);
  } catch {
    // a web view that fails to go back leaves the page as it is; nothing to tell the user
  }
}
