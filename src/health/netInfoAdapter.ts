/** The connectivity monitor over NetInfo: the only file that imports it. */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { ConnectionType, ConnectivityMonitor } from '../core/connectivityMonitor';

/**
 * NetInfo names one connection type, never a list, so the list holds that one type. 'unknown'
 * (the answer before Android's first network callback) is kept as a type of its own, which counts
 * as connected: only a definite 'none' may put the offline panel on show.
 */
export function connectionTypesOf(state: Pick<NetInfoState, 'type'>): ConnectionType[] {
  return [state.type];
}

function sameTypes(a: readonly ConnectionType[], b: readonly ConnectionType[]): boolean {
  return a.length === b.length && a.every((type, index) => type === b[index]);
}

/**
 * NetInfo calls a new listener at once and again on changes that only touch reachability or
 * details; each subscription passes on a list only when it differs from the one it passed last.
 */
export const netInfoConnectivity: ConnectivityMonitor = {
  current: async () => connectionTypesOf(await NetInfo.fetch()),
  // NetInfo answers null until its own reachability request has come back.
  internetReachable: async () => (await NetInfo.fetch()).isInternetReachable ?? undefined,
  subscribe: (listener) => {
    let last: ConnectionType[] | undefined;
    return NetInfo.addEventListener((state) => {
      const types = connectionTypesOf(state);
      if (last !== undefined && sameTypes(last, types)) return;
      last = types;
      listener(types);
    });
  },
};
