/** The recovery every retry runs, and the way to the device's connection settings. */
import type { HostContext } from '../core/hostContext';
import { entryUrl } from '../settings';
import { onRecoveryWatchdogFired, scheduleAutoRetry, showError } from './errorReactions';
import { probeReachability } from './reachability';

/** How long a recovery reload may take before the watchdog raises the panel again. */
export const recoveryWatchdogMs = 20_000;

const serverErrorFrom = 500;

/**
 * One recovery at a time: probes the site and, when it answers below 500, reloads the last site
 * page (the entry page when none has finished yet) under the recovery watchdog; otherwise shows
 * `noInternet` (no answer) or `serverError`. `automatic` is true only for the retry series; any
 * other retry starts the series afresh. Without a web view an automatic retry only re-arms the
 * series. Never rejects.
 */
export async function retryLoad(ctx: HostContext, automatic: boolean): Promise<void> {
  const { state } = ctx;
  if (state.recoveryInFlight) return;
  if (state.webViewController === undefined) {
    if (automatic) scheduleAutoRetry(ctx);
    return;
  }
  if (state.retryTimer !== undefined) {
    ctx.ports.clock.clearTimeout(state.retryTimer);
    state.retryTimer = undefined;
  }
  if (!automatic) state.retryCount = 0;
  state.recoveryInFlight = true;

  const status = await probeReachability(ctx.ports.http, { clock: ctx.ports.clock });

  if (!ctx.isMounted()) return;
  if (status === undefined || status >= serverErrorFrom) {
    ctx.state.hardFailure = true;
    showError(ctx, status === undefined ? 'noInternet' : 'serverError');
    return;
  }
  ctx.state.hardFailure = false;
  const target = ctx.state.currentUrl ?? entryUrl;
  if (ctx.state.recoveryWatchdog !== undefined) ctx.ports.clock.clearTimeout(ctx.state.recoveryWatchdog);
  ctx.state.recoveryWatchdog = ctx.ports.clock.setTimeout(() => onRecoveryWatchdogFired(ctx), recoveryWatchdogMs);
  const handle = ctx.state.webViewController;
  try {
    // Not awaited: the page events and the watchdog decide how the reload ends.
    handle?.loadUrl(target).catch(() => undefined);
  } catch {
    // A reload that cannot start is caught by the watchdog.
  }
}

/** Opens the device's connection settings; a missing or failing native side is swallowed. */
export async function openConnectionSettings(ctx: HostContext): Promise<void> {
  try {
    await ctx.ports.nativeChannel.openConnectionSettings();
  } catch {
    // Nothing to show: the panel stays as it is.
  }
}
