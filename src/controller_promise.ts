import type { WebViewController } from './platform/web_view';
import { createStore, useStore } from './store';

/**
 * A one-shot slot that hands the web view controller from the web page view
 * to the title-bar actions. It is filled exactly once; a second fill is a bug.
 */
export class ControllerPromise {
  /** Empty until the web view exists. */
  readonly slot = createStore<WebViewController | undefined>(undefined);
  private resolve!: (controller: WebViewController) => void;
  readonly future: Promise<WebViewController> = new Promise((resolve) => {
    this.resolve = resolve;
  });

  get isCompleted(): boolean {
    return this.current !== undefined;
  }

  /** The controller once the slot is filled, undefined before. */
  get current(): WebViewController | undefined {
    return this.slot.get();
  }

  complete(controller: WebViewController): void {
    if (this.isCompleted) {
      throw new Error('The web view controller has already been handed over.');
    }
    this.resolve(controller);
    this.slot.set(controller);
  }
}

/** Re-renders the caller when the controller arrives. */
export function useController(promise: ControllerPromise): WebViewController | undefined {
  return useStore(promise.slot);
}
