// Browser preview only. The frame's pages and the app share the browser's one
// history, so the web view and the back key agree here on who moved it.

let frameTraversalUntil = 0;
const atStartListeners = new Set<() => void>();

/** The web view is about to move the history itself; that is no back key. */
export function expectFrameTraversal(): void {
  frameTraversalUntil = Date.now() + 1000;
}

export function takeExpectedFrameTraversal(): boolean {
  const expected = Date.now() < frameTraversalUntil;
  frameTraversalUntil = 0;
  return expected;
}

/** The browser went back past every page of the frame. */
export function reportFrameAtStart(): void {
  for (const listener of atStartListeners) listener();
}

export function onFrameAtStart(listener: () => void): () => void {
  atStartListeners.add(listener);
  return () => atStartListeners.delete(listener);
}
