/** Connection types as the connectivity monitor reports them; 'none' means no network. */
export type ConnectionType = string;

export const noNetwork: ConnectionType = 'none';

export interface ConnectivityMonitor {
  /** The current connection types, one per active network type. */
  current(): Promise<ConnectionType[]>;
  /**
   * Whether the internet can be reached over the current connection, as the monitor last found:
   * false only when it found it unreachable, undefined while it has not said.
   */
  internetReachable(): Promise<boolean | undefined>;
  /** Calls `listener` with the new list on every change; gives the unsubscribe routine. */
  subscribe(listener: (types: ConnectionType[]) => void): () => void;
}
