/** The app lifecycle states the host reacts to, and the port that reports them. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` on every change; gives the unsubscribe routine. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
