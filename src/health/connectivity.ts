/** The connectivity watch: the start-up check and the recovery when the device comes back online. */
import type { HostContext } from '../core/hostContext';
import { healthOf } from './connectionHealth';

export { isConnected } from './connectionHealth';

/**
 * The start-up check: a definite answer of no connection stops the load, sets `hardFailure` and
 * shows `noInternet`. A failing check is swallowed, so the first page load decides instead.
 */
export function checkConnectivityNow(ctx: HostContext): Promise<void> {
  return healthOf(ctx).checkConnectivity();
}

/**
 * Subscribes to connectivity changes: coming back online while `noInternet` is on show starts a
 * recovery at once (not an automatic one, so the retry series starts afresh). Losing the network
 * shows nothing by itself. Gives the unsubscribe routine.
 */
export function startConnectivityWatch(ctx: HostContext): () => void {
  return healthOf(ctx).watchConnectivity();
}
