const listeners = new Set<(awayMs: number) => void>();

export function onReturnToForeground(listener: (awayMs: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The visitor leaves the app and comes back `awayMs` later. */
export const fakeForeground = {
  reset() {
    listeners.clear();
  },
  returnAfter(awayMs: number) {
    listeners.forEach((listener) => listener(awayMs));
  },
  get listeners() {
    return listeners.size;
  },
};
