/** The subscribe/notify pair behind every model a view renders with `useSyncExternalStore`. */
export interface ChangeListeners {
  /** Adds `listener`; gives the routine that removes it again. */
  subscribe(listener: () => void): () => void;
  notify(): void;
}

export function createChangeListeners(): ChangeListeners {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify() {
      listeners.forEach((listener) => listener());
    },
  };
}
