/*
 * Stands in for the receiver of web view events: the navigation mock gives the chosen answer, the
 * new-window mock declines with false, and the others return undefined. Each call makes fresh
 * mocks, so recorded calls are not shared.
 */
import type { NavigationAnswer, WebViewEvents } from '../../src/webview/webViewPort';

/** The web view's event handlers as Jest mocks; navigation decisions answer `decision`. */
export function fakeWebViewEvents(decision: NavigationAnswer = 'allow') {
  return {
    onCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onPageVisible: jest.fn(),
    onProgress: jest.fn(),
    onLoadStop: jest.fn(),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    onRenderProcessGone: jest.fn(),
    onNavigationDecision: jest.fn((): NavigationAnswer => decision),
    onNewWindow: jest.fn(() => false),
    onJsAlert: jest.fn(),
    onJsConfirm: jest.fn(),
    onJsPrompt: jest.fn(),
    onJsBeforeUnload: jest.fn(),
  } satisfies WebViewEvents;
}
