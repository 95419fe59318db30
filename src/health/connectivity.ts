/** The connectivity watch: the start-up check and the recovery when the device comes back online. */
import type { HostContext } from '../core/hostContext';
import { type ConnectionType, noNetwork } from '../core/connectivityMonitor';
import { showError, stopLoadingQuietly } from './errorReactions';
import { retryLoad } from './recovery';

/** Connected when at least one connection type is not the no-network value; an empty list is not. */
export function isConnected(types: readonly ConnectionType[]): boolean {
  return types.some((type) => type !== noNetwork);
}

/**
 * The start-up check: a definite answer of no connection stops the load, sets `hardFailure` and
 * shows `noInternet`. A failing check is swallowed, so the first page load decides instead.
 */
export async function checkConnectivityNow(ctx: HostContext): Promise<void> {
  let types: ConnectionType[];
  try {
    types = await ctx.ports.connectivity.current();
  } catch {
    return;
  }
  if (isConnected(types) || !ctx.isMounted()) return;
  const handle = ctx.state.webViewController;
  if (handle !== undefined) stopLoadingQuietly(handle);
  ctx.state.hardFailure = true;
  showError(ctx, 'noInternet');
}

/**
 * Subscribes to connectivity changes: coming back online while `noInternet` is on show starts a
 * recovery at once (not an automatic one, so the retry series starts afresh). Losing the network
 * shows nothing by itself. Gives the unsubscribe routine.
 */
export function startConnectivityWatch(ctx: HostContext): () => void {
  try {
    return ctx.ports.connectivity.subscribe((types) => {
      if (!ctx.isMounted()) return;
      if (isConnected(types) && ctx.state.errorKind === 'noInternet') void retryLoad(ctx, false);
    });
  } catch {
    // Without a watch the panel's button and the automatic retries still recover.
    return () => undefined;
  }
}
