// The UI binding through Expo's registerRootComponent, React Native's
// AppRegistry and expo-splash-screen, with the splash's native module stood in for.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, Text } from 'react-native';

import { splashScreen } from '../../test/native/stand_ins';
import { bindUi, runApp } from './ui';

/** Binds the UI and returns the root component it registered as the app's "main". */
function bindAndGetRoot(): ComponentType {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  bindUi();
  const call = register.mock.calls.find(([key]) => key === 'main');
  expect(call).toBeDefined();
  return call![1]() as ComponentType;
}

describe('the UI binding', () => {
  it('keeps the native splash up and registers a root that draws the app once it runs', async () => {
    const Root = bindAndGetRoot();
    expect(splashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(splashScreen.hide).not.toHaveBeenCalled();

    await render(<Root />);
    expect(screen.queryByText('Bienvenue')).not.toBeOnTheScreen();
    await act(() => runApp(() => <Text>Bienvenue</Text>));
    expect(screen.getByText('Bienvenue')).toBeOnTheScreen();
  });
});
