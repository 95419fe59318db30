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
  onPagePrompt,
  onPageVisible,
  onProgress,
} from './pageEvents';
import type { WebViewEvents } from '../webview/webViewPort';
import { loadEnded } from './pageLoads';
import { onWebViewCreated } from './webViewCreation';

export function createWebViewEvents(ctx: HostContext): WebViewEvents {
  return {
    onCreated: (handle) => onWebViewCreated(ctx, handle),
    onLoadStart: (url) => onLoadStarted(ctx, url),
    onPageVisible: () => onPageVisible(ctx),
    onProgress: (progress) => onProgress(ctx, progress),
    onLoadStop: (url, handle) => onLoadStopped(ctx, url, handle),
    onLoadError: (request, _error, handle) => {
      if (request.isMainFrame !== false) loadEnded(ctx, undefined);
      onLoadError(ctx, request, handle);
    },
    onHttpError: (request, status, handle) => onHttpError(ctx, request, status, handle),
    onRenderProcessGone: (didCrash) => {
      loadEnded(ctx, undefined);
      onRenderProcessGone(ctx, didCrash);
    },
    onRenderProcessUnresponsive: () => healthOf(ctx).rendererUnresponsive(),
    onRenderProcessResponsive: () => healthOf(ctx).rendererResponsive(),
    onNavigationDecision: (request) => onNavigationDecision(ctx, request),
    onNewWindow: (url, handle) => onNewWindow(ctx, url, handle),
    onJsAlert: (message) => onPageAlert(ctx, message),
    onJsConfirm: (message) => onPageConfirm(ctx, message),
    onJsPrompt: (message, defaultValue) => onPagePrompt(ctx, message, defaultValue),
  };
}
