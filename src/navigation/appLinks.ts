/**
 * Links into the player area from other apps (Android App Links, verified for the site's host and
 * the player-area path only). The link the screen was started with and every later one take the
 * way of a notification target, to the pending target's owner: loaded at once when the screen has
 * shown a site page, otherwise kept until its first finished site page.
 */
import type { IncomingLinks } from '../core/incomingLinks';
import { pendingTarget } from './pendingTarget';
import { hasEncodedSeparator, resolveHttpsUrl } from '../site/urlPath';
import { isSiteHost, playerAreaPath } from '../site/siteIdentity';

/**
 * The URL the web view is to load for an https link to the player area of the site, or undefined for
 * anything else. The intent filter matches the path as written, but the web view loads it resolved
 * ("\" as "/", dot segments removed, percent-encoded dots included): so the decision is taken on the
 * resolved URL (`resolveHttpsUrl`), and that URL is the one handed on. It must have the site's host,
 * no user information, no port but the default one, and a path under `playerAreaPath` (case as
 * written; the app's intent filter claims links under it only) with no percent-encoded "/" or "\", which servers decode into separators of their own.
 */
export function appLinkTarget(url: string): string | undefined {
  const resolved = resolveHttpsUrl(url);
  if (resolved === undefined || resolved.userInfo !== undefined || resolved.port !== undefined) return undefined;
  if (!isSiteHost(resolved.host)) return undefined;
  const { path } = resolved;
  return path.startsWith(playerAreaPath) && !hasEncodedSeparator(path) ? resolved.url : undefined;
}

/** Hands one incoming link to the pending target; anything but a player-area link is ignored. */
function openAppLink(url: string): void {
  const target = appLinkTarget(url);
  if (target !== undefined) pendingTarget.targetArrived(target);
}

/**
 * Takes the link the screen was started with, then listens for later ones. Gives the routine that
 * stops listening; a start-up link that arrives after that is dropped.
 */
export function startAppLinks(links: IncomingLinks): () => void {
  let listening = true;
  links
    .initialUrl()
    .then((url) => {
      if (listening && url !== undefined) openAppLink(url);
    })
    .catch(() => undefined); // no start-up link: the entry page stays
  const stop = links.subscribe((url) => {
    if (listening) openAppLink(url);
  });
  return () => {
    listening = false;
    stop();
  };
}
