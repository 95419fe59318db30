/**
 * The decision taken for every URL that tries to enter the web view: site pages and payment pages
 * stay, plain-http site pages are upgraded, everything else goes to the system or is refused. Pure.
 */
import { messagingHosts } from '../site/settings';
import { blockedSchemes, downloadSchemes, parseIntentUrl } from './intentUrl';
import { canonicalPathOf, canonicalUrl, parseUrlParts, paymentHostOfParts, upgradeToHttps } from '../site/urlRules';
import { isSiteHost } from '../site/siteIdentity';

/** What to do with a navigation target. */
export const LinkAction = {
  /** An https URL on the site, or on a payment host: show it in the web view. */
  inAppWebView: 'inAppWebView',
  /** An http URL on the site: show its https form in the web view instead. */
  forceHttps: 'forceHttps',
  /** An http or https URL on another host: hand it to the link launcher. */
  externalBrowser: 'externalBrowser',
  /** A URL for another app (messaging link, intent URL, unknown scheme): hand it to the system. */
  externalApp: 'externalApp',
  /** Never opened from web content, or not a URL at all. */
  block: 'block',
  /** A "blob" or "data" URL. Nothing is downloaded. */
  systemDownload: 'systemDownload',
} as const;
// The value and the type share the name on purpose: `LinkAction.block` and `action: LinkAction`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type LinkAction = (typeof LinkAction)[keyof typeof LinkAction];

export interface LinkDecision {
  action: LinkAction;
  /** The trimmed input, or its https form for `forceHttps` and http messaging links. */
  url: string;
  /** For `externalApp` only: what to launch when the primary URL finds no app. */
  fallbackUrl?: string;
}

const messagingHostSet = new Set(messagingHosts);

function isMessagingHost(host: string | undefined): boolean {
  return host !== undefined && messagingHostSet.has(host);
}

const browserFallbackField = 'S.browser_fallback_url';

/** The decoded browser fallback of an intent URL, or undefined when it has none or an empty one. */
function fallbackCandidate(intentText: string): string | undefined {
  const candidate = parseIntentUrl(intentText, [browserFallbackField])?.fields.get(browserFallbackField);
  return candidate === '' ? undefined : candidate;
}

/** Fallbacks up to this length get their canonical form at once: a plain value, quick to make. */
const shortFallback = 4096;

/**
 * The decision for an intent URL. A long browser fallback is checked by what its canonical form
 * needs (an http(s) scheme and a host), and the canonical form is worked out when first read, once:
 * it is only needed when no app takes the intent, after the answer, and recoding a long fallback's
 * query is most of the time its decision would take.
 */
function intentDecision(url: string, candidate: string | undefined): LinkDecision {
  if (candidate === undefined) return { action: LinkAction.externalApp, url };
  if (candidate.length <= shortFallback) {
    const fallbackUrl = canonicalUrl(candidate);
    return fallbackUrl === undefined ? { action: LinkAction.externalApp, url } : { action: LinkAction.externalApp, url, fallbackUrl };
  }
  if (canonicalPathOf(candidate) === undefined) return { action: LinkAction.externalApp, url };
  let fallbackUrl: string | undefined;
  return {
    action: LinkAction.externalApp,
    url,
    get fallbackUrl() {
      return (fallbackUrl ??= canonicalUrl(candidate));
    },
  };
}

/** Classifies one URL text by scheme and host. Never throws: a fault inside refuses the URL. */
export function decideLink(text: string): LinkDecision {
  const t = typeof text === 'string' ? text.trim() : '';
  try {
    return classify(t);
  } catch {
    return { action: LinkAction.block, url: t };
  }
}

function classify(t: string): LinkDecision {
  const parsed = parseUrlParts(t);
  if (parsed === undefined) return { action: LinkAction.block, url: t };
  const { scheme, host } = parsed;

  if (scheme === 'https') {
    if (host !== undefined && isSiteHost(host)) return { action: LinkAction.inAppWebView, url: t };
    // A card or bank check stays inside so that it returns to the site; it is no site page.
    if (paymentHostOfParts(parsed) !== undefined) {
      return { action: LinkAction.inAppWebView, url: t };
    }
    if (isMessagingHost(host)) return { action: LinkAction.externalApp, url: t, fallbackUrl: t };
    return { action: LinkAction.externalBrowser, url: t };
  }
  if (scheme === 'http') {
    if (host !== undefined && isSiteHost(host)) return { action: LinkAction.forceHttps, url: upgradeToHttps(t) };
    if (!isMessagingHost(host)) return { action: LinkAction.externalBrowser, url: t };
    const upgraded = upgradeToHttps(t);
    return { action: LinkAction.externalApp, url: upgraded, fallbackUrl: upgraded };
  }
  if (blockedSchemes.has(scheme)) return { action: LinkAction.block, url: t };
  if (downloadSchemes.has(scheme)) return { action: LinkAction.systemDownload, url: t };
  if (scheme === 'intent') {
    return intentDecision(t, fallbackCandidate(t));
  }
  return { action: LinkAction.externalApp, url: t };
}
