import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import type { ComponentType, ReactElement } from 'react';

import { createStore, useStore } from '../store';

// React Native wants its root registered while the bundle loads, before the
// start-up routine has finished; the root draws nothing (the native splash
// stays up) until runApp hands it the app.
const app = createStore<ReactElement | null>(null);

function Root() {
  return useStore(app);
}

/** Binds the UI toolkit to the platform. */
export function bindUi(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => {});
  registerRootComponent(Root);
}

/** Starts the UI with `App` as its root. */
export function runApp(App: ComponentType): void {
  app.set(<App />);
}
