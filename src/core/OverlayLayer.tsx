/**
 * A layer above the whole app for what must cover every screen, the splash included: the dialogs.
 * The root renders an `OverlayHost` around the app; an `Overlay` anywhere below it shows its
 * children in that layer, each over the full area, the latest on top, with the contexts of the
 * host's place. Without a host (a screen rendered on its own) an overlay renders in place.
 */
import { createContext, type ReactNode, useContext, useId, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { createChangeListeners } from './changeListeners';

interface OverlayStore {
  show(id: string, content: ReactNode): void;
  remove(id: string): void;
  subscribe(listener: () => void): () => void;
  readonly shown: readonly (readonly [string, ReactNode])[];
}

function createOverlayStore(): OverlayStore {
  const { subscribe, notify } = createChangeListeners();
  let shown: readonly (readonly [string, ReactNode])[] = [];
  return {
    show(id, content) {
      const at = shown.findIndex(([shownId]) => shownId === id);
      shown = at < 0 ? [...shown, [id, content]] : shown.map((entry, index) => (index === at ? [id, content] : entry));
      notify();
    },
    remove(id) {
      shown = shown.filter(([shownId]) => shownId !== id);
      notify();
    },
    subscribe,
    get shown() {
      return shown;
    },
  };
}

const OverlayContext = createContext<OverlayStore | undefined>(undefined);

export function OverlayHost({ children }: { children: ReactNode }) {
  const [store] = useState(createOverlayStore);
  const shown = useSyncExternalStore(store.subscribe, () => store.shown);
  return (
    <OverlayContext.Provider value={store}>
      <View style={styles.app} collapsable={false} pointerEvents="box-none">
        {children}
      </View>
      {shown.map(([id, content]) => (
        // Not collapsed, so that a raised surface's shadow stays within its layer.
        <View key={id} collapsable={false} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {content}
        </View>
      ))}
    </OverlayContext.Provider>
  );
}

export function Overlay({ children }: { children: ReactNode }) {
  const store = useContext(OverlayContext);
  const id = useId();
  useLayoutEffect(() => {
    store?.show(id, children);
  }, [store, id, children]);
  useLayoutEffect(() => () => store?.remove(id), [store, id]);
  return store ? null : children;
}

const styles = StyleSheet.create({ app: { flex: 1 } });
