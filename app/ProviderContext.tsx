import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { MyProvider } from './MyProvider';

const StoreContext = createContext<MyProvider | null>(null);

export function StoreProvider({ store, children }: { store: MyProvider; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

function useStore(): MyProvider {
  const store = useContext(StoreContext);
  if (!store) throw new Error('No MyProvider above this component');
  return store;
}

/** The store, subscribed: the calling component redraws after every notification. */
export function useMyProvider(): MyProvider {
  const store = useStore();
  const version = () => store.version;
  // The same reading serves the build-time first frame and the hydration that follows it.
  useSyncExternalStore(
    (onChange) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    version,
    version,
  );
  return store;
}

/** The store, read without subscribing (event handlers, start-up code). */
export function useMyProviderRead(): MyProvider {
  return useStore();
}
