// Browser preview: the browser's Back button is the system back key. A guard
// entry on top of the app's own page catches it once the frame has no page
// left to go back to; before that, the browser steps back in the frame itself.
import { useEffect, useRef } from 'react';

import { reportFrameAtStart, takeExpectedFrameTraversal } from './preview_history';

export type BackKeyAnswer = 'close' | 'stay';

const guard = { previewBackGuard: true };

export function useBackKey(handler: () => Promise<BackKeyAnswer>): void {
  const current = useRef(handler);
  useEffect(() => {
    current.current = handler;
  });
  useEffect(() => {
    window.history.pushState(guard, '');
    const onPopState = () => {
      window.history.pushState(guard, '');
      reportFrameAtStart();
      if (takeExpectedFrameTraversal()) return;
      void current.current().then((answer) => {
        if (answer === 'close') exitApp();
      });
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}

/** Leaves the app: back to the page before it, or closes the tab. */
export function exitApp(): void {
  window.history.go(-2);
  setTimeout(() => {
    window.close();
    window.location.replace('about:blank');
  }, 1500);
}
