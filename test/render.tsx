import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../src/theme';

/** Renders one screen with the providers the app gives it. */
export async function renderScreen(screen: ReactElement) {
  return await render(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>{screen}</PaperProvider>
    </SafeAreaProvider>,
  );
}
