import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Which rows of a list the user can see, by row key, as the list reports them. What moves only
 * for the eye (the address line) moves only in those rows; a row that asks outside a list is seen.
 */
export interface RowsOnScreen {
  isShown(key: string): boolean;
  /** The rows now seen; the rows that changed between seen and unseen are told. */
  show(keys: Iterable<string>): void;
  subscribe(listener: () => void): () => void;
}

export function createRowsOnScreen(): RowsOnScreen {
  let shown = new Set<string>();
  const listeners = new Set<() => void>();
  return {
    isShown: (key) => shown.has(key),
    show(keys) {
      shown = new Set(keys);
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const RowsOnScreenContext = createContext<RowsOnScreen | null>(null);

const noChanges = () => () => undefined;

/** True while the row of `key` is seen; each row redraws only when that changes. */
export function useRowOnScreen(key: string): boolean {
  const rows = useContext(RowsOnScreenContext);
  const shown = useCallback(() => (rows ? rows.isShown(key) : true), [rows, key]);
  return useSyncExternalStore(rows ? rows.subscribe : noChanges, shown);
}
