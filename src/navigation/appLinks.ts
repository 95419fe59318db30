/**
 * Links into the player area from other apps (Android App Links, verified for the site's host and
 * the player-area path only). The link the screen was started with and every later one take the
 * way of a notification target, to the pending target's owner: loaded at once when the screen has
 * shown a site page, otherwise kept until its first finished site page.
 */
import type { IncomingLinks } from '../core/incomingLinks';
import { pendingTarget } from './pendingTarget';
import { isSiteHost, parseUrlParts } from './urlRules';

/** The path prefix of the player area; the app's intent filter claims links under it only. */
const appLinkPathPrefix = '/userapp/';

/**
 * The URL when it is an https link to the player area of the site: the site's host, no user
 * information, no port but the default one, a path under `appLinkPathPrefix` (compared as written,
 * like the intent filter). Undefined for anything else.
 */
export function appLinkTarget(url: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  const parsed = parseUrlParts(url);
  if (parsed === undefined || parsed.scheme !== 'https' || parsed.userInfo !== undefined) return undefined;
  if (parsed.host === undefined || !isSiteHost(parsed.host)) return undefined;
  if (parsed.port !== undefined && parsed.port !== 443) return undefined;
  return parsed.path.startsWith(appLinkPathPrefix) ? url : undefined;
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
