/**
 * The app side of the page's clipboard and share shims. Like the bridge handlers, a call is acted on
 * only while the web view shows a site page; every call replies an `AbilityReply`, so the page's
 * promise resolves or rejects as a browser's would. Only text travels, each text within the cap.
 */
import type { AppLifecycle } from '../core/appLifecycle';
import type { Clipboard } from '../core/clipboard';
import type { Clock } from '../core/clock';
import type { ShareSheet, ShareSheetContent } from '../core/shareSheet';
import type { BridgeScreen } from './bridgeScreen';
import { parseUrlParts } from '../site/urlRules';
import { isSiteUrl } from '../site/siteIdentity';
import type { WebViewHandle } from '../webview/webViewPort';
import {
  type AbilityErrorName,
  type AbilityReply,
  copyTextHandlerName,
  maxAbilityTextLength,
  shareHandlerName,
} from './pageAbilityContract';
import { ShareSheetGate } from './shareSheetGate';

const done: AbilityReply = { ok: true };

function refusal(name: AbilityErrorName, message: string): AbilityReply {
  return { ok: false, name, message };
}

const notOnSite = refusal('NotAllowedError', 'Only the site may use this');

/** The fields of the page's share data, the only ones it may hold. */
const shareFields = ['title', 'text', 'url'] as const;
type ShareField = (typeof shareFields)[number];

/** What the copy and share handlers use: the screen's readings and the clipboard, share and lifecycle ports. */
export interface AbilityHandlerDeps {
  screen: Pick<BridgeScreen, 'isMounted' | 'webView'>;
  ports: { clipboard: Clipboard; shareSheet: ShareSheet; lifecycle: AppLifecycle; clock: Clock };
}

/** Registers the copy and share handlers with a newly created web view. */
export function registerAbilityHandlers(deps: AbilityHandlerDeps, handle: WebViewHandle): void {
  const shareGate = new ShareSheetGate(deps.ports.lifecycle, deps.ports.clock);
  handle.addPageHandler(copyTextHandlerName, (args) => handleCopyText(deps, args));
  handle.addPageHandler(shareHandlerName, (args) => handleShare(deps, shareGate, args));
}

/** Whether the web view shows a site page now and the screen is still there. */
async function siteOnShow(deps: AbilityHandlerDeps): Promise<boolean> {
  const controller = deps.screen.webView();
  if (!controller) return false;
  let url: string | undefined;
  try {
    url = await controller.getUrl();
  } catch {
    return false; // no answer: not known to be the site
  }
  return deps.screen.isMounted() && isSiteUrl(url);
}

/** Copies the page's one text argument to the system clipboard. */
async function handleCopyText(deps: AbilityHandlerDeps, args: unknown[]): Promise<AbilityReply> {
  if (!(await siteOnShow(deps))) return notOnSite;
  const text = args[0];
  if (args.length !== 1 || typeof text !== 'string') return refusal('DataError', 'Only text can be copied');
  if (text.length > maxAbilityTextLength) return refusal('DataError', 'The text is too long to copy');
  try {
    await deps.ports.clipboard.writeText(text);
    return done;
  } catch {
    return refusal('NotAllowedError', 'The clipboard refused the text');
  }
}

/**
 * The share sheet's content for the page's share data: title, text and URL, each a text within the
 * cap, at least one of them, the URL an absolute http(s) URL. The sheet has a subject and one text,
 * so the URL follows the text after a space, as browsers on Android share it. Undefined for
 * anything else.
 */
export function shareSheetContent(data: unknown): ShareSheetContent | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const fields = data as Record<string, unknown>;
  if (Object.keys(fields).some((key) => !(shareFields as readonly string[]).includes(key))) return undefined;
  const texts: Partial<Record<ShareField, string>> = {};
  for (const key of shareFields) {
    const value = fields[key];
    if (value === undefined) continue;
    if (typeof value !== 'string' || value.length > maxAbilityTextLength) return undefined;
    texts[key] = value;
  }
  const { title, text, url } = texts;
  if (title === undefined && text === undefined && url === undefined) return undefined;
  if (url !== undefined) {
    const parsed = parseUrlParts(url);
    if (parsed === undefined || (parsed.scheme !== 'https' && parsed.scheme !== 'http') || !parsed.host) return undefined;
  }
  const message = [text, url].filter((part) => part !== undefined && part !== '').join(' ');
  return title === undefined ? { message } : { title, message };
}

const earlierShare = refusal('InvalidStateError', 'An earlier share has not yet completed.');

/**
 * Opens the system share sheet with the page's share data, one sheet at a time: a call while a
 * sheet is open (or being opened) is refused with InvalidStateError, as a browser refuses it, so a
 * page cannot stack sheets. Resolves once the sheet is on show; a sheet that cannot be opened
 * rejects with AbortError, as a browser does when no share target is there. Android never says
 * whether the user then dismissed the sheet.
 */
async function handleShare(deps: AbilityHandlerDeps, gate: ShareSheetGate, args: unknown[]): Promise<AbilityReply> {
  if (!gate.tryTake()) return earlierShare;
  let started = false;
  try {
    if (!(await siteOnShow(deps))) return notOnSite;
    const content = args.length === 1 ? shareSheetContent(args[0]) : undefined;
    if (content === undefined) return refusal('DataError', 'Only a title, a text and a URL can be shared');
    try {
      await deps.ports.shareSheet.share(content);
    } catch {
      return refusal('AbortError', 'The share sheet could not be opened');
    }
    started = true;
    gate.sheetStarted();
    return done;
  } finally {
    if (!started) gate.release();
  }
}
