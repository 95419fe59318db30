/**
 * Holds one host context for the life of the screen and lets React render from it: every rebuild
 * bumps a version that `useSyncExternalStore` reads as its snapshot.
 */
import { createChangeListeners } from '../core/changeListeners';
import type { HostContext, HostPorts } from './hostContext';
import { createHostState } from './hostState';

export interface HostStore {
  ctx: HostContext;
  subscribe(listener: () => void): () => void;
  getSnapshot(): number;
  /** Takes the version as it arrives; the state reads it whenever it needs it. */
  setAppVersion(appVersion: string): void;
  /** Marks the screen as gone; every later continuation sees `isMounted()` false. */
  unmount(): void;
}

export function createHostStore(ports: HostPorts, appVersion: string): HostStore {
  const { subscribe, notify } = createChangeListeners();
  let version = 0;
  let mounted = true;
  const ctx: HostContext = {
    state: createHostState(appVersion),
    ports,
    isMounted: () => mounted,
    rebuild(change) {
      change?.();
      if (!mounted) return;
      version += 1;
      notify();
    },
  };
  return {
    ctx,
    subscribe,
    getSnapshot: () => version,
    setAppVersion(appVersion) {
      ctx.state.appVersion = appVersion;
    },
    unmount() {
      mounted = false;
    },
  };
}
