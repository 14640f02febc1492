import { AppState } from 'react-native';

/**
 * Calls `listener` with the time spent away each time the app comes back from
 * the background. One module for the phone and the web preview, where
 * React Native Web reports a hidden tab as the background.
 */
export function onReturnToForeground(listener: (awayMs: number) => void): () => void {
  let leftAt: number | null = null;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') {
      leftAt = Date.now();
    } else if (state === 'active' && leftAt !== null) {
      const awayMs = Date.now() - leftAt;
      leftAt = null;
      listener(awayMs);
    }
  });
  return () => subscription.remove();
}
