import { useSyncExternalStore } from 'react';

/**
 * One value that changes outside React (an ad arriving, the web view being
 * made, a key pressed in the preview) and that components follow with
 * `useStore`.
 */
type Store<T> = {
  get(): T;
  /** Replaces the value; listeners hear of it only when it is a different one. */
  set(value: T): void;
  subscribe(listener: () => void): () => void;
};

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      // A listener may unsubscribe while being told.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The store's value; the caller renders again when it changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
