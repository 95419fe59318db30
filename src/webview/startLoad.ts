/** Starting a load without waiting for it: how every area asks the web view for a new page. */
import type { WebViewHandle } from './webViewPort';

/**
 * Asks `handle` to load `url` and does not wait. A load that fails shows up in the page events, so
 * neither a rejection nor a handle that throws at once (its view gone) has anything to report.
 */
export function startLoad(handle: WebViewHandle, url: string): void {
  try {
    handle.loadUrl(url).catch(() => undefined);
  } catch {
    // The page events (or the recovery watchdog) tell how the load ended.
  }
}
