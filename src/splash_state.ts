import { createContext, useContext } from 'react';

// Whether the splash still covers the browser screen, which is already there
// beneath it, loading the site. Outside the app's shell (and when the site
// loads only after the splash) nothing covers it.
export const SplashUp = createContext(false);

export function useSplashUp(): boolean {
  return useContext(SplashUp);
}
