/** The recovery every retry runs, and the way to the device's connection settings. */
import type { NativeChannel } from '../core/nativeChannel';
import type { ConnectionHealth } from './connectionHealth';

/**
 * One recovery at a time: probes the site and, when it answers below 500, reloads under the
 * recovery watchdog the site page whose load failed (else the last site page that loaded, else the
 * entry page); otherwise shows `noInternet` (no answer) or `serverError`. A recovery that ended while its probe was out does
 * nothing with the answer. `automatic` is true only for the retry series; any other retry starts
 * the series afresh. Never rejects.
 */
export function retryLoad(health: ConnectionHealth, automatic: boolean): Promise<void> {
  return health.retry(automatic);
}

/** Opens the device's connection settings; a missing or failing native side is swallowed. */
export async function openConnectionSettings(nativeChannel: NativeChannel): Promise<void> {
  try {
    await nativeChannel.openConnectionSettings();
  } catch {
    // Nothing to show: the panel stays as it is.
  }
}
