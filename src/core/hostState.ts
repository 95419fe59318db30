/** The host screen's state: the one shared record that every area reads and writes. */
import type { AppErrorKind } from './errorKinds';
import type { TimerHandle } from './clock';
import type { PullToRefreshController } from '../webview/pullToRefresh';
import type { WebViewHandle } from '../webview/webViewPort';
import type { WebViewSettings } from '../webview/webViewSettings';

/** 0xFF8B5CF6: seeds the theme, the splash footer, the refresh spinner and the first page accent. */
export const brandAccentColor = 0xff8b5cf6;

export interface HostState {
  /** The installed version text; empty until the splash has received it. */
  appVersion: string;
  /** Identifies the message-bar host; undefined while no messenger is mounted. */
  messengerKey: object | undefined;
  webViewController: WebViewHandle | undefined;
  pullToRefreshController: PullToRefreshController | undefined;
  /** Canonical URLs of visited site pages, oldest first. */
  visitHistory: string[];
  firstLoadDone: boolean;
  webViewCreated: boolean;
  userAgentApplied: boolean;
  updateCheckDone: boolean;
  recoveryInFlight: boolean;
  hardFailure: boolean;
  retryCount: number;
  currentUrl: string | undefined;
  errorKind: AppErrorKind | undefined;
  pageAccentColor: number;
  slowLoadTimer: TimerHandle | undefined;
  recoveryWatchdog: TimerHandle | undefined;
  retryTimer: TimerHandle | undefined;
  lastBackPress: number | undefined;
  connectivitySubscription: (() => void) | undefined;
  webViewSettings: WebViewSettings | undefined;
}

export function createHostState(appVersion = ''): HostState {
  return {
    appVersion,
    messengerKey: {},
    webViewController: undefined,
    pullToRefreshController: undefined,
    visitHistory: [],
    firstLoadDone: false,
    webViewCreated: false,
    userAgentApplied: false,
    updateCheckDone: false,
    recoveryInFlight: false,
    hardFailure: false,
    retryCount: 0,
    currentUrl: undefined,
    errorKind: undefined,
    pageAccentColor: brandAccentColor,
    slowLoadTimer: undefined,
    recoveryWatchdog: undefined,
    retryTimer: undefined,
    lastBackPress: undefined,
    connectivitySubscription: undefined,
    webViewSettings: undefined,
  };
}
