/**
 * The pull-to-refresh control around the web view. The host switches it on and off and ends the
 * indicator; the view renders it from `enabled` and `refreshing` and reports pulls to `onRefresh`.
 */
import { createChangeListeners } from '../core/changeListeners';

export interface PullToRefreshController {
  readonly enabled: boolean;
  readonly refreshing: boolean;
  readonly spinnerColor: number;
  readonly backgroundColor: number;
  readonly triggerDistance: number;
  setEnabled(enabled: boolean): Promise<void>;
  endRefreshing(): Promise<void>;
  /** Called by the view when the user has pulled far enough. */
  requestRefresh(): void;
  subscribe(listener: () => void): () => void;
}

export interface PullToRefreshOptions {
  spinnerColor: number;
  backgroundColor: number;
  triggerDistance: number;
  onRefresh: () => void;
}

export function createPullToRefreshController(options: PullToRefreshOptions): PullToRefreshController {
  const { subscribe, notify } = createChangeListeners();
  const controller = {
    enabled: true,
    refreshing: false,
    spinnerColor: options.spinnerColor,
    backgroundColor: options.backgroundColor,
    triggerDistance: options.triggerDistance,
    async setEnabled(enabled: boolean) {
      if (controller.enabled === enabled) return;
      controller.enabled = enabled;
      notify();
    },
    async endRefreshing() {
      if (!controller.refreshing) return;
      controller.refreshing = false;
      notify();
    },
    requestRefresh() {
      controller.refreshing = true;
      notify();
      options.onRefresh();
    },
    subscribe,
  };
  return controller;
}

/**
 * Whether a pull may refresh the page: only from the page's top, and not when the touch began in
 * an inner scroller of the page that can still scroll up (the pull then scrolls it).
 */
export function pullMayRefresh(pageAtTop: boolean, touchInScrollerAbleToScrollUp: boolean): boolean {
  return pageAtTop && !touchInScrollerAbleToScrollUp;
}
