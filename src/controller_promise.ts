import { useSyncExternalStore } from 'react';

import type { WebViewController } from './platform/web_view';

/**
 * A one-shot slot that hands the web view controller from the web page view
 * to the title-bar actions. It is filled exactly once; a second fill is a bug.
 */
export class ControllerPromise {
  private value: WebViewController | undefined;
  private readonly listeners = new Set<() => void>();
  private resolve!: (controller: WebViewController) => void;
  readonly future: Promise<WebViewController> = new Promise((resolve) => {
    this.resolve = resolve;
  });

  get isCompleted(): boolean {
    return this.value !== undefined;
  }

  /** The controller once the slot is filled, undefined before. */
  get current(): WebViewController | undefined {
    return this.value;
  }

  complete(controller: WebViewController): void {
    if (this.value !== undefined) {
      throw new Error('The web view controller has already been handed over.');
    }
    this.value = controller;
    this.resolve(controller);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Re-renders the caller when the controller arrives. */
export function useController(promise: ControllerPromise): WebViewController | undefined {
  return useSyncExternalStore(
    promise.subscribe,
    () => promise.current,
    () => promise.current,
  );
}
