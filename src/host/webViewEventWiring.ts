/** Wires the web view's events to the host operations of each area. */
import { healthOf } from '../health/connectionHealth';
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
import { loadEnded, loadRequested } from './pageLoads';
import { onWebViewCreated } from './webViewCreation';

export function createWebViewEvents(ctx: HostContext): WebViewEvents {
  return {
    onCreated: (handle) => onWebViewCreated(ctx, handle),
    onNavigationBegan: (url) => loadRequested(ctx, url),
    onLoadStart: (url, loadId) => onLoadStarted(ctx, url, loadId),
    onPageVisible: () => onPageVisible(ctx),
    onProgress: (progress, loadId) => onProgress(ctx, progress, loadId),
    onLoadStop: (url, handle, loadId, outcome) => onLoadStopped(ctx, url, handle, loadId, outcome),
    onLoadError: (request, _error, handle, loadId) => {
      if (request.isMainFrame !== false) loadEnded(ctx, loadId);
      onLoadError(ctx, request, handle, loadId);
    },
    onHttpError: (request, status, handle, loadId) => onHttpError(ctx, request, status, handle, loadId),
    onRenderProcessGone: (didCrash) => {
      loadEnded(ctx);
      onRenderProcessGone(ctx, didCrash);
    },
    onRenderProcessUnresponsive: () => healthOf(ctx).rendererUnresponsive(),
    onRenderProcessResponsive: () => healthOf(ctx).rendererResponsive(),
    onNavigationDecision: (request) => onNavigationDecision(ctx, request),
    onNewWindow: (url, handle) => onNewWindow(ctx, url, handle),
    onJsAlert: (message, loadId, fromHost) => onPageAlert(ctx, message, loadId, fromHost),
    onJsConfirm: (message, loadId, fromHost) => onPageConfirm(ctx, message, loadId, fromHost),
    onJsPrompt: (message, defaultValue, loadId, fromHost) => onPagePrompt(ctx, message, defaultValue, loadId, fromHost),
    onJsBeforeUnload: (message, loadId, fromHost) => onPageBeforeUnload(ctx, message, loadId, fromHost),
  };
}
