/** Wires the web view's events to the host operations of each area. */
import { onHttpError, onLoadError, onRenderProcessGone } from '../health/errorReactions';
import { onNavigationDecision, onNewWindow } from '../navigation/linkHandlers';
import type { HostContext } from './hostContext';
import {
  onLoadStarted,
  onLoadStopped,
  onPageAlert,
  onPageConfirm,
  onPageBeforeUnload,
  onPagePrompt,
  onPageVisible,
  onProgress,
} from './pageEvents';
import type { PageDialogAnswer, WebViewEvents } from '../webview/webViewPort';
import { loadEnded, loadRequested } from './pageLoads';
import { onWebViewCreated } from './webViewCreation';
import { errorReactionDeps, healthOf, linkDepsOf } from './areaOwners';

export function createWebViewEvents(ctx: HostContext): WebViewEvents {
  return whileMounted(ctx, {
    onCreated: (handle) => onWebViewCreated(ctx, handle),
    onNavigationBegan: (url) => loadRequested(ctx, url),
    onLoadStart: (url, loadId) => onLoadStarted(ctx, url, loadId),
    onPageVisible: () => onPageVisible(ctx),
    onProgress: (progress, loadId) => onProgress(ctx, progress, loadId),
    onLoadStop: (url, handle, loadId, outcome) => onLoadStopped(ctx, url, handle, loadId, outcome),
    onLoadError: (request, _error, handle, loadId) => {
      if (request.isMainFrame !== false) loadEnded(ctx, loadId);
      onLoadError(errorReactionDeps(ctx), request, handle, loadId);
    },
    onHttpError: (request, status, handle, loadId) => onHttpError(errorReactionDeps(ctx), request, status, handle, loadId),
    onRenderProcessGone: (didCrash) => {
      loadEnded(ctx);
      onRenderProcessGone(errorReactionDeps(ctx), didCrash);
    },
    onRenderProcessUnresponsive: () => healthOf(ctx).rendererUnresponsive(),
    onRenderProcessResponsive: () => healthOf(ctx).rendererResponsive(),
    onNavigationDecision: (request) => onNavigationDecision(linkDepsOf(ctx), request),
    onNewWindow: (url, handle) => onNewWindow(linkDepsOf(ctx), url, handle),
    onJsAlert: (message, loadId, fromHost) => onPageAlert(ctx, message, loadId, fromHost),
    onJsConfirm: (message, loadId, fromHost) => onPageConfirm(ctx, message, loadId, fromHost),
    onJsPrompt: (message, defaultValue, loadId, fromHost) => onPagePrompt(ctx, message, defaultValue, loadId, fromHost),
    onJsBeforeUnload: (message, loadId, fromHost) => onPageBeforeUnload(ctx, message, loadId, fromHost),
  });
}

type EventName = keyof WebViewEvents;

const cancelled: PageDialogAnswer = { confirmed: false, text: '' };

/** The events the web view waits on for an answer; each needs one from a gone screen too. */
type AnsweredEvent = { [Name in EventName]: ReturnType<WebViewEvents[Name]> extends void ? never : Name }[EventName];

/**
 * What a gone screen answers to the events that wait for an answer: no navigation, no window, every
 * page dialog cancelled. Every other event is dropped.
 */
const answersOfAGoneScreen: { [Name in AnsweredEvent]: () => ReturnType<WebViewEvents[Name]> } = {
  onNavigationDecision: () => 'cancel',
  onNewWindow: () => false,
  onJsAlert: async () => cancelled,
  onJsConfirm: async () => cancelled,
  onJsPrompt: async () => cancelled,
  onJsBeforeUnload: async () => cancelled,
};

/**
 * The events with every handler a no-op once the screen is gone: a web view that outlives its
 * screen for a moment (its last events are queued on the way) writes nothing of the shared state.
 */
export function whileMounted(ctx: HostContext, events: WebViewEvents): WebViewEvents {
  const guarded: Record<string, unknown> = {};
  for (const name of Object.keys(events) as EventName[]) {
    const handler = events[name] as (...args: unknown[]) => unknown;
    const goneAnswer = (answersOfAGoneScreen as Partial<Record<EventName, () => unknown>>)[name];
    guarded[name] = (...args: unknown[]) => (ctx.isMounted() ? handler(...args) : goneAnswer?.());
  }
  return guarded as unknown as WebViewEvents;
}
