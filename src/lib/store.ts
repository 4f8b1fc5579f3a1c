import { useSyncExternalStore } from 'react';

/** One value that lives outside React and that components can follow. */
export interface Store<T> {
  get(): T;
  /** Stores the value and tells every subscriber, unless it is the value already stored. */
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

/** A store handed out to those who may follow it but not change it. */
export type ReadableStore<T> = Pick<Store<T>, 'get' | 'subscribe'>;

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      // React's own subscription redraws nothing for an equal value either, so telling the
      // others would only cost them a read.
      if (Object.is(next, value)) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The store's value, drawn again whenever it changes. */
export function useStore<T>(store: ReadableStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
