/** What the host does when the web view reports its creation, and the one-time user agent. */
import { registerAbilityHandlers } from '../bridge/abilityHandlers';
import { registerBridgeHandlers } from '../bridge/bridgeHandlers';
import type { HostContext } from './hostContext';
import type { WebViewHandle } from '../webview/webViewPort';
import { entryUrl } from '../site/siteIdentity';
import { loadRequested } from './pageLoads';
import { bridgeDepsOf, userAgentStepOf, visitsOf } from './areaOwners';

/** The token the site recognises the app by; the version follows it. */
export const userAgentToken = 'QuarnApp/';

/** Keeps the handle and registers the page handlers; the handle serves from the next event on. */
export function onWebViewCreated(ctx: HostContext, handle: WebViewHandle): void {
  ctx.state.webViewController = handle;
  ctx.state.webViewCreated = true;
  // The web view was created with the start page's request: that navigation is under way.
  loadRequested(ctx, ctx.state.startUrl ?? entryUrl);
  // A sign-in or sign-out on the page starts the back history again from the page on show.
  registerBridgeHandlers(bridgeDepsOf(ctx), handle, (pageUrl) => visitsOf(ctx).restart(pageUrl));
  registerAbilityHandlers(bridgeDepsOf(ctx), handle);
}

/**
 * Composes the agent once per host: the page's own agent, a space, the token and the version as it
 * is now. A refused evaluation (no page to answer it) leaves the step for the next clean site page;
 * any other failure leaves the component's default agent in place for good.
 */
export async function applyUserAgent(ctx: HostContext, handle: WebViewHandle): Promise<void> {
  const step = userAgentStepOf(ctx);
  step.applied = true;
  let pageAgent: unknown;
  try {
    pageAgent = await handle.evaluateJavascript('navigator.userAgent');
  } catch {
    step.applied = false;
    return;
  }
  try {
    if (typeof pageAgent !== 'string' || pageAgent === '') return;
    const settings = ctx.state.webViewSettings;
    if (!settings || !ctx.isMounted()) return;
    settings.userAgent = `${pageAgent} ${userAgentToken}${ctx.state.appVersion}`;
    await handle.setSettings(settings);
  } catch {
    // The settings could not be applied: not retried, the default agent stays.
  }
}
