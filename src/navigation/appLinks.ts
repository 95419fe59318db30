/**
 * Links into the player area from other apps (Android App Links, verified for the site's host and
 * the player-area path only). The link the app was started with and every later one take the way
 * of a notification target, `openTargetUrl`: loaded at once when the web view is ready, otherwise
 * parked in the pending-target slot until the first finished site page.
 */
import type { HostContext } from '../core/hostContext';
import type { IncomingLinks } from '../core/incomingLinks';
import { openTargetUrl } from './linkHandlers';
import { hasEncodedSeparator, resolveHttpsUrl } from './urlPath';
import { isSiteHost } from './urlRules';

/** The path prefix of the player area; the app's intent filter claims links under it only. */
const appLinkPathPrefix = '/userapp/';

/**
 * The URL the web view is to load for an https link to the player area of the site, or undefined for
 * anything else. The intent filter matches the path as written, but the web view loads it resolved
 * ("\" as "/", dot segments removed, percent-encoded dots included): so the decision is taken on the
 * resolved URL (`resolveHttpsUrl`), and that URL is the one handed on. It must have the site's host,
 * no user information, no port but the default one, and a path under `appLinkPathPrefix` (case as
 * written) with no percent-encoded "/" or "\", which servers decode into separators of their own.
 */
export function appLinkTarget(url: string): string | undefined {
  const resolved = resolveHttpsUrl(url);
  if (resolved === undefined || resolved.userInfo !== undefined || resolved.port !== undefined) return undefined;
  if (!isSiteHost(resolved.host)) return undefined;
  const { path } = resolved;
  return path.startsWith(appLinkPathPrefix) && !hasEncodedSeparator(path) ? resolved.url : undefined;
}

/** Opens one incoming link in the web view, or parks it until the web view can take it. */
function openAppLink(ctx: HostContext, url: string): void {
  const target = appLinkTarget(url);
  if (target !== undefined && ctx.isMounted()) openTargetUrl(ctx, target);
}

/**
 * Takes the start-up link, then listens for later ones. Gives the routine that stops listening; a
 * start-up link that arrives after that is dropped.
 */
export function startAppLinks(ctx: HostContext, links: IncomingLinks): () => void {
  let listening = true;
  links
    .initialUrl()
    .then((url) => {
      if (listening && url !== undefined) openAppLink(ctx, url);
    })
    .catch(() => undefined); // no start-up link: the entry page stays
  const stop = links.subscribe((url) => openAppLink(ctx, url));
  return () => {
    listening = false;
    stop();
  };
}
