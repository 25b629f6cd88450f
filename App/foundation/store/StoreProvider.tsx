import { createContext, useContext, type ReactNode } from 'react';

import { getStore, type AppStore } from './AppStore';

const StoreContext = createContext<AppStore | null>(null);

/** Hands the store to every screen below; tests hand in a fresh one. */
export function StoreProvider({ store, children }: { store?: AppStore; children: ReactNode }) {
  return <StoreContext.Provider value={store ?? getStore()}>{children}</StoreContext.Provider>;
}

/** The store of the nearest provider. Read its fields inside an `observer` component. */
export function useStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore needs a StoreProvider above it');
  return store;
}
