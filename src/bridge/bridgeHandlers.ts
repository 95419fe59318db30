/**
 * The app side of the page bridge: the handlers behind `QuarnApp`'s methods and the tap report.
 * A call is acted on only while the web view shows a site page; otherwise it replies null.
 */
import { withExternalIdPrefix } from '../core/externalId';
import type { NativeChannel } from '../core/nativeChannel';
import type { NotificationServiceApi } from '../core/notificationServiceApi';
import type { BridgeScreen } from './bridgeScreen';
import type { WebViewHandle } from '../webview/webViewPort';
import { entryUrl, isSiteUrl } from '../site/siteIdentity';
import { pushNotifyState } from './pageProbes';

/** What the bridge handlers use: the screen's readings and the push and native ports. */
export interface BridgeHandlerDeps {
  screen: Pick<BridgeScreen, 'isMounted' | 'webView' | 'webViewCreated'>;
  ports: { notifications: NotificationServiceApi; nativeChannel: Pick<NativeChannel, 'openNotificationSettings'> };
}

/** The handler names, in the order in which they are registered with the web view. */
export const bridgeHandlerNames = [
  'QuarnApp.onLogin',
  'QuarnApp.onLogout',
  'QuarnApp.openNotificationSettings',
  'QuarnApp.requestNotifyPermission',
  'QuarnApp.reportNotifyState',
  'QuarnApp.tap',
] as const;

const externalIdKeys = ['externalId', 'external_id', 'user_id', 'userId', 'id'] as const;

/**
 * Told when the page has signed a player in or out, with the page on show (the entry page when the
 * web view reports none): the host starts the back history again from there.
 */
export type PlayerChanged = (pageUrl: string) => void;

/** Registers every bridge handler with a newly created web view, each bound to its own name. */
export function registerBridgeHandlers(deps: BridgeHandlerDeps, handle: WebViewHandle, playerChanged: PlayerChanged): void {
  for (const name of bridgeHandlerNames) {
    handle.addPageHandler(name, (args) => handleBridgeCall(deps, name, args, playerChanged));
  }
}

/**
 * Answers one page call: a permission result text, true, or null. Null when no web view is there,
 * when it shows no site page at the moment of the call, when the host screen has gone, for an
 * unknown name, and for a login without a usable id. A failing URL query or native settings call rejects, and the web view
 * turns that into an error reply for the page.
 */
export async function handleBridgeCall(deps: BridgeHandlerDeps, name: string, args: unknown[], playerChanged: PlayerChanged): Promise<unknown> {
  const controller = deps.screen.webView();
  if (!controller) return null;
  const url = await controller.getUrl();
  // The handlers live only as long as the host screen; a call that outlives it changes nothing.
  if (!deps.screen.isMounted() || !isSiteUrl(url)) return null;

  switch (name) {
    case 'QuarnApp.onLogin':
      return onLogin(deps, args, playerChanged);
    case 'QuarnApp.requestNotifyPermission': {
      const result = await deps.ports.notifications.requestPermissionWithSettingsFallback();
      void pushNotifyState(deps);
      return result;
    }
    case 'QuarnApp.reportNotifyState':
      void pushNotifyState(deps);
      return true;
    case 'QuarnApp.onLogout':
      await deps.ports.notifications.logoutPlayer();
      await reportPlayerChanged(deps, playerChanged);
      return true;
    case 'QuarnApp.openNotificationSettings':
      await deps.ports.nativeChannel.openNotificationSettings();
      return true;
    case 'QuarnApp.tap':
      return true;
    default:
      return null;
  }
}

async function onLogin(deps: BridgeHandlerDeps, args: unknown[], playerChanged: PlayerChanged): Promise<unknown> {
  const id = extractExternalId(args.length > 0 ? args[0] : undefined);
  if (id === undefined) return null;
  const result = await deps.ports.notifications.loginPlayer(withExternalIdPrefix(id));
  await reportPlayerChanged(deps, playerChanged);
  void pushNotifyState(deps);
  return result;
}

/** After a sign-in or sign-out the host hears of it with the page on show. */
async function reportPlayerChanged(deps: BridgeHandlerDeps, playerChanged: PlayerChanged): Promise<void> {
  if (!deps.screen.isMounted()) return;
  const controller = deps.screen.webView();
  const url = controller ? await controller.getUrl() : undefined;
  if (!deps.screen.isMounted()) return;
  playerChanged(url ?? entryUrl);
}

/**
 * The site's user id from a login payload: the first non-empty of the keys "externalId",
 * "external_id", "user_id", "userId", "id" of an object (or of a text holding a JSON object);
 * otherwise the payload's own text, trimmed. Undefined when there is no usable id.
 */
export function extractExternalId(payload: unknown): string | undefined {
  if (payload === undefined || payload === null) return undefined;
  if (isRecord(payload)) return idFromRecord(payload);
  const text = textOf(payload)?.trim();
  if (!text) return undefined;
  if (typeof payload === 'string' && text.startsWith('{')) {
    const parsed = parseJson(text);
    if (isRecord(parsed)) return idFromRecord(parsed);
  }
  return text;
}

function idFromRecord(record: Record<string, unknown>): string | undefined {
  for (const key of externalIdKeys) {
    if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
    const value = record[key];
    if (value === undefined || value === null) continue;
    const text = textOf(value)?.trim();
    if (text) return text;
  }
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as text: JSON for nested lists and objects, String() otherwise; undefined if neither works. */
function textOf(value: unknown): string | undefined {
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    return undefined;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
