/** Wires the web view's events to the host operations of each area. */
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
import { onWebViewCreated } from './webViewCreation';

export function createWebViewEvents(ctx: HostContext): WebViewEvents {
  return {
    onCreated: (handle) => onWebViewCreated(ctx, handle),
    onLoadStart: (url) => onLoadStarted(ctx, url),
    onPageVisible: () => onPageVisible(ctx),
    onProgress: (progress) => onProgress(ctx, progress),
    onLoadStop: (url, handle) => onLoadStopped(ctx, url, handle),
    onLoadError: (request, _error, handle) => onLoadError(ctx, request, handle),
    onHttpError: (request, status, handle) => onHttpError(ctx, request, status, handle),
    onRenderProcessGone: (didCrash) => onRenderProcessGone(ctx, didCrash),
    onNavigationDecision: (request) => onNavigationDecision(ctx, request),
    onNewWindow: (url, handle) => onNewWindow(ctx, url, handle),
    onJsAlert: (...args) => onPageAlert(ctx, ...args),
    onJsConfirm: (...args) => onPageConfirm(ctx, ...args),
    onJsPrompt: (...args) => onPagePrompt(ctx, ...args),
  };
}
