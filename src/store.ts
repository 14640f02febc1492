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

// What the app keeps at module level lives for the whole run: a run starts
// once. A test file runs many tests in one module registry, so the tests'
// set-up starts each of them afresh (`startRunAfresh`); the app never does.
const afresh = new Set<() => void>();

/** Starts every store and every value kept for the run anew, with no listeners. */
export function startRunAfresh(): void {
  for (const start of afresh) start();
}

/**
 * A plain object the app keeps for its run, made by `make`; `startRunAfresh`
 * puts `make`'s fresh fields back into the same object.
 */
export function keptForTheRun<T extends object>(make: () => T): T {
  const kept = make();
  afresh.add(() => Object.assign(kept, make()));
  return kept;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  afresh.add(() => {
    value = initial;
    listeners.clear();
  });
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

/** Settles the first time `ready()` holds, looked at again whenever one of `stores` changes. */
export function whenTrue(ready: () => boolean, stores: readonly Pick<Store<unknown>, 'subscribe'>[]): Promise<void> {
  return new Promise((resolve) => {
    if (ready()) return resolve();
    const stops = stores.map((store) =>
      store.subscribe(() => {
        if (!ready()) return;
        for (const stop of stops) stop();
        resolve();
      }),
    );
  });
}

/** The store's value; the caller renders again when it changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
