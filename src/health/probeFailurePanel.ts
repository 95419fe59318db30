/** Which panel a failed reachability probe shows, given what the connectivity monitor says. */
import type { AppErrorKind } from '../core/errorKinds';
import { type ConnectionType, noNetwork } from '../core/connectivityMonitor';
import type { ProbeFailure } from './reachability';

/** What the connectivity monitor answered right after the probe failed. */
export interface ConnectivityReport {
  types: readonly ConnectionType[];
  /** False only when the monitor found the internet unreachable; undefined while it has not said. */
  internetReachable: boolean | undefined;
}

/** Connected when at least one connection type is not the no-network value; an empty list is not. */
export function isConnected(types: readonly ConnectionType[]): boolean {
  return types.some((type) => type !== noNetwork);
}

/**
 * A site that gives no answer while the phone is online (connected, and the internet not reported
 * unreachable) has a problem of its own: a timeout, a refused connection, a failed TLS handshake
 * there is the server's, so `serverError`. Without a connection, with the internet reported
 * unreachable, or when the monitor could not answer (`connectivity` undefined), it is `noInternet`.
 * A redirect away from the site is what a captive portal answers: `noInternet` in every case.
 */
export function panelForProbeFailure(failure: ProbeFailure, connectivity: ConnectivityReport | undefined): AppErrorKind {
  if (failure === 'redirectedAway' || connectivity === undefined) return 'noInternet';
  if (!isConnected(connectivity.types) || connectivity.internetReachable === false) return 'noInternet';
  return 'serverError';
}
