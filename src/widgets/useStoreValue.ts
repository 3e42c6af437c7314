import { useMemo, useSyncExternalStore } from 'react';
import type { Store } from '../store/Store.ts';

interface Source<T> {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly getSnapshot: () => T;
}

function storeSource<T>(store: Store, read: (store: Store) => T): Source<T> {
  let revision = 0;
  let cached: { readonly revision: number; readonly value: T } | null = null;
  return {
    subscribe: (onChange) =>
      store.addListener(() => {
        revision += 1;
        onChange();
      }),
    getSnapshot: () => {
      if (cached === null || cached.revision !== revision) {
        cached = { revision, value: read(store) };
      }
      return cached.value;
    },
  };
}

/**
 * A value read from the store, read again after each of its change notifications (and only
 * then: `store.progress` decodes a fresh map on every read). Give a stable `read`, such as a
 * function declared at module level.
 */
export function useStoreValue<T>(store: Store, read: (store: Store) => T): T {
  const source = useMemo(() => storeSource(store, read), [store, read]);
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}
