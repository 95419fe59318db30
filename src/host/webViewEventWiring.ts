/** Wires the web view's events to the host operations of each area. */
import { onHttpError, onLoadError, onRenderProcessGone } from '../health/errorReactions';
import { onNavigationDecision, onNewWindow } from '../navigation/linkHandlers';
import type { HostContext } from '../core/hostContext';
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
import type { WebViewEvents } from '../webview/webViewPort';
import { onWebViewCreated } from './webViewCreation';

export function createWebViewEvents(ctx: HostContext): WebViewEvents {
  return {
    onCreated: (handle) => onWebViewCreated(ctx, handle),
    onLoadStart: (url, loadId) => onLoadStarted(ctx, url, loadId),
    onPageVisible: () => onPageVisible(ctx),
    onProgress: (progress, loadId) => onProgress(ctx, progress, loadId),
    onLoadStop: (url, handle, loadId, outcome) => onLoadStopped(ctx, url, handle, loadId, outcome),
    onLoadError: (request, _error, handle, loadId) => onLoadError(ctx, request, handle, loadId),
    onHttpError: (request, status, handle, loadId) => onHttpError(ctx, request, status, handle, loadId),
    onRenderProcessGone: (didCrash) => onRenderProcessGone(ctx, didCrash),
    onNavigationDecision: (request) => onNavigationDecision(ctx, request),
    onNewWindow: (url, handle) => onNewWindow(ctx, url, handle),
    onJsAlert: (message, loadId) => onPageAlert(ctx, message, loadId),
    onJsConfirm: (message, loadId) => onPageConfirm(ctx, message, loadId),
    onJsPrompt: (message, defaultValue, loadId) => onPagePrompt(ctx, message, defaultValue, loadId),
    onJsBeforeUnload: (message, loadId) => onPageBeforeUnload(ctx, message, loadId),
  };
}
